/** The local unlock mode. */
export enum BioMetricLoginTypes {
  fingerPrint = 'fingerPrint',
  pinCode = 'pinCode',
  pinCodeAndFingerPrint = 'pinCodeAndFingerPrint',
}

/** The mode of the stored lock settings: both, biometric only, PIN only, or none. */
export function lockModeOf(hasBiometric: boolean, hasPasscode: boolean): BioMetricLoginTypes | undefined {
  if (hasBiometric && hasPasscode) return BioMetricLoginTypes.pinCodeAndFingerPrint;
  if (hasBiometric) return BioMetricLoginTypes.fingerPrint;
  if (hasPasscode) return BioMetricLoginTypes.pinCode;
  return undefined;
}
