import { screenRoute } from '../../../utility/navigation';

// The screens the management menu opens, one line each; each screen's own work replaces its placeholder.
export const smsCommandRoute = screenRoute('SmsCommandScreen', () => import('./placeholder_page'));
export const carManagementRoute = screenRoute('CarManagementScreen', () => import('./placeholder_page'));
export const carGroupManagementRoute = screenRoute(
  'CarGroupManagementScreen',
  () => import('./placeholder_page'),
);
export const eventsManagementRoute = screenRoute(
  'EventsManagementScreen',
  () => import('./placeholder_page'),
);
export const carServiceManagementRoute = screenRoute(
  'CarServiceManagementScreen',
  () => import('./placeholder_page'),
);
