import { token } from '../../di/di';
import type { ICarServiceDatasource } from '../datasource/car_service_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ICarServiceRepository {}
export const ICarServiceRepositoryToken = token<ICarServiceRepository>('ICarServiceRepository');

export class CarServiceRepository implements ICarServiceRepository {
  constructor(readonly datasource: ICarServiceDatasource) {}
}
