/*
 * Checks which time limit a request carries when it leaves an HTTP client, and which outcomes
 * count as connection failures. The tests replace a client's transport, so nothing goes over the
 * network and the client's own request and response handling still runs around the replacement.
 * The first group needs `initAppAgainst` to have run, because it takes clients from the locator;
 * the second builds its own client for each case.
 */
import { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { initAppAgainst } from '../../tests/helpers';
import { locator } from './di';
import { createHttpClient } from './data_registrations';
import { HttpClientToken, WITHOUT_INTERCEPTOR } from './http_clients';
import { LIVE_POSITIONS_TIME_LIMIT_MS } from '../data/datasource/point_datasource';
import { send } from '../data/datasource/request';
import { isConnectionFailure } from '../utility/dio_error_type';
import { isHtmlPage, MAIN_CLIENT_TIME_LIMIT_MS, SECOND_CLIENT_TIME_LIMIT_MS } from '../utility/interceptors/answer_guards';

/** Swaps the client's transport for one that records the request as sent and answers `body`. */
function recording(client: AxiosInstance, body: unknown = 'ok', headers: Record<string, string> = {}) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    // Axios calls the adapter after the request interceptors, so the recorded `timeout` is the
    // final one, not merely what the caller passed.
    sent.push(config);
    return Promise.resolve({ data: body, status: 200, statusText: 'OK', headers, config });
  };
  client.defaults.adapter = adapter;
  // The array is still empty here and fills as requests are made, so read it only after awaiting
  // them.
  return sent;
}

describe('every request has a time limit', () => {
  beforeAll(async () => {
    await initAppAgainst('http://127.0.0.1:9/');
  });

  // The clients are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set up the locator.
  const clients: Array<[string, () => AxiosInstance, number]> = [
    ['the main client', () => locator.get(HttpClientToken), MAIN_CLIENT_TIME_LIMIT_MS],
    ['the second client', () => locator.get(HttpClientToken, WITHOUT_INTERCEPTOR), SECOND_CLIENT_TIME_LIMIT_MS],
    ['a client made anew', () => createHttpClient({}, { ms: 1234 }), 1234],
  ];

  it.each(clients)('%s: none set, none asked (0) or a negative one gets the client limit; its own one stays', async (_n, make, limit) => {
    const client = make();
    const sent = recording(client);
    await client.get('a');
    await client.get('b', { timeout: 0 });
    await client.get('c', { timeout: -5 });
    // For the client made with 1234 ms the four requests leave with 1234, 1234, 1234 and 5000, so
    // a request's own limit may exceed the client's.
    await client.get('d', { timeout: 5000 });
    expect(sent.map((c) => c.timeout)).toEqual([limit, limit, limit, 5000]);
  });

  it('a call may take a longer or a shorter limit of its own', async () => {
    const client = locator.get(HttpClientToken);
    const sent = recording(client);
    await send(client, { url: 'history', timeLimitMs: 3_600_000 });
    await send(client, { url: 'poll', timeLimitMs: LIVE_POSITIONS_TIME_LIMIT_MS });
    expect(sent.map((c) => c.timeout)).toEqual([3_600_000, LIVE_POSITIONS_TIME_LIMIT_MS]);
  });

  it('a limit passed is a connection failure', async () => {
    const client = createHttpClient({}, { ms: 50 });
    // A replaced adapter has to raise the timeout itself; it waits for the limit found in the
    // config, here the client's 50 ms.
    client.defaults.adapter = (config) =>
      new Promise((_ok, fail) => setTimeout(() => fail(new AxiosError('timeout of 50ms exceeded', AxiosError.ETIMEDOUT, config)), config.timeout));
    const e = await client.get('x').catch((x: unknown) => x);
    expect(isConnectionFailure(e)).toBe(true);
  });
});

describe('a 2xx web page is no answer of the server', () => {
  it.each([
    ['a page with a doctype', '<!DOCTYPE html><html><body>x</body></html>', {}, true],
    ['a page without one, after blank lines', '\n  <html lang="fa"><body/></html>', {}, true],
    ['said to be HTML by its type', 'whatever', { 'content-type': 'text/html; charset=utf-8' }, true],
    ['a JSON record', { a: 1 }, { 'content-type': 'application/json' }, false],
    ['a text answer', 'Car Updated Successfuly', { 'content-type': 'text/plain' }, false],
    ['a text that only mentions a tag', 'use <b> for bold', {}, false],
    ['an empty body', '', {}, false],
  ])('%s', async (_n, body, headers, page) => {
    expect(isHtmlPage(body, (headers as Record<string, string>)['content-type'])).toBe(page);
    const client = createHttpClient({}, { ms: 1000 });
    recording(client, body, headers as Record<string, string>);
    // Three labels keep a rejection of the wrong kind from passing as the expected connection
    // failure.
    const outcome = await client.get('x').then(
      () => 'answered',
      (e: unknown) => (isConnectionFailure(e) ? 'connection failure' : 'other failure'),
    );
    expect(outcome).toBe(page ? 'connection failure' : 'answered');
  });
});
