import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ICarServiceDatasource {}
export const ICarServiceDatasourceToken = token<ICarServiceDatasource>('ICarServiceDatasource');

export class CarServiceDatasource implements ICarServiceDatasource {
  constructor(readonly client: AxiosInstance) {}
}
