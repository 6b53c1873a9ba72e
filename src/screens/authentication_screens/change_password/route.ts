import { screenRoute } from '../../../utility/navigation';

/** The new password after a recovery code; its screen comes with the recovery part. */
export const changePasswordRoute = screenRoute<{ accessToken: string }>(
  'NewChangePasswordScreen',
  () => import('../../later/later_page'),
);
