import { WebAuthnBiometrics } from '../platform/biometrics';
import { StorageManager } from './storage_manager';

/** The platform's biometric check for the credential the store holds. */
export function storedBiometrics(): WebAuthnBiometrics {
  return new WebAuthnBiometrics(() => StorageManager.getBiometricCredentialId());
}

/**
 * Switches biometric login on: a new platform credential, its id kept in the store, then the flag. False
 * when the user declined or the device has no platform authenticator.
 */
export async function enableBiometricLogin(
  user: { name: string; displayName: string },
  appName: string,
): Promise<boolean> {
  const biometrics = storedBiometrics();
  if (!(await biometrics.canCheckBiometrics())) return false;
  const id = await biometrics.enrol(user, appName);
  if (!id) return false;
  StorageManager.saveBiometricCredentialId(id);
  StorageManager.setBiometric(true);
  return true;
}
