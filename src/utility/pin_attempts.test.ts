/*
 * Checks the wrong-entry count and its waits as plain functions of a state and a given time, so no
 * test sleeps or reads the clock. The first test feeds each returned state into the next call; the
 * others start from states or stored texts written by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  afterWrongPin,
  NO_PIN_ATTEMPTS,
  pinAttemptsFromText,
  pinAttemptsToText,
  remainingWait,
  type PinAttempts,
  type PinVerdict,
} from './pin_attempts';

const T0 = 1_800_000_000_000;
const S = 1000;
const M = 60 * S;

describe('the local PIN attempt limit', () => {
  it('after five wrong entries in a row each try waits 30 s, then 1, 5 and 15 minutes; the tenth ends the session', () => {
    const verdicts: PinVerdict['kind'][] = [];
    const waits: number[] = [];
    let a: PinAttempts = NO_PIN_ATTEMPTS;
    for (let i = 0; i < 10; i++) {
      // All ten entries happen at T0, so untilMs - T0 is the bare wait. The fifth gives 30 s; the
      // eighth and ninth both give 15 minutes, because the index stops at the last entry of the
      // wait table.
      const r = afterWrongPin(a, T0);
      a = r.attempts;
      verdicts.push(r.verdict.kind);
      waits.push(r.verdict.kind === 'wait' ? r.verdict.untilMs - T0 : 0);
    }
    expect(verdicts).toEqual([...Array<string>(4).fill('tryAgain'), ...Array<string>(5).fill('wait'), 'signOut']);
    expect(waits).toEqual([0, 0, 0, 0, 30 * S, 1 * M, 5 * M, 15 * M, 15 * M, 0]);
  });

  // A wait is over at its exact end, where nothing is left. In the last row subtraction gives 365
  // days and 15 minutes, which is cut to 15 minutes.
  it.each([
    ['no wait', { failures: 3, waitUntil: 0 }, T0, 0],
    ['in the wait', { failures: 5, waitUntil: T0 + 30 * S }, T0 + 10 * S, 20 * S],
    ['the wait over', { failures: 5, waitUntil: T0 + 30 * S }, T0 + 30 * S, 0],
    ['a clock set back never waits longer than the longest wait', { failures: 8, waitUntil: T0 + 15 * M }, T0 - 365 * 24 * 60 * M, 15 * M],
  ])('%s', (_n, a, now, left) => {
    expect(remainingWait(a, now)).toBe(left);
  });

  it.each([
    ['nothing stored', undefined, NO_PIN_ATTEMPTS],
    ['a stored count and wait', '{"failures":6,"waitUntil":123}', { failures: 6, waitUntil: 123 }],
    ['broken text', '{"failures":', NO_PIN_ATTEMPTS],
    ['values of the wrong kind', '{"failures":"9","waitUntil":"x"}', NO_PIN_ATTEMPTS],
  ])('reads %s', (_n, text, a) => {
    // A count stored as the text "9" is not converted: it reads as 0.
    expect(pinAttemptsFromText(text)).toEqual(a);
  });

  it('what is written reads back', () => {
    const a = { failures: 7, waitUntil: T0 + 5 * M };
    expect(pinAttemptsFromText(pinAttemptsToText(a))).toEqual(a);
  });
});
