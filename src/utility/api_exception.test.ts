/*
 * Checks the text form of ApiException with and without a status: an undefined code prints as
 * null, yet the code field itself stays undefined.
 */
import { expect, it } from 'vitest';
import { ApiException } from './api_exception';

it.each([
  [400, 'bad', 'ApiException(code: 400, message: bad)'],
  [
    undefined,
    'generalError.connectionError',
    'ApiException(code: null, message: generalError.connectionError)',
  ],
])('text form of ApiException(%s, %s)', (code, message, text) => {
  const e = new ApiException(code, message);
  expect(e.toString()).toBe(text);
  expect(e).toBeInstanceOf(Error);
  expect(e.code).toBe(code);
  expect(e.message).toBe(message);
});
