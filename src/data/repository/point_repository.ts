import { token } from '../../di/di';
import type { IPointDataSource } from '../datasource/point_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IPointRepository {}
export const IPointRepositoryToken = token<IPointRepository>('IPointRepository');

export class PointRepository implements IPointRepository {
  constructor(readonly datasource: IPointDataSource) {}
}
