import type { Car } from '../../../data/model/car';
import type { HomeTab } from '../main_home_screen/home_tab';
import { screenRoute } from '../../../utility/navigation';

export interface DashboardTabProps {
  changeNavBarIndex(tab: HomeTab, car?: Car): void;
}

/** The dashboard tab's page, loaded when the tab is first shown. */
export const dashboardTabRoute = screenRoute<DashboardTabProps>('DashboardScreen', () => import('./dashboard_page'));
