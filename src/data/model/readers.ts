import { z } from 'zod';
import { inSlices } from '../../utility/slices';
import type { JsonMap } from './json';
import { WireDate } from './wire_date';

// Key readers shared by the models. "Lenient" keys may be missing or null and then take their default
// (or stay absent); "required" keys must be present with their kind. A value of another kind always fails,
// and one failed key fails the whole answer.

const trunc = (v: number) => Math.trunc(v);
const absent = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

// The message leaves the text out: failures end up in crash reports.
const isoDate = z.string().transform((s, ctx) => {
  const d = WireDate.fromIso(s);
  if (!d) {
    ctx.addIssue({ code: 'custom', message: 'not an ISO-8601 date-time' });
    return z.NEVER;
  }
  return d;
});

export const r = {
  /** Any number, integer part kept; missing or null gives `def`. */
  int: (def = 0) => z.number().nullish().transform((v) => (v == null ? def : trunc(v))),
  /** Any number, integer part kept; missing or null stays absent. */
  optInt: () =>
    z
      .number()
      .nullish()
      .transform((v) => (v == null ? undefined : trunc(v))),
  /** Required; any number, integer part kept. */
  reqInt: () => z.number().transform(trunc),
  /** Required whole number. */
  whole: () => z.number().int(),
  /** Whole number; missing or null stays absent. */
  optWhole: () => z.number().int().nullish().transform(absent),
  /** Whole number; missing or null gives `def`. */
  wholeDef: (def = 0) =>
    z
      .number()
      .int()
      .nullish()
      .transform((v) => v ?? def),
  real: () => z.number(),
  realDef: (def = 0) =>
    z
      .number()
      .nullish()
      .transform((v) => v ?? def),
  optReal: () => z.number().nullish().transform(absent),
  text: () => z.string(),
  textDef: (def = '') =>
    z
      .string()
      .nullish()
      .transform((v) => v ?? def),
  optText: () => z.string().nullish().transform(absent),
  bool: () => z.boolean(),
  boolDef: (def = false) =>
    z
      .boolean()
      .nullish()
      .transform((v) => v ?? def),
  optBool: () => z.boolean().nullish().transform(absent),
  /** Required date-time text that must parse. */
  date: () => isoDate,
  /** Date-time text that must parse; missing or null stays absent. */
  optDate: () => isoDate.nullish().transform(absent),
  /** Date-time text; missing, null or a text that does not parse stays absent. */
  looseDate: () =>
    z
      .string()
      .nullish()
      .transform((s) => (s == null ? undefined : WireDate.fromIso(s))),
};

/** Parses with the schema; a failure is a `TypeError` that names the model and the key, never the value. */
export function readModel<T>(schema: z.ZodType<T>, value: unknown, model: string): T {
  const res = schema.safeParse(value);
  if (res.success) return res.data;
  const issue = res.error.issues[0];
  const where = issue && issue.path.length > 0 ? `."${issue.path.join('.')}"` : '';
  throw new TypeError(`${model}${where}: ${issue?.message ?? 'does not fit'}`);
}

/** Reads a JSON array, each item with `read`; anything but an array fails (naming `model` when given). */
export function readList<T>(value: unknown, read: (item: unknown) => T, model?: string): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${model ? `${model}: ` : ''}the answer is not a list`);
  return value.map(read);
}

/**
 * As `readList`, for lists long enough to hold the page (thousands of live positions): it reads a slice at a
 * time and lets the page paint between slices.
 */
export async function readListInSlices<T>(value: unknown, read: (item: unknown) => T, model?: string): Promise<T[]> {
  if (!Array.isArray(value)) throw new TypeError(`${model ? `${model}: ` : ''}the answer is not a list`);
  const out: T[] = [];
  await inSlices(value.length, 128, (from, to) => {
    for (let i = from; i < to; i++) out.push(read(value[i]));
  });
  return out;
}

/** Writes an optional date-time as UTC ISO-8601 text, or null. */
export function isoOrNull(d: Date | undefined): string | null {
  return d ? d.toISOString() : null;
}

/**
 * The values of `source` under `keys`, in that order: date-times as their ISO-8601 text, absent values as
 * null or, with `omitAbsent`, left out.
 */
export function writeInOrder(source: object, keys: readonly string[], omitAbsent = false): JsonMap {
  const src = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const k of keys) {
    const v = src[k];
    if (v === undefined && omitAbsent) continue;
    out[k] = v instanceof WireDate ? v.toIso8601String() : (v ?? null);
  }
  return out;
}

/** Copies the entries whose value is not undefined, keeping their order. */
export function compact(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}

/** The entries of `o` whose value is not undefined, for constructors that apply defaults first. */
export function definedOnly<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}
