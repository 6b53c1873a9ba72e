import { toGregorian, toJalaali } from 'jalaali-js';
import type { JalaliDate } from './extension_methods';

// Days of the Jalali calendar as the performance summary asks for them: the day's start in Tehran time
// (where the tracking server keeps its days), with Tehran's historical daylight-saving rules.

const TEHRAN = 'Asia/Tehran';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const wallFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: TEHRAN,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The Tehran wall clock at an instant. */
export function tehranWallClock(instant: number): WallClock {
  const parts: Record<string, number> = {};
  for (const p of wallFormat.formatToParts(new Date(instant)))
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour! % 24,
    minute: parts.minute!,
    second: parts.second!,
    millisecond: ((instant % 1000) + 1000) % 1000,
  };
}

/**
 * The instant at which Tehran's clock shows the start of a Gregorian day; where the clock jumped over
 * midnight, the first instant of the day.
 */
export function tehranMidnight(gy: number, gm: number, gd: number): number {
  const wall = Date.UTC(gy, gm - 1, gd);
  // Standard time (+03:30) first, then summer time (+04:30).
  for (const offsetMin of [210, 270]) {
    const t = wall - offsetMin * 60_000;
    const w = tehranWallClock(t);
    if (w.year === gy && w.month === gm && w.day === gd && w.hour === 0 && w.minute === 0) return t;
  }
  return wall - 210 * 60_000;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" of Tehran's wall clock at an instant. */
export function tehranDateTimeText(instant: number): string {
  const w = tehranWallClock(instant);
  return (
    `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)} ` +
    `${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}.${pad(w.millisecond, 3)}`
  );
}

/** The Jalali day text: "yyyy-MM-dd HH:mm:ss" with a Jalali date. */
export function jalaliDayText(
  j: JalaliDate,
  time: { hour: number; minute: number; second: number } = { hour: 0, minute: 0, second: 0 },
): string {
  return `${pad(j.year, 4)}-${pad(j.month)}-${pad(j.day)} ${pad(time.hour)}:${pad(time.minute)}:${pad(time.second)}`;
}

/** Year, month and day of a Jalali day text; the time part is not read. */
export function readJalaliDayText(text: string): JalaliDate {
  const m = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!m) throw new RangeError(`not a Jalali day: ${text}`);
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/** The period of a Jalali day: its start in Tehran and 24 hours later, as Tehran wall-clock texts. */
export function tehranDayPeriod(dayText: string): { from: string; to: string } {
  const j = readJalaliDayText(dayText);
  const g = toGregorian(j.year, j.month, j.day);
  const start = tehranMidnight(g.gy, g.gm, g.gd);
  return { from: tehranDateTimeText(start), to: tehranDateTimeText(start + DAY_MS) };
}

/** Yesterday in Tehran, with the time of day of `now`. */
export function yesterdayInTehran(now: number): { date: JalaliDate; text: string } {
  const w = tehranWallClock(now);
  const y = new Date(Date.UTC(w.year, w.month - 1, w.day) - DAY_MS);
  const j = toJalaali(y.getUTCFullYear(), y.getUTCMonth() + 1, y.getUTCDate());
  const date = { year: j.jy, month: j.jm, day: j.jd };
  return { date, text: jalaliDayText(date, { hour: w.hour, minute: w.minute, second: w.second }) };
}

/** Today's Jalali date in Tehran. */
export function todayInTehran(now: number): JalaliDate {
  const w = tehranWallClock(now);
  const j = toJalaali(w.year, w.month, w.day);
  return { year: j.jy, month: j.jm, day: j.jd };
}

export const persianWeekdays = [
  'شنبه',
  'یکشنبه',
  'دوشنبه',
  'سه‌شنبه',
  'چهارشنبه',
  'پنجشنبه',
  'جمعه',
] as const;
export const persianMonths = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Weekday, day of the month, month name and year, e.g. "دوشنبه 3 اردیبهشت 1403" (ASCII digits). */
export function fullPersianDate(j: JalaliDate): string {
  const g = toGregorian(j.year, j.month, j.day);
  // getUTCDay: Sunday 0; Saturday comes first in the Persian week.
  const weekday = persianWeekdays[(new Date(Date.UTC(g.gy, g.gm - 1, g.gd)).getUTCDay() + 1) % 7]!;
  return `${weekday} ${j.day} ${persianMonths[j.month - 1]!} ${pad(j.year, 4)}`;
}

/** The days the summary's picker offers. */
export const SUMMARY_FIRST_DAY: JalaliDate = { year: 1385, month: 8, day: 1 };
export const SUMMARY_LAST_DAY: JalaliDate = { year: 1450, month: 9, day: 1 };
