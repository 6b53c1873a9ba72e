import { z } from 'zod';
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
  id: r.int(),
  ticketingID: r.int(),
  messageText: r.textDef(),
  userID: r.int(),
  username: r.textDef(),
  userFullName: r.textDef(),
  registerDate: r.date(),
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
