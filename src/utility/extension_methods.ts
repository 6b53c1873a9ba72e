import { isValidJalaaliDate, toGregorian, toJalaali as jToJalaali } from 'jalaali-js';
import { tr } from './i18n';
import { toPersianDigits } from './digits';

type Translate = (key: string, args?: Record<string, unknown>) => string;

const DAY_S = 86_400;
const DAY_MIN = 1_440;

/**
 * Whole seconds elapsed since `date`, counted from one day before now plus a day, so that within the first
 * day a partial second counts as a whole one. A date in the future counts as no time elapsed (the raw
 * formula would give negative units).
 */
function elapsedSeconds(date: Date, now: Date): number {
  const s = Math.trunc((now.getTime() - DAY_S * 1000 - date.getTime()) / 1000) + DAY_S;
  return Math.max(0, s);
}

export function untilNowFormattedString(date: Date, now: Date = new Date(), t: Translate = tr): string {
  const S = elapsedSeconds(date, now);
  const days = Math.trunc(S / DAY_S);
  const hours = Math.trunc((S % DAY_S) / 3600);
  const minutes = Math.trunc((S % 3600) / 60);
  const seconds = S % 60;
  const a = (n: number) => String(n);
  if (days > 0) {
    return hours === 0
      ? t('untilNowFormat.dd', { days: a(days) })
      : t('untilNowFormat.ddhh', { days: a(days), hours: a(hours) });
  }
  if (hours > 0) {
    return minutes === 0
      ? t('untilNowFormat.hh', { hours: a(hours) })
      : t('untilNowFormat.hhmm', { hours: a(hours), minutes: a(minutes) });
  }
  if (minutes === 0) return t('untilNowFormat.ss', { seconds: a(seconds) });
  return seconds === 0
    ? t('untilNowFormat.mm', { minutes: a(minutes) })
    : t('untilNowFormat.mmss', { minutes: a(minutes), seconds: a(seconds) });
}

export function untilNowShortString(date: Date, now: Date = new Date(), t: Translate = tr): string {
  const diffMs = now.getTime() - date.getTime();
  const M = Math.max(0, Math.trunc((diffMs - DAY_S * 1000) / 60_000) + DAY_MIN);
  const days = Math.trunc(M / DAY_MIN);
  if (days > 0) return t('untilNowFormat.dd', { days: String(days) });
  const R = M - days * DAY_MIN;
  const h = Math.trunc(R / 60);
  if (h > 0) return t('untilNowFormat.hh', { hours: String(h) });
  const m = R - 60 * h;
  if (m > 0) return t('untilNowFormat.mm', { minutes: String(m) });
  const secs = diffMs <= 0 ? 0 : Math.trunc(diffMs / 1000) % 60;
  return t('untilNowFormat.ss', { seconds: String(secs) });
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

export function toJalali(date: Date): JalaliDate {
  const j = jToJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: j.jy, month: j.jm, day: j.jd };
}

/** yyyy/MM/dd in the Jalali calendar, ASCII digits, from the local calendar day. */
export function compactFormattedJalali(date: Date): string {
  const j = toJalali(date);
  return `${pad(j.year, 4)}/${pad(j.month)}/${pad(j.day)}`;
}

function systemUsesPersianDigits(): boolean {
  return typeof navigator !== 'undefined' && /^fa\b/i.test(navigator.language ?? '');
}

/**
 * Jalali date and local time of day. Both parts come from local time (taking the date in another zone than
 * the time could pair a time with the wrong day). The date keeps ASCII digits; the time follows the
 * device's own digit shapes.
 */
export function fullFormattedJalali(
  date: Date,
  options: { isRtl?: boolean; persianTimeDigits?: boolean } = {},
): string {
  const d = compactFormattedJalali(date);
  let time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  if (options.persianTimeDigits ?? systemUsesPersianDigits()) time = toPersianDigits(time);
  return options.isRtl ? `${time} ${d}` : `${d} ${time}`;
}

/** The Gregorian local midnight of a Jalali year, month and day. */
export function shamsiToGregorian(j: JalaliDate): Date {
  const g = toGregorian(j.year, j.month, j.day);
  return new Date(g.gy, g.gm - 1, g.gd, 0, 0, 0, 0);
}

export function convertSecondsToHHmmss(totalSeconds: number): string {
  const hours = Math.trunc(totalSeconds / 3600);
  const rest = Math.trunc(totalSeconds % 3600);
  const minutes = Math.trunc(rest / 60);
  let out = '';
  if (hours !== 0) out += `${hours} ${tr('ساعت')} `;
  if (minutes !== 0) out += `${minutes} ${tr('دقیقه')} `;
  out += `${rest % 60} ${tr('ثانیه')}`;
  return out;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

function strictInt(part: string | undefined, what: string): number {
  if (part === undefined || !/^[-+]?\d+$/.test(part.trim())) throw new Error(`FormatException: ${what}`);
  return parseInt(part, 10);
}

export function stringToTimeOfDay(text: string): TimeOfDay {
  const parts = text.split(':');
  const hour = strictInt(parts[0], text);
  const minute = strictInt(parts[1], text);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) throw new RangeError(`invalid time ${text}`);
  return { hour, minute };
}

export function formattedStringToJalali(text: string): JalaliDate {
  const parts = text.split('/');
  const year = strictInt(parts[0], text);
  const month = strictInt(parts[1], text);
  const day = strictInt(parts[2], text);
  if (!isValidJalaaliDate(year, month, day)) throw new RangeError(`invalid Jalali date ${text}`);
  return { year, month, day };
}

/** RRGGBB in lower case from an ARGB number or a "#RRGGBB"/"#AARRGGBB" text; alpha is dropped. */
export function formattedHexString(color: number | string): string {
  if (typeof color === 'number') return (color >>> 0).toString(16).padStart(8, '0').slice(2);
  const hex = color.replace(/^#/, '').toLowerCase();
  return hex.length === 8 ? hex.slice(2) : hex.padStart(6, '0').slice(-6);
}

export interface LatLngLike {
  lat: number;
  lng: number;
}

/** Initial great-circle bearing from `from` to `to`, radians clockwise from north, in (−π, π]. */
export function angleFrom(to: LatLngLike, from: LatLngLike): number {
  const r = Math.PI / 180;
  const φ1 = from.lat * r;
  const φ2 = to.lat * r;
  const Δλ = (to.lng - from.lng) * r;
  return Math.atan2(Math.sin(Δλ) * Math.cos(φ2), Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ));
}
