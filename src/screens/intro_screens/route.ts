/*
 * Defines the introduction's route, whose page is loaded by dynamic import.
 */
import { screenRoute } from '../../utility/navigation';

export const onboardingRoute = screenRoute('OnboardingScreen', () => import('./onbording'));
