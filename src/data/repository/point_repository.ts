import type { Result } from '../../framework/either';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import { ApiException } from '../../utility/api_exception';
import type { IPointDataSource } from '../datasource/point_datasource';
import type { BasicPoint, CalculatedPoint, Point, PointDetail, TotalReport } from '../model/point';
import { guard } from './repository_call';

export const NOT_FOUND_KEY = 'dashboard.error.notFound';

export interface IPointRepository {
  /** The latest position of each tracker; an empty answer is the failure "dashboard.error.notFound". */
  getLastPoint(avlIds: number[], convertedToLocal?: boolean): Promise<Result<Point[]>>;
  /**
   * The track points of a period. A plain `Date` is sent as a UTC time; a `WireDate` keeps its own zone.
   * An empty answer is "dashboard.error.notFound".
   */
  getBasicPoints(avlIds: number[], from: Date, to: Date): Promise<Result<BasicPoint[]>>;
  /** Pass the point's own `pointDate` as read from the track. */
  getPointDetail(avlId: number, date: Date): Promise<Result<PointDetail>>;
  getTotalReport(avlIds: number[], from: Date, to: Date): Promise<Result<TotalReport[]>>;
  /** `from` and `to` are sent unchanged (the plain local text "yyyy-MM-dd HH:mm:ss.mmm"). */
  getCalculatedPoint(avlId: number, from: string, to: string): Promise<Result<CalculatedPoint>>;
}
export { IPointRepositoryToken } from '../../di/service_tokens';
export { LIVE_POSITIONS_TIME_LIMIT_MS } from '../datasource/point_datasource';

// An empty answer is a failure of its own, carried as an ApiException so it is never reported.
function nonEmpty<T>(list: T[]): T[] {
  if (list.length === 0) throw new ApiException(undefined, NOT_FOUND_KEY);
  return list;
}

export class PointRepository implements IPointRepository {
  constructor(
    readonly datasource: IPointDataSource,
    private readonly store: LocalStore,
    private readonly reporter: ExceptionReporter,
  ) {}

  getLastPoint(avlIds: number[], convertedToLocal = false): Promise<Result<Point[]>> {
    return guard(this.reporter, async () => nonEmpty(await this.datasource.getLastPoint(this.store.readAuth(), avlIds, convertedToLocal)));
  }

  getBasicPoints(avlIds: number[], from: Date, to: Date): Promise<Result<BasicPoint[]>> {
    return guard(this.reporter, async () => nonEmpty(await this.datasource.getBasicPoints(this.store.readAuth(), avlIds, from, to)));
  }

  getPointDetail(avlId: number, date: Date): Promise<Result<PointDetail>> {
    return guard(this.reporter, () => this.datasource.getPointDetail(this.store.readAuth(), avlId, date));
  }

  getTotalReport(avlIds: number[], from: Date, to: Date): Promise<Result<TotalReport[]>> {
    return guard(this.reporter, async () => nonEmpty(await this.datasource.getTotalReport(this.store.readAuth(), avlIds, from, to)));
  }

  getCalculatedPoint(avlId: number, from: string, to: string): Promise<Result<CalculatedPoint>> {
    return guard(this.reporter, async () => {
      const summary = await this.datasource.getCalculatedPoint(this.store.readAuth(), avlId, from, to);
      if (!summary) throw new ApiException(undefined, NOT_FOUND_KEY);
      return summary;
    });
  }
}
