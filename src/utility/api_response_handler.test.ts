/*
 * Feeds hand-built client errors to ErrorHandler.captureException and checks the failed envelope
 * that comes back. Two helpers make the inputs: one error with a response attached, one without.
 * The cases follow the handler's order of choice: connection failure first, then a message in a
 * map body, then a text for certain statuses, then the generic error. Malformed details beside a
 * usable message make the call reject instead.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ErrorHandler, statusText } from './api_response_handler';
import { tr } from './i18n';

/**
 * The response must be attached to the error, since the handler reads both the status and the body
 * from there and ignores the error's own message.
 */
function answered(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders(), url: 'api/v1/auth/login' };
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
    {},
    response,
  );
}

function noAnswer(code: string, message = 'failed'): AxiosError {
  return new AxiosError(message, code, { headers: new AxiosHeaders() });
}

describe('ErrorHandler.captureException', () => {
  it.each([
    ['network error', AxiosError.ERR_NETWORK],
    ['overall time limit', AxiosError.ETIMEDOUT],
    ['client time-out', AxiosError.ECONNABORTED],
    ['refused connection', 'ECONNREFUSED'],
  ])('%s gives the connection message only', async (_n, code) => {
    const r = await ErrorHandler.captureException(
      noAnswer(code, code === AxiosError.ECONNABORTED ? 'timeout of 1ms exceeded' : 'x'),
    );
    expect(r).toMatchObject({ success: false, message: tr('generalError.connectionErrorToast') });
    expect(r.description).toBeUndefined();
    expect(r.errors).toBeUndefined();
  });

  it('a map body with a message, errors and a code, whatever the status', async () => {
    const r = await ErrorHandler.captureException(
      answered(500, {
        message: 'نام کاربری تکراری است',
        errors: { username: ['تکراری', 3], note: 'not a list' },
        description: 'جزئیات',
        messageCode: 7,
        messageKey: 'k',
        traceId: 't',
        meta: {},
      }),
    );
    // The field "note" is dropped because its value is not a list, and the number 3 inside a list
    // becomes the text '3'. Status 500 plays no part, since a text message in the body returns
    // before the status is looked at.
    expect(r).toEqual(
      expect.objectContaining({
        success: false,
        message: 'نام کاربری تکراری است',
        description: 'جزئیات',
        errors: { username: ['تکراری', '3'] },
        messageCode: 7,
      }),
    );
  });

  // Each row leaves out the key that won in the row before, so together the rows fix the whole
  // order of precedence: Error, error, Message, message.
  it.each([
    ['Error', { Error: 'a', error: 'b', Message: 'c', message: 'd' }, 'a'],
    ['error', { error: 'b', Message: 'c', message: 'd' }, 'b'],
    ['Message', { Message: 'c', message: 'd' }, 'c'],
    ['message', { message: 'd' }, 'd'],
  ])('takes "%s" first', async (_k, body, message) => {
    expect((await ErrorHandler.captureException(answered(400, body))).message).toBe(message);
  });

  it('reads "Errors" when "errors" is absent and "Description" when "description" is', async () => {
    const r = await ErrorHandler.captureException(
      answered(400, { message: 'm', Errors: { Mobile: ['x'] }, Description: 'D' }),
    );
    expect(r.errors).toEqual({ Mobile: ['x'] });
    expect(r.description).toBe('D');
  });

  it('a map without any message key gives the translated generic error', async () => {
    const r = await ErrorHandler.captureException(answered(400, { errors: { username: ['x'] } }));
    // A missing message does not discard the body: the generic text takes its place and the field
    // errors are still delivered.
    expect(r.message).toBe(tr('generalError.UnkownError'));
    expect(r.errors).toEqual({ username: ['x'] });
  });

  // None of these bodies counts as a keyed map, not even the array, so the status picks the text.
  // The status appears in Persian digits, 503 as ۵۰۳, and the leading space belongs to the
  // expected text.
  it.each([
    [503, 'not a map', ' خطای ۵۰۳ : خطایی رخ داد، لطفاً با پشتیبانی تماس بگیرید.'],
    [401, '', ' خطای ۴۰۱ : خطایی رخ داد، لطفاً با پشتیبانی تماس بگیرید.'],
    [403, null, ' خطای ۴۰۳ : خطایی رخ داد، لطفاً با پشتیبانی تماس بگیرید.'],
    [405, ['x'], ' خطای ۴۰۵ : خطایی رخ داد، لطفاً با پشتیبانی تماس بگیرید.'],
    [502, undefined, ' خطای ۵۰۲ : خطایی رخ داد، لطفاً با پشتیبانی تماس بگیرید.'],
    [504, '<html>', ' خطای ۵۰۴ : خطایی رخ داد، لطفاً با پشتیبانی تماس بگیرید.'],
  ])('status %s with a non-map body gives the status text', async (status, body, message) => {
    const r = await ErrorHandler.captureException(answered(status, body));
    expect(r.message).toBe(message);
    expect(r.message).toBe(statusText(status));
  });

  it('a message that is no text continues with the status text', async () => {
    // The nested object is found under "message" but is not a string, so the handler leaves the
    // body branch. Status 503 has its own text, while 500 below does not and ends at the generic
    // error.
    expect((await ErrorHandler.captureException(answered(503, { message: { nested: true } }))).message).toBe(
      statusText(503),
    );
    expect((await ErrorHandler.captureException(answered(500, { message: 12 }))).message).toBe(
      tr('generalError.UnkownError'),
    );
  });

  it("other statuses with a non-map body give the default message, never the client error's own sentence", async () => {
    expect((await ErrorHandler.captureException(answered(500, 'oops'))).message).toBe(
      tr('generalError.UnkownError'),
    );
    expect((await ErrorHandler.captureException(answered(500, ''))).message).toBe(tr('generalError.UnkownError'));
    // This error has no response at all, so neither a body nor a status is there to choose a
    // message from.
    expect((await ErrorHandler.captureException(new AxiosError('', 'ERR_BAD_REQUEST'))).message).toBe(
      tr('generalError.UnkownError'),
    );
  });

  // Both bodies hold a usable message, so the checks on the other fields are reached. The text
  // '12' looks numeric, but Number.isInteger does not convert it and returns false.
  it.each([
    ['a description that is no text', { message: 'm', description: 5 }],
    ['a message code that is no integer', { message: 'm', messageCode: '12' }],
  ])('%s fails the conversion', async (_n, body) => {
    // The handler is async, so its TypeError arrives as a rejected promise and not as a
    // synchronous throw.
    await expect(ErrorHandler.captureException(answered(400, body))).rejects.toBeInstanceOf(TypeError);
  });
});
