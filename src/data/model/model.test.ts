/*
 * Exercises the two base-class makers with small classes of its own. The first group feeds parsed
 * values to a schema-based model, the second builds one in code from partial fields, and the third
 * covers plain field lists with and without defaults. A shared counter shows when the schema is
 * run to build defaults.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { Fields, Model } from './model';
import { r } from './readers';

const tagSchema = z.object({ id: r.whole(), name: r.optText(), tags: z.array(z.string()) });

class Tag extends Model(tagSchema) {
  /** Fields of its own may read the schema's, which the base has assigned already. */
  readonly label = `${this.id}:${this.name ?? '-'}`;
}

/**
 * Goes up each time the `tags` transform runs, which makes every parse of the blank input visible.
 */
let blankReads = 0;
const counted = z.object({
  id: r.int(7),
  tags: z
    .array(z.string())
    .nullish()
    .transform((v) => {
      blankReads++;
      return v ?? [];
    }),
  note: r.optText(),
});
class Counted extends Model(counted, {}) {}

describe('a model read by its schema', () => {
  it('carries what the schema read; a key left out reads and matches as undefined without being stored', () => {
    const t = new Tag(tagSchema.parse({ id: 3, tags: ['a'] }));
    expect(t).toMatchObject({ id: 3, name: undefined, tags: ['a'], label: '3:-' });
    // `name` was not given, so it is no own key of the instance; it reads as undefined from the
    // prototype.
    expect(Object.keys(t)).toEqual(['id', 'tags', 'label']);
    expect(t).toBeInstanceOf(Tag);
  });

  it('a schema followed by a transform declares the keys of its object', () => {
    const piped = z.object({ a: r.optText(), b: r.int(0) }).transform((v) => ({ ...v, b: v.b * 2 }));
    class Piped extends Model(piped) {}
    expect(new Piped(piped.parse({ b: 2 }))).toMatchObject({ a: undefined, b: 4 });
  });
});

describe('a model also made in code', () => {
  it.each([
    ['nothing given', {}, { id: 7, tags: [], note: undefined }],
    ['undefined does not override a default', { id: undefined, note: 'n' }, { id: 7, tags: [], note: 'n' }],
    ['given values win', { id: 1, tags: ['x'] }, { id: 1, tags: ['x'], note: undefined }],
  ])('%s', (_n, init, expected) => {
    expect(new Counted(init)).toMatchObject(expected);
  });

  it('each instance gets defaults of its own', () => {
    const one = new Counted();
    (one.tags as string[]).push('mine');
    expect(new Counted().tags).toEqual([]);
  });

  it('builds no defaults when every field that has one is given', () => {
    // The first construction also parses the blank input to learn which fields have defaults.
    // Doing it before the count is taken keeps that parse out of the comparison, even when this
    // test runs alone.
    new Counted();
    const before = blankReads;
    new Counted({ id: 2, tags: ['t'] });
    expect(blankReads).toBe(before);
    // Leaving out `tags` costs one parse. `note` is left out in both cases but has no default, so
    // it triggers none.
    new Counted({ id: 2 });
    expect(blankReads).toBe(before + 1);
  });
});

describe('a body or form model', () => {
  interface Form {
    title: string;
    ids: number[];
    limit?: number;
  }
  class Body extends Fields<Form>(() => ({ title: '', ids: [], limit: undefined })) {}
  class Plain extends Fields<Form>() {}

  it('fills what is left out from fresh defaults; undefined does not override them', () => {
    const a = new Body({ title: undefined, limit: 3 });
    a.ids.push(1);
    expect({ ...a }).toEqual({ title: '', ids: [1], limit: 3 });
    expect(new Body().ids).toEqual([]);
  });

  it('without defaults takes the fields as given, mutable', () => {
    const p = new Plain({ title: 't', ids: [2] });
    p.title = 'u';
    expect({ ...p }).toEqual({ title: 'u', ids: [2] });
  });
});
