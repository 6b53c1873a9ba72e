/*
 * Checks how `ApiResponse.fromJson` reads the server's envelope: which spellings of a key count,
 * what absent values become, and which wrong kinds make it throw. The payload goes through a
 * reader passed in by the caller, here `asText`, so its failures are covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './api_response';

/**
 * Throws for anything but a text, which lets the tests tell a reader's failure from one of the
 * envelope.
 */
const asText = (raw: unknown) => {
  if (typeof raw !== 'string') throw new TypeError('payload is not a text');
  return raw;
};

describe('ApiResponse.fromJson', () => {
  it('reads the lower-case form', () => {
    const r = ApiResponse.fromJson(
      {
        success: true,
        data: 'ok',
        message: 'm',
        description: 'd',
        errors: { username: ['a', 3] },
        messageCode: 4,
      },
      asText,
    );
    // The number 3 in the error list comes out as '3', because each entry is turned into text.
    expect(r).toEqual(
      new ApiResponse({
        success: true,
        data: 'ok',
        message: 'm',
        description: 'd',
        errors: { username: ['a', '3'] },
        messageCode: 4,
      }),
    );
  });

  it('reads the upper-case form like the lower-case one', () => {
    const r = ApiResponse.fromJson(
      {
        Success: true,
        Data: 'ok',
        Message: 'm',
        Description: 'd',
        MessageCode: 4,
        MessageKey: 'k',
        TraceId: 't',
        Meta: 1,
      },
      asText,
    );
    // `MessageKey`, `TraceId` and `Meta` are accepted but have no field on the result.
    expect(r).toMatchObject({ success: true, data: 'ok', message: 'm', description: 'd', messageCode: 4 });
  });

  it('falls back to the upper-case key when the lower-case one is null', () => {
    expect(
      ApiResponse.fromJson({ success: null, Success: true, message: null, Message: 'M' }, asText),
    ).toMatchObject({ success: true, message: 'M' });
  });

  it('an answer without "success" reads as failed even with data', () => {
    const r = ApiResponse.fromJson({ data: 'x' }, asText);
    expect(r.success).toBe(false);
    expect(r.data).toBe('x');
  });

  it('defaults: empty description, no message, no errors, no code', () => {
    const r = ApiResponse.fromJson({ success: true }, asText);
    expect(r.description).toBe('');
    expect(r.message).toBeUndefined();
    expect(r.errors).toBeUndefined();
    expect(r.messageCode).toBeUndefined();
  });

  it('"Errors" in upper case is not read', () => {
    // `errors` is looked up by its exact name, without the fallback to a capital first letter that
    // the other keys have.
    expect(ApiResponse.fromJson({ success: false, Errors: { a: ['x'] } }, asText).errors).toBeUndefined();
  });

  it('a null payload does not call the reader', () => {
    const reader = vi.fn(asText);
    // The null sends the lookup on to `Data`, which is absent, so there is no payload to read.
    expect(ApiResponse.fromJson({ success: true, data: null }, reader).data).toBeUndefined();
    expect(reader).not.toHaveBeenCalled();
  });

  it.each([
    ['a text under "success"', { success: 'true' }],
    ['a number under "message"', { success: true, message: 3 }],
    ['a list under "errors"', { errors: ['x'] }],
    ['an errors entry that is not a list', { errors: { a: 'x' } }],
    ['a number under "description"', { description: 1 }],
    ['a real under "messageCode"', { messageCode: 1.5 }],
    ['a text under "MessageCode"', { MessageCode: '1' }],
    ['a number under "traceId"', { traceId: 9 }],
    ['a body that is not a map', ['x']],
  ])('%s fails the reading', (_n, body) => {
    // The call is wrapped in a function so that `expect` can catch the throw. `traceId` is among
    // the cases because its kind is checked although its value is dropped.
    expect(() => ApiResponse.fromJson(body, asText)).toThrow(TypeError);
  });

  it("the payload reader's failure fails the reading", () => {
    // The reader's error passes through unwrapped, so its own message is seen.
    expect(() => ApiResponse.fromJson({ success: true, data: 5 }, asText)).toThrow('payload is not a text');
  });
});
