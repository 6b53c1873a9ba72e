/*
 * Reads event kinds of the server's catalogue and copies them into the form the user edits.
 * Parsing builds the whole tree of properties, inputs and buttons, which `toJson` and `toUIModel`
 * then walk; the form gets its own lists and objects, so edits never reach the catalogue.
 */
import { z } from 'zod';
import type { JsonMap } from '../json';
import { Model } from '../model';
import { r } from '../readers';
import { EventPropertyDto, propertySchema } from './event_dto';
import {
  BasicEventUI,
  ConfigButtonUI,
  ConfigInputUI,
  EventPropertyConfigUI,
  EventPropertyUI,
} from './basic_event_ui_model';

/**
 * `properties` must be an array: an empty one passes, a missing or null one fails the parse.
 */
const basicEventSchema = z.object({
  id: r.whole(),
  title: r.textDef(''),
  properties: z.array(propertySchema).transform((l) => l.map((p) => new EventPropertyDto(p))),
});

/** One kind of event of the server's catalogue. */
export class BasicEvent extends Model(basicEventSchema) {
  static fromJson(map: unknown): BasicEvent {
    return new BasicEvent(basicEventSchema.parse(map));
  }
  toJson(): JsonMap {
    return { id: this.id, title: this.title, properties: this.properties.map((p) => p.toJson()) };
  }
}

/** The editable form of one catalogue kind: new, empty inputs with their own text controllers. */
export function toUIModel(event: BasicEvent): BasicEventUI {
  // Defaults are copied but not applied: an input with `defaultValue` 80 still starts with empty
  // text, and no button is selected even where `isDefault` is true.
  return new BasicEventUI({
    id: event.id,
    title: event.title,
    properties: event.properties.map(
      (p) =>
        new EventPropertyUI({
          title: p.title,
          typeID: p.typeID,
          config: new EventPropertyConfigUI({
            inputs: p.config.inputs.map((i) => new ConfigInputUI({ ...i })),
            buttons: p.config.buttons.map((b) => new ConfigButtonUI({ ...b })),
            buttonApiTitle: p.config.buttonApiTitle,
          }),
        }),
    ),
  });
}
