/*
 * Passes payment calls to the datasource with the stored access token and returns each outcome as
 * a Result. Every call goes through guard with serverFailure as its third argument, so a refused
 * or unanswered request yields one translated text in place of the server's own. Answers that
 * cannot be read keep guard's generic error and are reported. Nothing is cached, so each call
 * reads the token afresh.
 */
import type { Result } from '../../framework/either';
import { tr } from '../../utility/i18n';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import type { IPaymentDatasource } from '../datasource/payment_datasource';
import type { OfflinePayment, PackTypeValue, PaymentAccount, PaymentInfo, PaymentPack } from '../model/payment';
import { guard } from './repository_call';

export interface IPaymentRepository {
  /**
   * Takes no user id: whose accounts are listed depends on the access token alone.
   */
  getPaymentAccounts(): Promise<Result<PaymentAccount[]>>;
  /** `packType`: a `PackType` or its wire value (1 text-message packs, 2 tracking credit). */
  getPaymentPack(packType: PackTypeValue, options?: { quantity?: number }): Promise<Result<PaymentPack[]>>;
  /** Payments between the first and the last date-time of the period (local times). */
  getPaymentList(from: Date, to: Date): Promise<Result<PaymentInfo[]>>;
  /** The translated "general.success". */
  offlinePayment(payment: OfflinePayment): Promise<Result<string>>;
  /** The payment page's address (empty when the server gave none). */
  onlinePayment(paymentPackId: number, avlIds: number[], source: string): Promise<Result<string>>;
}
export { IPaymentRepositoryToken } from '../../di/service_tokens';

// The server's payment messages are not shown: every server failure reads the same.
const serverFailure = () => tr('unknown_error');

export class PaymentRepository implements IPaymentRepository {
  constructor(
    readonly datasource: IPaymentDatasource,
    private readonly store: LocalStore,
    private readonly reporter: ExceptionReporter,
  ) {}

  getPaymentAccounts(): Promise<Result<PaymentAccount[]>> {
    // serverFailure is passed as a function, so the text is translated when a failure happens, in
    // the language of that moment. Leaving the argument out would let the server's own message
    // through.
    return guard(this.reporter, () => this.datasource.getPaymentAccounts(this.store.readAuth()), serverFailure);
  }

  getPaymentPack(packType: PackTypeValue, options: { quantity?: number } = {}): Promise<Result<PaymentPack[]>> {
    // The ?? operator replaces only a missing quantity: {} asks for 1 and { quantity: 3 } for 3,
    // while an explicit 0 is sent as 0.
    return guard(
      this.reporter,
      () => this.datasource.getPaymentPacks(this.store.readAuth(), packType, options.quantity ?? 1),
      serverFailure,
    );
  }

  getPaymentList(from: Date, to: Date): Promise<Result<PaymentInfo[]>> {
    // Both dates go on untouched; turning them into the query's local texts is left to the
    // datasource.
    return guard(this.reporter, () => this.datasource.getPaymentList(this.store.readAuth(), from, to), serverFailure);
  }

  offlinePayment(payment: OfflinePayment): Promise<Result<string>> {
    // The server's answer is awaited but not used. Success is reported as a translated text, and
    // only once the request has gone through.
    return guard(this.reporter, async () => {
      await this.datasource.offlinePayment(this.store.readAuth(), payment);
      return tr('general.success');
    }, serverFailure);
  }

  onlinePayment(paymentPackId: number, avlIds: number[], source: string): Promise<Result<string>> {
    // An empty address arrives as a success, not a failure, so isRight alone does not prove there
    // is a page to open.
    return guard(
      this.reporter,
      () => this.datasource.onlinePayment(this.store.readAuth(), paymentPackId, avlIds, source),
      serverFailure,
    );
  }
}
