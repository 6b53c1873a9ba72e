import { Bloc, droppable } from '../../../framework/bloc';
import { PinChanged, PrimaryPressed, type SetupPinEvent } from './setup_pin_event';
import { PinCodeMode, PinOutcome, SetupPinState, SetupPinStep, type PinToast } from './setup_pin_state';

export const PIN_LENGTH = 4;
/** The pause between a stored or verified PIN and leaving the screen, so the success look is seen. */
export const PIN_SUCCESS_PAUSE_MS = 500;

/** What the PIN set-up needs of the local store. */
export interface PasscodeStore {
  setLocalPasscode(code: string): Promise<void>;
  checkLocalPasscode(code: string): Promise<boolean>;
}

const texts = {
  lengthRequired: { variant: 'error', title: 'localPassword.pinLengthRequired', description: '' },
  mismatch: {
    variant: 'error',
    title: 'localPassword.pinMismatchTitle',
    description: 'localPassword.pinMismatchDescription',
  },
  notStored: { variant: 'error', title: 'generalError.storageFull', description: '' },
  invalid: {
    variant: 'error',
    title: 'localPassword.invalidPinTitle',
    description: 'localPassword.invalidPinDescription',
  },
  changed: {
    variant: 'success',
    title: 'profile.security.changePinSuccessTitle',
    description: 'localPassword.pinLoginEnabledDescription',
  },
  enabled: {
    variant: 'success',
    title: 'localPassword.pinLoginEnabledTitle',
    description: 'localPassword.pinLoginEnabledDescription',
  },
} as const satisfies Record<string, PinToast>;

/**
 * The PIN entry: create and confirm a new PIN (set-up and change), or verify the stored one. The PIN is
 * stored once: presses after a success are ignored.
 */
export class SetupPinBloc extends Bloc<SetupPinEvent, SetupPinState> {
  private text = '';
  private firstPin = '';
  /** A check of the stored PIN is running: a further entry waits for its answer. */
  private checking = false;

  constructor(
    readonly mode: PinCodeMode,
    private readonly passcodes: PasscodeStore,
    /** Told after a PIN was stored (the security screen redraws). */
    private readonly onPinChanged: () => void,
    private readonly pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super(new SetupPinState(SetupPinStep.create, false, false));
    this.on(PinChanged, (e, emit) => {
      this.text = e.text;
      if (e.text.length !== PIN_LENGTH) {
        if (this.state.error || this.state.success) emit(this.next({ error: false, success: false }));
        return;
      }
      if (this.mode === PinCodeMode.verify && !this.state.success && !this.checking) return this.verify(emit);
    });
    this.on(PrimaryPressed, (_e, emit) => {
      if (this.mode === PinCodeMode.verify || this.state.success) return;
      if (this.text.length !== PIN_LENGTH) return emit(this.next({ toast: texts.lengthRequired }));
      if (this.state.step === SetupPinStep.create) {
        this.firstPin = this.text;
        this.text = '';
        return emit(new SetupPinState(SetupPinStep.confirm, false, false, undefined, true));
      }
      return this.confirm(emit);
    }, droppable());
  }

  private next(changes: Partial<Pick<SetupPinState, 'error' | 'success' | 'toast' | 'outcome'>>): SetupPinState {
    const s = this.state;
    return new SetupPinState(
      s.step,
      changes.error ?? s.error,
      changes.success ?? s.success,
      changes.toast,
      false,
      changes.outcome,
    );
  }

  private async confirm(emit: (s: SetupPinState) => void): Promise<void> {
    if (this.text !== this.firstPin) {
      emit(this.next({ error: true, success: false, toast: texts.mismatch }));
      return;
    }
    emit(this.next({ error: false, success: true }));
    try {
      await this.passcodes.setLocalPasscode(this.text);
    } catch {
      // Not stored (a full store): the user is told and may try again; nothing claims success.
      emit(this.next({ error: true, success: false, toast: texts.notStored }));
      return;
    }
    this.onPinChanged();
    await this.pause(PIN_SUCCESS_PAUSE_MS);
    if (this.isClosed) return;
    emit(
      this.mode === PinCodeMode.change
        ? this.next({ outcome: PinOutcome.closeScreenAndManagement, toast: texts.changed })
        : this.next({ outcome: PinOutcome.closeScreen, toast: texts.enabled }),
    );
  }

  private async verify(emit: (s: SetupPinState) => void): Promise<void> {
    this.checking = true;
    const ok = await this.passcodes.checkLocalPasscode(this.text).finally(() => (this.checking = false));
    if (this.isClosed) return;
    if (!ok) {
      emit(this.next({ error: true, success: false, toast: texts.invalid }));
      return;
    }
    emit(this.next({ error: false, success: true }));
    await this.pause(PIN_SUCCESS_PAUSE_MS);
    if (this.isClosed) return;
    emit(this.next({ outcome: PinOutcome.openManagement }));
  }
}

/** The PIN removal of the management screen: the passcode goes, the biometric flag stays. */
export function disablePinCode(store: { removeLocalPasscode(): void }, onPinChanged: () => void): void {
  store.removeLocalPasscode();
  onPinChanged();
}
