/*
 * Tables of input and expected result for two helpers of the account forms: one narrows a server's
 * error map to the form's own fields, the other turns a typed phone text into plain ASCII digits.
 */
import { describe, expect, it } from 'vitest';
import { fieldErrorsFrom, fullPhoneNumber } from './field_errors';

/**
 * Written in lower case because only the answer's keys are lowered before the lookup; `sentTo` in
 * this list would match nothing.
 */
const fields = ['username', 'password', 'sentto'];

describe('field messages from an answer', () => {
  it.each<[string, Record<string, string[]> | undefined, Record<string, string>]>([
    ['no errors', undefined, {}],
    [
      'a field in another letter case, first message kept',
      { UserName: ['first', 'second'] },
      { username: 'first' },
    ],
    ['"sentTo" is the phone field', { sentTo: ['bad number'] }, { sentto: 'bad number' }],
    ['an empty list blocks the field with the empty text', { password: [] }, { password: '' }],
    ['other fields are ignored', { code: ['x'], 'car.imei': ['y'], password: ['p'] }, { password: 'p' }],
  ])('%s', (_name, errors, expected) => {
    expect(Object.fromEntries(fieldErrorsFrom(errors, fields))).toEqual(expected);
  });
});

describe('full phone number', () => {
  it.each([
    ['۰۹۱۲۰۰۰۰۰۰۰', '09120000000'],
    ['0912 000-0000', '09120000000'],
    ['٠٩١٢abc', '0912'],
    ['', ''],
  ])('%s reads %s', (text, expected) => {
    expect(fullPhoneNumber(text)).toBe(expected);
  });
});
