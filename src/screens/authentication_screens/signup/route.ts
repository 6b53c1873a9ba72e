import { screenRoute } from '../../../utility/navigation';

/** Sign-up, step 3: the account fields, after the phone number was confirmed. */
export const signupRoute = screenRoute<{ phoneNumber: string }>(
  'SignupScreen',
  () => import('./signup_page'),
);
