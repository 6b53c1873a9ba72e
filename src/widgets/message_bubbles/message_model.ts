/** The two sides of a conversation: the phone's own and the other one. */
export enum MessageType {
  sender = 'sender',
  reciever = 'reciever',
}

/** One message of a conversation; no time is shown when `dateTime` is absent. */
export class MessageModel {
  constructor(
    readonly text: string,
    readonly dateTime: Date | undefined,
    readonly type: MessageType,
  ) {}
}
