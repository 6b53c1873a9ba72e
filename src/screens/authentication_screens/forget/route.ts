import { screenRoute } from '../../../utility/navigation';

/** Password recovery; its screen comes with the sign-up and recovery part. */
export const forgetRoute = screenRoute('NewForgetScreen', () => import('../../later/later_page'));
