import { screenRoute } from '../../../utility/navigation';

/** The start of sign-up: the mobile number and the terms. */
export const signupIntroRoute = screenRoute('SignupIntroScreen', () => import('./signup_intro_page'));
