import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface INotificationDatasource {}
export const INotificationDatasourceToken = token<INotificationDatasource>('INotificationDatasource');

export class NotificationDatasource implements INotificationDatasource {
  constructor(readonly client: AxiosInstance) {}
}
