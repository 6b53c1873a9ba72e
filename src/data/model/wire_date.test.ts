import { describe, expect, it } from 'vitest';
import { localIsoText, localPlainText, requestDateText, WireDate } from './wire_date';

describe('WireDate.fromIso', () => {
  it.each([
    ['2023-08-01T10:20:30Z', true, Date.UTC(2023, 7, 1, 10, 20, 30), 0],
    ['2023-08-01T10:20:30.123456Z', true, Date.UTC(2023, 7, 1, 10, 20, 30, 123), 456],
    ['2023-08-01T10:20:30+03:30', true, Date.UTC(2023, 7, 1, 6, 50, 30), 0],
    ['2023-08-01T10:20:30-0100', true, Date.UTC(2023, 7, 1, 11, 20, 30), 0],
    ['2023-08-01 10:20:30.5z', true, Date.UTC(2023, 7, 1, 10, 20, 30, 500), 0],
  ])('%s is a UTC time', (text, utc, ms, micro) => {
    const d = WireDate.fromIso(text)!;
    expect(d.isUtc).toBe(utc);
    expect(d.getTime()).toBe(ms);
    expect(d.microsecond).toBe(micro);
  });

  it.each([
    ['2023-08-01T10:20:30', [2023, 7, 1, 10, 20, 30, 0]],
    ['2023-08-01 10:20:30.250', [2023, 7, 1, 10, 20, 30, 250]],
    ['2023-08-01', [2023, 7, 1, 0, 0, 0, 0]],
    ['20230801T1020', [2023, 7, 1, 10, 20, 0, 0]],
  ] as const)('%s is a local time', (text, parts) => {
    const d = WireDate.fromIso(text)!;
    expect(d.isUtc).toBe(false);
    const [y, mo, day, hh, mi, ss, ms] = parts;
    expect(d.getTime()).toBe(new Date(y, mo, day, hh, mi, ss, ms).getTime());
  });

  it.each(['', 'yesterday', '2023/08/01', '2023-08-01T10:20:30ZZ', '01-08-2023'])('"%s" is no date', (text) => {
    expect(WireDate.fromIso(text)).toBeUndefined();
  });
});

describe('request date texts', () => {
  it('a UTC time ends in "Z", a local one has no zone, microseconds give six digits', () => {
    expect(requestDateText(WireDate.utc(Date.UTC(2023, 7, 1, 5, 6, 7, 8)))).toBe('2023-08-01T05:06:07.008Z');
    expect(requestDateText(WireDate.utc(Date.UTC(2023, 7, 1, 5, 6, 7, 8), 9))).toBe('2023-08-01T05:06:07.008009Z');
    expect(requestDateText(WireDate.localOf(2023, 8, 1, 5, 6, 7, 8))).toBe('2023-08-01T05:06:07.008');
    // A plain Date is an instant: sent as UTC.
    expect(requestDateText(new Date(Date.UTC(2023, 0, 2)))).toBe('2023-01-02T00:00:00.000Z');
  });

  it('the text read from the server is the text sent back', () => {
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
