import { describe, expect, it } from 'vitest';
import { fullPersianDate, jalaliDayText, tehranDayPeriod, yesterdayInTehran } from './jalali_day';

describe('the period of a Jalali day in Tehran', () => {
  it.each([
    // The 31st of Ordibehesht is that very day: 2024-05-20.
    ['1403-02-31 00:00:00', '2024-05-20 00:00:00.000', '2024-05-21 00:00:00.000'],
    // The time part is not read.
    ['1403-02-31 17:42:09', '2024-05-20 00:00:00.000', '2024-05-21 00:00:00.000'],
    // The last day of a leap year's Esfand.
    ['1403-12-30 00:00:00', '2025-03-20 00:00:00.000', '2025-03-21 00:00:00.000'],
    // Summer time began at midnight: a 23-hour day, the day starts at 01:00 and 24 hours end at 01:00.
    ['1399-01-02 00:00:00', '2020-03-21 01:00:00.000', '2020-03-22 01:00:00.000'],
    // A summer day under summer time.
    ['1399-04-01 00:00:00', '2020-06-21 00:00:00.000', '2020-06-22 00:00:00.000'],
    // Summer time ended at midnight: a 25-hour day, 24 hours end at 23:00 of the same day.
    ['1399-06-30 00:00:00', '2020-09-20 00:00:00.000', '2020-09-20 23:00:00.000'],
  ])('%s runs from %s to %s', (day, from, to) => {
    expect(tehranDayPeriod(day)).toEqual({ from, to });
  });

  it('yesterday is the Tehran day before, with the time of day kept', () => {
    // 2025-03-20T21:00Z is 00:30 on 1 Farvardin 1404 in Tehran: yesterday is 30 Esfand 1403.
    expect(yesterdayInTehran(Date.UTC(2025, 2, 20, 21, 0, 5)).text).toBe('1403-12-30 00:30:05');
    expect(yesterdayInTehran(Date.UTC(2025, 2, 20, 20, 0, 0)).text).toBe('1403-12-29 23:30:00');
  });

  it('writes the day text with four, two and two digits', () => {
    expect(jalaliDayText({ year: 1403, month: 2, day: 5 })).toBe('1403-02-05 00:00:00');
  });

  it('the full Persian date names the weekday and the month', () => {
    expect(fullPersianDate({ year: 1403, month: 2, day: 31 })).toBe('دوشنبه 31 اردیبهشت 1403');
    expect(fullPersianDate({ year: 1404, month: 1, day: 1 })).toBe('جمعه 1 فروردین 1404');
  });
});
