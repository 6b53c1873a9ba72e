import { shamsiToGregorian, type TimeOfDay } from '../../utility/extension_methods';

// The calendars' code loads when a picker first opens, not with the screen that offers it.
const dialogs = () => import('./jalali_picker_dialogs');

/** The first and the last day the Persian date pickers offer. */
export const FIRST_PICKER_DAY = () => shamsiToGregorian({ year: 1385, month: 8, day: 1 });
export const LAST_PICKER_DAY = () => shamsiToGregorian({ year: 1450, month: 9, day: 1 });

export interface DatePickerOptions {
  initial: Date;
  first: Date;
  last: Date;
}

/** A calendar in day view; the picked day at local midnight, or nothing when dismissed. */
export async function showPersianDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return (await dialogs()).openDateDialog(options);
}

/** A time entered by keyboard; nothing when dismissed. */
export async function showPersianTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return (await dialogs()).openTimeDialog(initial);
}

export interface DateRange {
  start: Date;
  end: Date;
}

/** Two calendars, the first and the last day of a range; both at local midnight, or nothing when dismissed. */
export async function showPersianDateRangePicker(
  options: DateRange & { first: Date; last: Date; helpText: string },
): Promise<DateRange | undefined> {
  return (await dialogs()).openRangeDialog(options);
}

/** The local midnight of a date-time's day. */
export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
