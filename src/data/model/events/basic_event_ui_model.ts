import type { JsonMap } from '../json';
import { Fields } from '../model';
import type { ConfigButtonFields, ConfigInputFields } from './event_dto';

// The editable form of the event catalogue, changed by the event editor while the user edits.

/** The text of one input field, with listeners for the view that shows it. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  constructor(text = '') {
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(t: string) {
    if (t === this.value) return;
    this.value = t;
    for (const l of [...this.listeners]) l();
  }
  clear(): void {
    this.text = '';
  }
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  dispose(): void {
    this.listeners.clear();
  }
}

/** An input of the catalogue, as the user fills it. */
export class ConfigInputUI extends Fields<ConfigInputFields>() {
  value = '';
  readonly controller = new TextEditingController();
  toJson(): JsonMap {
    return {
      title: this.title,
      apiTitle: this.apiTitle,
      defaultValue: this.defaultValue ?? null,
      placeHolder: this.placeHolder ?? null,
      minValue: this.minValue ?? null,
      maxValue: this.maxValue ?? null,
      isRequired: this.isRequired,
      value: this.value,
      controller: this.controller.text,
    };
  }
}

export class ConfigButtonUI extends Fields<ConfigButtonFields>() {
  toJson(): JsonMap {
    return { title: this.title, value: this.value, isDefault: this.isDefault, isShow: this.isShow };
  }
}

export class EventPropertyConfigUI extends Fields<{
  inputs: ConfigInputUI[];
  buttons: ConfigButtonUI[];
  buttonApiTitle: string | undefined;
}>() {
  /** The chosen buttons' values as decimal texts; absent until the user chooses. */
  selectedButtonValue: Set<string> | undefined = undefined;
  toJson(): JsonMap {
    return {
      inputs: this.inputs.map((i) => i.toJson()),
      buttons: this.buttons.map((b) => b.toJson()),
      buttonApiTitle: this.buttonApiTitle ?? null,
      selectedButtonValue: this.selectedButtonValue ? [...this.selectedButtonValue] : null,
    };
  }
}

export class EventPropertyUI extends Fields<{
  title: string;
  /** 3 is a condition on regions. */
  typeID: number;
  config: EventPropertyConfigUI;
}>() {
  toJson(): JsonMap {
    return { title: this.title, typeID: this.typeID, config: this.config.toJson() };
  }
}

export class BasicEventUI extends Fields<{ id: number; title: string; properties: EventPropertyUI[] }>() {
  toJson(): JsonMap {
    return { id: this.id, title: this.title, properties: this.properties.map((p) => p.toJson()) };
  }
}
