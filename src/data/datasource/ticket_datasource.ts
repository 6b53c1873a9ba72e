import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ITicketDataSource {}
export const ITicketDataSourceToken = token<ITicketDataSource>('ITicketDataSource');

export class TicketDataSource implements ITicketDataSource {
  constructor(readonly client: AxiosInstance) {}
}
