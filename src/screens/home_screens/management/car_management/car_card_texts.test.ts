/*
 * Pins the texts on a vehicle card: plate, remaining credit, status note and last report. The
 * tables concentrate on the edges where a value turns into "--", "finished" or a warning.
 */
import { describe, expect, it } from 'vitest';
import { creditValue, lastReportText, plateText, statusLogText } from './car_card_texts';

describe('the texts of a vehicle card', () => {
  // The zero row guards the null check: a plain truthiness test would turn plate code 0 into "--".
  it.each<[string, Parameters<typeof plateText>[0], string]>([
    [
      'a whole plate',
      { plateCode: 12, plateSuffix: 345, plateChar: 'ب', platePrefix: 67 },
      '12 | 345 (ب) 67',
    ],
    ['no letter', { plateCode: 12, plateSuffix: 345, plateChar: '', platePrefix: 67 }, '--'],
    ['no prefix', { plateCode: 12, plateSuffix: 345, plateChar: 'ب', platePrefix: undefined }, '--'],
    [
      'a zero is a number',
      { plateCode: 0, plateSuffix: 345, plateChar: 'ب', platePrefix: 67 },
      '0 | 345 (ب) 67',
    ],
  ])('plate: %s', (_n, car, text) => expect(plateText(car)).toBe(text));

  // Covers both limits, 1 to 2 and 9 to 10. toMatchObject compares just the listed fields, so the
  // rows for 0 and 1 leave warn open.
  it.each<[number | undefined, Partial<ReturnType<typeof creditValue>>]>([
    [undefined, { finished: true, warn: true }],
    [0, { finished: true }],
    [1, { finished: true }],
    [2, { finished: false, days: 2, warn: true }],
    [9, { finished: false, days: 9, warn: true }],
    [10, { finished: false, days: 10, warn: false }],
  ])('credit %s', (c, expected) => expect(creditValue(c)).toMatchObject(expected));

  it('the status log names the Jalali day and what was done', () => {
    // Months count from 0, so this is 1 March 2025.
    const at = new Date(2025, 2, 1, 10);
    expect(statusLogText(true, at)).toBe(' در تاریخ شنبه 11 اسفند 1403 خودرو فعال شد ');
    expect(statusLogText(false, at)).toMatch(/ خودرو غیرفعال شد $/);
  });

  it('the last report shows time then Jalali date, or "--"', () => {
    expect(lastReportText(new Date(2025, 2, 1, 8, 5, 9))).toBe('08:05:09 1403/12/11');
    expect(lastReportText(undefined)).toBe('--');
  });
});
