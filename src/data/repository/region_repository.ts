import { token } from '../../di/di';
import type { IRegionDataSource } from '../datasource/region_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IRegionRepository {}
export const IRegionRepositoryToken = token<IRegionRepository>('IRegionRepository');

export class RegionRepository implements IRegionRepository {
  constructor(readonly datasource: IRegionDataSource) {}
}
