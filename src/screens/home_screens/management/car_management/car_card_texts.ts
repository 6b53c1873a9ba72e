import { format } from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import type { Car } from '../../../../data/model/car';
import { fullFormattedJalali } from '../../../../utility/extension_methods';

/** "12 | 345 (ب) 67", or "--" when a number or the letter is missing. */
export function plateText(car: Pick<Car, 'plateCode' | 'plateSuffix' | 'platePrefix' | 'plateChar'>): string {
  const { plateCode, plateSuffix, platePrefix, plateChar } = car;
  if (plateCode == null || plateSuffix == null || platePrefix == null || !plateChar) return '--';
  return `${plateCode} | ${plateSuffix} (${plateChar}) ${platePrefix}`;
}

export interface CreditValue {
  /** Fewer than two days left counts as none. */
  finished: boolean;
  days: number;
  warn: boolean;
}

export function creditValue(remainCredit: number | undefined): CreditValue {
  const days = remainCredit ?? 0;
  if (days < 2) return { finished: true, days, warn: true };
  return { finished: false, days, warn: days < 10 };
}

/** The note kept with a status change: today's full Jalali date and what was done. */
export function statusLogText(activating: boolean, now: Date = new Date()): string {
  const date = format(now, 'EEEE d MMMM yyyy', { locale: faIR });
  return ` در تاریخ ${date}${activating ? ' خودرو فعال شد ' : ' خودرو غیرفعال شد '}`;
}

/** The time of the last report, time first, or "--" without one. */
export function lastReportText(date: Date | undefined): string {
  return date ? fullFormattedJalali(date, { isRtl: true, persianTimeDigits: false }) : '--';
}
