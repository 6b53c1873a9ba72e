import { toJalaali } from 'jalaali-js';
import { calendarDay } from '../../../../data/model/wire_date';
import { shamsiToGregorian, type JalaliDate } from '../../../../utility/extension_methods';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The Jalali day a stored birth date stands for, from the date's own calendar fields. */
export function birthDateToJalali(d: Date): JalaliDate {
  const { year, month, day } = calendarDay(d);
  const j = toJalaali(year, month, day);
  return { year: j.jy, month: j.jm, day: j.jd };
}

/** "yyyy-MM-dd" of a Jalali day. */
export function jalaliText(j: JalaliDate): string {
  return `${pad(j.year, 4)}-${pad(j.month)}-${pad(j.day)}`;
}

/** The Gregorian local midnight the account record sends for a Jalali day. */
export function jalaliToBirthDate(j: JalaliDate): Date {
  return shamsiToGregorian(j);
}

/** The picker's day (a local date) as a Jalali day. */
export function pickedToJalali(d: Date): JalaliDate {
  const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return { year: j.jy, month: j.jm, day: j.jd };
}
