/*
 * Checks which messages reach the user unchanged and which give way to the default failure text.
 * Two sample lists go through both isInternalText and translateMessage, so the pattern match and
 * the resulting text are tested together; the toast test follows the same rule through showToast
 * and reads the outcome from toastLog. Expected texts are looked up in i18next, so a translation
 * can be reworded without touching the tests.
 */
import { describe, expect, it } from 'vitest';
import { i18next } from './i18n';
import { isInternalText, translateMessage } from './translate_message';
import { showToast, toastLog, ToastVariant } from './toast';

const internal = [
  'Request failed with status code 500',
  'timeout of 60000ms exceeded',
  'Network Error',
  'TypeError: authentication answer is not an object',
  "TypeError: Cannot read properties of undefined (reading 'title')",
  "Cannot read properties of undefined (reading 'title')",
  'undefined is not an object (evaluating \'a.title\')',
  'SyntaxError: Unexpected token < in JSON at position 0',
  'Error: boom',
  'ApiException(code: 500, message: x)',
  'UnreadableAnswer: the answer is empty',
  '[object Object]',
  'AxiosError',
  'ZodError',
  'Failed to fetch dynamically imported module: /assets/x.js',
];

/**
 * Near misses belong here: "Error reading the plate? Call us" starts with Error, but the first
 * pattern wants a colon or an opening bracket after that word. The sample with a leading space
 * must come back with it, since nothing is trimmed.
 */
const kept = [
  'رکورد یافت نشد',
  'Record Not Found',
  'DeviceIsInUse.',
  'Car Limit : You Cannot add car more than one',
  'نام کاربری یا رمز عبور اشتباه است',
  ' خطای ۵۰۳ : خطایی رخ داد، لطفاً با پشتیبانی تماس بگیرید.',
  'Error reading the plate? Call us',
];

describe('texts the user reads', () => {
  it.each(internal)('the program\'s own "%s" becomes the default message', (text) => {
    expect(isInternalText(text)).toBe(true);
    expect(translateMessage(text)).toBe(i18next.t('generalError.UnkownError'));
  });

  it.each(kept)('the server\'s "%s" is shown as it is', (text) => {
    expect(isInternalText(text)).toBe(false);
    expect(translateMessage(text)).toBe(text);
  });

  it('a translation key is translated', () => {
    expect(translateMessage('generalError.connectionError')).toBe(i18next.t('generalError.connectionError'));
  });

  it('a toast never shows a program sentence, as title or description', () => {
    showToast('Request failed with status code 500', ToastVariant.error, { description: 'TypeError: x is not a function' });
    expect(toastLog.at(-1)).toMatchObject({
      title: i18next.t('generalError.UnkownError'),
      description: i18next.t('generalError.UnkownError'),
    });
  });
});
