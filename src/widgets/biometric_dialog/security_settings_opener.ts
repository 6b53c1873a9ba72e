// The security settings are a screen and widgets do not know screens: the composition root names the way.
let openSecuritySettings: () => void = () => {};

/** Tells the biometric offer how to open the security settings ("SecurityScreen"). */
export function setSecuritySettingsOpener(open: () => void): void {
  openSecuritySettings = open;
}

export function securitySettingsOpener(): () => void {
  return openSecuritySettings;
}
