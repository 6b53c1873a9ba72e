// The local PIN's attempt limit. Four digits are only 10,000 codes, so after a run of wrong entries each
// further try waits longer, and the tenth wrong entry in a row ends the session: the PIN is removed and the
// account's own sign-in is asked for. The count and the wait are kept in the local store, so a reload or a
// restart neither resets the count nor ends the wait.

/** Wrong entries in a row that cost nothing. */
export const PIN_FREE_TRIES = 5;
/** The wrong entry in a row that ends the session. */
export const PIN_MAX_TRIES = 10;
/** The wait after the 5th, 6th, 7th and every later wrong entry in a row. */
export const PIN_WAITS_MS = [30_000, 60_000, 300_000, 900_000] as const;

export interface PinAttempts {
  /** Wrong entries in a row. */
  readonly failures: number;
  /** No try is taken before this time (epoch milliseconds); 0 for none. */
  readonly waitUntil: number;
}

export const NO_PIN_ATTEMPTS: PinAttempts = { failures: 0, waitUntil: 0 };

export type PinVerdict =
  | { kind: 'tryAgain' }
  | { kind: 'wait'; untilMs: number }
  | { kind: 'signOut' };

/** The wait that follows the given count of wrong entries in a row. */
export function waitAfter(failures: number): number {
  if (failures < PIN_FREE_TRIES) return 0;
  return PIN_WAITS_MS[Math.min(failures - PIN_FREE_TRIES, PIN_WAITS_MS.length - 1)]!;
}

/** One more wrong entry at `now`: the new count and what the lock does next. */
export function afterWrongPin(a: PinAttempts, now: number): { attempts: PinAttempts; verdict: PinVerdict } {
  const failures = a.failures + 1;
  if (failures >= PIN_MAX_TRIES) return { attempts: { failures, waitUntil: 0 }, verdict: { kind: 'signOut' } };
  const wait = waitAfter(failures);
  if (!wait) return { attempts: { failures, waitUntil: 0 }, verdict: { kind: 'tryAgain' } };
  return { attempts: { failures, waitUntil: now + wait }, verdict: { kind: 'wait', untilMs: now + wait } };
}

/**
 * Milliseconds still to wait at `now`. A wait that reaches further than the longest one (the clock was set
 * back) is cut to the longest, so a wrong clock cannot lock the user out for good.
 */
export function remainingWait(a: PinAttempts, now: number): number {
  const left = a.waitUntil - now;
  if (left <= 0) return 0;
  return Math.min(left, PIN_WAITS_MS[PIN_WAITS_MS.length - 1]!);
}

/** The stored form; anything unreadable reads as no wrong entries but keeps no wait. */
export function pinAttemptsFromText(text: string | undefined): PinAttempts {
  if (!text) return NO_PIN_ATTEMPTS;
  try {
    const v = JSON.parse(text) as { failures?: unknown; waitUntil?: unknown };
    const failures = Number.isInteger(v.failures) && (v.failures as number) > 0 ? (v.failures as number) : 0;
    const waitUntil = typeof v.waitUntil === 'number' && Number.isFinite(v.waitUntil) ? v.waitUntil : 0;
    return { failures, waitUntil };
  } catch {
    return NO_PIN_ATTEMPTS;
  }
}

export function pinAttemptsToText(a: PinAttempts): string {
  return JSON.stringify({ failures: a.failures, waitUntil: a.waitUntil });
}
