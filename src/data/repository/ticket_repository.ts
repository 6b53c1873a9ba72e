/*
 * Splits the data source's one ticket list into ordinary tickets and live chats by `ticketTypeOf`,
 * and reads the messages of a single ticket. The list and message calls run in `guard` and give a
 * `Result`, where an empty outcome becomes a failure key. The live-chat call runs in
 * `guardOptional` and gives undefined on failure.
 */
import { left, type Result } from '../../framework/either';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import type { ITicketDataSource } from '../datasource/ticket_datasource';
import { TicketType } from '../../constants/ticket_constants';
import type { Ticket, TicketDetail } from '../model/ticket';
import { guard, guardOptional } from './repository_call';

export const TICKET_NOT_FOUND_KEY = 'ticket.notFound';
export const TICKET_FORBIDDEN_KEY = 'ticket.forbidden';

export interface ITicketRepository {
  getTickets(): Promise<Result<Ticket[]>>;
  getTicketDetails(ticketID: number): Promise<Result<TicketDetail[]>>;
  getOnlineChat(): Promise<Ticket | undefined>;
}
export { ITicketRepositoryToken } from '../../di/service_tokens';

/** A ticket's kind; a number outside 1 and 2 cannot be typed and fails the whole call. */
export function ticketTypeOf(ticket: Ticket): TicketType {
  const type = TicketType.fromNumber(ticket.ticketType);
  if (!type) throw new RangeError(`ticketType ${ticket.ticketType} is not a known ticket type`);
  return type;
}

function ofType(tickets: Ticket[], type: TicketType): Ticket[] {
  // Each ticket is typed before it is compared, so one row that cannot be typed loses the whole
  // list, even when the other rows are fine.
  return tickets.filter((t) => ticketTypeOf(t) === type);
}

function liveChats(tickets: Ticket[]): Ticket[] {
  return ofType(tickets, TicketType.onlineChat);
}

export class TicketRepository implements ITicketRepository {
  constructor(
    readonly datasource: ITicketDataSource,
    private readonly store: LocalStore,
    private readonly reporter: ExceptionReporter,
  ) {}

  async getTickets(): Promise<Result<Ticket[]>> {
    const r = await guard(
      this.reporter,
      async () => ofType(await this.datasource.getTickets(this.store.readAuth()), TicketType.ticket),
      (e) => (e.code === 403 ? TICKET_FORBIDDEN_KEY : undefined),
    );
    // Emptiness is tested after the type filter, so a list holding nothing but live chats also
    // ends as not found.
    return r.isRight && r.value.length === 0 ? left(TICKET_NOT_FOUND_KEY) : r;
  }

  async getTicketDetails(ticketID: number): Promise<Result<TicketDetail[]>> {
    const r = await guard(this.reporter, () => this.datasource.getTicketDetail(this.store.readAuth(), ticketID));
    return r.isRight && r.value.length === 0 ? left(TICKET_NOT_FOUND_KEY) : r;
  }

  /** The latest live-chat ticket, created when there is none. */
  getOnlineChat(): Promise<Ticket | undefined> {
    return guardOptional(this.reporter, async () => {
      const accessToken = this.store.readAuth();
      const existing = liveChats(await this.datasource.getTickets(accessToken));
      // The latest is judged by place in the list, not by date: live chats 5 and 9 in that order
      // give 9.
      if (existing.length > 0) return existing[existing.length - 1];
      // The answer to the creation is ignored. The list is read again to get the new ticket, and
      // if it is missing there the throw below is reported and the caller gets undefined.
      await this.datasource.addTicket(accessToken);
      const created = liveChats(await this.datasource.getTickets(accessToken));
      const last = created[created.length - 1];
      if (!last) throw new Error('the live-chat ticket was not created');
      return last;
    });
  }
}
