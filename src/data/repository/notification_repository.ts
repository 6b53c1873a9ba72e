import { token } from '../../di/di';
import type { INotificationDatasource } from '../datasource/notification_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface INotificationRepository {}
export const INotificationRepositoryToken = token<INotificationRepository>('INotificationRepository');

export class NotificationRepository implements INotificationRepository {
  constructor(readonly datasource: INotificationDatasource) {}
}
