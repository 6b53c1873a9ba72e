/** Kind of support conversation; the server numbers them from 1. */
export class TicketType {
  static readonly ticket = new TicketType('ticket', 0);
  static readonly onlineChat = new TicketType('onlineChat', 1);
  static readonly values: readonly TicketType[] = Object.freeze([TicketType.ticket, TicketType.onlineChat]);

  private constructor(
    readonly name: 'ticket' | 'onlineChat',
    readonly index: number,
  ) {}

  /** The server's number 1 or 2; nothing for any other number. */
  get number(): number {
    return this.index + 1;
  }

  static fromNumber(n: number | null | undefined): TicketType | undefined {
    if (typeof n !== 'number' || !Number.isInteger(n)) return undefined;
    return TicketType.values[n - 1];
  }

  toString(): string {
    return `TicketType.${this.name}`;
  }
}
