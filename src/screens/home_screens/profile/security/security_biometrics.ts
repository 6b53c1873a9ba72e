/** What the security settings need of the biometric platform. */
export interface SecurityBiometrics {
  /** A user-verifying platform authenticator is present (and usable here). */
  isAvailable(): Promise<boolean>;
  /** Switching on: the platform credential is made and asked for again; true when both passed. */
  enable(): Promise<boolean>;
  /** Switching off: the stored credential is asked for; true when it passed. */
  verify(): Promise<boolean>;
}
