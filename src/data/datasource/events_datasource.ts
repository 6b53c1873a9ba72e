import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IEventsDatasource {}
export const IEventsDatasourceToken = token<IEventsDatasource>('IEventsDatasource');

export class EventsDatasource implements IEventsDatasource {
  constructor(readonly client: AxiosInstance) {}
}
