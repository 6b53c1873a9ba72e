import { CarServiceDTO } from '../../data/model/car_service';
import { toEnglishDigits } from '../../utility/digits';

/** The basis of a reminder (the member names are the wire's own). */
export enum ServiceBaseType {
  distance = 'distance',
  timeDuration = 'timeDuration',
  engineOpration = 'engineOpration',
}

/** Telegram alone 1, text message alone 2, both 3; none gives nothing. */
export function alarmProtocolOf(telegram: boolean, sms: boolean): number | undefined {
  if (telegram && sms) return 3;
  if (telegram) return 1;
  if (sms) return 2;
  return undefined;
}

/** A whole number typed in any digits; anything else (12.5, letters, blank) is absent. */
export function readWhole(text: string): number | undefined {
  const ascii = toEnglishDigits(text).trim();
  return /^\d+$/.test(ascii) ? Number(ascii) : undefined;
}

export interface ServiceFormInput {
  carId: number | undefined;
  carServiceId: number;
  basis: ServiceBaseType;
  kilometres: string;
  days: string;
  hours: string;
  /** Jalali yyyy/MM/dd, or none. */
  serviceDate: string | undefined;
  cost: string;
  description: string;
  telegram: boolean;
  sms: boolean;
}

/**
 * The request of a filled form, or the translation key of what is missing. A vehicle and a whole-number
 * cost are needed too: the request carries both as numbers.
 */
export function buildCarServiceDto(f: ServiceFormInput): CarServiceDTO | string {
  const missing = 'manageCarService.message.fillRequiredFields';
  const alarmProtocol = alarmProtocolOf(f.telegram, f.sms);
  if (alarmProtocol === undefined) return missing;
  if ((f.kilometres === '' && f.days === '' && f.hours === '') || !f.serviceDate || f.cost === '')
    return missing;
  const price = readWhole(f.cost);
  if (f.carId === undefined || price === undefined) return missing;
  return new CarServiceDTO({
    carId: f.carId,
    carServiceId: f.carServiceId,
    allowedDistance: f.basis === ServiceBaseType.distance ? readWhole(f.kilometres) : undefined,
    allowedDate: f.basis === ServiceBaseType.timeDuration ? readWhole(f.days) : undefined,
    allowedOnTime: f.basis === ServiceBaseType.engineOpration ? readWhole(f.hours) : undefined,
    serviceDate: f.serviceDate,
    price,
    description: f.description,
    alarmProtocol,
  });
}
