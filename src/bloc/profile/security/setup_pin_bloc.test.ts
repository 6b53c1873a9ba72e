/*
 * Plays sequences of typing and button presses into the PIN entry and checks the final state, the
 * stored code, the toasts, the outcome and the change callback. A memory store and an injected
 * pause stand in for the real ones, so nothing waits for the success delay. The table covers the
 * three modes; the separate tests cover input clearing, closing during the pause, removal and a
 * store that refuses the write. Events are mostly flushed one at a time, because a press during a
 * running confirmation would be dropped.
 */
import { describe, expect, it } from 'vitest';
import { disablePinCode, SetupPinBloc } from './setup_pin_bloc';
import { PinChanged, PrimaryPressed, type SetupPinEvent } from './setup_pin_event';
import { PinCodeMode, PinOutcome, SetupPinStep, type SetupPinState } from './setup_pin_state';

/** A store holding one passcode in clear: enough to see what was stored and what was checked. */
class MemoryPasscodes {
  /**
   * Undefined means no passcode is stored. A code given here is preloaded and does not appear in
   * sets.
   */
  constructor(public code: string | undefined = undefined) {}
  /**
   * Records each write, so a test can tell a PIN stored twice from one stored once.
   */
  sets: string[] = [];
  async setLocalPasscode(code: string) {
    this.code = code;
    this.sets.push(code);
  }
  async checkLocalPasscode(code: string) {
    // With nothing stored, the check fails for whatever is entered.
    return this.code !== undefined && code === this.code;
  }
  removeLocalPasscode() {
    this.code = undefined;
  }
}

const type = (text: string) => new PinChanged(text);
const press = () => new PrimaryPressed();
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * One scenario: the mode and stored code to start from, the events to play, and what must hold
 * afterwards.
 */
interface Case {
  name: string;
  mode: PinCodeMode;
  stored?: string;
  events: SetupPinEvent[];
  step: SetupPinStep;
  error: boolean;
  success: boolean;
  storedAfter: string | undefined;
  /**
   * Toast titles in the order shown, gathered over all emitted states, not just the last one.
   */
  toasts: string[];
  /**
   * Left out when no emitted state may carry an outcome.
   */
  outcome?: PinOutcome;
  /**
   * How often the bloc reported a stored PIN. Verifying stores nothing, so it stays 0 there.
   */
  callbacks: number;
}

/**
 * In the correction case, '4321' differs from the first PIN '1234' and sets the error. Typing
 * '432' has three digits, not four, so it clears the error, and '1234' then matches and is stored.
 * In the matching case the extra third press comes after the success and must change nothing: one
 * write, one toast, one callback.
 */
const cases: Case[] = [
  {
    name: 'first entry goes on to the confirmation with an empty input',
    mode: PinCodeMode.setup,
    events: [type('1234'), press()],
    step: SetupPinStep.confirm,
    error: false,
    success: false,
    storedAfter: undefined,
    toasts: [],
    callbacks: 0,
  },
  {
    name: 'a short first entry is refused with the length message',
    mode: PinCodeMode.setup,
    events: [type('123'), press()],
    step: SetupPinStep.create,
    error: false,
    success: false,
    storedAfter: undefined,
    toasts: ['localPassword.pinLengthRequired'],
    callbacks: 0,
  },
  {
    name: 'a matching second entry stores the PIN once and closes the screen',
    mode: PinCodeMode.setup,
    events: [type('1234'), press(), type('1234'), press(), press()],
    step: SetupPinStep.confirm,
    error: false,
    success: true,
    storedAfter: '1234',
    toasts: ['localPassword.pinLoginEnabledTitle'],
    outcome: PinOutcome.closeScreen,
    callbacks: 1,
  },
  {
    name: 'a different second entry shows the mismatch and stores nothing',
    mode: PinCodeMode.setup,
    events: [type('1234'), press(), type('4321'), press()],
    step: SetupPinStep.confirm,
    error: true,
    success: false,
    storedAfter: undefined,
    toasts: ['localPassword.pinMismatchTitle'],
    callbacks: 0,
  },
  {
    name: 'correcting a mismatch to the first PIN stores it',
    mode: PinCodeMode.setup,
    events: [type('1234'), press(), type('4321'), press(), type('432'), type('1234'), press()],
    step: SetupPinStep.confirm,
    error: false,
    success: true,
    storedAfter: '1234',
    toasts: ['localPassword.pinMismatchTitle', 'localPassword.pinLoginEnabledTitle'],
    outcome: PinOutcome.closeScreen,
    callbacks: 1,
  },
  {
    name: 'change: a new matching PIN replaces the old and closes both screens',
    mode: PinCodeMode.change,
    stored: '1111',
    events: [type('2222'), press(), type('2222'), press()],
    step: SetupPinStep.confirm,
    error: false,
    success: true,
    storedAfter: '2222',
    toasts: ['profile.security.changePinSuccessTitle'],
    outcome: PinOutcome.closeScreenAndManagement,
    callbacks: 1,
  },
  {
    name: 'verify with the wrong old PIN: error, the screen stays',
    mode: PinCodeMode.verify,
    stored: '1111',
    events: [type('9999')],
    step: SetupPinStep.create,
    error: true,
    success: false,
    storedAfter: '1111',
    toasts: ['localPassword.invalidPinTitle'],
    callbacks: 0,
  },
  {
    name: 'verify: removing a digit after a wrong PIN clears the error look',
    mode: PinCodeMode.verify,
    stored: '1111',
    events: [type('9999'), type('999')],
    step: SetupPinStep.create,
    error: false,
    success: false,
    storedAfter: '1111',
    toasts: ['localPassword.invalidPinTitle'],
    callbacks: 0,
  },
  {
    name: 'verify with the right PIN opens the management screen, nothing stored',
    mode: PinCodeMode.verify,
    stored: '1111',
    events: [type('9999'), type('111'), type('1111')],
    step: SetupPinStep.create,
    error: false,
    success: true,
    storedAfter: '1111',
    toasts: ['localPassword.invalidPinTitle'],
    outcome: PinOutcome.openManagement,
    callbacks: 0,
  },
  {
    name: 'verify ignores the primary button',
    mode: PinCodeMode.verify,
    stored: '1111',
    events: [type('11'), press()],
    step: SetupPinStep.create,
    error: false,
    success: false,
    storedAfter: '1111',
    toasts: [],
    callbacks: 0,
  },
];

describe('PIN entry', () => {
  it.each(cases)('$name', async (c) => {
    const store = new MemoryPasscodes(c.stored);
    let callbacks = 0;
    const pauses: number[] = [];
    // The replacement pause notes the requested milliseconds and resolves at once.
    const bloc = new SetupPinBloc(c.mode, store, () => callbacks++, async (ms) => void pauses.push(ms));
    const seen: SetupPinState[] = [];
    bloc.listen((s) => seen.push(s));
    for (const e of c.events) {
      bloc.add(e);
      // Lets a running check or write finish before the next event; otherwise the bloc could
      // ignore that event as coming too early.
      await flush();
    }
    const s = bloc.state;
    expect({ step: s.step, error: s.error, success: s.success }).toEqual({
      step: c.step,
      error: c.error,
      success: c.success,
    });
    expect(store.code).toBe(c.storedAfter);
    // At most one write per scenario, including the one that presses again after success.
    expect(store.sets.length).toBeLessThanOrEqual(1);
    expect(seen.flatMap((x) => (x.toast ? [x.toast.title] : []))).toEqual(c.toasts);
    // Searches all states, since the outcome belongs to a single emission; with none found, both
    // sides are undefined.
    expect(seen.find((x) => x.outcome)?.outcome).toBe(c.outcome);
    expect(callbacks).toBe(c.callbacks);
    // One pause of 500 ms must come before leaving the screen, neither skipped nor repeated.
    if (c.outcome) expect(pauses).toEqual([500]);
  });

  it('the confirmation step starts with the input cleared', async () => {
    const bloc = new SetupPinBloc(PinCodeMode.setup, new MemoryPasscodes(), () => {}, async () => {});
    const seen: SetupPinState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(type('1234'));
    // No flush is needed in between: typing only records the text synchronously, so the press
    // already sees all four digits.
    bloc.add(press());
    await flush();
    expect(seen.at(-1)).toMatchObject({ step: SetupPinStep.confirm, clearInput: true });
    // The text typed for the first step does not count for the second.
    bloc.add(press());
    await flush();
    expect(seen.at(-1)?.toast?.title).toBe('localPassword.pinLengthRequired');
  });

  it('a screen closed during the pause leaves no outcome behind', async () => {
    // Assigned once the bloc calls the pause, hence the definite assignment mark.
    let release!: () => void;
    const bloc = new SetupPinBloc(PinCodeMode.verify, new MemoryPasscodes('1111'), () => {}, () => new Promise<void>((r) => (release = r)));
    const seen: SetupPinState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(type('1111'));
    // Lets the check succeed and the bloc enter its pause. Without it, release would still be
    // unset when called below.
    await flush();
    // Closing comes before the release, so the bloc wakes up already closed and has to stop before
    // emitting the outcome.
    bloc.close();
    release();
    await flush();
    expect(seen.some((s) => s.outcome)).toBe(false);
  });

  it('remove: the passcode goes and the screen is told', () => {
    const store = new MemoryPasscodes('1111');
    let told = 0;
    // Runs synchronously and without a bloc, so the results can be checked directly.
    disablePinCode(store, () => told++);
    expect(store.code).toBeUndefined();
    expect(told).toBe(1);
  });
});

describe('PIN entry and the store', () => {
  it('a PIN the store refuses is not reported as set', async () => {
    const store = new MemoryPasscodes();
    // Set on this instance only, it hides the class method, and the rejection reaches the bloc as
    // a failed write.
    store.setLocalPasscode = async () => {
      throw new Error('store full');
    };
    let told = 0;
    const bloc = new SetupPinBloc(PinCodeMode.setup, store, () => told++, async () => {});
    const seen: SetupPinState[] = [];
    bloc.listen((s) => seen.push(s));
    for (const e of [type('1234'), press(), type('1234'), press()]) {
      bloc.add(e);
      await flush();
    }
    // Success is emitted before the write is tried, so the failure has to take it back; the final
    // state is what counts here.
    expect(bloc.state).toMatchObject({ success: false, error: true });
    expect(seen.some((s) => s.outcome)).toBe(false);
    // The callback comes after a completed write, so a refused one must not trigger it.
    expect(told).toBe(0);
    expect(seen.at(-1)?.toast?.title).toBe('generalError.storageFull');
  });
});
