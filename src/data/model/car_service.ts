import { z } from 'zod';
import type { JsonMap } from './json';
import { isJsonMap } from './json';
import { r } from './readers';
import { WireDate } from './wire_date';

// Planned vehicle services: the catalogue of kinds, the planned services and the form of a new one.

const itemSchema = z.object({
  id: r.wholeDef(0),
  title: r.text(),
  status: r.bool(),
  registerDate: r.date(),
  type: z.unknown().optional(),
});

/** One service kind of the catalogue. */
export class CarServiceItems {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly status: boolean,
    readonly registerDate: WireDate,
    /** Carried unchanged. */
    readonly type: unknown,
  ) {}
  static fromMap(map: unknown): CarServiceItems {
    const v = itemSchema.parse(map);
    return new CarServiceItems(v.id, v.title, v.status, v.registerDate, v.type);
  }
}

const serviceSchema = z.object({
  id: r.whole(),
  carId: r.whole(),
  avlID: r.whole(),
  carServiceId: r.whole(),
  allowedDistance: r.optWhole(),
  allowedDate: r.optDate(),
  allowedOnTime: r.optWhole(),
  serviceDate: r.date(),
  price: r.optWhole(),
  description: r.optText(),
  finishDate: r.optDate(),
  finishStatus: r.optWhole(),
  alarmProtocol: r.whole(),
  registerDate: r.date(),
  remainDistance: r.optWhole(),
  remainOnTime: r.optWhole(),
  remainDate: r.optWhole(),
});
export type CarServiceFields = z.output<typeof serviceSchema> & { remainingPercent: number };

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

/** One planned service of a vehicle. */
export class CarService implements CarServiceFields {
  declare readonly id: number;
  declare readonly carId: number;
  declare readonly avlID: number;
  declare readonly carServiceId: number;
  /** Kilometres allowed until the service is due. */
  declare readonly allowedDistance: number | undefined;
  declare readonly allowedDate: WireDate | undefined;
  /** Engine hours allowed until the service is due. */
  declare readonly allowedOnTime: number | undefined;
  declare readonly serviceDate: WireDate;
  declare readonly price: number | undefined;
  declare readonly description: string | undefined;
  /** Absent while the service is open. */
  declare readonly finishDate: WireDate | undefined;
  declare readonly finishStatus: number | undefined;
  declare readonly alarmProtocol: number;
  declare readonly registerDate: WireDate;
  declare readonly remainDistance: number | undefined;
  declare readonly remainOnTime: number | undefined;
  declare readonly remainDate: number | undefined;
  /** Share of the allowance left, 0 to 100. */
  declare readonly remainingPercent: number;

  constructor(fields: CarServiceFields) {
    Object.assign(this, fields);
  }
  static fromMap(map: unknown): CarService {
    const remainingPercent = isJsonMap(map) ? computeRemainingPercent(map) : 100;
    return new CarService({ ...serviceSchema.parse(map), remainingPercent });
  }
}

/** The form of a new service; exactly one allowance is filled, the other two are sent as null. */
export class CarServiceDTO {
  constructor(
    public carId: number,
    public carServiceId: number,
    public allowedDistance: number | undefined,
    /** A number of days, not a date. */
    public allowedDate: number | undefined,
    public allowedOnTime: number | undefined,
    /** Jalali yyyy/MM/dd. */
    public serviceDate: string,
    public price: number,
    public description: string,
    /** 1 Telegram only, 2 text message only, 3 both. */
    public alarmProtocol: number,
  ) {}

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
