import { z } from 'zod';

// Readers shared by the models: strict keys use the required kind, lenient keys `.nullish()` with their
// default, and one failed key fails the whole answer.

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Strict ISO-8601 reading; a text without a zone is local time. Undefined when the text does not parse. */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || ms > 0)))
    return undefined;
  let d: Date;
  if (m[8] || m[9]) {
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMin = m[9] ? sign * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    d = new Date(utc.getTime() - offsetMin * 60_000);
  } else {
    d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** A date-time text that must parse strictly. */
export const isoDate = z.string().transform((s, ctx) => {
  const d = parseIsoDate(s);
  if (!d) {
    ctx.addIssue({ code: 'custom', message: 'not an ISO-8601 date-time' });
    return z.NEVER;
  }
  return d;
});

/** A date-time text whose failure to parse gives nothing. */
export const lenientIsoDate = z
  .string()
  .nullish()
  .transform((s) => (s === null || s === undefined ? undefined : parseIsoDate(s)));

/** A whole number. */
export const int = z.int();

/** A number that may come as a real; a real is truncated, a missing one gives 0. */
export const truncatedInt = z
  .number()
  .nullish()
  .transform((n) => (n === null || n === undefined ? 0 : Math.trunc(n)));

export const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);
export const optionalInt = z
  .int()
  .nullish()
  .transform((v) => v ?? undefined);
export const optionalBool = z
  .boolean()
  .nullish()
  .transform((v) => v ?? undefined);
export const textOrEmpty = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

/** Parses with the schema; a failure names the model and the key, never the value. */
export function readModel<T>(schema: z.ZodType<T>, value: unknown, model: string): T {
  const r = schema.safeParse(value);
  if (r.success) return r.data;
  const issue = r.error.issues[0];
  const where = issue && issue.path.length > 0 ? `."${issue.path.join('.')}"` : '';
  throw new TypeError(`${model}${where}: ${issue?.message ?? 'does not fit'}`);
}

/** Reads a bare list of maps with a per-item reader. */
export function readList<T>(value: unknown, model: string, read: (item: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${model}: the answer is not a list`);
  return value.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new TypeError(`${model}: an item is not an object`);
    return read(item as Record<string, unknown>);
  });
}

export function isoOrNull(d: Date | undefined): string | null {
  return d ? d.toISOString() : null;
}
