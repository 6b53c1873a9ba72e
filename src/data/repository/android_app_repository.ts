import { token } from '../../di/di';
import type { IAndroidAppDatasource } from '../datasource/android_app_datasource';

// Placeholder until this server area's calls land.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IAndroidAppRepository {}
export const IAndroidAppRepositoryToken = token<IAndroidAppRepository>('IAndroidAppRepository');

export class AndroidAppRepository implements IAndroidAppRepository {
  constructor(readonly datasource: IAndroidAppDatasource) {}
}
