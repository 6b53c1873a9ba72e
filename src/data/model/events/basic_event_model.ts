import { z } from 'zod';
import type { JsonMap } from '../json';
import { r } from '../readers';
import { EventPropertyConfigDto, EventPropertyDto, propertySchema } from './event_dto';
import {
  BasicEventUI,
  ConfigButtonUI,
  ConfigInputUI,
  EventPropertyConfigUI,
  EventPropertyUI,
} from './basic_event_ui_model';

const basicEventSchema = z.object({ id: r.whole(), title: r.textDef(''), properties: z.array(propertySchema) });

/** One kind of event of the server's catalogue. */
export class BasicEvent {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly properties: EventPropertyDto[],
  ) {}
  static fromJson(map: unknown): BasicEvent {
    const v = basicEventSchema.parse(map);
    return new BasicEvent(
      v.id,
      v.title,
      v.properties.map((p) => new EventPropertyDto(p.title, p.typeID, EventPropertyConfigDto.of(p.config))),
    );
  }
  toJson(): JsonMap {
    return { id: this.id, title: this.title, properties: this.properties.map((p) => p.toJson()) };
  }
}

/** The editable form of one catalogue kind: new, empty inputs with their own text controllers. */
export function toUIModel(event: BasicEvent): BasicEventUI {
  return new BasicEventUI(
    event.id,
    event.title,
    event.properties.map(
      (p) =>
        new EventPropertyUI(
          p.title,
          p.typeID,
          new EventPropertyConfigUI(
            p.config.inputs.map(
              (i) =>
                new ConfigInputUI(
                  i.title,
                  i.apiTitle,
                  i.defaultValue,
                  i.placeHolder,
                  i.minValue,
                  i.maxValue,
                  i.isRequired,
                  i.isShow,
                ),
            ),
            p.config.buttons.map((b) => new ConfigButtonUI(b.title, b.value, b.isDefault, b.isShow)),
            p.config.buttonApiTitle,
          ),
        ),
    ),
  );
}
