import { token } from '../../di/di';
import type { IEventsDatasource } from '../datasource/events_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IEventsRepository {}
export const IEventsRepositoryToken = token<IEventsRepository>('IEventsRepository');

export class EventsRepository implements IEventsRepository {
  constructor(readonly datasource: IEventsDatasource) {}
}
