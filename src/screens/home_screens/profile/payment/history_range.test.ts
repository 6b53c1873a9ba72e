/*
 * Pins the Jalali date arithmetic of the payment screens with fixed days.
 */
import { describe, expect, it } from 'vitest';
import { compactFormattedJalali, shamsiToGregorian } from '../../../../utility/extension_methods';
import { localPlainText } from '../../../../data/model/wire_date';
import { defaultHistoryRange, earliestHistoryDay, transferDateTime } from './history_range';

describe('payment dates', () => {
  it('a transfer on 1402/5/10 at 14:30 is the local date-time 2023-08-01 14:30:00', () => {
    const d = transferDateTime(shamsiToGregorian({ year: 1402, month: 5, day: 10 }), {
      hour: 14,
      minute: 30,
    });
    expect(localPlainText(d)).toBe('2023-08-01 14:30:00.000');
  });

  it('the history opened on 1403/1/1 asks from 120 days earlier, same time of day, to now', () => {
    // This day is 2024-03-20, and 120 days back across the leap February is 2023-11-21. The clock
    // time matches where the zone's offset is equal on both days.
    const now = shamsiToGregorian({ year: 1403, month: 1, day: 1 });
    now.setHours(9, 15, 0, 0);
    const { start, end } = defaultHistoryRange(now);
    // Compares identity: the same Date object comes back as the end.
    expect(end).toBe(now);
    expect(now.getTime() - start.getTime()).toBe(120 * 86_400_000);
    expect(localPlainText(start)).toBe('2023-11-21 09:15:00.000');
  });

  it('the range picker goes back ten Jalali years', () => {
    // 1403 is a leap year with a 30th of Esfand; 1393 is not, so the day falls back to 29.
    const today = shamsiToGregorian({ year: 1403, month: 12, day: 30 });
    expect(compactFormattedJalali(earliestHistoryDay(today))).toBe('1393/12/29');
  });
});
