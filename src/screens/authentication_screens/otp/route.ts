import { screenRoute } from '../../../utility/navigation';
import type { OtpScreenArgs } from '../otp_screen_args';

export interface OtpRouteProps {
  args: OtpScreenArgs;
  /** The screen's code state machine starts waiting for the code at once. */
  waitForCode?: boolean;
}

export const otpRoute = screenRoute<OtpRouteProps>('OtpScreen', () => import('./otp_page'));
