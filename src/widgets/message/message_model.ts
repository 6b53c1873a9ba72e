import { toPersianDigits } from '../../utility/digits';

/** The two sides of a conversation: the phone's own messages, and the other side's. */
export enum MessageType {
  sender = 'sender',
  reciever = 'reciever',
}

/** One message of a conversation as shown. */
export class MessageModel {
  constructor(
    readonly text: string,
    readonly type: MessageType,
    /** When it was sent or received; no time label without it. */
    readonly dateTime?: Date,
  ) {}
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "hh:mm" on a 12-hour clock without a marker: 14:05 is 02:05, 00:30 is 12:30. */
export function messageTimeLabel(date: Date, persianDigits: boolean): string {
  const label = `${pad(date.getHours() % 12 || 12)}:${pad(date.getMinutes())}`;
  return persianDigits ? toPersianDigits(label) : label;
}
