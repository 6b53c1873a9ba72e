import { subYears } from 'date-fns-jalali';
import type { TimeOfDay } from '../../../../utility/extension_methods';

/** The history's range at start: the last 120 days (10,368,000 seconds) up to now. */
export const HISTORY_SPAN_MS = 10_368_000_000;

export function defaultHistoryRange(now: Date): { start: Date; end: Date } {
  return { start: new Date(now.getTime() - HISTORY_SPAN_MS), end: now };
}

/** The earliest day the range picker offers: today, ten Jalali years back. */
export function earliestHistoryDay(today: Date): Date {
  const d = subYears(today, 10);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The transfer's local date-time: the chosen day at the chosen hour and minute, seconds 0. */
export function transferDateTime(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}
