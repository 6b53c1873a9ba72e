import { screenRoute } from '../../../utility/navigation';

/** Password recovery: by mobile number or by user name. */
export const forgetRoute = screenRoute('NewForgetScreen', () => import('./forget_page'));
