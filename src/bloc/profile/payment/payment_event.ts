export abstract class PaymentEvent {}

export class GetSMSPackEvent extends PaymentEvent {}

export class GetAvlCreditPackEvent extends PaymentEvent {
  /** The number of vehicles the credit is for. */
  constructor(readonly quantity: number) {
    super();
  }
}

export class OnlinePaymentEvent extends PaymentEvent {
  constructor(
    readonly packId: number,
    readonly avlIds: number[] | undefined,
    /** Where the payment page sends the user back to. */
    readonly returnLink: string,
  ) {
    super();
  }
}

export class OfflinePaymentEvent extends PaymentEvent {
  constructor(
    readonly packId: number,
    readonly avlIds: number[] | undefined,
    readonly accountId: number,
    readonly receiptNumber: string,
    /** When the transfer was made, a local date-time. */
    readonly transferDate: Date,
    readonly description: string,
  ) {
    super();
  }
}

export class GetPaymentAccountsEvent extends PaymentEvent {}

export class GetPaymentListEvent extends PaymentEvent {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {
    super();
  }
}

export class GetCarsEvent extends PaymentEvent {
  /** Empty: all the user's vehicles. */
  constructor(readonly carGroupIds: number[] = []) {
    super();
  }
}

export class GetCarGroupsEvent extends PaymentEvent {}
