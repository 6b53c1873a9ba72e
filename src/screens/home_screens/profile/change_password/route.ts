import { screenRoute } from '../../../../utility/navigation';

/** The signed-in user's password change. */
export const changePasswordRoute = screenRoute('ChangePasswordScreen', () => import('./change_password_page'));
