import type { AddEditCarProps } from './add_edit_car/add_edit_car_props';
import type { AddEditEventProps } from './events/add_edit_event/add_edit_event_props';
import { screenRoute } from '../../../utility/navigation';
import type { AddCarServiceProps } from '../../car_service/add_car_service_props';
import type { OfflinePaymentScreenProps, PaymentScreenProps } from '../profile/payment/payment_props';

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
  () => import('../../car_service/car_service_management_page'),
);
export const addCarServiceRoute = screenRoute<AddCarServiceProps>(
  'AddCarServiceScreen',
  () => import('../../car_service/add_car_service_page'),
);

// The pack purchase, under the name of whoever opens it.
const paymentPage = () => import('../profile/payment/payment_page');
/** Tracking credit for one vehicle, from the vehicle list or the dashboard. */
export const paymentRoute = screenRoute<PaymentScreenProps>('PaymentScreen', paymentPage);
/** Text-message packs, from the payment menu. */
export const smsPackPaymentRoute = screenRoute<PaymentScreenProps>('SMSPackPaymentScreen', paymentPage);
/** Tracking credit for the vehicles chosen in the credit purchase. */
export const avlCreditPackPaymentRoute = screenRoute<PaymentScreenProps>(
  'AvlCreditPaymentScreen',
  paymentPage,
);
/** The credit purchase's vehicle choice, from the payment menu. */
export const avlCreditPaymentRoute = screenRoute(
  'AvlCreditPaymentScreen',
  () => import('../profile/payment/avl_credit_payment_page'),
);
export const offlinePaymentRoute = screenRoute<OfflinePaymentScreenProps>(
  'OfflinePaymentScreen',
  () => import('../profile/payment/offline_payment_page'),
);
export const paymentHistoryRoute = screenRoute(
  'PaymentHistoryScreen',
  () => import('../profile/payment/payment_history_page'),
);
export const paymentManagementRoute = screenRoute(
  'PaymentManagementScreen',
  () => import('../profile/payment/payment_management_page'),
);
