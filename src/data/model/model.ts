import type { z } from 'zod';

// The one way a model gets its fields: a read model from the schema that reads it, a body or form model
// from the one type that lists its fields. Either way the fields are written once and the class adds
// only what is its own (writers, derived values):
//
//   const faqSchema = z.object({ category: r.text(), question: r.text(), answer: r.text() });
//   export class FAQ extends Model(faqSchema) {
//     static fromMap(map: unknown): FAQ {
//       return new FAQ(readModel(faqSchema, map, 'FAQ'));
//     }
//   }
//
// A subclass must not declare a field the base assigns: under ES2022 class fields it would be reset to
// undefined after the base constructor ran. Fields of its own (with initialisers) are fine.

/** An object schema, or one followed by a transform that changes its values but adds no key. */
type ObjectSchema = z.ZodObject | z.ZodPipe<z.ZodObject, z.ZodType<object>>;

function shapeKeys(schema: ObjectSchema): string[] {
  const object = 'shape' in schema ? schema : (schema.in as z.ZodObject);
  return Object.keys(object.shape);
}

type Values = Record<string, unknown>;

/** `T` with the fields that may be undefined made optional: a field left out is present as undefined. */
type Init<T> = { [K in keyof T as undefined extends T[K] ? never : K]: T[K] } & {
  [K in keyof T as undefined extends T[K] ? K : never]?: T[K];
};

/** The base of a model whose instances carry the fields of `T`, as `T` declares them (mutable or not). */
export function Fields<T extends object>(): new (fields: T) => T;
/** As above; a field left out (or undefined) takes its value from `defaults`, called for each new instance. */
export function Fields<T extends object>(defaults: () => T): new (init?: Partial<T>) => T;
export function Fields<T extends object>(defaults?: () => T) {
  if (!defaults) {
    return class {
      constructor(fields: T) {
        Object.assign(this, fields);
      }
    };
  }
  const make = defaults;
  return class {
    constructor(init: Partial<T> = {}) {
      const d = make() as Values;
      const given = init as Values;
      for (const k of Object.keys(d)) if (given[k] === undefined) (this as Values)[k] = d[k];
      for (const [k, v] of Object.entries(given)) if (v !== undefined) (this as Values)[k] = v;
    }
  };
}

/**
 * The base of a model read by `schema`: its instances carry exactly the fields the schema gives, read-only,
 * each one present (undefined when absent), in the schema's order.
 */
export function Model<S extends ObjectSchema>(
  schema: S,
): new (fields: Init<z.output<S>>) => Readonly<z.output<S>>;
/**
 * As above, for a model also made in code from some of its fields: the rest take what `schema` reads from
 * `blank`, the smallest input it accepts, so the lenient defaults are written once, in the schema. The
 * defaults are only built when a field that has one is left out (never for a model the schema read).
 */
export function Model<S extends ObjectSchema>(
  schema: S,
  blank: z.input<S>,
): new (init?: Partial<z.output<S>>) => Readonly<z.output<S>>;
export function Model<S extends ObjectSchema>(schema: S, ...blank: [z.input<S>?]) {
  const keys = shapeKeys(schema);
  if (blank.length === 0) {
    return class {
      constructor(fields: Init<z.output<S>>) {
        const from = fields as Values;
        for (const k of keys) (this as Values)[k] = from[k];
      }
    };
  }
  const defaults = () => schema.parse(blank[0]) as Values;
  let defaulted: string[] | undefined;
  return class {
    constructor(init: Partial<z.output<S>> = {}) {
      const given = init as Values;
      if (!defaulted) {
        const d0 = defaults();
        defaulted = keys.filter((k) => d0[k] !== undefined);
      }
      const d = defaulted.some((k) => given[k] === undefined) ? defaults() : undefined;
      for (const k of keys) (this as Values)[k] = given[k] !== undefined ? given[k] : d?.[k];
    }
  };
}
