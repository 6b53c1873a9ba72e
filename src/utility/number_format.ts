import { localizedDigits, toEnglishDigits } from './digits';

// Number-like values (card, plate, serial, phone, tracking code, SIM number) and amounts, as the interface
// writes them. Only what is shown changes: the values kept in the store and sent to the server stay as they are.

/** Left-to-right isolate, right-to-left isolate and their end: bidi isolation inside a plain string. */
export const LRI = '\u2066';
export const RLI = '\u2067';
export const PDI = '\u2069';

/** The kinds of number-like values the screens write. */
export type NumberKind = 'card' | 'plate' | 'imei' | 'phone' | 'sim' | 'trackingCode';

/**
 * The direction each kind is read in. A plate reads as on the plate editor: the province code at the right,
 * then the three digits, the letter and the two digits leftwards, whatever the interface's direction; every
 * other kind reads left to right, its digit groups in the order they were written.
 */
export function numberDirection(kind: NumberKind): 'ltr' | 'rtl' {
  return kind === 'plate' ? 'rtl' : 'ltr';
}

/**
 * The text a kind shows: the interface's digits, except for a card number, which is shown as the bank wrote it
 * (the user types it into another app).
 */
export function numberText(kind: NumberKind, value: string, language: string): string {
  return kind === 'card' ? value : localizedDigits(value, language);
}

/** A plain string isolated from the text around it, for places that take no markup (labels, list rows). */
export function isolated(text: string, direction: 'ltr' | 'rtl' = 'ltr'): string {
  return `${direction === 'ltr' ? LRI : RLI}${text}${PDI}`;
}

// A run of digits, its groups apart by one blank or dash ("6104 3378 0000 1234", "021-8888").
const NUMBER_RUN = /[0-9\u06f0-\u06f9\u0660-\u0669]+(?:[ \u00a0-][0-9\u06f0-\u06f9\u0660-\u0669]+)*/g;

/**
 * A free text (a server's account title) with every run of digit groups isolated left to right, so that a card
 * number inside Persian words keeps its groups in their order.
 */
export function isolateNumbers(text: string): string {
  return text.replace(NUMBER_RUN, (run) => (/[ \u00a0-]/.test(run) ? isolated(run) : run));
}

const numberFormats = new Map<string, Intl.NumberFormat>();
function numberFormat(language: string, fractionDigits: number, grouping: boolean): Intl.NumberFormat {
  const locale = language === 'en' ? 'en-US' : 'fa-IR';
  const key = `${locale}/${fractionDigits}/${grouping}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      // At least the screen's decimals, and as many as the value has: an amount is never rounded.
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: 20,
      useGrouping: grouping,
    });
    numberFormats.set(key, format);
  }
  return format;
}

export interface AmountOptions {
  /** Fewest digits after the decimal point; none unless the screen writes them (the map card writes one). */
  fractionDigits?: number;
  /** The unit's text, put after the number with one blank; none when the label already names the unit. */
  unit?: string;
  /** Thousands grouped (the default); the payment history writes its prices without. */
  grouping?: boolean;
}

/**
 * An amount in the interface's form: thousands grouped, Persian digits with "٬" and "٫" in Persian, Latin ones
 * with "," and "." in English ("۱۶۵٬۰۰۰ ریال", "165,000 rials"). A missing or unreadable amount is empty.
 */
export function formatAmount(
  amount: number | string | null | undefined,
  language: string,
  options: AmountOptions = {},
): string {
  if (amount === null || amount === undefined) return '';
  const n = typeof amount === 'number' ? amount : Number(toEnglishDigits(amount.trim()));
  if ((typeof amount === 'string' && amount.trim() === '') || !Number.isFinite(n)) return '';
  const number = numberFormat(language, options.fractionDigits ?? 0, options.grouping ?? true).format(n);
  const unit = options.unit?.trim();
  return unit ? `${number} ${unit}` : number;
}
