/*
 * Looks inside the interceptor managers of both HTTP clients and compares the names of the
 * registered hooks with the order they must run in. Two helpers turn a manager's raw handler list
 * into a list of function names in running order, one for requests and one for failed answers. The
 * checks rest on function names, so renaming a hook breaks them even when the order is still
 * right.
 */
import type { AxiosInstance } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { initAppAgainst } from '../../../tests/helpers';
import { locator } from '../../di/di';
import { HttpClientToken, WITHOUT_INTERCEPTOR } from '../../di/http_clients';

/**
 * axios leaves null in the slot of an ejected interceptor, so both helpers drop nulls before
 * reading names.
 */
type Handler = {
  fulfilled?: ((v: unknown) => unknown) | null;
  rejected?: ((e: unknown) => unknown) | null;
} | null;
interface Manager {
  handlers: Handler[];
}

// axios runs request handlers from the last one added to the first, answer handlers in the order added.
function requestRunningOrder(client: AxiosInstance): string[] {
  const handlers = (client.interceptors.request as unknown as Manager).handlers.filter(
    (h): h is NonNullable<Handler> => h !== null,
  );
  return handlers.map((h) => h.fulfilled?.name ?? '?').reverse();
}
function errorRunningOrder(client: AxiosInstance): string[] {
  const handlers = (client.interceptors.response as unknown as Manager).handlers.filter(
    (h): h is NonNullable<Handler> => h !== null,
  );
  // Handlers without a failure callback are skipped, so a position in this list counts failure
  // hooks only.
  return handlers.filter((h) => h.rejected).map((h) => h.rejected?.name ?? '?');
}

describe('interceptor running order', () => {
  beforeAll(async () => {
    // The tests only read handler lists and send no request of their own, so nothing has to answer
    // at this address.
    await initAppAgainst('http://127.0.0.1:9/');
  });

  it.each([
    ['main', undefined],
    ['second', WITHOUT_INTERCEPTOR],
  ])('%s client: crash-reporting instrumentation, then digits, ahead of everything else', (_n, name) => {
    const client = locator.get(HttpClientToken, name);
    const request = requestRunningOrder(client);
    expect(request.slice(0, 2)).toEqual(['crashReportingRequestHook', 'persianNumberRequestHook']);
    const errors = errorRunningOrder(client);
    expect(errors.slice(0, 2)).toEqual(['crashReportingErrorHook', 'lowercaseKeysErrorHook']);
  });

  it('the second client has nothing after the normalisation; the main client may add the token refresh after it', () => {
    const second = locator.get(HttpClientToken, WITHOUT_INTERCEPTOR);
    // The time limit is set last, so no hook before it can take it away.
    expect(requestRunningOrder(second)).toEqual(['crashReportingRequestHook', 'persianNumberRequestHook', 'timeLimitRequestHook']);
    // With the two names checked in the test above, a length of two fixes the whole list.
    expect(errorRunningOrder(second)).toHaveLength(2);
    const main = locator.get(HttpClientToken);
    expect(requestRunningOrder(main).at(-1)).toBe('timeLimitRequestHook');
    // Whatever the token refresh adds runs after the hooks above.
    expect(requestRunningOrder(main).indexOf('persianNumberRequestHook')).toBe(1);
    expect(errorRunningOrder(main).indexOf('lowercaseKeysErrorHook')).toBe(1);
  });
});
