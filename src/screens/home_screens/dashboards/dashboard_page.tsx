import { useState } from 'react';
import { DashboardBloc } from '../../../bloc/Dashboard/dashboard_bloc';
import { FlavorConfigToken } from '../../../config/flavors_config';
import { ICarRepositoryToken } from '../../../data/repository/car_repository';
import { ICarServiceRepositoryToken } from '../../../data/repository/car_service_repository';
import { IPointRepositoryToken } from '../../../data/repository/point_repository';
import { locator } from '../../../di/di';
import { BlocProvider } from '../../../framework/bloc_react';
import { DashboardScreen } from './dashboard_screen';
import type { DashboardTabProps } from './route';

/** The dashboard tab: a new state machine for each time the tab is shown. */
export default function DashboardPage({ changeNavBarIndex }: DashboardTabProps) {
  const [flavor] = useState(() => locator.get(FlavorConfigToken));
  return (
    <BlocProvider
      create={() =>
        new DashboardBloc(locator.get(ICarRepositoryToken), locator.get(IPointRepositoryToken), locator.get(ICarServiceRepositoryToken))
      }
    >
      <DashboardScreen changeNavBarIndex={changeNavBarIndex} headerImagePath={flavor.dashboardHeaderImagePath} />
    </BlocProvider>
  );
}
