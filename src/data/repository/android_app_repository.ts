/*
 * Fetches the latest Android version record for the app edition in use, with undefined standing
 * for a failed or unreadable answer. The repository supplies the agent name and platform, and
 * leaves failures to guardOptional.
 */
import type { IAndroidAppDatasource } from '../datasource/android_app_datasource';
import type { LastAppVersion } from '../model/last_app_version';
import type { FlavorConfig } from '../../config/flavors_config';
import type { ExceptionReporter } from '../../utility/error_reporter';
import { guardOptional } from './repository_call';

export interface IAndroidAppRepository {
  getLastVersion(): Promise<LastAppVersion | undefined>;
}
export { IAndroidAppRepositoryToken } from '../../di/service_tokens';

export class AndroidAppRepository implements IAndroidAppRepository {
  constructor(
    readonly datasource: IAndroidAppDatasource,
    private readonly reporter: ExceptionReporter,
    private readonly flavor: Pick<FlavorConfig, 'agentName'>,
  ) {}

  getLastVersion(): Promise<LastAppVersion | undefined> {
    // Passed as a function, so the request starts inside the guard and its failure is handled
    // there.
    return guardOptional(this.reporter, () => this.datasource.getLastVersion(this.flavor.agentName, 'android'));
  }
}
