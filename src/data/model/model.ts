import type { z } from 'zod';
import { definedOnly } from './readers';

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
// A model also made in code passes a blank input (`Model(schema, {})`): the fields left out take what the
// schema reads from it. A subclass must not declare a field the base assigns (under ES2022 class fields it
// would be reset to undefined after the base constructor ran); fields of its own, with initialisers that
// may read the base's fields, are fine.

/** An object schema, or one followed by a transform that changes its values but adds no key. */
type ObjectSchema = z.ZodObject | z.ZodPipe<z.ZodObject, z.ZodType<object>>;

function shapeKeys(schema: ObjectSchema): string[] {
  const object = 'shape' in schema ? schema : (schema.in as z.ZodObject);
  return Object.keys(object.shape);
}

type Values = Record<string, unknown>;

/** `T` with the fields that may be undefined made optional: a field left out reads as undefined. */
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
      Object.assign(this, make(), definedOnly(init));
    }
  };
}

/**
 * Declares each of `keys` on `base`'s prototype as undefined, as class fields would be on the instance: a
 * field the answer left out still reads (and matches) as undefined, while an instance stores only the
 * values it was given. Giving every instance every field costs a large model its fast construction.
 */
function declare<B extends abstract new (...args: never[]) => object>(base: B, keys: string[]): B {
  for (const k of keys) {
    Object.defineProperty(base.prototype, k, { value: undefined, writable: true, configurable: true });
  }
  return base;
}

/** The base of a model read by `schema`: its instances carry exactly the fields the schema gives, read-only. */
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
    return declare(
      class {
        constructor(fields: Init<z.output<S>>) {
          Object.assign(this, fields);
        }
      },
      keys,
    );
  }
  const defaults = () => schema.parse(blank[0]) as Values;
  let defaulted: string[] | undefined;
  return declare(
    class {
      constructor(init: Partial<z.output<S>> = {}) {
        const given = init as Values;
        if (!defaulted) {
          const d = defaults();
          defaulted = keys.filter((k) => d[k] !== undefined);
        }
        if (defaulted.some((k) => given[k] === undefined)) Object.assign(this, defaults());
        Object.assign(this, definedOnly(given));
      }
    },
    keys,
  );
}
