import { z } from 'zod';
import { r, readModel } from './readers';
import type { JsonMap } from './json';

const schema = z.object({ category: r.text(), question: r.text(), answer: r.text() });

/** A frequently asked question. */
export class FAQ {
  constructor(
    readonly category: string,
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromMap(map: unknown): FAQ {
    const v = readModel(schema, map, 'FAQ');
    return new FAQ(v.category, v.question, v.answer);
  }

  toMap(): JsonMap {
    return { category: this.category, question: this.question, answer: this.answer };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
