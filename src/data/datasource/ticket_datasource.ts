import type { AxiosInstance } from 'axios';
import { textOf } from '../../di/api_response';
import { isJsonMap } from '../model/json';
import { readList } from '../model/readers';
import { Ticket, TicketDetail, type NewTicket } from '../model/ticket';
import { bearer, send } from './request';

export const TicketPaths = {
  tickets: 'api/v1/Ticketing',
  details: 'api/v1/Ticketing/TicketDetails',
} as const;
export const LIVE_CHAT_SUBJECT = 'گفتگوی زنده';

export interface ITicketDataSource {
  getTickets(accessToken: string): Promise<Ticket[]>;
  getTicketDetail(accessToken: string, ticketID: number): Promise<TicketDetail[]>;
  addTicket(accessToken: string, ticket?: NewTicket): Promise<string>;
}
export { ITicketDataSourceToken } from '../../di/service_tokens';

/** The user's support tickets and the one ticket that stands for the live chat. */
export class TicketDataSource implements ITicketDataSource {
  constructor(readonly client: AxiosInstance) {}

  async getTickets(accessToken: string): Promise<Ticket[]> {
    const r = await send(this.client, {
      method: 'GET',
      url: TicketPaths.tickets,
      headers: bearer(accessToken),
    });
    return readList(r.data, (m) => Ticket.fromMap(m), 'Ticket');
  }

  async getTicketDetail(accessToken: string, ticketID: number): Promise<TicketDetail[]> {
    const r = await send(this.client, {
      method: 'GET',
      url: TicketPaths.details,
      params: { ticketID },
      headers: bearer(accessToken),
    });
    return readList(r.data, (m) => TicketDetail.fromMap(m), 'TicketDetail');
  }

  // Only opens the live-chat ticket: the values sent are always these.
  async addTicket(accessToken: string): Promise<string> {
    const body = JSON.stringify({ unit: 3, subject: LIVE_CHAT_SUBJECT, ticketBody: '', ticketType: 2 });
    const r = await send(this.client, {
      method: 'POST',
      url: TicketPaths.tickets,
      data: body,
      headers: { ...bearer(accessToken), 'Content-Type': 'application/json' },
    });
    if (!isJsonMap(r.data)) throw new TypeError('the ticket answer is not an object');
    // Nobody relies on the id (the chat is found by listing again): an answer without one is no failure.
    return textOf(r.data.ticketID);
  }
}
