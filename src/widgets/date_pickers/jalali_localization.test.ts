/*
 * Checks that one adapter class writes days, times and clock numbers in Persian digits under the
 * fa-IR locale and in Latin digits under en-US, and that it can read its own Persian output back.
 * The two adapters are built once and shared by the tables. Rows of the first table carry a small
 * writer function, so a single assertion covers `format`, `formatByString` and `formatNumber`.
 */
import { enUS } from 'date-fns-jalali/locale/en-US';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import { describe, expect, it } from 'vitest';
import { InterfaceDigitsJalaliAdapter } from './jalali_localization';

const persian = new InterfaceDigitsJalaliAdapter({ locale: faIR });
/**
 * The adapter chooses its digits by `locale.code`: 'en-US' gives Latin digits and anything else
 * Persian ones, so these two instances cover both branches.
 */
const english = new InterfaceDigitsJalaliAdapter({ locale: enUS });
// 1402/10/16, a Saturday.
const day = new Date(2024, 0, 6, 9, 5, 7);
/**
 * Saturday 6 to Friday 12 January 2024, in the order of the expected initials below.
 */
const week = Array.from({ length: 7 }, (_, i) => new Date(2024, 0, 6 + i));

describe('the pickers adapter', () => {
  it.each<[string, InterfaceDigitsJalaliAdapter, (a: InterfaceDigitsJalaliAdapter) => string, string]>([
    ['a day number', persian, (a) => a.format(day, 'dayOfMonth'), '۱۶'],
    ['a day number', english, (a) => a.format(day, 'dayOfMonth'), '16'],
    ['the month title', persian, (a) => a.formatByString(day, 'MMMM yyyy'), 'دی ۱۴۰۲'],
    ['a year', english, (a) => a.format(day, 'year'), '1402'],
    ['a time field', persian, (a) => a.formatByString(day, 'HH:mm'), '۰۹:۰۵'],
    ['a time field', english, (a) => a.formatByString(day, 'HH:mm'), '09:05'],
    // The time field reads its digits from the seconds written without a leading zero.
    ['the field digits', persian, (a) => a.formatByString(day, 's'), '۷'],
    ['a clock number', persian, (a) => a.formatNumber('15'), '۱۵'],
    ['a clock number', english, (a) => a.formatNumber('15'), '15'],
  ])('%s', (_n, adapter, write, text) => {
    expect(write(adapter)).toBe(text);
  });

  it.each<[string, InterfaceDigitsJalaliAdapter, string[]]>([
    ['Persian', persian, ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']],
    ['English', english, ['S', 'S', 'M', 'T', 'W', 'T', 'F']],
  ])('the weekday headers in %s are the days’ initials', (_n, adapter, initials) => {
    // The calendar's header takes the first letter of the short name.
    expect(week.map((d) => adapter.format(d, 'weekdayShort').charAt(0).toUpperCase())).toEqual(initials);
  });


  it.each<[string, InterfaceDigitsJalaliAdapter, string]>([
    ['Persian', persian, '۰۹ ۰۵'],
    ['English', english, '09 05'],
  ])('reads back a time it wrote in %s', (_n, adapter, text) => {
    const parsed = adapter.parse(text, 'HH mm');
    // A failed parse shows up as null against [9, 5], not as a thrown error.
    expect(parsed === null ? null : [parsed.getHours(), parsed.getMinutes()]).toEqual([9, 5]);
  });
});
