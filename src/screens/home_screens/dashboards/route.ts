import type { HomeShell } from '../main_home_screen/home_shell_context';
import { screenRoute } from '../../../utility/navigation';

/** What the dashboard asks of the home shell: switching tabs, with a vehicle for the map. */
export type DashboardTabProps = Pick<HomeShell, 'changeNavBarIndex'>;

/** The dashboard tab's page, loaded when the tab is first shown. */
export const dashboardTabRoute = screenRoute<DashboardTabProps>(
  'DashboardScreen',
  () => import('./dashboard_page'),
);
