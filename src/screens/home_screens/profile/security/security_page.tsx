import type { ComponentType } from 'react';
import { FlavorConfig } from '../../../../config/flavors_config';
import { storedBiometrics } from '../../../../utility/biometric_login';
import { ErrorReporter } from '../../../../utility/error_reporter';
import { i18next } from '../../../../utility/i18n';
import { StorageManager } from '../../../../utility/storage_manager';
import { SecurityScreen } from './security_screen';
import type { SecurityBiometrics } from './security_biometrics';

const PROMPT = 'localPassword.biometricAuthenticationPrompt';

/**
 * The platform credential of the lock screen: switching on makes one and asks for it again at once, so the
 * flag is set only for a credential that unlocks; switching off asks for the stored one.
 */
export const webAuthnSecurity: SecurityBiometrics = {
  isAvailable: () => storedBiometrics().canCheckBiometrics(),
  enable: async () => {
    const user = StorageManager.getUserInfo();
    const id = await storedBiometrics().enrol(
      { name: user?.username || 'user', displayName: user?.fullName || user?.username || 'user' },
      new FlavorConfig().applicationName(i18next.language),
    );
    if (!id) return false;
    StorageManager.saveBiometricCredentialId(id);
    return storedBiometrics().authenticate(PROMPT);
  },
  verify: () => storedBiometrics().authenticate(PROMPT),
};

function SecurityPage() {
  return <SecurityScreen biometrics={webAuthnSecurity} reporter={ErrorReporter} />;
}

export default SecurityPage as ComponentType<object>;
