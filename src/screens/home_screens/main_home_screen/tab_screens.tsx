import type { ReactNode } from 'react';
import type { Car, CarGroup } from '../../../data/model/car';
import { dashboardTabRoute } from '../dashboards/route';
import { ManagementScreen } from '../management/management_screen';
import { mapTabRoute } from '../map/route';
import { profileTabRoute } from '../profile/route';
import { HomeTab } from './home_tab';
import type { HomeShell } from './home_shell_context';

/** What the shell hands the screen of the shown tab. */
export interface TabScreenProps extends HomeShell {
  selectedCar: Car | undefined;
  cars: Car[];
  preselectedCars: Car[];
  carGroups: CarGroup[];
  carGroupIds: number[];
  hasPreselection: boolean;
}

export type TabScreens = Record<HomeTab, (props: TabScreenProps) => ReactNode>;

/**
 * The screen of each tab, created when the tab is shown and dropped when another is: a tab's page (provider
 * and view) comes as a route value, so its code loads only when the tab opens (the shell's loader shows
 * meanwhile).
 */
export const tabScreens: TabScreens = {
  [HomeTab.dashboard]: ({ changeNavBarIndex }) => dashboardTabRoute.element({ changeNavBarIndex }),
  [HomeTab.map]: (p) =>
    mapTabRoute.element({
      selectedCar: p.selectedCar,
      cars: p.cars,
      preselectedCars: p.preselectedCars,
      carGroups: p.carGroups,
      carGroupIds: p.carGroupIds,
      hasPreselection: p.hasPreselection,
    }),
  [HomeTab.management]: () => <ManagementScreen />,
  [HomeTab.profile]: (p) => profileTabRoute.element({ unreadCount: p.unreadCount, onSignOut: p.stopTimer }),
};
