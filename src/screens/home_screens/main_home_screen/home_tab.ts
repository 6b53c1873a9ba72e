import { AccessPolicy, AppPermission } from '../../../utility/access_policy';

/** The home shell's tabs, in bar order. */
export enum HomeTab {
  dashboard = 'dashboard',
  map = 'map',
  management = 'management',
  profile = 'profile',
}

export function homeTabToString(tab: HomeTab): string {
  return `HomeTab.${tab}`;
}

/** The name session analytics gets for each tab's screen. */
export const homeTabScreenNames: Record<HomeTab, string> = {
  [HomeTab.dashboard]: 'DashboardScreen',
  [HomeTab.map]: 'MapScreen',
  [HomeTab.management]: 'ManagementScreen',
  [HomeTab.profile]: 'ProfileScreen',
};

/** The tabs this user sees, asked anew at every use: management only where the roles allow it. */
export function visibleTabs(allows: (p: AppPermission) => boolean = AccessPolicy.allows): HomeTab[] {
  return [
    HomeTab.dashboard,
    HomeTab.map,
    ...(allows(AppPermission.management) ? [HomeTab.management] : []),
    HomeTab.profile,
  ];
}

/** `index` held to the positions of `tabs`. */
export function clampTabIndex(index: number, tabs: readonly HomeTab[]): number {
  return Math.min(Math.max(index, 0), Math.max(tabs.length - 1, 0));
}
