import { screenRoute } from '../../../utility/navigation';

export interface ChangePasswordRouteProps {
  /** The token of the code check that authorises the new password. */
  accessToken: string;
  /** The account's user name where known, for a sign-in should the reset open no session. */
  username: string;
}

/** The new password after a recovery code. */
export const changePasswordRoute = screenRoute<ChangePasswordRouteProps>(
  'NewChangePasswordScreen',
  () => import('./change_password_page'),
);
