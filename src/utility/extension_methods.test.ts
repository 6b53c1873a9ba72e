import { describe, expect, it } from 'vitest';
import {
  angleFrom,
  compactFormattedJalali,
  convertSecondsToHHmmss,
  formattedHexString,
  formattedStringToJalali,
  fullFormattedJalali,
  shamsiToGregorian,
  stringToTimeOfDay,
  untilNowFormattedString,
  untilNowShortString,
} from './extension_methods';

// Records which key and arguments a formatter chose, independent of the translation texts.
const keyOf = (key: string, args?: Record<string, unknown>) => `${key} ${JSON.stringify(args ?? {})}`;
const now = new Date('2024-06-01T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('untilNowShortString', () => {
  // Minutes are counted from one day back and cut towards zero, so a started minute counts in full
  // within the first day. 30 s ago is -1439.5 minutes, cut to -1439, plus 1440 gives 1; 23 h 59
  // min 30 s gives -0.5, cut to 0, so 1440 minutes, shown as 1 day. Future dates are held at zero.
  it.each([
    ['30 s ago', 30 * S, 'untilNowFormat.mm {"minutes":"1"}'],
    ['2 h 10 min ago', 2 * H + 10 * M, 'untilNowFormat.hh {"hours":"2"}'],
    ['23 h 59 min 30 s ago', 23 * H + 59 * M + 30 * S, 'untilNowFormat.dd {"days":"1"}'],
    ['3 days ago', 3 * D + 5 * H, 'untilNowFormat.dd {"days":"3"}'],
    ['exactly now', 0, 'untilNowFormat.ss {"seconds":"0"}'],
    ['slightly in the future', -5 * S, 'untilNowFormat.ss {"seconds":"0"}'],
    ['two days in the future', -2 * D, 'untilNowFormat.ss {"seconds":"0"}'],
  ])('%s', (_l, ms, expected) => {
    expect(untilNowShortString(ago(ms), now, keyOf)).toBe(expected);
  });
});

describe('untilNowFormattedString', () => {
  // The same rounding applies to seconds: 89.5 s gives -86310.5, cut to -86310, plus 86400 makes
  // 90, so 1 minute 30. At most two neighbouring units are shown, so 1 day 5 min loses its minutes
  // because the hours are 0.
  it.each([
    ['89.5 s ago', 89.5 * S, 'untilNowFormat.mmss {"minutes":"1","seconds":"30"}'],
    ['1 day 5 min ago', D + 5 * M, 'untilNowFormat.dd {"days":"1"}'],
    ['1 day 3 h ago', D + 3 * H, 'untilNowFormat.ddhh {"days":"1","hours":"3"}'],
    ['2 h ago', 2 * H, 'untilNowFormat.hh {"hours":"2"}'],
    ['2 h 7 min ago', 2 * H + 7 * M, 'untilNowFormat.hhmm {"hours":"2","minutes":"7"}'],
    ['5 min ago', 5 * M, 'untilNowFormat.mm {"minutes":"5"}'],
    ['12 s ago', 12 * S, 'untilNowFormat.ss {"seconds":"12"}'],
    ['in the future', -90 * S, 'untilNowFormat.ss {"seconds":"0"}'],
  ])('%s', (_l, ms, expected) => {
    expect(untilNowFormattedString(ago(ms), now, keyOf)).toBe(expected);
  });
});

describe('Jalali dates', () => {
  it('writes the local date and time of 20 March 2024', () => {
    // Months count from 0 in the constructor, so 2 is March; this day is the Jalali new year.
    const d = new Date(2024, 2, 20, 14, 5, 9);
    expect(compactFormattedJalali(d)).toBe('1403/01/01');
    expect(fullFormattedJalali(d, { persianTimeDigits: false })).toBe('1403/01/01 14:05:09');
    expect(fullFormattedJalali(d, { isRtl: true, persianTimeDigits: false })).toBe('14:05:09 1403/01/01');
    // Only the time changes its digits. The option is passed explicitly because the default
    // follows the browser's language.
    expect(fullFormattedJalali(d, { persianTimeDigits: true })).toBe('1403/01/01 ۱۴:۰۵:۰۹');
  });
  it('a time just before local midnight keeps its own day', () => {
    // The last day of 1402, one second before the year turns; a date taken from UTC could fall on
    // a neighbouring day.
    const d = new Date(2024, 2, 19, 23, 59, 59);
    expect(fullFormattedJalali(d, { persianTimeDigits: false })).toBe('1402/12/29 23:59:59');
  });
  it('converts a Jalali date to local midnight', () => {
    const g = shamsiToGregorian({ year: 1403, month: 1, day: 1 });
    expect([g.getFullYear(), g.getMonth() + 1, g.getDate(), g.getHours(), g.getMinutes()]).toEqual([2024, 3, 20, 0, 0]);
  });
  it.each([
    ['1403/1/1', { year: 1403, month: 1, day: 1 }],
    ['1402/12/29', { year: 1402, month: 12, day: 29 }],
  ])('reads %s', (text, expected) => {
    expect(formattedStringToJalali(text)).toEqual(expected);
  });
  // These fail in two ways: 1402/12/31 and month 13 are numbers but no real dates, while a missing
  // part, a letter and Persian digits fail the number pattern, as \d matches ASCII digits only.
  it.each(['1402/12/31', '1403/13/01', '1403/01', 'x/1/1', '۱۴۰۳/۰۱/۰۱'])('refuses %s', (text) => {
    expect(() => formattedStringToJalali(text)).toThrow();
  });
});

describe('convertSecondsToHHmmss', () => {
  // Hours and minutes are left out when zero, but seconds are always written, so 0 still gives a
  // text. 3725 is 1 hour with 125 left, hence 2 minutes and 5 seconds; 59.7 is cut, not rounded.
  it.each([
    [3725, '1 ساعت 2 دقیقه 5 ثانیه'],
    [3600, '1 ساعت 0 ثانیه'],
    [59.7, '59 ثانیه'],
    [0, '0 ثانیه'],
    [61, '1 دقیقه 1 ثانیه'],
  ])('%s s', (s, expected) => {
    expect(convertSecondsToHHmmss(s)).toBe(expected);
  });
});

describe('stringToTimeOfDay', () => {
  // Only the first two parts are read, so the seconds of 23:05:59 are dropped.
  it.each([
    ['08:30', { hour: 8, minute: 30 }],
    ['23:05:59', { hour: 23, minute: 5 }],
  ])('%s', (t, expected) => {
    expect(stringToTimeOfDay(t)).toEqual(expected);
  });
  // Too few parts, parts that are no whole numbers and values out of range all raise to the caller.
  it.each(['8', '12', '', ':30', '12:', 'aa:bb', '12:3x', '1.5:30', '25:00', '10:61', '-1:00'])('refuses %j', (t) => {
    // '-1:00' passes the number pattern, which allows a sign, and is stopped by the range check.
    // '12:3x' must fail the pattern, because parseInt alone would read it as 3.
    expect(() => stringToTimeOfDay(t)).toThrow();
  });
});

describe('formattedHexString', () => {
  // Numbers are padded to eight hex digits before the alpha pair is cut, so 0x80000001 keeps its
  // leading zeros. Texts lose a pair only when they have eight digits.
  it.each([
    [0xffbf1e2e, 'bf1e2e'],
    [0xff2196f3, '2196f3'],
    [0x80000001, '000001'],
    ['#BF1E2E', 'bf1e2e'],
    ['#FF2196F3', '2196f3'],
  ])('%s', (c, expected) => {
    expect(formattedHexString(c)).toBe(expected);
  });
});

describe('angleFrom', () => {
  // The target comes first and the starting point second; swapping them would turn these bearings
  // round. West comes out as -π/2 rather than 3π/2.
  it.each([
    ['due north', { lat: 1, lng: 0 }, { lat: 0, lng: 0 }, 0],
    ['due east on the equator', { lat: 0, lng: 1 }, { lat: 0, lng: 0 }, Math.PI / 2],
    ['due south', { lat: -1, lng: 0 }, { lat: 0, lng: 0 }, Math.PI],
    ['due west on the equator', { lat: 0, lng: -1 }, { lat: 0, lng: 0 }, -Math.PI / 2],
  ])('%s', (_l, to, from, expected) => {
    expect(angleFrom(to, from)).toBeCloseTo(expected, 10);
  });
});
