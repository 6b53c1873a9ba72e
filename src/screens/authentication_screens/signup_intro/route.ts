import { screenRoute } from '../../../utility/navigation';

/** The start of sign-up; its screen comes with the sign-up and recovery part. */
export const signupIntroRoute = screenRoute('SignupIntroScreen', () => import('../../later/later_page'));
