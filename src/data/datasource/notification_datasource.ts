/*
 * Registers and removes this device's push token, and reads the inbox, its unread count and read
 * marks. Most calls go through send, which turns HTTP failures into an ApiException; registering
 * calls the client directly because it must look at the raw axios error first. The inbox calls
 * share a query serializer that keeps parameters without a value in the url.
 */
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { z } from 'zod';
import { dioErrorType } from '../../utility/dio_error_type';
import { NotificationMessage } from '../model/notification_message';
import { readList, readModel } from '../model/readers';
import { localIsoText } from '../model/wire_date';
import { bearer, inSession, send, serializeQuery, toApiException, type RequestSession } from './request';

export const NotificationPaths = {
  fcm: 'api/v1/Notification/FCM',
  unReadsCount: 'api/v1/Notification/UnReadsCount',
  messages: 'api/v1/Notification',
  read: 'api/v1/Notification/Read',
} as const;

/**
 * One hour in milliseconds. send uses it both as the axios timeout and as the overall timer, so it
 * replaces the client's own limit for this call.
 */
export const UNREADS_TIME_LIMIT_MS = 3600_000;

export interface INotificationDatasource {
  sendFCMToken(pushToken: string, accessToken: string, expirationDate: Date): Promise<void>;
  /** With a session set aside, the request carries its token and belongs to it. */
  deleteFcmToken(pushToken: string, accessToken: string, session?: RequestSession): Promise<AxiosResponse<unknown>>;
  unReadsCount(accessToken: string): Promise<number>;
  getMessages(
    accessToken: string,
    pageIndex: number | undefined,
    pageSize: number | undefined,
    kind: number | undefined,
  ): Promise<NotificationMessage[]>;
  readMessages(accessToken: string, id: number | undefined): Promise<void>;
}
export { INotificationDatasourceToken } from '../../di/service_tokens';

/**
 * Without this, axios would leave null parameters out of the query. With it they go out as a bare
 * name, so { kind: null } becomes "?kind".
 */
const querySerializer = { serialize: serializeQuery };

/** The inbox and this device's push token. */
export class NotificationDatasource implements INotificationDatasource {
  constructor(readonly client: AxiosInstance) {}

  async sendFCMToken(pushToken: string, accessToken: string, expirationDate: Date): Promise<void> {
    // The date is formatted inside the try as well, so an error thrown there also passes through
    // the catch below.
    try {
      const r = await this.client.post(
        NotificationPaths.fcm,
        // Local time without a zone, as the server expects for the expiry.
        { token: pushToken, expirationDate: localIsoText(expirationDate) },
        { headers: bearer(accessToken) },
      );
      console.debug(`sendFCMToken: ${r.status}`);
    } catch (e) {
      // The error is classified while it is still an axios error; send would already have wrapped
      // it. The isAxiosError test keeps a programming error of kind "unknown" from being swallowed
      // as a network problem. For the three connection kinds the method resolves, which looks the
      // same to the caller as success; other errors are thrown.
      const kind = dioErrorType(e);
      if (
        axios.isAxiosError(e) &&
        (kind === 'connectionError' || kind === 'unknown' || kind === 'connectionTimeout')
      ) {
        console.debug('sendFCMToken skipped (offline/temporary error)');
        return;
      }
      throw toApiException(e);
    }
  }

  /**
   * The session adds just its epoch to the request; the Authorization header is built from
   * accessToken. Without a session, inSession gives an empty object and the request is an ordinary
   * one. The token to remove travels in the body of the DELETE.
   */
  deleteFcmToken(pushToken: string, accessToken: string, session?: RequestSession): Promise<AxiosResponse<unknown>> {
    return send(this.client, {
      ...inSession(session),
      method: 'DELETE',
      url: NotificationPaths.fcm,
      data: { token: pushToken },
      headers: bearer(accessToken),
    });
  }

  async unReadsCount(accessToken: string): Promise<number> {
    const r = await send(this.client, {
      method: 'GET',
      url: NotificationPaths.unReadsCount,
      params: { kind: null },
      paramsSerializer: querySerializer,
      headers: bearer(accessToken),
      timeLimitMs: UNREADS_TIME_LIMIT_MS,
      timeoutKey: 'generalError.connectionError',
    });
    // The body must be a bare integer; readModel checks it against the schema instead of trusting
    // the declared type.
    return readModel(z.int(), r.data, 'UnReadsCount');
  }

  /**
   * Missing values become null so that their names stay in the query. With page 0, size 20 and no
   * kind the text is "PageIndex=0&PageSize=20&Kind"; the ?? operator leaves the 0 intact.
   */
  async getMessages(
    accessToken: string,
    pageIndex: number | undefined,
    pageSize: number | undefined,
    kind: number | undefined,
  ): Promise<NotificationMessage[]> {
    const r = await send(this.client, {
      method: 'GET',
      url: NotificationPaths.messages,
      params: { PageIndex: pageIndex ?? null, PageSize: pageSize ?? null, Kind: kind ?? null },
      paramsSerializer: querySerializer,
      headers: bearer(accessToken),
    });
    return readList(r.data, (m) => NotificationMessage.fromMap(m), 'NotificationMessage');
  }

  /**
   * Without an id the query is the bare "?id", not a request with no query. The answer body is not
   * used, just its status for the debug line.
   */
  async readMessages(accessToken: string, id: number | undefined): Promise<void> {
    const r = await send(this.client, {
      method: 'PATCH',
      url: NotificationPaths.read,
      params: { id: id ?? null },
      paramsSerializer: querySerializer,
      headers: bearer(accessToken),
    });
    console.debug(`readMessages: ${r.status}`);
  }
}
