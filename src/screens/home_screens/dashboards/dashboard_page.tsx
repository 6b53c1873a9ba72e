import { DashboardBloc } from '../../../bloc/Dashboard/dashboard_bloc';
import { FlavorConfigToken } from '../../../config/flavors_config';
import { ICarRepositoryToken } from '../../../data/repository/car_repository';
import { ICarServiceRepositoryToken } from '../../../data/repository/car_service_repository';
import { IPointRepositoryToken } from '../../../data/repository/point_repository';
import { locator } from '../../../di/di';
import { blocPage } from '../../../framework/bloc_page';
import { DashboardScreen } from './dashboard_screen';
import type { DashboardTabProps } from './route';

/** The dashboard tab: a new state machine for each time the tab is shown. */
export default blocPage<DashboardTabProps, { headerImagePath: string | undefined }>(
  () =>
    new DashboardBloc(
      locator.get(ICarRepositoryToken),
      locator.get(IPointRepositoryToken),
      locator.get(ICarServiceRepositoryToken),
    ),
  DashboardScreen,
  () => ({ headerImagePath: locator.get(FlavorConfigToken).dashboardHeaderImagePath }),
);
