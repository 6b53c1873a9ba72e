/*
 * Checks how date texts are read into `WireDate` and written again. Tables of accepted and refused
 * texts cover the reading, then the writers are compared with exact strings, including a round
 * trip. The last case loads the module anew under a replaced global `Date`, which has to be undone
 * before anything else runs.
 */
import { describe, expect, it } from 'vitest';
import { localIsoText, localPlainText, requestDateText, WireDate } from './wire_date';

describe('WireDate.fromIso', () => {
  // Columns: text, `isUtc`, epoch milliseconds, microseconds. An offset is subtracted:
  // 10:20:30+03:30 is 210 minutes earlier in UTC, 06:50:30. 24:00 on 31 January rolls over to 1
  // February.
  it.each([
    ['2023-08-01T10:20:30Z', true, Date.UTC(2023, 7, 1, 10, 20, 30), 0],
    ['2023-08-01T10:20:30.123456Z', true, Date.UTC(2023, 7, 1, 10, 20, 30, 123), 456],
    ['2023-08-01T10:20:30+03:30', true, Date.UTC(2023, 7, 1, 6, 50, 30), 0],
    ['2023-08-01T10:20:30-0100', true, Date.UTC(2023, 7, 1, 11, 20, 30), 0],
    ['2023-08-01 10:20:30.5z', true, Date.UTC(2023, 7, 1, 10, 20, 30, 500), 0],
    ['2024-03-05T10:20:30.5+03:30', true, Date.UTC(2024, 2, 5, 6, 50, 30, 500), 0],
    ['2024-03-05 10:20:30,123456z', true, Date.UTC(2024, 2, 5, 10, 20, 30, 123), 456],
    ['20240305T102030Z', true, Date.UTC(2024, 2, 5, 10, 20, 30), 0],
    ['2024-02-29T10:20:30.123Z', true, Date.UTC(2024, 1, 29, 10, 20, 30, 123), 0],
    ['2023-01-31T24:00:00.000Z', true, Date.UTC(2023, 1, 1), 0],
    [' 2023-08-01T10:20:30  Z ', true, Date.UTC(2023, 7, 1, 10, 20, 30), 0],
    ['2023-08-01T10:20:30 +03:30', true, Date.UTC(2023, 7, 1, 6, 50, 30), 0],
  ])('%s is a UTC time', (text, utc, ms, micro) => {
    const d = WireDate.fromIso(text)!;
    expect(d.isUtc).toBe(utc);
    expect(d.getTime()).toBe(ms);
    expect(d.microsecond).toBe(micro);
  });

  it('reads the form servers write most exactly as the platform does, over the years', () => {
    // A fixed seed gives the same 2000 instants on every run, so a failure can be repeated. The
    // products stay far below 2^53, so the arithmetic is exact.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let k = 0; k < 2000; k++) {
      // From year 100 to 9999, to the millisecond.
      const ms = Date.UTC(100, 0, 1) + (next() / 2147483647) * (Date.UTC(9999, 11, 31) - Date.UTC(100, 0, 1));
      const text = new Date(Math.floor(ms)).toISOString();
      expect(WireDate.fromIso(text)?.getTime(), text).toBe(Date.parse(text));
    }
    // `Date.UTC` takes years 0 to 99 as 1900 to 1999, so the digit-by-digit shortcut leaves them
    // to the full reading, which sets the year with `setUTCFullYear`.
    expect(WireDate.fromIso('0050-03-01T00:00:00.000Z')?.getUTCFullYear()).toBe(50);
  });

  it.each([
    ['2023-08-01T10:20:30', [2023, 7, 1, 10, 20, 30, 0]],
    ['2023-08-01 10:20:30.250', [2023, 7, 1, 10, 20, 30, 250]],
    ['2023-08-01', [2023, 7, 1, 0, 0, 0, 0]],
    ['20230801T1020', [2023, 7, 1, 10, 20, 0, 0]],
    ['2000-02-29', [2000, 1, 29, 0, 0, 0, 0]],
    ['2023-12-31T24:00', [2024, 0, 1, 0, 0, 0, 0]],
  ] as const)('%s is a local time', (text, parts) => {
    const d = WireDate.fromIso(text)!;
    expect(d.isUtc).toBe(false);
    const [y, mo, day, hh, mi, ss, ms] = parts;
    // The expected instant is built from local fields too, so the case holds in whatever time zone
    // the tests run.
    expect(d.getTime()).toBe(new Date(y, mo, day, hh, mi, ss, ms).getTime());
  });

  it.each([
    '',
    'yesterday',
    '2023/08/01',
    '2023-08-01T10:20:30ZZ',
    '01-08-2023',
    '05/03/2024',
    '2024-03-05T10:20:30 Asia/Tehran',
  ])('"%s" is no date', (text) => {
    expect(WireDate.fromIso(text)).toBeUndefined();
  });

  // Read as they stand these would roll over into another day; a server never means that.
  it.each([
    '2023-02-29T10:20:30.123Z',
    '2023-02-30T10:20:30.123Z',
    '2023-04-31T00:00:00.000Z',
    '2024-02-30',
    '1900-02-29',
    '2023-02-29T10:00:00+03:30',
    '2024-13-01',
    '2023-00-10',
    '2023-01-00',
    '2023-01-32T00:00:00Z',
    '2024-03-05T25:00',
    '2023-01-01T23:60',
    '2023-01-01T23:59:60Z',
    '2023-01-01T24:00:01',
    '2023-01-01T24:00:00.000001Z',
    '+275761-01-01T00:00:00Z',
  ])('"%s" names a day or time that does not exist', (text) => {
    // 1900 is no leap year because it divides by 100 but not by 400. 24:00 is refused once even
    // one microsecond follows it. The last text has valid fields but lies beyond the range of a
    // `Date`, whose time is then NaN.
    expect(WireDate.fromIso(text)).toBeUndefined();
  });
});

describe('request date texts', () => {
  it('a UTC time ends in "Z", a local one has no zone, microseconds give six digits', () => {
    expect(requestDateText(WireDate.utc(Date.UTC(2023, 7, 1, 5, 6, 7, 8)))).toBe('2023-08-01T05:06:07.008Z');
    expect(requestDateText(WireDate.utc(Date.UTC(2023, 7, 1, 5, 6, 7, 8), 9))).toBe('2023-08-01T05:06:07.008009Z');
    // `localOf` counts months from 1 and `Date.UTC` from 0, so 8 here and 7 above are both August.
    expect(requestDateText(WireDate.localOf(2023, 8, 1, 5, 6, 7, 8))).toBe('2023-08-01T05:06:07.008');
    // A plain Date is an instant: sent as UTC.
    expect(requestDateText(new Date(Date.UTC(2023, 0, 2)))).toBe('2023-01-02T00:00:00.000Z');
  });

  it('the text read from the server is the text sent back', () => {
    // Each text has at least three fraction digits and either "Z" or no zone. Others come back
    // changed: a bare "10:20:30Z" gains ".000", and an offset turns into UTC.
    for (const t of ['2023-08-01T10:20:30.123456Z', '2023-08-01T10:20:30.120', '2023-08-01T10:20:30.000Z']) {
      expect(WireDate.fromIso(t)!.toIso8601String()).toBe(t);
    }
  });

  it('local forms, with "T" and with a blank', () => {
    const d = WireDate.localOf(2023, 8, 1, 14, 30);
    expect(localIsoText(d)).toBe('2023-08-01T14:30:00.000');
    expect(localPlainText(d)).toBe('2023-08-01 14:30:00.000');
    expect(d.toDartString()).toBe('2023-08-01 14:30:00.000');
  });
});

describe('under a stand-in Date', () => {
  it('keeps its own methods when the Date it extends builds plain dates (a fake clock)', async () => {
    // Kept before the stub is set, since the fake has to build real dates and the checks need the
    // real `UTC`.
    const RealDate = Date;
    // Like a fake clock's Date: a function that hands back a real Date, whatever class asked for it.
    function FakeDate(this: unknown, ...args: unknown[]) {
      return new (RealDate as unknown as new (...a: unknown[]) => Date)(...args);
    }
    // `WireDate.prototype` will inherit from this object, so `getTime` and the other date methods
    // are found only if it is the real one.
    FakeDate.prototype = RealDate.prototype;
    Object.assign(FakeDate, { now: RealDate.now, parse: RealDate.parse, UTC: RealDate.UTC });
    const { vi } = await import('vitest');
    // `extends Date` is settled when the module runs; without a reset the import would return the
    // class already built on the real `Date`.
    vi.resetModules();
    vi.stubGlobal('Date', FakeDate);
    try {
      const { WireDate: Fresh } = await import('./wire_date');
      const d = Fresh.utc(Date.UTC(2025, 0, 1), 5);
      // `Fresh` is a different class from the `WireDate` imported at the top, so the check must
      // name `Fresh`.
      expect(d).toBeInstanceOf(Fresh);
      expect(d.isUtc).toBe(true);
      expect(d.getTime()).toBe(RealDate.UTC(2025, 0, 1));
      expect(Fresh.fromIso('2025-03-01T08:00:00')).toBeInstanceOf(Fresh);
    } finally {
      // Runs even when an expectation fails, so the fake `Date` and the module built on it do not
      // leak into later tests.
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});
