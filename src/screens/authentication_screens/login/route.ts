import { screenRoute } from '../../../utility/navigation';

export interface LoginRouteProps {
  /** Opened by the session end: the page tells the user the session has expired. */
  sessionExpired?: boolean;
  /** The user name to sign in with, filled in: an account that exists now but got no session. */
  username?: string;
}

export const loginRoute = screenRoute<LoginRouteProps>('LoginScreen', () => import('./login_page'));
