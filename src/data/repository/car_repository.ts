import { token } from '../../di/di';
import type { ICarDataSource } from '../datasource/car_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ICarRepository {}
export const ICarRepositoryToken = token<ICarRepository>('ICarRepository');

export class CarRepository implements ICarRepository {
  constructor(readonly datasource: ICarDataSource) {}
}
