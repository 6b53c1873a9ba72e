/*
 * Builds the route whose page module is imported only on demand.
 */
import { screenRoute } from '../../utility/navigation';

export const localPasswordRoute = screenRoute(
  'NewLocalPasswordScreen',
  () => import('./new_local_password_page'),
);
