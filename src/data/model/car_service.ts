import { z } from 'zod';
import type { JsonMap } from './json';
import { isJsonMap } from './json';
import { Fields, Model } from './model';
import { r } from './readers';
import { WireDate } from './wire_date';

// Planned vehicle services: the catalogue of kinds, the planned services and the form of a new one.

const itemSchema = z.object({
  id: r.wholeDef(0),
  title: r.text(),
  status: r.bool(),
  registerDate: r.date(),
  /** Carried unchanged. */
  type: z.unknown().optional(),
});

/** One service kind of the catalogue. */
export class CarServiceItems extends Model(itemSchema) {
  static fromMap(map: unknown): CarServiceItems {
    return new CarServiceItems(itemSchema.parse(map));
  }
}

const serviceSchema = z.object({
  id: r.whole(),
  carId: r.whole(),
  avlID: r.whole(),
  carServiceId: r.whole(),
  /** Kilometres allowed until the service is due. */
  allowedDistance: r.optWhole(),
  allowedDate: r.optDate(),
  /** Engine hours allowed until the service is due. */
  allowedOnTime: r.optWhole(),
  serviceDate: r.date(),
  price: r.optWhole(),
  description: r.optText(),
  /** Absent while the service is open. */
  finishDate: r.optDate(),
  finishStatus: r.optWhole(),
  alarmProtocol: r.whole(),
  registerDate: r.date(),
  remainDistance: r.optWhole(),
  remainOnTime: r.optWhole(),
  remainDate: r.optWhole(),
});

const DAY_MS = 86_400_000;

function positive(v: unknown): v is number {
  return typeof v === 'number' && v > 0;
}

/** `remaining` as a share of `allowed` in percent, kept within 0..100; no usable allowance gives 100. */
function share(remaining: number, allowed: unknown): number {
  if (typeof allowed !== 'number' || !(allowed > 0)) return 100;
  return Math.min(100, Math.max(0, (remaining / allowed) * 100));
}

/**
 * Share of the allowance left, in percent, from the raw answer: days first, then engine hours, then
 * distance; a used-up allowance gives 0, no remaining value at all 100.
 */
export function computeRemainingPercent(map: JsonMap): number {
  try {
    const { remainDate, remainOnTime, remainDistance } = map;
    if (positive(remainDate)) {
      if (typeof map.registerDate !== 'string' || typeof map.allowedDate !== 'string') return 100;
      const from = WireDate.fromIso(map.registerDate);
      const to = WireDate.fromIso(map.allowedDate);
      if (!from || !to) return 100;
      return share(remainDate, Math.trunc((to.getTime() - from.getTime()) / DAY_MS));
    }
    if (positive(remainOnTime)) return share(remainOnTime, map.allowedOnTime);
    if (positive(remainDistance)) return share(remainDistance, map.allowedDistance);
    if (remainDate != null) return typeof remainDate === 'number' ? 0 : 100;
    if (remainDistance != null) return typeof remainDistance === 'number' ? 0 : 100;
    if (typeof remainOnTime === 'number') return 0;
    return 100;
  } catch {
    return 100;
  }
}

type CarServiceFields = z.output<typeof serviceSchema> & {
  /** Share of the allowance left, 0 to 100, drawn from the raw answer (see `computeRemainingPercent`). */
  remainingPercent: number;
};

/** One planned service of a vehicle. */
export class CarService extends Fields<Readonly<CarServiceFields>>() {
  static fromMap(map: unknown): CarService {
    const remainingPercent = isJsonMap(map) ? computeRemainingPercent(map) : 100;
    return new CarService({ ...serviceSchema.parse(map), remainingPercent });
  }
}

export interface CarServiceFormFields {
  carId: number;
  carServiceId: number;
  allowedDistance?: number;
  /** A number of days, not a date. */
  allowedDate?: number;
  allowedOnTime?: number;
  /** Jalali yyyy/MM/dd. */
  serviceDate: string;
  price: number;
  description: string;
  /** 1 Telegram only, 2 text message only, 3 both. */
  alarmProtocol: number;
}

/** The form of a new service; exactly one allowance is filled, the other two are sent as null. */
export class CarServiceDTO extends Fields<CarServiceFormFields>() {
  toJson(): JsonMap {
    return {
      CarId: this.carId,
      carServiceId: this.carServiceId,
      allowedDistance: this.allowedDistance ?? null,
      allowedDate: this.allowedDate ?? null,
      allowedOnTime: this.allowedOnTime ?? null,
      serviceDate: this.serviceDate,
      price: this.price,
      description: this.description,
      alarmProtocol: this.alarmProtocol,
    };
  }
}
