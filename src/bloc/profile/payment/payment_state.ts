/*
 * Defines what the payment screens can be told: a busy state while a request runs, then a response
 * state carrying its Result. The classes are told apart by constructor, so a listener has to check
 * the class before reading the result.
 */
import type { Result } from '../../../framework/either';
import type { Car, CarGroup } from '../../../data/model/car';
import type { PaymentAccount, PaymentInfo, PaymentPack } from '../../../data/model/payment';

export abstract class PaymentState {}

export class InitialState extends PaymentState {}

/**
 * Shared by the pack, account and history requests; it does not say which one is running.
 */
export class LoadingState extends PaymentState {}
/** A payment (online or offline) is on its way; the form stays as filled. */
export class PayingState extends PaymentState {}

export class LoadingCarsState extends PaymentState {}

export class LoadingCarGroupsState extends PaymentState {}

/**
 * Common carrier of an answer, failure included. It is not exported, so other modules work with
 * the concrete classes below.
 */
abstract class ResponseState<T> extends PaymentState {
  constructor(readonly result: Result<T>) {
    super();
  }
}

export class GetPackResponseState extends ResponseState<PaymentPack[]> {}

/** The payment page's address. */
export class OnlinePaymentResponseState extends ResponseState<string> {}

export class OfflinePaymentResponseState extends ResponseState<string> {}

export class GetPaymentAccountsResponseState extends ResponseState<PaymentAccount[]> {}

export class GetPaymentListResponseState extends ResponseState<PaymentInfo[]> {}

export class GetCarsResponseState extends ResponseState<Car[]> {}

export class GetCarGroupsResponseState extends ResponseState<CarGroup[]> {}
