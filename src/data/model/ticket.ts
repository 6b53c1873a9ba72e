import { z } from 'zod';
import { isoDate, readModel, textOrEmpty, truncatedInt } from './model_readers';
import type { JsonMap } from './json';

/** A ticket's kind; the wire value is the member's position plus one. */
export enum TicketType {
  ticket = 'ticket',
  onlineChat = 'onlineChat',
}

const ticketTypes = [TicketType.ticket, TicketType.onlineChat] as const;

/** The member for a wire value; values outside 1 and 2 cannot be typed. */
export function ticketTypeOf(value: number): TicketType {
  const t = ticketTypes[value - 1];
  if (!t) throw new RangeError(`ticketType ${value} is not a known ticket type`);
  return t;
}

const ticketSchema = z.object({
  id: truncatedInt,
  unitID: truncatedInt,
  subject: textOrEmpty,
  statusID: truncatedInt,
  userID: truncatedInt,
  username: textOrEmpty,
  userFullName: textOrEmpty,
  lastStatusDate: isoDate,
  lastResponseUserID: truncatedInt,
  lastResponseUserFullName: textOrEmpty,
  registerDate: isoDate,
  ticketType: truncatedInt,
});

/** A support ticket; "ticketType" 2 is the live chat. */
export class Ticket {
  constructor(
    readonly id: number,
    readonly unitID: number,
    readonly subject: string,
    readonly statusID: number,
    readonly userID: number,
    readonly username: string,
    readonly userFullName: string,
    readonly lastStatusDate: Date,
    readonly lastResponseUserID: number,
    readonly lastResponseUserFullName: string,
    readonly registerDate: Date,
    readonly ticketType: number,
  ) {}

  static fromMap(map: unknown): Ticket {
    const v = readModel(ticketSchema, map, 'Ticket');
    return new Ticket(
      v.id,
      v.unitID,
      v.subject,
      v.statusID,
      v.userID,
      v.username,
      v.userFullName,
      v.lastStatusDate,
      v.lastResponseUserID,
      v.lastResponseUserFullName,
      v.registerDate,
      v.ticketType,
    );
  }

  /** Fails for a "ticketType" outside 1 and 2. */
  get type(): TicketType {
    return ticketTypeOf(this.ticketType);
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      unitID: this.unitID,
      subject: this.subject,
      statusID: this.statusID,
      userID: this.userID,
      username: this.username,
      userFullName: this.userFullName,
      lastStatusDate: this.lastStatusDate.getTime(),
      lastResponseUserID: this.lastResponseUserID,
      lastResponseUserFullName: this.lastResponseUserFullName,
      registerDate: this.registerDate.getTime(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

const detailSchema = z.object({
  id: truncatedInt,
  ticketingID: truncatedInt,
  messageText: textOrEmpty,
  userID: truncatedInt,
  username: textOrEmpty,
  userFullName: textOrEmpty,
  registerDate: isoDate,
});

/** One message of a ticket. */
export class TicketDetail {
  constructor(
    readonly id: number,
    readonly ticketingID: number,
    readonly messageText: string,
    readonly userID: number,
    readonly username: string,
    readonly userFullName: string,
    readonly registerDate: Date,
  ) {}

  static fromMap(map: unknown): TicketDetail {
    const v = readModel(detailSchema, map, 'TicketDetail');
    return new TicketDetail(
      v.id,
      v.ticketingID,
      v.messageText,
      v.userID,
      v.username,
      v.userFullName,
      v.registerDate,
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      ticketingID: this.ticketingID,
      messageText: this.messageText,
      userID: this.userID,
      username: this.username,
      userFullName: this.userFullName,
      registerDate: this.registerDate.getTime(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
