import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IPointDataSource {}
export const IPointDataSourceToken = token<IPointDataSource>('IPointDataSource');

export class PointDataSource implements IPointDataSource {
  constructor(readonly client: AxiosInstance) {}
}
