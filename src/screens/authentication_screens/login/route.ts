import { screenRoute } from '../../../utility/navigation';

export interface LoginRouteProps {
  /** Opened by the session end: the page tells the user the session has expired. */
  sessionExpired?: boolean;
}

// Until the sign-in page exists, the route shows the splash page, as the session end always has.
export const loginRoute = screenRoute<LoginRouteProps>(
  'LoginScreen',
  () => import('../../splash_screen/splash_page'),
);
