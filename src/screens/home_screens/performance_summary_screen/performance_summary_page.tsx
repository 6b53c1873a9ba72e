import { SummaryBloc } from '../../../bloc/Dashboard/summary/summary_bloc';
import { IPointRepositoryToken } from '../../../data/repository/point_repository';
import { locator } from '../../../di/di';
import { blocPage } from '../../../framework/bloc_page';
import { PerformanceSummaryScreen } from './performance_summary_screen';
import type { PerformanceSummaryRouteProps } from './route';

/** The performance summary page: a new state machine for each opening. */
export default blocPage<PerformanceSummaryRouteProps>(
  () => new SummaryBloc(locator.get(IPointRepositoryToken)),
  PerformanceSummaryScreen,
);
