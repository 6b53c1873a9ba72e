import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { startTestServer } from '../../../server/testing';
import type { RunningServer } from '../../../server/serve';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../server/account/data';
import { initAppAgainst } from '../../../tests/helpers';
import { locator } from '../../di/di';
import { HttpClientToken } from '../../di/http_clients';
import { ScaffoldKeyToken } from '../../di/scaffold_key';
import { IAuthRepositoryToken } from '../../data/repository/authentication_repository';
import { PreferenceStoreToken, StorageManager } from '../storage_manager';
import { ErrorReporter, type CrashHint } from '../error_reporter';
import { setCrashSinkForTests } from '../crash_reporting';
import { configFlavor } from '../../config/flavors_config';
import { CustomDioInterceptors, setHttpUiHooks } from './custom_dio_interceptors';

let server: RunningServer;
let client: AxiosInstance;
let detach: (() => void) | undefined;
const ui = { showSessionExpired: vi.fn(), showAccessDeniedDialog: vi.fn(async () => {}) };
const reports: Array<{ error: unknown; hint?: CrashHint }> = [];

const post = (path: string, body: unknown) => fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
const fault = (f: Record<string, unknown>) => post('__test/faults', f);
const requests = (filter: string) => server.state.requests.filter((r) => r.path.toLowerCase().includes(filter.toLowerCase()));
const refreshCalls = () => requests('api/v1/auth/refresh').length;

/** An authenticated call as a data source makes it: the bearer read from the store just before. */
const getUser = (i: number) =>
  client.get('api/v1/User', { params: { i }, headers: { Authorization: `Bearer ${StorageManager.readAuth()}` } });

async function signIn(): Promise<void> {
  const r = await locator.get(IAuthRepositoryToken).login(DEMO_USERNAME, DEMO_PASSWORD);
  expect(r.success).toBe(true);
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.state.reset();
  CustomDioInterceptors.resetState();
  await initAppAgainst(server.url);
  ErrorReporter.bind(configFlavor());
  reports.length = 0;
  setCrashSinkForTests({ captureException: (error, hint) => void reports.push({ error, hint }) });
  client = locator.get(HttpClientToken);
  setHttpUiHooks(ui);
  ui.showSessionExpired.mockClear();
  detach?.();
  detach = locator.get(ScaffoldKeyToken).attach();
  await signIn();
  server.state.requests = [];
});

/** The order in which the client received its 401 answers (the order waiters joined). */
function record401Order(): number[] {
  const order: number[] = [];
  const original = CustomDioInterceptors.prototype.onError;
  vi.spyOn(CustomDioInterceptors.prototype, 'onError').mockImplementation(function (this: CustomDioInterceptors, e: unknown) {
    const err = e as AxiosError;
    if (err.response?.status === 401 && !(err.config as { extra?: Record<string, unknown> }).extra?.is_retry_attempt) {
      order.push(Number((err.config?.params as { i: number }).i));
    }
    return original.call(this, e);
  });
  return order;
}

describe('token refresh', () => {
  it.each([3, 50])('%i requests answered 401 together: one refresh, replays in arrival order', async (n) => {
    const oldToken = StorageManager.readAuth();
    await post('__test/expire-tokens', {});
    const order = record401Order();
    const answers = await Promise.all(Array.from({ length: n }, (_, i) => getUser(i)));
    expect(refreshCalls()).toBe(1);
    const newToken = StorageManager.readAuth();
    expect(newToken).not.toBe(oldToken);
    answers.forEach((a: AxiosResponse, i) => {
      expect(a.status).toBe(200);
      expect((a.config.params as { i: number }).i).toBe(i);
    });
    const replays = requests('api/v1/User').filter((r) => r.headers.authorization === `Bearer ${newToken}`);
    expect(replays.map((r) => Number(new URLSearchParams(r.search).get('i')))).toEqual(order);
    expect(order).toHaveLength(n);
    vi.restoreAllMocks();
  });

  it('a replay answered 401 ends the session and fails the rest, with no second refresh', async () => {
    await fault({ path: 'api/v1/user', status: 401, count: 4 });
    const results = await Promise.allSettled([getUser(0), getUser(1), getUser(2)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const r of results) expect((r as PromiseRejectedResult).reason.response.status).toBe(401);
    expect(refreshCalls()).toBe(1);
    expect(requests('api/v1/User')).toHaveLength(4);
    expect(ui.showSessionExpired).toHaveBeenCalledTimes(1);
    expect(StorageManager.readAuth()).toBe('');
    expect(CustomDioInterceptors.isRefreshing).toBe(false);
  });

  it('the refresh answered 401 ends the session; every waiter fails', async () => {
    const store = locator.get(PreferenceStoreToken);
    store.setString('locale', 'en_US');
    await fault({ path: 'api/v1/user', status: 401, count: 2 });
    await fault({ path: 'api/v1/auth/refresh', status: 401, count: 1 });
    const results = await Promise.allSettled([getUser(0), getUser(1)]);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(ui.showSessionExpired).toHaveBeenCalledTimes(1);
    expect(StorageManager.isLogedin()).toBe(false);
    expect(store.getString('locale')).toBe('en_US');
    expect(reports.some((r) => r.hint?.tags?.refresh_logout === 'true')).toBe(true);
  });

  it('the refresh answered 500 fails the waiters, keeps the session, and the next 401 starts a new cycle', async () => {
    await fault({ path: 'api/v1/user', status: 401, count: 2 });
    await fault({ path: 'api/v1/auth/refresh', status: 500, body: { message: 'boom' }, count: 1 });
    const results = await Promise.allSettled([getUser(0), getUser(1)]);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(ui.showSessionExpired).not.toHaveBeenCalled();
    expect(StorageManager.isLogedin()).toBe(true);
    await fault({ path: 'api/v1/user', status: 401, count: 1 });
    await expect(getUser(2)).resolves.toMatchObject({ status: 200 });
    expect(refreshCalls()).toBe(2);
  });

  it('with no refresh token stored the session ends without a refresh call, with one report', async () => {
    locator.get(PreferenceStoreToken).remove('refresh_token');
    await fault({ path: 'api/v1/user', status: 401, count: 1 });
    await expect(getUser(0)).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshCalls()).toBe(0);
    expect(ui.showSessionExpired).toHaveBeenCalledTimes(1);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.hint?.contexts?.server_error).toMatchObject({ status_code: 401, is_refresh_logout: true });
  });

  it('a refused refresh while the home shell is not mounted changes nothing visible', async () => {
    detach?.();
    detach = undefined;
    await fault({ path: 'api/v1/user', status: 401, count: 1 });
    await fault({ path: 'api/v1/auth/refresh', status: 401, count: 1 });
    await expect(getUser(0)).rejects.toBeTruthy();
    expect(ui.showSessionExpired).not.toHaveBeenCalled();
    expect(StorageManager.isLogedin()).toBe(true);
  });

  it('a 401 that arrives while the replays run is still settled, in the same cycle', async () => {
    await fault({ path: 'api/v1/user', status: 401, count: 1 });
    // The replay of the first request is slow, so the second 401 arrives while it runs.
    await fault({ path: 'api/v1/user', delayMs: 400, count: 1 });
    const first = getUser(0);
    // Wait until the replay is under way (the refresh went out), then let a second 401 arrive.
    await vi.waitFor(() => expect(requests('api/v1/User')).toHaveLength(2), { timeout: 5000, interval: 5 });
    expect(CustomDioInterceptors.isRefreshing).toBe(true);
    await fault({ path: 'api/v1/notification', status: 401, count: 1 });
    const late = client.get('api/v1/Notification', {
      params: { PageIndex: 1, PageSize: 1 },
      headers: { Authorization: `Bearer ${StorageManager.readAuth()}` },
    });
    await expect(first).resolves.toMatchObject({ status: 200 });
    await expect(late).resolves.toMatchObject({ status: 200 });
    expect(refreshCalls()).toBe(1);
    expect(CustomDioInterceptors.isRefreshing).toBe(false);
  });

  it('randomised: every request settles exactly once', async () => {
    let seed = 20261221;
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const attempts = new Map<object, number>();
    CustomDioInterceptors.onSettleAttempt = (config, already) => {
      attempts.set(config, (attempts.get(config) ?? 0) + 1);
      expect(already, 'a waiter was settled twice').toBe(false);
    };
    for (let round = 0; round < 6; round++) {
      if (!StorageManager.isLogedin()) await signIn();
      const outcome = rand();
      if (outcome < 0.25) await fault({ path: 'api/v1/auth/refresh', status: 500, count: 1 });
      else if (outcome < 0.4) await fault({ path: 'api/v1/auth/refresh', status: 401, count: 1 });
      else if (outcome < 0.55) await fault({ path: 'api/v1/auth/refresh', delayMs: Math.floor(rand() * 80), count: 1 });
      await fault({ path: 'api/v1/user', status: 401, count: 1 + Math.floor(rand() * 12) });
      if (rand() < 0.3) await fault({ path: 'api/v1/user', delayMs: Math.floor(rand() * 60), count: 3 });
      const calls = Array.from({ length: 15 }, (_, i) =>
        new Promise((r) => setTimeout(r, Math.floor(rand() * 40))).then(() => getUser(round * 100 + i)),
      );
      const settled = await Promise.race([
        Promise.allSettled(calls),
        new Promise<'hung'>((r) => setTimeout(() => r('hung'), 8000)),
      ]);
      expect(settled, `round ${round} left a request hanging`).not.toBe('hung');
      expect(CustomDioInterceptors.isRefreshing).toBe(false);
      await fetch(`${server.url}__test/faults`, { method: 'DELETE' });
    }
  }, 30_000);
});
