import type { AxiosInstance } from 'axios';
import { token } from '../../di/di';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IRegionDataSource {}
export const IRegionDataSourceToken = token<IRegionDataSource>('IRegionDataSource');

export class RegionDataSource implements IRegionDataSource {
  constructor(readonly client: AxiosInstance) {}
}
