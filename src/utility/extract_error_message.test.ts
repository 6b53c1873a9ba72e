/*
 * Checks which part of a failed answer's body becomes the message. The rows follow the order of
 * preference: a text body, then "message", then the first usable entry of "errors", then "title",
 * and last the default. A field of the wrong type is passed over rather than raising an error.
 */
import { describe, expect, it } from 'vitest';
import { extractErrorMessage } from './extract_error_message';

describe('extractErrorMessage', () => {
  it.each([
    ['no body', undefined, 'unknown error'],
    ['null body', null, 'unknown error'],
    ['a text body', 'Record Not Found', 'Record Not Found'],
    ['a number', 42, 'unknown error'],
    ['a list', ['a'], 'unknown error'],
    ['"message" text', { message: 'پیام', errors: { mobile: ['x'] }, title: 't' }, 'پیام'],
    ['"message" not text falls through', { message: 5, title: 'عنوان' }, 'عنوان'],
    [
      'first item of the first non-empty errors list',
      { errors: { a: [], mobile: ['first', 'second'] } },
      'first',
    ],
    ['errors item in its text form', { errors: { n: [3] } }, '3'],
    ['errors map with no lists falls through', { errors: { a: 'x', b: [] }, title: 'T' }, 'T'],
    ['errors list of texts', { errors: ['e1', 'e2'] }, 'e1'],
    ['errors list of maps with "message"', { errors: [{ message: 'm1' }] }, 'm1'],
    ['errors list of maps without "message"', { errors: [{ code: 1 }] }, 'unknown error'],
    ['empty errors list', { errors: [], title: 'T' }, 'T'],
    ['only "title"', { title: 'Not Found' }, 'Not Found'],
    ['nothing usable', { status: 500 }, 'unknown error'],
  ])('%s', (_name, body, expected) => {
    // In the map form of "errors", empty lists are skipped: `a: []` gives way to the first item of
    // `mobile`.
    expect(extractErrorMessage(body)).toBe(expected);
  });

  it("uses the caller's default", () => {
    // The two bodies reach the default by different exits: 12 is no map, while {} is one with no
    // usable field.
    expect(extractErrorMessage(12, { defaultMessage: 'fallback' })).toBe('fallback');
    expect(extractErrorMessage({}, { defaultMessage: 'fallback' })).toBe('fallback');
  });
});
