/**
 * A date-time as the server writes it: the instant, whether its text carried a zone (UTC) or not (local
 * time), and the microseconds below the millisecond. It is a `Date`, so it formats and compares like one.
 */
export class WireDate extends Date {
  isUtc = false;
  /** 0 to 999: the part below the millisecond. */
  microsecond = 0;

  constructor(...args: unknown[]) {
    super(...(args as [number]));
    // A stand-in Date (a test's fake clock) may build a plain Date for `super`: keep this class's methods.
    if (Object.getPrototypeOf(this) !== new.target.prototype) Object.setPrototypeOf(this, new.target.prototype);
  }

  /** A UTC date-time at `ms` since the epoch. */
  static utc(ms: number, microsecond = 0): WireDate {
    const d = new WireDate(ms);
    d.isUtc = true;
    d.microsecond = microsecond;
    return d;
  }

  /** A local date-time at `ms` since the epoch. */
  static local(ms: number, microsecond = 0): WireDate {
    const d = new WireDate(ms);
    d.microsecond = microsecond;
    return d;
  }

  /** Local wall-clock fields (month 1-12). */
  static localOf(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): WireDate {
    const d = new WireDate(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }

  /**
   * Reads an ISO-8601 text: a text ending in "Z" or a numeric offset is a UTC time, one without a zone a
   * local time. Undefined when the text is no date, or names a day or time that does not exist (30 February,
   * 25:00); midnight may be written 24:00. Blanks around the text and before the zone are allowed.
   */
  static fromIso(text: string): WireDate | undefined {
    // The form servers write most ("2023-08-01T10:20:30.123Z") is exactly what Date.parse reads, except
    // that it rolls days 29 to 31 of a shorter month into the next: those go through the full reading.
    if (text.length === 24 && CANONICAL_UTC_RE.test(text)) {
      const ms = canonicalUtcMs(text);
      if (ms !== undefined) return WireDate.utc(ms);
    }
    const m = ISO_RE.exec(text.trim());
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    let micros = 0;
    if (m[7]) {
      const digits = (m[7] + '000000').slice(0, 6);
      micros = Number(digits);
      if (m[7].length > 6 && Number(m[7][6]) >= 5) micros += 1;
    }
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 24 || minute > 59 || second > 59) return undefined;
    if (hour === 24 && (minute > 0 || second > 0 || micros > 0)) return undefined;
    const ms = Math.floor(micros / 1000);
    const micro = micros % 1000;
    let d: WireDate;
    if (m[8] !== undefined) {
      let offsetMin = 0;
      if (m[9]) {
        offsetMin = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
        if (m[9] === '-') offsetMin = -offsetMin;
      }
      const base = utcMs(year, month, day, hour, minute, second, ms);
      d = WireDate.utc(base - offsetMin * 60_000, micro);
    } else {
      d = WireDate.localOf(year, month, day, hour, minute, second, ms);
      d.microsecond = micro;
    }
    // Beyond the range a Date can hold.
    return Number.isNaN(d.getTime()) ? undefined : d;
  }

  /** ISO-8601 with milliseconds (and microseconds when not zero); UTC times end in "Z". */
  toIso8601String(): string {
    return formatDateTime(this, this.isUtc, 'T', this.microsecond);
  }

  /** The plain text form: like `toIso8601String` with a blank in place of the "T". */
  toDartString(): string {
    return formatDateTime(this, this.isUtc, ' ', this.microsecond);
  }
}

const digit = (text: string, at: number) => text.charCodeAt(at) - 48;
const two = (text: string, at: number) => digit(text, at) * 10 + digit(text, at + 1);

/**
 * The instant of a canonical UTC text ("2023-08-01T10:20:30.123Z", already matched), read digit by digit: a
 * track of a hundred thousand points spends most of its reading on its dates. Undefined for what only the
 * full reading decides (years before 100, 24:00, days past the month's end).
 */
function canonicalUtcMs(text: string): number | undefined {
  const year = digit(text, 0) * 1000 + digit(text, 1) * 100 + two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  const hour = two(text, 11);
  const minute = two(text, 14);
  const second = two(text, 17);
  const ms = digit(text, 20) * 100 + two(text, 21);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

const CANONICAL_UTC_RE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(\s*[zZ]|\s*([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function utcMs(year: number, month: number, day: number, h: number, mi: number, s: number, ms: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(h, mi, s, ms);
  return d.getTime();
}

const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');

function formatYear(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(y, 6);
}

function formatDateTime(d: Date, utc: boolean, sep: string, micro = 0): string {
  const y = utc ? d.getUTCFullYear() : d.getFullYear();
  const mo = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
  const day = utc ? d.getUTCDate() : d.getDate();
  const h = utc ? d.getUTCHours() : d.getHours();
  const mi = utc ? d.getUTCMinutes() : d.getMinutes();
  const s = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  const frac = pad(ms, 3) + (micro ? pad(micro, 3) : '');
  return `${formatYear(y)}-${pad(mo)}-${pad(day)}${sep}${pad(h)}:${pad(mi)}:${pad(s)}.${frac}${utc ? 'Z' : ''}`;
}

/**
 * The text of a date-time in a request: a `WireDate` keeps its own zone and microseconds; a plain `Date`
 * is an instant and is written as UTC.
 */
export function requestDateText(d: Date): string {
  if (d instanceof WireDate) return d.toIso8601String();
  return formatDateTime(d, true, 'T');
}

/** The local wall-clock time in ISO form without a zone ("2023-08-01T14:30:00.000"). */
export function localIsoText(d: Date): string {
  return formatDateTime(d, false, 'T', d instanceof WireDate ? d.microsecond : 0);
}

/** The local wall-clock time in the plain text form without a zone ("2023-08-01 00:00:00.000"). */
export function localPlainText(d: Date): string {
  return formatDateTime(d, false, ' ', d instanceof WireDate ? d.microsecond : 0);
}

/**
 * The calendar day a date stands for (month 1-12): a UTC date-time read from the wire keeps its own UTC
 * day, anything else is the local day. Taking local fields of a UTC midnight would give the day before in
 * every zone west of UTC.
 */
export function calendarDay(d: Date): { year: number; month: number; day: number } {
  const utc = d instanceof WireDate && d.isUtc;
  return utc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}
