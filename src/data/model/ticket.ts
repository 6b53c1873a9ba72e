/*
 * Reads tickets and their messages from decoded answers and writes them back out as plain maps. A
 * map goes through a schema by way of `readModel`, and the checked values fill the model; `toJson`
 * is the text of `toMap`. Missing or null numbers become 0 and texts become empty, but a missing
 * or unreadable date fails the whole item.
 */
import { z } from 'zod';
import { Model } from './model';
import { r, readModel } from './readers';
import type { JsonMap } from './json';

const ticketSchema = z.object({
  id: r.int(),
  unitID: r.int(),
  subject: r.textDef(),
  statusID: r.int(),
  userID: r.int(),
  username: r.textDef(),
  userFullName: r.textDef(),
  lastStatusDate: r.date(),
  lastResponseUserID: r.int(),
  lastResponseUserFullName: r.textDef(),
  registerDate: r.date(),
  ticketType: r.int(),
});

/** A support ticket; "ticketType" is 1 for a ticket and 2 for the live chat (0 when absent). */
export class Ticket extends Model(ticketSchema) {
  static fromMap(map: unknown): Ticket {
    // A failure is a `TypeError` naming model and key, such as `Ticket."registerDate"` followed by
    // the message.
    return new Ticket(readModel(ticketSchema, map, 'Ticket'));
  }

  /**
   * Dates leave as epoch milliseconds although `fromMap` takes only ISO text, so this map cannot
   * be read back by it. `ticketType` is not written.
   */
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

/** A ticket to open; the client only ever opens the live-chat one, whose values are fixed. */
export interface NewTicket {
  subject?: string;
  body?: string;
  unit?: number;
  ticketType?: number;
}

const detailSchema = z.object({
  id: r.int(),
  ticketingID: r.int(),
  messageText: r.textDef(),
  userID: r.int(),
  username: r.textDef(),
  userFullName: r.textDef(),
  registerDate: r.date(),
});

/** One message of a ticket. */
export class TicketDetail extends Model(detailSchema) {
  static fromMap(map: unknown): TicketDetail {
    return new TicketDetail(readModel(detailSchema, map, 'TicketDetail'));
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
