import { screenRoute } from '../../utility/navigation';

/** The first page of every start; "/" is the name of the root route. */
export const splashRoute = screenRoute('/', () => import('./splash_page'));
