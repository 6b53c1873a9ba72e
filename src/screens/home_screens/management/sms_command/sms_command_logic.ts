import { AvlSmsCommandType } from '../../../../constants/constants';
import { CreateAvlSmsDto, type AvlSmsHistory, type TemplateVar } from '../../../../data/model/avl_sms';
import type { Car } from '../../../../data/model/car';
import { toEnglishDigits } from '../../../../utility/digits';
import { compactFormattedJalali } from '../../../../utility/extension_methods';
import type { DropDownModel } from '../../../../widgets/drop_down/drop_down_model';
import { MessageModel, MessageType } from '../../../../widgets/message/message_model';

/** A value entered for a template variable: a whole number, a text, or a switch's value. */
export type TemplateValue = number | string;
/** Values by variable key, in the order they were first entered. */
export type TemplateValues = Map<string, TemplateValue>;

/**
 * The text to send: every "{key}" of the template replaced by the value held for that key, in the order the
 * values were entered. Placeholders without a value stay as they are.
 */
export function fillTemplate(template: string, values: ReadonlyMap<string, TemplateValue>): string {
  let text = template;
  for (const [key, value] of values) text = text.replaceAll(`{${key}}`, String(value));
  return text;
}

/** A whole number typed in either digit set; undefined for anything else, an empty field too. */
export function wholeNumber(text: string): number | undefined {
  const ascii = toEnglishDigits(text).trim();
  return /^-?\d+$/.test(ascii) ? Number(ascii) : undefined;
}

/** The bound a number breaks, as a translation key with its argument. */
export function boundProblem(variable: TemplateVar, value: TemplateValue | undefined) {
  if (typeof value !== 'number') return undefined;
  if (variable.min !== undefined && value < variable.min)
    return { key: 'avlSmsCommand.minimumValue', args: { min: String(variable.min) } };
  if (variable.max !== undefined && value > variable.max)
    return { key: 'avlSmsCommand.maximumValue', args: { max: String(variable.max) } };
  return undefined;
}

/** Whether a command's numbers all lie within their bounds. */
export function withinBounds(
  variables: readonly TemplateVar[],
  values: ReadonlyMap<string, TemplateValue>,
): boolean {
  return variables.every((v) => v.type !== 'int' || !boundProblem(v, values.get(v.key)));
}

/** How a switch looks: its two labels, and whether it shows the check and cancel icons. */
export function switchLook(variable: TemplateVar) {
  return {
    onTitle: variable.activeTitle ?? 'فعال',
    offTitle: variable.deactiveTitle ?? 'غیرفعال',
    withIcons: variable.activeTitle === undefined || variable.deactiveTitle === undefined,
  };
}

/** A switch starts on only when the held value is its active one. */
export const isOn = (variable: TemplateVar, values: ReadonlyMap<string, TemplateValue>) =>
  variable.activeValue !== undefined && values.get(variable.key) === variable.activeValue;

/** The value a switch stands for in a position. */
export function switchValue(variable: TemplateVar, on: boolean): string {
  return (on ? variable.activeValue : variable.deactiveValue) ?? '';
}

/**
 * Every drawn switch holds the value of its position, so an untouched one sends the value it starts with:
 * its deactive value when nothing was held for it.
 */
export function withSwitchValues(variables: readonly TemplateVar[], values: TemplateValues): TemplateValues {
  for (const v of variables) {
    if (v.type === 'bool') values.set(v.key, switchValue(v, isOn(v, values)));
  }
  return values;
}

/** Whether an arriving text comes from the vehicle's SIM number, given in local or international form. */
export function isFromCar(address: string, car: Car | undefined): boolean {
  return (
    car?.simPhone !== undefined && car.simPhone !== '' && address.replaceAll('+98', '0') === car.simPhone
  );
}

/** One selector item per vehicle id, in the given order. */
export function selectorItems(cars: readonly Car[]): DropDownModel[] {
  const seen = new Set<number>();
  const items: DropDownModel[] = [];
  for (const car of cars) {
    if (seen.has(car.id)) continue;
    seen.add(car.id);
    items.push({ label: car.title, value: String(car.id) });
  }
  return items;
}

/** A text sent from the phone with a template. */
export const sentRow = (car: Car, commandID: number, text: string, at: Date) =>
  new CreateAvlSmsDto({
    avlID: car.avlId,
    commandID,
    textCMD: text,
    creationDate: at,
    avlSmsType: AvlSmsCommandType.request,
  });

/** A text received from the vehicle's tracker. */
export const receivedRow = (car: Car, body: string | undefined, at: Date) =>
  new CreateAvlSmsDto({
    avlID: car.avlId,
    textCMD: body ?? '',
    creationDate: at,
    avlSmsType: AvlSmsCommandType.response,
  });

export interface ConversationDay {
  /** The Jalali date, "yyyy/mm/dd". */
  date: string;
  messages: MessageModel[];
}

/**
 * The conversation by local calendar day, newest day first, each day's rows in the reverse of their order in
 * the history; a row without a template is the tracker's.
 */
export function conversationDays(
  rows: readonly AvlSmsHistory[],
  translate: (text: string) => string,
): ConversationDay[] {
  const days = new Map<string, { sortKey: number; messages: MessageModel[] }>();
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]!;
    const at = new Date(row.creationDate.getTime());
    const type = row.commandID === undefined ? MessageType.reciever : MessageType.sender;
    const date = compactFormattedJalali(at);
    const day = days.get(date) ?? {
      sortKey: new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime(),
      messages: [],
    };
    day.messages.push(new MessageModel(translate(row.textCmd), type, at));
    days.set(date, day);
  }
  return [...days.entries()]
    .sort(([, a], [, b]) => b.sortKey - a.sortKey)
    .map(([date, d]) => ({ date, messages: d.messages }));
}
