/*
 * Checks small text helpers: digit conversion, the formatter that rewrites digits as they are
 * typed, and the password validators. The formatter and the length message both rest on the digit
 * conversion, so a fault there can fail the later blocks as well.
 */
import { describe, expect, it } from 'vitest';
import { localizedDigits, toEnglishDigits, toPersianDigits } from './digits';
import { PersianNumberFormatter } from './persian_number_formatter';
import { CombinedPasswordValidator, LengthValidator, type PasswordValidator } from './password_helper';
import { tr } from './i18n';

describe('digit conversion', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['a1.5-b', 'a۱.۵-b'],
    ['', ''],
  ])('to Persian %s', (ascii, persian) => {
    expect(toPersianDigits(ascii)).toBe(persian);
  });
  // Persian and Arabic-Indic digits look much alike but are separate code points; both sets have
  // to end as the same ASCII digits.
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['پلاک ۱۲ ب', 'پلاک 12 ب'],
    ['abc', 'abc'],
  ])('to ASCII %s', (input, ascii) => {
    expect(toEnglishDigits(input)).toBe(ascii);
  });
  it.each([
    ['fa', '12', '۱۲'],
    ['en', '12', '12'],
  ])('shown in %s: %s as %s', (language, text, shown) => {
    expect(localizedDigits(text, language)).toBe(shown);
  });
});

describe('PersianNumberFormatter', () => {
  it('converts typed digits and keeps the caret after them', () => {
    const v = PersianNumberFormatter.formatEditUpdate(null, { text: '12', selectionStart: 2, selectionEnd: 2 });
    expect(v).toEqual({ text: '۱۲', selectionStart: 2, selectionEnd: 2 });
  });
  it('converts only digits of pasted text and keeps a caret in the middle', () => {
    const v = PersianNumberFormatter.formatEditUpdate(
      { text: 'ab', selectionStart: 1, selectionEnd: 1 },
      { text: 'aX9b', selectionStart: 3, selectionEnd: 3 },
    );
    // The caret at 3 stands just after the typed 9. One digit becomes one code unit, so the offset
    // holds, and the differing old value plays no part.
    expect(v).toEqual({ text: 'aX۹b', selectionStart: 3, selectionEnd: 3 });
  });
  it('clamps a selection beyond the text', () => {
    // The end, 5, is cut to the text length, 1. The result is a caret built from the end alone, so
    // the start at 0 is dropped.
    expect(PersianNumberFormatter.formatEditUpdate(null, { text: '1', selectionStart: 0, selectionEnd: 5 }).selectionEnd).toBe(1);
  });
});

describe('password validators', () => {
  const v = new CombinedPasswordValidator([new LengthValidator(6)]);
  it('refuses 5 characters and accepts 6', () => {
    // The validator writes its minimum in the interface's digits, so this expects '۶' with the
    // interface in Persian.
    expect(v.validate('12345')).toBe(tr('authentication.error.shortPass', { length: '۶' }));
    expect(v.validate('123456')).toBeUndefined();
  });
  it('returns the first message in list order', () => {
    const a: PasswordValidator = { validate: (t) => (t.includes('x') ? 'A' : undefined) };
    const b: PasswordValidator = { validate: () => 'B' };
    // Both rules refuse 'x', so the answer shows which was asked first; 'y' passes the first and
    // reaches the second.
    expect(new CombinedPasswordValidator([a, b]).validate('x')).toBe('A');
    expect(new CombinedPasswordValidator([a, b]).validate('y')).toBe('B');
  });
});
