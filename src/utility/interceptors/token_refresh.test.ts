/*
 * Drives the main client against a real test server and checks what happens to requests answered
 * 401: one refresh for all of them, then replays with the new token, or a failure for every
 * waiter. Tests steer the server by planting faults, each used up by its count of matching
 * requests, and then read its request log, the stored tokens and the mocked screens. The refresh
 * state is static on the interceptor class and so shared by all tests, which is why the setup
 * resets it before each one. Later groups cover a session that changes during a refresh and
 * answers that never come.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { startTestServer } from '../../../server/testing';
import type { RunningServer } from '../../../server/serve';
import { DEMO_PASSWORD, DEMO_USERNAME, LIMITED_PASSWORD, LIMITED_USERNAME } from '../../../server/account/data';
import type { FleetArea } from '../../../server/fleet/fleet_area';
import { ICarRepositoryToken } from '../../data/repository/car_repository';
import { initAppAgainst } from '../../../tests/helpers';
import { locator } from '../../di/di';
import { HttpClientToken } from '../../di/http_clients';
import { ScaffoldKeyToken } from '../../di/scaffold_key';
import { IAuthRepositoryToken } from '../../data/repository/authentication_repository';
import { IUserRepositoryToken } from '../../data/repository/user_repository';
import { PreferenceStoreToken, StorageManager } from '../storage_manager';
import { ErrorReporter, type CrashHint } from '../error_reporter';
import { setCrashSinkForTests } from '../crash_reporting';
import { configFlavor } from '../../config/flavors_config';
import { CustomDioInterceptors, setHttpUiHooks } from './custom_dio_interceptors';

let server: RunningServer;
let client: AxiosInstance;
/**
 * Undoes the attachment of the home shell; undefined while the shell counts as not mounted.
 */
let detach: (() => void) | undefined;
const ui = { showSessionExpired: vi.fn(), showAccessDeniedDialog: vi.fn(async () => {}) };
const reports: Array<{ error: unknown; hint?: CrashHint }> = [];

/**
 * Plain fetch keeps these control calls out of the client, so no interceptor touches them.
 */
const post = (path: string, body: unknown) => fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
const fault = (f: Record<string, unknown>) => post('__test/faults', f);
/**
 * Both sides are lower-cased, so 'api/v1/user' and 'api/v1/User' find the same requests.
 */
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
  // The mocks live as long as the module, so calls counted in one test would otherwise show up in
  // the next.
  ui.showSessionExpired.mockClear();
  // The shell attached for the previous test is released before a new one is attached to the
  // freshly built app.
  detach?.();
  detach = locator.get(ScaffoldKeyToken).attach();
  await signIn();
  // Comes after the sign-in, so each test counts only the requests it causes itself.
  server.state.requests = [];
});

/** The order in which the client received its 401 answers (the order waiters joined). */
function record401Order(): number[] {
  const order: number[] = [];
  const original = CustomDioInterceptors.prototype.onError;
  // Patches the prototype, so the interceptor already registered on the client is recorded too. It
  // has to be a function with its own "this", to pass the instance on to the original method.
  vi.spyOn(CustomDioInterceptors.prototype, 'onError').mockImplementation(function (this: CustomDioInterceptors, e: unknown) {
    const err = e as AxiosError;
    // A replay answered 401 is no new waiter, so it is left out of the order.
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
    // Must be in place before the calls go out, or early 401 answers would be missed.
    const order = record401Order();
    const answers = await Promise.all(Array.from({ length: n }, (_, i) => getUser(i)));
    expect(refreshCalls()).toBe(1);
    const newToken = StorageManager.readAuth();
    expect(newToken).not.toBe(oldToken);
    // Each caller must get the answer to its own request, even though the replays run in another
    // order than the calls.
    answers.forEach((a: AxiosResponse, i) => {
      expect(a.status).toBe(200);
      expect((a.config.params as { i: number }).i).toBe(i);
    });
    const replays = requests('api/v1/User').filter((r) => r.headers.authorization === `Bearer ${newToken}`);
    // Compared with the recorded order and not with 0, 1, 2, because answers to requests sent
    // together can arrive in any order.
    expect(replays.map((r) => Number(new URLSearchParams(r.search).get('i')))).toEqual(order);
    expect(order).toHaveLength(n);
    vi.restoreAllMocks();
  });

  it('a replay answered 401 ends the session and fails the rest, with no second refresh', async () => {
    // Three of the four 401s go to the original calls and the fourth to the first replay. The
    // other two waiters then fail without a replay, which is why the log below holds four requests
    // and not six.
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
    // A setting that has nothing to do with the session; it must survive when the session's own
    // keys are removed.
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
    // A server error says nothing about whether the refresh token is valid, so the session has to
    // stay, unlike after a 401.
    await fault({ path: 'api/v1/user', status: 401, count: 2 });
    await fault({ path: 'api/v1/auth/refresh', status: 500, body: { message: 'boom' }, count: 1 });
    const results = await Promise.allSettled([getUser(0), getUser(1)]);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(ui.showSessionExpired).not.toHaveBeenCalled();
    expect(StorageManager.isLogedin()).toBe(true);
    await fault({ path: 'api/v1/user', status: 401, count: 1 });
    await expect(getUser(2)).resolves.toMatchObject({ status: 200 });
    // One refresh that failed and one that worked: the failure did not block a later cycle.
    expect(refreshCalls()).toBe(2);
  });

  it('with no refresh token stored the session ends without a refresh call, with one report', async () => {
    // The access token stays, so the call still goes out as signed in, and only the 401 reveals
    // that nothing is left to refresh with.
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
    // Cleared so that the next setup does not detach the same shell a second time.
    detach = undefined;
    await fault({ path: 'api/v1/user', status: 401, count: 1 });
    await fault({ path: 'api/v1/auth/refresh', status: 401, count: 1 });
    await expect(getUser(0)).rejects.toBeTruthy();
    expect(ui.showSessionExpired).not.toHaveBeenCalled();
    // With no shell to show the sign-in screen in, the stored session is left in place as well.
    expect(StorageManager.isLogedin()).toBe(true);
  });

  it('a 401 that arrives while the replays run is still settled, in the same cycle', async () => {
    // Used up by the original call, which leaves the delayed answer planted next for its replay.
    await fault({ path: 'api/v1/user', status: 401, count: 1 });
    // The replay of the first request is slow, so the second 401 arrives while it runs.
    await fault({ path: 'api/v1/user', delayMs: 400, count: 1 });
    const first = getUser(0);
    // Wait until the replay is under way (the refresh went out), then let a second 401 arrive.
    await vi.waitFor(() => expect(requests('api/v1/User')).toHaveLength(2), { timeout: 5000, interval: 5 });
    expect(CustomDioInterceptors.isRefreshing).toBe(true);
    // Planted on another path, so it cannot be used up by the User requests.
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
    // A fixed seed gives the same draws in each run, so a failing round can be repeated, apart
    // from network timing.
    let seed = 20261221;
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const attempts = new Map<object, number>();
    // Called at each attempt to settle a waiter; "already" is true when that waiter had been
    // settled before.
    CustomDioInterceptors.onSettleAttempt = (config, already) => {
      attempts.set(config, (attempts.get(config) ?? 0) + 1);
      expect(already, 'a waiter was settled twice').toBe(false);
    };
    for (let round = 0; round < 6; round++) {
      // A refused refresh in an earlier round may have ended the session.
      if (!StorageManager.isLogedin()) await signIn();
      const outcome = rand();
      // Below 0.25 the refresh fails with 500, up to 0.4 it is refused, up to 0.55 it is slow by 0
      // to 79 ms, and otherwise it runs normally. A draw of 0.3, for example, gives a refusal.
      if (outcome < 0.25) await fault({ path: 'api/v1/auth/refresh', status: 500, count: 1 });
      else if (outcome < 0.4) await fault({ path: 'api/v1/auth/refresh', status: 401, count: 1 });
      else if (outcome < 0.55) await fault({ path: 'api/v1/auth/refresh', delayMs: Math.floor(rand() * 80), count: 1 });
      // Between 1 and 12 answers are 401, shared among the 15 calls and their replays, so a replay
      // can be refused too.
      await fault({ path: 'api/v1/user', status: 401, count: 1 + Math.floor(rand() * 12) });
      if (rand() < 0.3) await fault({ path: 'api/v1/user', delayMs: Math.floor(rand() * 60), count: 3 });
      // Starts are spread over 0 to 39 ms, so that some 401s can arrive during a refresh or its
      // replays. Call 7 of round 2 carries i = 207, which no other call uses.
      const calls = Array.from({ length: 15 }, (_, i) =>
        new Promise((r) => setTimeout(r, Math.floor(rand() * 40))).then(() => getUser(round * 100 + i)),
      );
      // A waiter that is never settled throws nothing, so only the race with a timer can show it.
      const settled = await Promise.race([
        Promise.allSettled(calls),
        new Promise<'hung'>((r) => setTimeout(() => r('hung'), 8000)),
      ]);
      expect(settled, `round ${round} left a request hanging`).not.toBe('hung');
      expect(CustomDioInterceptors.isRefreshing).toBe(false);
      // Faults that were not used up would otherwise spill over into the next round.
      await fetch(`${server.url}__test/faults`, { method: 'DELETE' });
    }
  }, 30_000);
});

describe('a refresh cycle belongs to its session', () => {
  // Looks at the server's own data: a replay under the wrong session would leave a group behind
  // here.
  const groupsTitled = (title: string) =>
    server.state.area<FleetArea>('fleet').store.groups.filter((g) => g.title === title);

  // Each row gives the change to the session and the username expected afterwards, which is
  // undefined after the sign-out.
  it.each([
    ['a sign-out', async () => StorageManager.logout(), undefined],
    [
      "another user's sign-in",
      async () => {
        const r = await locator.get(IAuthRepositoryToken).login(LIMITED_USERNAME, LIMITED_PASSWORD);
        expect(r.success).toBe(true);
      },
      LIMITED_USERNAME,
    ],
  ] as const)('%s while the refresh is under way: nothing is replayed and no old token is stored', async (_name, change, userAfter) => {
    await post('__test/expire-tokens', {});
    // The server renews the tokens at once but answers only later.
    await fault({ path: 'api/v1/auth/refresh', handleFirst: true, delayMs: 300, count: 1 });
    // A write, because replaying it after the change would create the group for a session that
    // never asked for it.
    const adding = locator.get(ICarRepositoryToken).addCarGroup('queued before the change');
    await vi.waitFor(() => expect(refreshCalls()).toBe(1), { timeout: 5000, interval: 5 });
    // Happens after the refresh has reached the server and before its answer, within the 300 ms
    // delay.
    await change();
    // Read before the late answer can arrive, so that it can be compared with the store
    // afterwards.
    const afterChange = StorageManager.readAuth();

    expect((await adding).isLeft).toBe(true);
    // Let the late refresh answer arrive.
    await new Promise((r) => setTimeout(r, 400));
    expect(StorageManager.readAuth()).toBe(afterChange);
    expect(StorageManager.getUserInfo()?.username).toBe(userAfter);
    expect(groupsTitled('queued before the change')).toEqual([]);
    // One request is the original; a replay would have added a second.
    expect(requests('AddCarGroup')).toHaveLength(1);
    expect(CustomDioInterceptors.isRefreshing).toBe(false);
  });

  it('a 401 to a request of a session that has ended is not refreshed or replayed on the new one', async () => {
    // The 401 is held for 200 ms, so the other user's sign-in can finish before it arrives.
    await fault({ path: 'api/v1/addcargroup', status: 401, delayMs: 200, count: 1 });
    const adding = locator.get(ICarRepositoryToken).addCarGroup('sent by the first user');
    await vi.waitFor(() => expect(requests('AddCarGroup')).toHaveLength(1), { timeout: 5000, interval: 5 });
    expect((await locator.get(IAuthRepositoryToken).login(LIMITED_USERNAME, LIMITED_PASSWORD)).success).toBe(true);
    expect((await adding).isLeft).toBe(true);
    // A refresh at this point would use the new user's token for a request that user never made.
    expect(refreshCalls()).toBe(0);
    expect(requests('AddCarGroup')).toHaveLength(1);
  });

  it('a replay carries the token its cycle obtained, not what the store holds when it is sent', async () => {
    await post('__test/expire-tokens', {});
    // The first replay is slow; a second replay still carries the refreshed token.
    await fault({ path: 'api/v1/user', status: 401, count: 2 });
    await fault({ path: 'api/v1/user', delayMs: 200, count: 1 });
    const both = Promise.all([getUser(0), getUser(1)]);
    await vi.waitFor(() => expect(refreshCalls()).toBe(1), { timeout: 5000, interval: 5 });
    // Two originals and the first replay make three; that replay is still held by the server and
    // the second has not been sent.
    await vi.waitFor(() => expect(requests('api/v1/User')).toHaveLength(3), { timeout: 5000, interval: 5 });
    const renewed = StorageManager.readAuth();
    // A foreign value in the store (as a bug elsewhere might leave) must not reach the second replay.
    locator.get(PreferenceStoreToken).setString('access_token_new', 'not-the-cycle-token');
    await both;
    // Skips the two original calls, which carried the expired token.
    const replays = requests('api/v1/User').slice(2);
    expect(replays.map((r) => r.headers.authorization)).toEqual([`Bearer ${renewed}`, `Bearer ${renewed}`]);
  });
});

describe('time limits on the refresh path', () => {
  it.each([
    ['the refresh', { path: 'api/v1/auth/refresh', hang: true, count: 1 }],
    ['the replay', { path: 'api/v1/user', hang: true, count: 1 }],
  ])('%s never answers: the waiters fail with the connection message and the next 401 starts afresh', async (_name, hung) => {
    // Short limits let a hanging call fail within the test's own time.
    CustomDioInterceptors.refreshTimeLimitMs = 300;
    CustomDioInterceptors.replayTimeLimitMs = 300;
    // Both original calls use up these 401s, so in the second row the hang meets the first replay.
    await fault({ path: 'api/v1/user', status: 401, count: 2 });
    await fault(hung);
    const results = await Promise.allSettled([getUser(0), getUser(1)]);
    for (const r of results) {
      expect(r.status).toBe('rejected');
      const reason = (r as PromiseRejectedResult).reason as AxiosError;
      // The error carries no answer, so the waiters do not get their original 401 back, which
      // would read as a sign-in problem.
      expect(reason.response).toBeUndefined();
      expect(reason.code).toBe('ETIMEDOUT');
    }
    expect(CustomDioInterceptors.isRefreshing).toBe(false);
    expect(ui.showSessionExpired).not.toHaveBeenCalled();
    // The repositories turn it into the connection message.
    await fault({ path: 'api/v1/user', status: 401, count: 1 });
    // The first hang has been used up, so the same failure is planted again, this time for the
    // call through the repository.
    if (hung.path.includes('refresh')) await fault(hung);
    else await fault({ path: 'api/v1/user', hang: true, count: 1 });
    const profile = await locator.get(IUserRepositoryToken).getUserInfo();
    expect(profile).toMatchObject({ isLeft: true, value: 'generalError.connectionError' });
    // Nothing hangs: a later 401 gets a cycle of its own and succeeds.
    await fault({ path: 'api/v1/user', status: 401, count: 1 });
    await expect(getUser(9)).resolves.toMatchObject({ status: 200 });
    expect(StorageManager.isLogedin()).toBe(true);
  }, 10_000);
});
