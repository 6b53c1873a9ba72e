import { screenRoute } from '../../../utility/navigation';

/** The home shell; openers make it the only page: `navigateTo(mainHomeRoute, {}, { replace: true })`. */
export const mainHomeRoute = screenRoute('MainHomeScreen', () => import('./main_home_page'));
