/*
 * Checks how amounts and number-like values are written for the Persian and the English interface,
 * with each expected string spelled out in full. Amounts go through formatAmount; for the other
 * values, numberText and numberDirection are checked side by side, since both decide from the same
 * kind. The remaining tests cover the invisible bidi marks, built from the LRI, RLI and PDI
 * constants so that their places can be seen in the expected text.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, isolated, isolateNumbers, LRI, numberDirection, numberText, PDI, RLI, type NumberKind } from './number_format';

describe('amounts', () => {
  // The options column takes its type from formatAmount's own third parameter, so a renamed option
  // breaks these rows at type checking. fractionDigits is a minimum: 15000 is padded to 15,000.0,
  // while 12.25 keeps both its decimals.
  it.each<[string, number | string | null | undefined, 'fa' | 'en', Parameters<typeof formatAmount>[2], string]>([
    ['a pack price in Persian, with its unit', 165000, 'fa', { unit: 'ریال' }, '۱۶۵٬۰۰۰ ریال'],
    ['the same in English', 165000, 'en', { unit: 'rials' }, '165,000 rials'],
    ['a unit with its own leading blank gets one blank', 289519, 'fa', { unit: ' ریال' }, '۲۸۹٬۵۱۹ ریال'],
    ['a service cost, whose label names the unit', 6800000, 'fa', {}, '۶٬۸۰۰٬۰۰۰'],
    ['a map card charge keeps one decimal', 289519, 'fa', { fractionDigits: 1 }, '۲۸۹٬۵۱۹٫۰'],
    ['in English too', 15000, 'en', { fractionDigits: 1 }, '15,000.0'],
    ['decimals are never rounded away', 12.25, 'en', { fractionDigits: 1 }, '12.25'],
    ['below a thousand: no separator', 999, 'fa', {}, '۹۹۹'],
    ['a payment history price: the digits without grouping', 165000, 'fa', { grouping: false }, '۱۶۵۰۰۰'],
    ['in English too', 165000, 'en', { grouping: false }, '165000'],
    ['zero', 0, 'fa', { unit: 'ریال' }, '۰ ریال'],
    ['a text amount, Persian digits read', '۱۶۵۰۰۰', 'en', {}, '165,000'],
    ['a text that is no number is empty', 'abc', 'fa', { unit: 'ریال' }, ''],
    ['an empty text is empty, not zero', ' ', 'fa', {}, ''],
    ['no amount is empty', undefined, 'fa', { unit: 'ریال' }, ''],
    ['null is empty', null, 'en', {}, ''],
  ])('%s', (_n, amount, language, options, text) => {
    // A missing or unreadable amount has to come out empty even when a unit is given, so a unit is
    // not shown without its number.
    expect(formatAmount(amount, language, options)).toBe(text);
  });

  it('any language but English is written the Persian way', () => {
    // The locale is chosen by comparing with 'en' alone, so a longer tag such as 'fa-IR' needs no
    // case of its own.
    expect(formatAmount(1234567, 'fa-IR')).toBe('۱٬۲۳۴٬۵۶۷');
  });
});

describe('number-like values', () => {
  it.each<[NumberKind, string, 'fa' | 'en', string, 'ltr' | 'rtl']>([
    ['card', '6104 3378 0000 1234', 'fa', '6104 3378 0000 1234', 'ltr'],
    ['card', '6104 3378 0000 1234', 'en', '6104 3378 0000 1234', 'ltr'],
    ['plate', '12 | 345 (ب) 67', 'fa', '۱۲ | ۳۴۵ (ب) ۶۷', 'rtl'],
    ['plate', '12 | 345 (ب) 67', 'en', '12 | 345 (ب) 67', 'rtl'],
    ['imei', '861234567890123', 'fa', '۸۶۱۲۳۴۵۶۷۸۹۰۱۲۳', 'ltr'],
    ['phone', '09121234567', 'fa', '۰۹۱۲۱۲۳۴۵۶۷', 'ltr'],
    ['phone', '09121234567', 'en', '09121234567', 'ltr'],
    ['sim', '09351112233', 'fa', '۰۹۳۵۱۱۱۲۲۳۳', 'ltr'],
    ['trackingCode', 'A-1024', 'fa', 'A-۱۰۲۴', 'ltr'],
  ])('%s %s in %s shows %s, read %s', (kind, value, language, text, direction) => {
    expect(numberText(kind, value, language)).toBe(text);
    // The direction depends on the kind and not on the language, so the plate rows expect rtl in
    // English too.
    expect(numberDirection(kind)).toBe(direction);
  });

  // A run is wrapped only when it holds a blank or a dash between digits: 021-8888 is isolated
  // whole, 42 is returned as it is. The blank after 3378 stays outside because the pattern takes a
  // separator only when another digit follows it.
  it.each<[string, string, string]>([
    ['a card number in an account title', 'بانک ملت - 6104 3378 0000 1234', `بانک ملت - ${LRI}6104 3378 0000 1234${PDI}`],
    ['Persian digit groups', 'کارت ۶۱۰۴ ۳۳۷۸', `کارت ${LRI}۶۱۰۴ ۳۳۷۸${PDI}`],
    ['a dashed number', 'تلفن 021-8888', `تلفن ${LRI}021-8888${PDI}`],
    ['two runs apart', '1 2 و 3 4', `${LRI}1 2${PDI} و ${LRI}3 4${PDI}`],
    ['a lone number needs nothing', 'حساب 42', 'حساب 42'],
    ['no number', 'بانک', 'بانک'],
    ['a blank after the number stays outside', '6104 3378 ', `${LRI}6104 3378${PDI} `],
  ])('isolates the digit groups of %s', (_n, text, shown) => {
    expect(isolateNumbers(text)).toBe(shown);
  });

  it('isolates a plain string either way', () => {
    // Only the opening mark depends on the direction; PDI closes both kinds.
    expect(isolated('1 2')).toBe(`${LRI}1 2${PDI}`);
    expect(isolated('1 2', 'rtl')).toBe(`${RLI}1 2${PDI}`);
  });
});
