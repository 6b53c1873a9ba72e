/** Requests to the notification state machine; plain value holders compared by identity. */
export abstract class NotificationEvent {}

/** One page of messages; `kind` absent asks for every kind. */
export class GetMessagesEvent extends NotificationEvent {
  constructor(
    readonly pageSize: number,
    readonly page: number,
    readonly kind?: number,
  ) {
    super();
  }
}

/** Marks one message read; without an id every message. */
export class ReadMessagesEvent extends NotificationEvent {
  constructor(readonly id?: number) {
    super();
  }
}

export class CountUnReadsEvent extends NotificationEvent {}
