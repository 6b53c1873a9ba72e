/*
 * Joins the notification datasource to the stored session: each call reads the access token and
 * hands it on with the arguments. The inbox calls run inside guard, which turns the outcome into a
 * Result and gets the reporter for unexpected errors. The two push token calls handle errors
 * themselves, because registration must stay silent while removal lets a failed request reach its
 * caller. They also differ in when the access token is read, which matters around logout.
 */
import type { AxiosResponse } from 'axios';
import type { Result } from '../../framework/either';
import { ApiException } from '../../utility/api_exception';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import type { INotificationDatasource } from '../datasource/notification_datasource';
import type { RequestSession } from '../datasource/request';
import type { NotificationMessage } from '../model/notification_message';
import { guard } from './repository_call';

/**
 * 2,592,000 seconds is 30 days of 86,400 seconds; the factor 1000 gives the milliseconds that Date
 * arithmetic needs.
 */
export const PUSH_TOKEN_LIFETIME_MS = 2_592_000 * 1000;

export interface INotificationRepository {
  sendFCMToken(): Promise<void>;
  /** This device's push token leaves the server: in the stored session, or in one set aside. */
  deleteFcmToken(session?: RequestSession): Promise<AxiosResponse<unknown> | undefined>;
  unReadsCount(): Promise<Result<number>>;
  getMessages(
    kind: number | undefined,
    page: number | undefined,
    pageSize: number | undefined,
  ): Promise<Result<NotificationMessage[]>>;
  /**
   * An undefined id marks all messages read. On success the same id comes back, not anything from
   * the server.
   */
  readMessages(id: number | undefined): Promise<Result<number | undefined>>;
}
export { INotificationRepositoryToken } from '../../di/service_tokens';

/**
 * Resolves to undefined when the device has no push token; callers treat an empty text the same
 * way.
 */
export type PushTokenSource = () => Promise<string | undefined>;

/** Unread count, inbox pages, read marks and this device's push token. */
export class NotificationRepository implements INotificationRepository {
  constructor(
    readonly datasource: INotificationDatasource,
    private readonly store: LocalStore,
    private readonly reporter: ExceptionReporter,
    private readonly pushToken: PushTokenSource,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Not awaited, so reporting never delays the caller. Any value can be thrown in JavaScript, so
   * the stack is read only from a real Error.
   */
  private report(e: unknown): void {
    void this.reporter.captureException(e, { stackTrace: e instanceof Error ? e.stack : undefined });
  }

  /** Never fails toward the caller. */
  async sendFCMToken(): Promise<void> {
    try {
      // A source that rejects is treated as having no token and leaves no report, unlike in
      // deleteFcmToken.
      const push = await this.pushToken().catch(() => undefined);
      if (!push) return;
      // Read after the push token has arrived, so the registration goes out under the session
      // stored at that moment.
      const accessToken = this.store.readAuth();
      await this.datasource.sendFCMToken(push, accessToken, new Date(this.now() + PUSH_TOKEN_LIFETIME_MS));
    } catch (e) {
      // An ApiException, such as a refusal or a lost connection, is dropped quietly; anything else
      // is reported, and still not rethrown.
      if (!(e instanceof ApiException)) this.report(e);
    }
  }

  /**
   * The access token is read at once, before anything is awaited. Failures of the removal itself are not
   * caught here: they reach the caller, which does not wait for them.
   */
  async deleteFcmToken(session?: RequestSession): Promise<AxiosResponse<unknown> | undefined> {
    let accessToken: string;
    try {
      // A session passed in wins and the store is not touched, so removal still works after the
      // store has moved on to another state.
      accessToken = session ? session.accessToken : this.store.readAuth();
    } catch (e) {
      this.report(e);
      return undefined;
    }
    let push: string | undefined;
    try {
      push = await this.pushToken();
    } catch (e) {
      this.report(e);
      return undefined;
    }
    // Without a push token there is nothing to remove: no request is sent and the caller gets
    // undefined instead of a response.
    if (!push) return undefined;
    return this.datasource.deleteFcmToken(push, accessToken, session);
  }

  unReadsCount(): Promise<Result<number>> {
    // The token is read inside the callback, so an error from the store arises within guard's call
    // and not in this method's own body.
    return guard(this.reporter, () => this.datasource.unReadsCount(this.store.readAuth()));
  }

  getMessages(
    kind: number | undefined,
    page: number | undefined,
    pageSize: number | undefined,
  ): Promise<Result<NotificationMessage[]>> {
    // The order changes here: this method takes kind first, the datasource takes it last. All
    // three are optional numbers, so the compiler would not notice a mix-up.
    return guard(this.reporter, () => this.datasource.getMessages(this.store.readAuth(), page, pageSize, kind));
  }

  readMessages(id: number | undefined): Promise<Result<number | undefined>> {
    return guard(this.reporter, async () => {
      await this.datasource.readMessages(this.store.readAuth(), id);
      // Reached only when the server accepted the call; a failure above leaves the callback before
      // the id is returned.
      return id;
    });
  }
}
