import { z } from 'zod';
import type { JsonMap } from '../json';
import { r, writeInOrder } from '../readers';
import type { WireDate } from '../wire_date';

// Event rules as the server returns them, and the firings of a rule.

const settingSchema = z.object({
  id: r.whole(),
  eventId: r.whole(),
  basicEventID: r.optWhole(),
  basicEventTitle: r.text(),
  propertiesName: r.text(),
  booleanStatus: r.optWhole(),
  regionCheck: r.bool(),
  regionPosition: r.optWhole(),
  timeInterval1: r.optText(),
  timeInterval2: r.optText(),
  timeStatus: r.optWhole(),
  timeCounter: r.optWhole(),
  compareTimeCounter: r.optWhole(),
  longValue: r.optWhole(),
  compareLongValue: r.optWhole(),
  longInterval1: r.optWhole(),
  longInterval2: r.optWhole(),
  longStatus: r.optWhole(),
});
export type EventSettingFields = z.output<typeof settingSchema>;
const settingKeys = Object.keys(settingSchema.shape);

/** One condition of a rule. */
export class EventSetting implements EventSettingFields {
  declare readonly id: number;
  declare readonly eventId: number;
  declare readonly basicEventID: number | undefined;
  declare readonly basicEventTitle: string;
  declare readonly propertiesName: string;
  declare readonly booleanStatus: number | undefined;
  declare readonly regionCheck: boolean;
  declare readonly regionPosition: number | undefined;
  declare readonly timeInterval1: string | undefined;
  declare readonly timeInterval2: string | undefined;
  declare readonly timeStatus: number | undefined;
  declare readonly timeCounter: number | undefined;
  declare readonly compareTimeCounter: number | undefined;
  declare readonly longValue: number | undefined;
  declare readonly compareLongValue: number | undefined;
  declare readonly longInterval1: number | undefined;
  declare readonly longInterval2: number | undefined;
  declare readonly longStatus: number | undefined;
  constructor(fields: EventSettingFields) {
    Object.assign(this, fields);
  }
  static fromJson(map: unknown): EventSetting {
    return new EventSetting(settingSchema.parse(map));
  }
  /** The eighteen keys in order, absent values as null; the editor finds inputs' values here by key. */
  toJson(): JsonMap {
    return writeInOrder(this, settingKeys);
  }
}

const alertSettingSchema = z.object({
  id: r.whole(),
  eventId: r.whole(),
  eventAlertTypeId: r.whole(),
  settingData: r.optText(),
});

/** One alert channel of a rule (1 text message, 2 Telegram, 3 in-app notification). */
export class EventAlertSetting {
  constructor(
    readonly id: number,
    readonly eventId: number,
    readonly eventAlertTypeId: number,
    /** The recipient; empty for the in-app channel. */
    readonly settingData: string | undefined,
  ) {}
  static fromJson(map: unknown): EventAlertSetting {
    const v = alertSettingSchema.parse(map);
    return new EventAlertSetting(v.id, v.eventId, v.eventAlertTypeId, v.settingData);
  }
  toJson(): JsonMap {
    return { id: this.id, eventId: this.eventId, eventAlertTypeId: this.eventAlertTypeId, settingData: this.settingData ?? null };
  }
}

const eventToAvlSchema = z.object({ eventId: r.optWhole(), avlId: r.optWhole() });

/** A rule-to-tracker link. */
export class EventToAvl {
  constructor(
    readonly eventId: number | undefined,
    readonly avlId: number | undefined,
  ) {}
  static fromJson(map: unknown): EventToAvl {
    const v = eventToAvlSchema.parse(map);
    return new EventToAvl(v.eventId, v.avlId);
  }
  toJson(): JsonMap {
    return { eventId: this.eventId ?? null, avlId: this.avlId ?? null };
  }
}

const eventToRegionSchema = z.object({ id: r.optWhole(), eventId: r.optWhole(), regionId: r.optWhole() });

/** A rule-to-region link. */
export class EventToRegion {
  constructor(
    readonly id: number | undefined,
    readonly eventId: number | undefined,
    readonly regionId: number | undefined,
  ) {}
  static fromJson(map: unknown): EventToRegion {
    const v = eventToRegionSchema.parse(map);
    return new EventToRegion(v.id, v.eventId, v.regionId);
  }
  toJson(): JsonMap {
    return { id: this.id ?? null, eventId: this.eventId ?? null, regionId: this.regionId ?? null };
  }
}

const optList = <T extends z.ZodType>(item: T) => z.array(item).nullish().transform((v) => v ?? undefined);

const eventSchema = z.object({
  id: r.whole(),
  userID: r.whole(),
  title: r.optText(),
  enable: r.bool(),
  customMessage: r.optText(),
  eventAlertSettings: optList(alertSettingSchema),
  eventSettings: optList(settingSchema),
  eventToAvls: optList(eventToAvlSchema),
  eventToRegions: optList(eventToRegionSchema),
});

/** One event rule; an absent list is absent, not empty. */
export class Event {
  constructor(
    readonly id: number,
    readonly userID: number,
    readonly title: string | undefined,
    readonly enable: boolean,
    readonly customMessage: string | undefined,
    readonly eventAlertSettings: EventAlertSetting[] | undefined,
    readonly eventSettings: EventSetting[] | undefined,
    readonly eventToAvls: EventToAvl[] | undefined,
    readonly eventToRegions: EventToRegion[] | undefined,
  ) {}
  static fromJson(map: unknown): Event {
    const v = eventSchema.parse(map);
    return new Event(
      v.id,
      v.userID,
      v.title,
      v.enable,
      v.customMessage,
      v.eventAlertSettings?.map((a) => new EventAlertSetting(a.id, a.eventId, a.eventAlertTypeId, a.settingData)),
      v.eventSettings?.map((s) => new EventSetting(s)),
      v.eventToAvls?.map((a) => new EventToAvl(a.eventId, a.avlId)),
      v.eventToRegions?.map((g) => new EventToRegion(g.id, g.eventId, g.regionId)),
    );
  }
  toJson(): JsonMap {
    return {
      id: this.id,
      userID: this.userID,
      title: this.title ?? null,
      enable: this.enable,
      customMessage: this.customMessage ?? null,
      eventAlertSettings: this.eventAlertSettings?.map((a) => a.toJson()) ?? null,
      eventSettings: this.eventSettings?.map((s) => s.toJson()) ?? null,
      eventToAvls: this.eventToAvls?.map((a) => a.toJson()) ?? null,
      eventToRegions: this.eventToRegions?.map((g) => g.toJson()) ?? null,
    };
  }
}

const logSchema = z.object({
  imei: r.text(),
  pointDate: r.date(),
  registerDate: r.date(),
  success: r.bool(),
  error: r.text(),
  alertType: r.text(),
  eventAlertTypeID: r.whole(),
  alertTo: r.textDef(''),
  sentText: r.text(),
  carTitle: r.text(),
  avlID: r.whole(),
  longitude: r.real(),
  latitude: r.real(),
  altitude: r.optWhole(),
  angle: r.optWhole(),
  satelliteCount: r.optWhole(),
  speed: r.optWhole(),
  isFromMemory: r.bool(),
  alarm: r.bool(),
  isOn: r.bool(),
  connectToBattery: r.bool(),
  sos: r.bool(),
  simCardCharge: r.whole(),
});
export type EventLogFields = z.output<typeof logSchema>;
const logKeys = Object.keys(logSchema.shape);

/** One firing of a rule. */
export class EventLogModel implements EventLogFields {
  declare readonly imei: string;
  declare readonly pointDate: WireDate;
  declare readonly registerDate: WireDate;
  declare readonly success: boolean;
  declare readonly error: string;
  declare readonly alertType: string;
  declare readonly eventAlertTypeID: number;
  declare readonly alertTo: string;
  declare readonly sentText: string;
  declare readonly carTitle: string;
  declare readonly avlID: number;
  declare readonly longitude: number;
  declare readonly latitude: number;
  declare readonly altitude: number | undefined;
  declare readonly angle: number | undefined;
  declare readonly satelliteCount: number | undefined;
  declare readonly speed: number | undefined;
  declare readonly isFromMemory: boolean;
  declare readonly alarm: boolean;
  declare readonly isOn: boolean;
  declare readonly connectToBattery: boolean;
  declare readonly sos: boolean;
  declare readonly simCardCharge: number;
  constructor(fields: EventLogFields) {
    Object.assign(this, fields);
  }
  static fromJson(map: unknown): EventLogModel {
    return new EventLogModel(logSchema.parse(map));
  }
  toJson(): JsonMap {
    return writeInOrder(this, logKeys);
  }
}
