import { z } from 'zod';
import type { JsonMap } from '../json';
import { r } from '../readers';

// The upsert body of a rule, and the wire models of the event catalogue.

/** One condition of the upsert body. */
export class EventSettingDto {
  /** Always 1. */
  readonly compareTimeCounter = 1;
  constructor(
    /** The catalogue property's title. */
    public property: string,
    /** The catalogue event's id. */
    public basicEventId: number,
    public timeStatus: number | undefined = undefined,
    /** Start of the time window, hours:minutes:00. */
    public timeInterval1: string | undefined = undefined,
    /** End of the time window, hours:minutes:00. */
    public timeInterval2: string | undefined = undefined,
    /** Values by the inputs' `apiTitle` (and the property's `buttonApiTitle`), in order. */
    public values: [string, unknown][] = [],
  ) {}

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
export class EventAlertSettingDto {
  constructor(
    /** A code of `EventAlarmTypes`. */
    public eventAlertTypeId: number,
    /** The recipient for text message and Telegram; empty for the in-app channel. */
    public data: string,
  ) {}
  toJson(): JsonMap {
    return { eventAlertTypeId: this.eventAlertTypeId, Data: this.data };
  }
}

/** The upsert body of a rule; `id` absent for a new rule. */
export class EventDto {
  constructor(
    public id: number | undefined,
    public title: string,
    public customMessage: string,
    public enable: boolean,
    public avlIds: number[],
    public regionIds: number[],
    public eventSetting: EventSettingDto[],
    public eventAlertSetting: EventAlertSettingDto[],
  ) {}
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

export const configInputSchema = z.object({
  title: r.textDef(''),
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
export class ConfigInput implements ConfigInputFields {
  declare readonly title: string;
  /** The key of the input's value in a condition. */
  declare readonly apiTitle: string;
  declare readonly defaultValue: number | undefined;
  declare readonly placeHolder: string | undefined;
  declare readonly minValue: number | undefined;
  declare readonly maxValue: number | undefined;
  declare readonly isRequired: boolean;
  declare readonly isShow: boolean;
  constructor(fields: ConfigInputFields) {
    Object.assign(this, fields);
  }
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

export const configButtonSchema = z.object({
  title: r.textDef(''),
  value: r.whole(),
  isDefault: r.boolDef(false),
  isShow: r.boolDef(false),
});

/** One choice button of a catalogue property. */
export class ConfigButton {
  constructor(
    readonly title: string,
    readonly value: number,
    readonly isDefault: boolean,
    readonly isShow: boolean,
  ) {}
  static fromJson(map: unknown): ConfigButton {
    const v = configButtonSchema.parse(map);
    return new ConfigButton(v.title, v.value, v.isDefault, v.isShow);
  }
  toJson(): JsonMap {
    return { title: this.title, value: this.value, isDefault: this.isDefault, isShow: this.isShow };
  }
}

export const propertyConfigSchema = z.object({
  inputs: z.array(configInputSchema),
  buttons: z.array(configButtonSchema),
  buttonApiTitle: r.optText(),
});

/** The inputs and buttons of a catalogue property. */
export class EventPropertyConfigDto {
  constructor(
    readonly inputs: ConfigInput[],
    readonly buttons: ConfigButton[],
    /** The key of the chosen button's value in a condition. */
    readonly buttonApiTitle: string | undefined,
  ) {}
  static fromJson(map: unknown): EventPropertyConfigDto {
    return EventPropertyConfigDto.of(propertyConfigSchema.parse(map));
  }
  static of(v: z.output<typeof propertyConfigSchema>): EventPropertyConfigDto {
    return new EventPropertyConfigDto(
      v.inputs.map((i) => new ConfigInput(i)),
      v.buttons.map((b) => new ConfigButton(b.title, b.value, b.isDefault, b.isShow)),
      v.buttonApiTitle,
    );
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
  config: propertyConfigSchema,
});

/** One property of a catalogue event kind; `typeID` 3 is a condition on regions. */
export class EventPropertyDto {
  constructor(
    readonly title: string,
    readonly typeID: number,
    readonly config: EventPropertyConfigDto,
  ) {}
  static fromJson(map: unknown): EventPropertyDto {
    const v = propertySchema.parse(map);
    return new EventPropertyDto(v.title, v.typeID, EventPropertyConfigDto.of(v.config));
  }
  toJson(): JsonMap {
    return { title: this.title, typeID: this.typeID, config: this.config.toJson() };
  }
}
