import { token } from '../../di/di';
import type { Result } from '../../framework/either';
import { StorageManager } from '../../utility/storage_manager';
import type { IRegionDataSource } from '../datasource/region_datasource';
import type { Region } from '../model/region';
import { guard } from './repository_call';

export interface IRegionRepository {
  /** The user's regions, an empty list included. */
  getRegions(): Promise<Result<Region[]>>;
}
export const IRegionRepositoryToken = token<IRegionRepository>('IRegionRepository');

export class RegionRepository implements IRegionRepository {
  constructor(readonly datasource: IRegionDataSource) {}

  getRegions(): Promise<Result<Region[]>> {
    return guard(() => this.datasource.getRegions(StorageManager.readAuth()));
  }
}
