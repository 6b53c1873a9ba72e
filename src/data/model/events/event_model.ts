import { z } from 'zod';
import type { JsonMap } from '../json';
import { Model } from '../model';
import { r, writeInOrder } from '../readers';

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
const settingKeys = Object.keys(settingSchema.shape);

/** One condition of a rule. */
export class EventSetting extends Model(settingSchema) {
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
  /** The recipient; empty for the in-app channel. */
  settingData: r.optText(),
});

/** One alert channel of a rule (1 text message, 2 Telegram, 3 in-app notification). */
export class EventAlertSetting extends Model(alertSettingSchema) {
  static fromJson(map: unknown): EventAlertSetting {
    return new EventAlertSetting(alertSettingSchema.parse(map));
  }
  toJson(): JsonMap {
    return { id: this.id, eventId: this.eventId, eventAlertTypeId: this.eventAlertTypeId, settingData: this.settingData ?? null };
  }
}

const eventToAvlSchema = z.object({ eventId: r.optWhole(), avlId: r.optWhole() });

/** A rule-to-tracker link. */
export class EventToAvl extends Model(eventToAvlSchema) {
  static fromJson(map: unknown): EventToAvl {
    return new EventToAvl(eventToAvlSchema.parse(map));
  }
  toJson(): JsonMap {
    return { eventId: this.eventId ?? null, avlId: this.avlId ?? null };
  }
}

const eventToRegionSchema = z.object({ id: r.optWhole(), eventId: r.optWhole(), regionId: r.optWhole() });

/** A rule-to-region link. */
export class EventToRegion extends Model(eventToRegionSchema) {
  static fromJson(map: unknown): EventToRegion {
    return new EventToRegion(eventToRegionSchema.parse(map));
  }
  toJson(): JsonMap {
    return { id: this.id ?? null, eventId: this.eventId ?? null, regionId: this.regionId ?? null };
  }
}

/** A list of `item`s, each made into a model by `make`; missing or null stays absent. */
const optList = <T extends z.ZodType, M>(item: T, make: (v: z.output<T>) => M) =>
  z
    .array(item)
    .nullish()
    .transform((v) => (v == null ? undefined : v.map(make)));

const eventSchema = z.object({
  id: r.whole(),
  userID: r.whole(),
  title: r.optText(),
  enable: r.bool(),
  customMessage: r.optText(),
  eventAlertSettings: optList(alertSettingSchema, (a) => new EventAlertSetting(a)),
  eventSettings: optList(settingSchema, (s) => new EventSetting(s)),
  eventToAvls: optList(eventToAvlSchema, (a) => new EventToAvl(a)),
  eventToRegions: optList(eventToRegionSchema, (g) => new EventToRegion(g)),
});

/** One event rule; an absent list is absent, not empty. */
export class Event extends Model(eventSchema) {
  static fromJson(map: unknown): Event {
    return new Event(eventSchema.parse(map));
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
const logKeys = Object.keys(logSchema.shape);

/** One firing of a rule. */
export class EventLogModel extends Model(logSchema) {
  static fromJson(map: unknown): EventLogModel {
    return new EventLogModel(logSchema.parse(map));
  }
  toJson(): JsonMap {
    return writeInOrder(this, logKeys);
  }
}
