import { screenRoute } from '../../../utility/navigation';

/** The sign-up form after the phone number was confirmed; its screen comes with the sign-up part. */
export const signupRoute = screenRoute<{ phoneNumber: string }>(
  'SignupScreen',
  () => import('../../later/later_page'),
);
