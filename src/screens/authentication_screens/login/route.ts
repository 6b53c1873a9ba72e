import { screenRoute } from '../../../utility/navigation';

export interface LoginRouteProps {
  /** Opened by the session end: the page tells the user the session has expired. */
  sessionExpired?: boolean;
}

export const loginRoute = screenRoute<LoginRouteProps>('LoginScreen', () => import('./login_page'));
