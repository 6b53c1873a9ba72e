import { screenRoute } from '../../../utility/navigation';

// The screens the dashboards open, by their route names; each arrives with its own work, until then a
// stand-in page names it.
export interface PaymentRouteProps {
  packType: 'sms' | 'avlCredit';
  count: number;
  avlIDs: number[];
}
export const smsCommandRoute = screenRoute('SmsCommandScreen', () => import('./pending_screen_page'));
export const carManagementRoute = screenRoute('CarManagementScreen', () => import('./pending_screen_page'));
export const addEditCarRoute = screenRoute('AddEditCarScreen', () => import('./pending_screen_page'));
export const carServiceManagementRoute = screenRoute('CarServiceManagementScreen', () => import('./pending_screen_page'));
export const paymentManagementRoute = screenRoute('PaymentManagementScreen', () => import('./pending_screen_page'));
export const paymentRoute = screenRoute<PaymentRouteProps>('PaymentScreen', () => import('./pending_screen_page'));
export const faqRoute = screenRoute('FAQScreen', () => import('./pending_screen_page'));
