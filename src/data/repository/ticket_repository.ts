import { token } from '../../di/di';
import type { ITicketDataSource } from '../datasource/ticket_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ITicketRepository {}
export const ITicketRepositoryToken = token<ITicketRepository>('ITicketRepository');

export class TicketRepository implements ITicketRepository {
  constructor(readonly datasource: ITicketDataSource) {}
}
