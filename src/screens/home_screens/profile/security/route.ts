import { screenRoute } from '../../../../utility/navigation';

/** PIN and biometric settings; the screen comes with the profile tab. */
export const securityRoute = screenRoute('SecurityScreen', () => import('../../../later/later_page'));
