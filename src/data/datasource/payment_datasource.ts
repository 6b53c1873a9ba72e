/*
 * Handles subscription payments: lists the accounts, packs and past payments, records an offline
 * payment and starts an online one. Arguments are converted to the API's wire forms before
 * sending, and list answers become models through readList. The offline and online calls take
 * their failure message from the "message" member, while the reads use fromBody. Starting an
 * online payment returns an address and does not open it.
 */
import type { AxiosInstance } from 'axios';
import { isJsonMap } from '../model/json';
import {
  PaymentAccount,
  PaymentInfo,
  PaymentPack,
  packTypeWireValue,
  type OfflinePayment,
  type PackTypeValue,
} from '../model/payment';
import { readList } from '../model/readers';
import { localIsoText, localPlainText } from '../model/wire_date';
import { fromBody, fromMember } from './answer_readers';
import { bearer, send } from './request';

export interface IPaymentDatasource {
  getPaymentAccounts(accessToken: string): Promise<PaymentAccount[]>;
  getPaymentPacks(accessToken: string, packType: PackTypeValue, quantity: number): Promise<PaymentPack[]>;
  getPaymentList(accessToken: string, from: Date, to: Date): Promise<PaymentInfo[]>;
  offlinePayment(accessToken: string, payment: OfflinePayment): Promise<void>;
  /** The payment page's address, or the empty text when the answer carries none. */
  onlinePayment(accessToken: string, paymentPackId: number, avlIds: number[], source: string): Promise<string>;
}
export { IPaymentDatasourceToken } from '../../di/service_tokens';

export class PaymentDatasource implements IPaymentDatasource {
  constructor(readonly client: AxiosInstance) {}

  async getPaymentAccounts(accessToken: string): Promise<PaymentAccount[]> {
    const res = await send(this.client, { method: 'GET', url: 'api/v1/Payment/Account', headers: bearer(accessToken) }, fromBody);
    return readList(res.data, (i) => PaymentAccount.fromMap(i));
  }

  /**
   * The pack type is translated to its wire value, and the quantity loses any fraction, so 2.7 is
   * sent as 2.
   */
  async getPaymentPacks(accessToken: string, packType: PackTypeValue, quantity: number): Promise<PaymentPack[]> {
    const res = await send(
      this.client,
      {
        method: 'GET',
        url: 'api/v1/Payment/Pack',
        headers: bearer(accessToken),
        params: { packType: packTypeWireValue(packType), quantity: Math.trunc(quantity) },
      },
      fromBody,
    );
    return readList(res.data, (i) => PaymentPack.fromMap(i));
  }

  /**
   * These dates use localPlainText, whereas the offline payment's date uses localIsoText. The two
   * endpoints are given different formats, so the helpers are not interchangeable.
   */
  async getPaymentList(accessToken: string, from: Date, to: Date): Promise<PaymentInfo[]> {
    const res = await send(
      this.client,
      {
        method: 'GET',
        url: 'api/v1/Payment',
        headers: bearer(accessToken),
        params: { From: localPlainText(from), To: localPlainText(to) },
      },
      fromBody,
    );
    return readList(res.data, (i) => PaymentInfo.fromMap(i));
  }

  async offlinePayment(accessToken: string, payment: OfflinePayment): Promise<void> {
    // The fields are picked one by one because the wire names differ in case, such as
    // paymentPackID for paymentPackId. A field added to OfflinePayment is therefore not sent until
    // it is also listed in the body below.
    const { paymentPackId, avlIds, paymentAccountId, trackingCode, date, description } = payment;
    await send(
      this.client,
      {
        method: 'POST',
        url: 'api/v1/Payment/Offline',
        headers: bearer(accessToken),
        data: {
          paymentPackID: paymentPackId,
          avlIDs: [...avlIds],
          paymentAccountID: paymentAccountId,
          trackingCode,
          description,
          date: localIsoText(date),
        },
      },
      fromMember('message'),
    );
  }

  async onlinePayment(accessToken: string, paymentPackId: number, avlIds: number[], source: string): Promise<string> {
    const res = await send(
      this.client,
      {
        method: 'POST',
        url: 'api/v1/Payment/Online',
        headers: bearer(accessToken),
        data: { paymentPackID: paymentPackId, avlIDs: [...avlIds], source },
      },
      fromMember('message'),
    );
    // The checks below run after send, so a successful answer of the wrong shape gives a TypeError
    // and not an ApiException.
    if (!isJsonMap(res.data)) throw new TypeError('the answer is not an object');
    const gateway = res.data.paymentGateway;
    // The loose comparison covers both null and a missing member. So {"paymentGateway":null} and
    // {} both give the empty text, while a number there throws. Callers have to test for the empty
    // text before opening the address.
    if (gateway == null) return '';
    if (typeof gateway !== 'string') throw new TypeError('"paymentGateway" is not a text');
    return gateway;
  }
}
