import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ICarDataSource {}
export const ICarDataSourceToken = token<ICarDataSource>('ICarDataSource');

export class CarDataSource implements ICarDataSource {
  constructor(readonly client: AxiosInstance) {}
}
