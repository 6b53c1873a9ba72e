import { z } from 'zod';
import type { JsonMap } from '../json';
import { Fields, Model } from '../model';
import { r } from '../readers';

// The upsert body of a rule, and the wire models of the event catalogue.

export interface EventSettingFields {
  /** The catalogue property's title. */
  property: string;
  /** The catalogue event's id. */
  basicEventId: number;
  timeStatus?: number;
  /** Start of the time window, hours:minutes:00. */
  timeInterval1?: string;
  /** End of the time window, hours:minutes:00. */
  timeInterval2?: string;
  /** Values by the inputs' `apiTitle` (and the property's `buttonApiTitle`), in order. */
  values: [string, unknown][];
}

/** One condition of the upsert body. */
export class EventSettingDto extends Fields<EventSettingFields>() {
  /** Always 1. */
  readonly compareTimeCounter = 1;

  toJson(): JsonMap {
    const out: JsonMap = { Property: this.property };
    for (const [k, v] of this.values) out[k] = v;
    out.basicEventId = this.basicEventId;
    out.timeInterval1 = this.timeInterval1 ?? null;
    out.timeInterval2 = this.timeInterval2 ?? null;
    out.timeStatus = this.timeStatus ?? null;
    out.compareTimeCounter = this.compareTimeCounter;
    return out;
  }
}

/** One alert channel and recipient of the upsert body. */
export class EventAlertSettingDto extends Fields<{
  /** A code of `EventAlarmTypes`. */
  eventAlertTypeId: number;
  /** The recipient for text message and Telegram; empty for the in-app channel. */
  data: string;
}>() {
  toJson(): JsonMap {
    return { eventAlertTypeId: this.eventAlertTypeId, Data: this.data };
  }
}

export interface EventFields {
  /** Absent for a new rule. */
  id?: number;
  title: string;
  customMessage: string;
  enable: boolean;
  avlIds: number[];
  regionIds: number[];
  eventSetting: EventSettingDto[];
  eventAlertSetting: EventAlertSettingDto[];
}

/** The upsert body of a rule. */
export class EventDto extends Fields<EventFields>() {
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title,
      CustomMessage: this.customMessage,
      enable: this.enable,
      avlIds: [...this.avlIds],
      regionIds: [...this.regionIds],
      eventSetting: this.eventSetting.map((s) => s.toJson()),
      eventAlertSetting: this.eventAlertSetting.map((a) => a.toJson()),
    };
  }
}

const configInputSchema = z.object({
  title: r.textDef(''),
  /** The key of the input's value in a condition. */
  apiTitle: r.textDef(''),
  defaultValue: r.optWhole(),
  placeHolder: r.optText(),
  minValue: r.optWhole(),
  maxValue: r.optWhole(),
  isRequired: r.boolDef(false),
  isShow: r.boolDef(false),
});

export type ConfigInputFields = z.output<typeof configInputSchema>;

/** One input field of a catalogue property. */
export class ConfigInput extends Model(configInputSchema) {
  static fromJson(map: unknown): ConfigInput {
    return new ConfigInput(configInputSchema.parse(map));
  }
  toJson(): JsonMap {
    return {
      title: this.title,
      apiTitle: this.apiTitle,
      defaultValue: this.defaultValue ?? null,
      placeHolder: this.placeHolder ?? null,
      minValue: this.minValue ?? null,
      maxValue: this.maxValue ?? null,
      isRequired: this.isRequired,
      isShow: this.isShow,
    };
  }
}

const configButtonSchema = z.object({
  title: r.textDef(''),
  value: r.whole(),
  isDefault: r.boolDef(false),
  isShow: r.boolDef(false),
});

export type ConfigButtonFields = z.output<typeof configButtonSchema>;

/** One choice button of a catalogue property. */
export class ConfigButton extends Model(configButtonSchema) {
  static fromJson(map: unknown): ConfigButton {
    return new ConfigButton(configButtonSchema.parse(map));
  }
  toJson(): JsonMap {
    return { title: this.title, value: this.value, isDefault: this.isDefault, isShow: this.isShow };
  }
}

const propertyConfigSchema = z.object({
  inputs: z.array(configInputSchema).transform((l) => l.map((i) => new ConfigInput(i))),
  buttons: z.array(configButtonSchema).transform((l) => l.map((b) => new ConfigButton(b))),
  /** The key of the chosen button's value in a condition. */
  buttonApiTitle: r.optText(),
});

/** The inputs and buttons of a catalogue property. */
export class EventPropertyConfigDto extends Model(propertyConfigSchema) {
  static fromJson(map: unknown): EventPropertyConfigDto {
    return new EventPropertyConfigDto(propertyConfigSchema.parse(map));
  }
  toJson(): JsonMap {
    return {
      inputs: this.inputs.map((i) => i.toJson()),
      buttons: this.buttons.map((b) => b.toJson()),
      buttonApiTitle: this.buttonApiTitle ?? null,
    };
  }
}

export const propertySchema = z.object({
  title: r.textDef(''),
  typeID: r.whole(),
  config: propertyConfigSchema.transform((c) => new EventPropertyConfigDto(c)),
});

/** One property of a catalogue event kind; `typeID` 3 is a condition on regions. */
export class EventPropertyDto extends Model(propertySchema) {
  static fromJson(map: unknown): EventPropertyDto {
    return new EventPropertyDto(propertySchema.parse(map));
  }
  toJson(): JsonMap {
    return { title: this.title, typeID: this.typeID, config: this.config.toJson() };
  }
}
