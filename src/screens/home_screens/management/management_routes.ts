import type { PackType } from '../../../constants/constants';
import type { AddEditCarProps } from './add_edit_car/add_edit_car_props';
import type { AddEditEventProps } from './events/add_edit_event/add_edit_event_props';
import { screenRoute } from '../../../utility/navigation';

// The screens the management menu and its screens open, one line each; each screen's own work replaces its
// placeholder.
export { smsCommandRoute } from './sms_command/route';
export const carManagementRoute = screenRoute(
  'CarManagementScreen',
  () => import('./car_management/car_management_page'),
);

export const addEditCarRoute = screenRoute<AddEditCarProps>(
  'AddEditCarScreen',
  () => import('./add_edit_car/add_edit_car_page'),
);
export const editCarRoute = screenRoute<AddEditCarProps>(
  'EditCarScreen',
  () => import('./add_edit_car/add_edit_car_page'),
);
export const carGroupManagementRoute = screenRoute(
  'CarGroupManagementScreen',
  () => import('./car_group/car_group_management_page'),
);
export const eventsManagementRoute = screenRoute(
  'EventsManagementScreen',
  () => import('./events/events_list/events_page'),
);
export const addEditEventRoute = screenRoute<AddEditEventProps>(
  'AddEditEventScreen',
  () => import('./events/add_edit_event/add_edit_event_page'),
);
export const carServiceManagementRoute = screenRoute(
  'CarServiceManagementScreen',
  () => import('./placeholder_page'),
);

/** A pack purchase: its kind, how many, and the devices it is for. */
export interface PaymentScreenProps {
  packType: PackType;
  count: number;
  avlIDs: number[];
}
export const paymentRoute = screenRoute<PaymentScreenProps>(
  'PaymentScreen',
  () => import('./placeholder_page'),
);
// The payment menu of the profile tab; its screen arrives with the payment screens.
export const paymentManagementRoute = screenRoute('PaymentManagementScreen', () => import('./placeholder_page'));
