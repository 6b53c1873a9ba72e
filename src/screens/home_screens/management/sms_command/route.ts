import { screenRoute } from '../../../../utility/navigation';

/** The command screen, opened by the management menu and the dashboard. */
export const smsCommandRoute = screenRoute('SmsCommandScreen', () => import('./sms_command_page'));
