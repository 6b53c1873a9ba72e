import { screenRoute } from '../../../utility/navigation';

/** The account of the earlier steps, as typed there. */
export interface DeviceSignupArgs {
  mobile: string;
  firstName: string;
  lastName: string;
  username: string;
  password: string;
}

/** Sign-up, step 4: the first vehicle and its tracker. */
export const deviceSignupRoute = screenRoute<{ account: DeviceSignupArgs }>(
  'DeviceSignupScreen',
  () => import('./device_signup_page'),
);
