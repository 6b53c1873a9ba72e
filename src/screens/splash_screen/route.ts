import { screenRoute } from '../../utility/navigation';
import SplashPage from './splash_page';

/**
 * The first page of every start; "/" is the name of the root route. Its code comes with the first page, so
 * no round trip stands before the first frame, and it opens without waiting for the services loaded on demand.
 */
export const splashRoute = screenRoute('/', async () => ({ default: SplashPage }), { first: true });
