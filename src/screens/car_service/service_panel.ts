import type { Car } from '../../data/model/car';
import type { CarService, CarServiceItems } from '../../data/model/car_service';
import { compactFormattedJalali } from '../../utility/extension_methods';

type Translate = (key: string) => string;

/** One row of a service panel: the translated key, the value, and which of the two backgrounds it takes. */
export interface ServiceRow {
  key: string;
  value: string;
  flag: boolean;
}

/** Only open services are listed, in the order received. */
export function openServices(services: readonly CarService[]): CarService[] {
  return services.filter((s) => s.finishDate == null);
}

/** The basis label of the header: days first, then engine hours, then distance. */
export function basisLabel(s: CarService): string | undefined {
  if (s.allowedDate != null) return 'manageCarService.time';
  if (s.allowedOnTime != null) return 'manageCarService.engineOperation';
  if (s.allowedDistance != null) return 'manageCarService.distance';
  return undefined;
}

/** Whether any allowance is used up. */
export function isOverdue(s: CarService): boolean {
  return [s.remainDistance, s.remainDate, s.remainOnTime].some((v) => v != null && v < 0);
}

export function serviceKindTitle(s: CarService, kinds: readonly CarServiceItems[], t: Translate): string {
  const kind = kinds.find((k) => k.id === s.carServiceId);
  return kind ? t(kind.title) : '--';
}

export function serviceCar(s: CarService, cars: readonly Car[]): Car | undefined {
  return cars.find((c) => c.id === s.carId);
}

/**
 * The body rows: vehicle, cost, date; the remaining distance for every distance service (also used up),
 * the remaining days and hours only while some are left; the description unless it is the empty text. The
 * cost is written by `amount`.
 */
export function serviceRows(
  s: CarService,
  car: Car | undefined,
  t: Translate,
  amount: (n: number) => string = String,
): ServiceRow[] {
  const rows: ServiceRow[] = [
    { key: t('manageCarService.carName'), value: car?.title ?? '--', flag: true },
    // The label names the unit.
    { key: t('manageCarService.cost'), value: s.price == null ? '' : amount(s.price), flag: false },
    { key: t('manageCarService.serviceDate'), value: compactFormattedJalali(s.serviceDate), flag: true },
  ];
  if (s.allowedDistance != null && s.allowedDistance > 0) {
    rows.push({
      key: t('manageCarService.remainDistance'),
      value: `${s.remainDistance ?? 0} ${t('manageCarService.kilometer')}`,
      flag: false,
    });
  }
  if (s.remainDate != null && s.remainDate > 0) {
    rows.push({
      key: t('manageCarService.remainDate'),
      value: `${s.remainDate} ${t('manageCarService.day')}`,
      flag: false,
    });
  }
  if (s.remainOnTime != null && s.remainOnTime > 0) {
    rows.push({
      key: t('manageCarService.remainOnTime'),
      value: `${s.remainOnTime} ${t('manageCarService.hour')}`,
      flag: false,
    });
  }
  if (s.description !== '') {
    rows.push({ key: t('manageCarService.description'), value: s.description ?? '--', flag: true });
  }
  return rows;
}
