import { token, locator } from '../../di/di';
import type { IAndroidAppDatasource } from '../datasource/android_app_datasource';
import type { LastAppVersion } from '../model/last_app_version';
import { FlavorConfigToken } from '../../config/flavors_config';
import { guardOptional } from './repository_call';

export interface IAndroidAppRepository {
  getLastVersion(): Promise<LastAppVersion | undefined>;
}
export const IAndroidAppRepositoryToken = token<IAndroidAppRepository>('IAndroidAppRepository');

export class AndroidAppRepository implements IAndroidAppRepository {
  constructor(readonly datasource: IAndroidAppDatasource) {}

  getLastVersion(): Promise<LastAppVersion | undefined> {
    return guardOptional(() => this.datasource.getLastVersion(locator.get(FlavorConfigToken).agentName, 'android'));
  }
}
