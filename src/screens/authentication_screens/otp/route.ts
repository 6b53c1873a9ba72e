import { screenRoute } from '../../../utility/navigation';
import type { OtpScreenArgs } from '../otp_screen_args';

export const otpRoute = screenRoute<{ args: OtpScreenArgs }>('OtpScreen', () => import('./otp_page'));
