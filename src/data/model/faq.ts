/*
 * Checks an untyped map against a schema of three texts, reporting a failure under the name FAQ,
 * and writes the entry back as a map or as JSON text.
 */
import { z } from 'zod';
import { Model } from './model';
import { r, readModel } from './readers';
import type { JsonMap } from './json';

const schema = z.object({ category: r.text(), question: r.text(), answer: r.text() });

/** A frequently asked question. */
export class FAQ extends Model(schema) {
  static fromMap(map: unknown): FAQ {
    return new FAQ(readModel(schema, map, 'FAQ'));
  }

  toMap(): JsonMap {
    return { category: this.category, question: this.question, answer: this.answer };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
