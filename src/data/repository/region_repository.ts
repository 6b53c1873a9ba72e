/*
 * Fetches the user's regions by handing the stored credential to the data source inside `guard`,
 * so a failed call comes back as a left value and not as a rejected promise.
 */
import type { Result } from '../../framework/either';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import type { IRegionDataSource } from '../datasource/region_datasource';
import type { Region } from '../model/region';
import { guard } from './repository_call';

export interface IRegionRepository {
  /** The user's regions, an empty list included. */
  getRegions(): Promise<Result<Region[]>>;
}
export { IRegionRepositoryToken } from '../../di/service_tokens';

export class RegionRepository implements IRegionRepository {
  constructor(
    readonly datasource: IRegionDataSource,
    private readonly store: LocalStore,
    private readonly reporter: ExceptionReporter,
  ) {}

  getRegions(): Promise<Result<Region[]>> {
    // The credential is read inside the callback, so an error thrown by `readAuth` would also end
    // as a left.
    return guard(this.reporter, () => this.datasource.getRegions(this.store.readAuth()));
  }
}
