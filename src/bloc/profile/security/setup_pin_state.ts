export enum PinCodeMode {
  /** No PIN yet: create and confirm. */
  setup = 'setup',
  /** Replace the PIN: create and confirm. */
  change = 'change',
  /** Enter the stored PIN before managing it. */
  verify = 'verify',
}

export enum SetupPinStep {
  create = 'create',
  confirm = 'confirm',
}

/** A toast the screen shows: translation keys. */
export interface PinToast {
  variant: 'success' | 'error';
  title: string;
  description: string;
}

/** What the screen does once a PIN was stored or verified and the short pause is over. */
export enum PinOutcome {
  /** Setup done: close this screen. */
  closeScreen = 'closeScreen',
  /** Change done: close this screen and the management screen under it. */
  closeScreenAndManagement = 'closeScreenAndManagement',
  /** Verified: put the management screen in this one's place. */
  openManagement = 'openManagement',
}

export class SetupPinState {
  constructor(
    readonly step: SetupPinStep,
    readonly error: boolean,
    readonly success: boolean,
    /** Shown once, with this state. */
    readonly toast?: PinToast,
    /** Set with the step change: the input starts empty and takes the focus. */
    readonly clearInput = false,
    readonly outcome?: PinOutcome,
  ) {}
}
