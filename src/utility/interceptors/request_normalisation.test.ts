/*
 * Checks how requests and failed answers are normalised, first on the two interceptor classes
 * alone and then through both real clients against a running test server. The unit part calls the
 * methods directly with hand-made configs and errors. The server part reads the server's request
 * log to see what was really sent, and plants faults to control what comes back, so it also proves
 * that the hooks are registered on each client.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../server/testing';
import type { RunningServer } from '../../../server/serve';
import { initAppAgainst } from '../../../tests/helpers';
import { locator } from '../../di/di';
import { HttpClientToken, WITHOUT_INTERCEPTOR } from '../../di/http_clients';
import { PersianNumberInterceptor } from './persian_number_interceptor';
import { LowercaseKeysInterceptor } from './lowercase_keys_interceptor';

/**
 * Neither class keeps state between calls, so one instance of each serves all the unit tests.
 */
const p = new PersianNumberInterceptor();
const l = new LowercaseKeysInterceptor();

describe('PersianNumberInterceptor.convertPersianNumbersToEnglish', () => {
  it.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['mixed text', 'پلاک ۱۲ب۳۴۵', 'پلاک 12ب345'],
    ['a number', 12, 12],
    ['a boolean', true, true],
    ['nothing', null, null],
  ])('%s', (_n, value, expected) => {
    expect(p.convertPersianNumbersToEnglish(value)).toEqual(expected);
  });

  it('converts nested lists of maps at every depth, keys included', () => {
    // Covers a list in a map, a list in a list, a number that must stay a number, and a digit
    // inside a key.
    const input = { mobile: '۰۹۱۲', list: [{ code: '۱۲۳', n: 5, deep: [['۴']] }], '۷key': '٨' };
    expect(p.convertPersianNumbersToEnglish(input)).toEqual({
      mobile: '0912',
      list: [{ code: '123', n: 5, deep: [['4']] }],
      '7key': '8',
    });
  });

  it('leaves a date and other objects alone', () => {
    const d = new Date(0);
    // Identity is checked, not equality: a date rebuilt as a plain map would lose its type.
    expect(p.convertPersianNumbersToEnglish(d)).toBe(d);
  });

  it('converts the fields of a multipart form and keeps its files', () => {
    const form = new FormData();
    // The file's content holds Persian digits on purpose. Each takes two bytes in UTF-8, so the
    // size is 6; converted content would give 3 and fail the size check below.
    const file = new Blob(['۱۲۳'], { type: 'text/plain' });
    form.append('name۱', 'value۲');
    form.append('upload', file, 'a۱.txt');
    const out = p.convertPersianNumbersToEnglish(form) as FormData;
    expect([...out.keys()]).toEqual(['name1', 'upload']);
    expect(out.get('name1')).toBe('value2');
    const kept = out.get('upload') as File;
    expect(kept.size).toBe(file.size);
    // The file name keeps its Persian digit, although the name of the text field next to it was
    // converted.
    expect(kept.name).toBe('a۱.txt');
  });

  it('converts body and query on a request but never the path or the headers', () => {
    const config = {
      url: 'api/v1/۱۲',
      data: { a: '۱' },
      params: { q: '۲' },
      headers: new AxiosHeaders({ 'X-Note': '۳' }),
    } as unknown as InternalAxiosRequestConfig;
    // The hook is called directly with only the fields it reads, plus the path and a header that
    // it must leave alone.
    const out = p.onRequest(config);
    expect(out.url).toBe('api/v1/۱۲');
    expect(out.data).toEqual({ a: '1' });
    expect(out.params).toEqual({ q: '2' });
    expect(out.headers.get('X-Note')).toBe('۳');
  });
});

describe('LowercaseKeysInterceptor', () => {
  it.each([
    ['MessageCode', 'messageCode'],
    ['ERRORS', 'eRRORS'],
    ['message', 'message'],
    ['', ''],
    ['Ü', 'ü'],
  ])('_lowercaseFirstLetter(%s) = %s', (input, out) => {
    expect(l._lowercaseFirstLetter(input)).toBe(out);
  });

  it('lower-cases every key of a failed answer at every depth', async () => {
    const response = {
      status: 400,
      data: { Message: 'm', Errors: { UserName: ['x'], Car: [{ IMEI: 1 }] } },
    } as unknown as AxiosResponse;
    const error = new AxiosError('bad', 'ERR_BAD_REQUEST', undefined, undefined, response);
    // The hook changes the body inside the error and rejects with that same error, so callers
    // still see the original object.
    await expect(l.onError(error)).rejects.toBe(error);
    // Only the first letter changes, so IMEI becomes iMEI and not imei; readers must use that
    // form.
    expect(error.response?.data).toEqual({ message: 'm', errors: { userName: ['x'], car: [{ iMEI: 1 }] } });
  });

  it('passes unexpected shapes unchanged', async () => {
    // A body that is plain text has no keys and must come through as it is.
    const text = new AxiosError('bad', 'x', undefined, undefined, {
      status: 500,
      data: 'Text',
    } as AxiosResponse);
    await expect(l.onError(text)).rejects.toBe(text);
    expect(text.response?.data).toBe('Text');
    // An error that did not come from axios has no answer to rewrite, and must still reach the
    // caller.
    const other = new Error('not http');
    await expect(l.onError(other)).rejects.toBe(other);
  });
});

describe('both clients against the server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Clears the log and any planted faults left by the test before, then builds the app anew
    // against the same server.
    server.state.reset();
    await initAppAgainst(server.url);
  });

  // A function, because the clients exist only once the app has been initialised, which happens
  // again before each test.
  const clients = (): Array<[string, AxiosInstance]> => [
    ['main', locator.get(HttpClientToken)],
    ['second', locator.get(HttpClientToken, WITHOUT_INTERCEPTOR)],
  ];

  // The table holds names and not clients, since it is read while the tests are being collected,
  // before any setup has run.
  it.each(['main', 'second'])(
    '%s: Persian digits in body and query reach the server as ASCII; the path is kept',
    async (name) => {
      const client = clients().find(([n]) => n === name)![1];
      // Only what the server received matters here, so a failed answer is swallowed.
      await client
        .post(
          'api/v1/echo/۱۲',
          { mobile: '۰۹۱۲۰۰۰۰۰۰۰', nested: [{ n: 5, t: '۳' }] },
          { params: { q: '۴۵' } },
        )
        .catch(() => undefined);
      const seen = server.state.requests.at(-1)!;
      expect(JSON.parse(seen.body)).toEqual({ mobile: '09120000000', nested: [{ n: 5, t: '3' }] });
      expect(seen.search).toBe('q=45');
      // The path travels percent-encoded; decoding it shows that the Persian digits were kept.
      expect(decodeURIComponent(seen.path)).toBe('/api/v1/echo/۱۲');
    },
  );

  it.each(['main', 'second'])(
    '%s: keys of a failed answer arrive lower-cased; a successful answer keeps its keys',
    async (name) => {
      const client = clients().find(([n]) => n === name)![1];
      server.state.faults.add({
        path: 'api/v1/probe',
        count: 1,
        status: 400,
        body: { Message: 'm', Errors: { UserName: ['x'] } },
      });
      // The catch turns the rejection into a value. Should the call succeed, the check below
      // compares false or a missing body and fails.
      const failed = await client.get('api/v1/probe').catch((e: unknown) => e);
      expect(axios.isAxiosError(failed) && failed.response?.data).toEqual({
        message: 'm',
        errors: { userName: ['x'] },
      });
      // The first fault was used up by the failed call, so this one decides the next answer.
      server.state.faults.add({ path: 'api/v1/probe', count: 1, status: 200, body: { Message: 'ok' } });
      expect((await client.get('api/v1/probe')).data).toEqual({ Message: 'ok' });
    },
  );
});
