/*
 * Fetches a tracker's SMS command templates and its command history from the API, and posts new
 * command rows. Each method builds an axios request with a bearer header and hands it to send,
 * which rejects with an ApiException when the HTTP call fails. On success the two reads pass the
 * body to readList, which builds the models through their fromMap. The class holds just the
 * client, so calls share no other state and need no order.
 */
import type { AxiosInstance } from 'axios';
import { AvlSmsCommand, AvlSmsHistory, type CreateAvlSmsDto } from '../model/avl_sms';
import { readList } from '../model/readers';
import { fromMember } from './answer_readers';
import { bearer, send } from './request';

export interface IAvlDataSource {
  /** The templates of every tracker type when no tracker is given. */
  getAvlSmsCommands(accessToken: string, avlId?: number): Promise<AvlSmsCommand[]>;
  getAvlSmsHistory(accessToken: string, avlId: number, pageIndex: number, pageSize: number): Promise<AvlSmsHistory[]>;
  addSmsCommand(accessToken: string, rows: CreateAvlSmsDto[]): Promise<void>;
}
export { IAvlDataSourceToken } from '../../di/service_tokens';

// Failure messages come from the answer's "message" member only.
const message = fromMember('message');

export class AvlDataSource implements IAvlDataSource {
  constructor(readonly client: AxiosInstance) {}

  async getAvlSmsCommands(accessToken: string, avlId?: number): Promise<AvlSmsCommand[]> {
    // The test is for undefined and not for a falsy id, so 0 still goes out as avlID=0. The bare
    // key has to be written into the url because axios by default drops parameters that are null
    // or undefined.
    const res = await send(
      this.client,
      avlId === undefined
        ? // No tracker: the key goes out alone, without a value.
          { method: 'GET', url: 'api/v1/Avl/SmsCommand?avlID', headers: bearer(accessToken) }
        : { method: 'GET', url: 'api/v1/Avl/SmsCommand', headers: bearer(accessToken), params: { avlID: avlId } },
      message,
    );
    return readList(res.data, (i) => AvlSmsCommand.fromMap(i));
  }

  async getAvlSmsHistory(
    accessToken: string,
    avlId: number,
    pageIndex: number,
    pageSize: number,
  ): Promise<AvlSmsHistory[]> {
    const res = await send(
      this.client,
      {
        method: 'GET',
        url: 'api/v1/Avl/SmsCommand/History',
        headers: bearer(accessToken),
        params: { avlID: avlId, pageIndex, pageSize },
      },
      message,
    );
    return readList(res.data, (i) => AvlSmsHistory.fromMap(i));
  }

  /**
   * The whole list travels as one JSON array in a single request; an empty list still posts [].
   */
  async addSmsCommand(accessToken: string, rows: CreateAvlSmsDto[]): Promise<void> {
    await send(
      this.client,
      { method: 'POST', url: 'api/v1/Avl/SmsCommand', headers: bearer(accessToken), data: rows.map((r) => r.toMap()) },
      message,
    );
  }
}
