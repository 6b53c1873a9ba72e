import { screenRoute } from '../../../../utility/navigation';
import type { PinCodeMode } from '../../../../bloc/profile/security/setup_pin_state';

/** PIN and biometric settings, as the biometric offer opens them. */
export const securityRoute = screenRoute('SecurityScreen', () => import('./security_page'));

export interface SetupPinCodeProps {
  mode: PinCodeMode;
  /** The security screen's refresh. */
  onPinChanged: () => void;
}
export const setupPinCodeRoute = screenRoute<SetupPinCodeProps>(
  'SetupPinCodeScreen',
  () => import('./setup_pin_code_page'),
);
