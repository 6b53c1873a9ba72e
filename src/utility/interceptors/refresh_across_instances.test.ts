// Two instances of the app (tabs, installed windows) on one store, against the in-process test server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME, LIMITED_PASSWORD, LIMITED_USERNAME } from '../../../server/account/data';
import { setUpInstancesServer, SharedStorage, startAppInstance, type AppInstance } from '../../../tests/app_instances';

const h = setUpInstancesServer();

let shared: SharedStorage;
let a: AppInstance;
let b: AppInstance;

/**
 * Each fault applies once unless the caller passes its own count, which overrides the default
 * because it is spread last.
 */
const fault = (f: Record<string, unknown>) => h.server.state.faults.add({ count: 1, ...f } as never);
const refreshCalls = () => h.server.state.requests.filter((r) => r.path.includes('auth/refresh')).length;
const userCalls = () => h.server.state.requests.filter((r) => r.path.includes('api/v1/User'));
/**
 * Each instance is asked through its own StorageManager, so a stale view in one of them shows up.
 */
const bothSignedIn = () => [a, b].map((x) => x.modules.storage.StorageManager.isLogedin());

beforeEach(async () => {
  shared = new SharedStorage();
  a = await startAppInstance(h.server.url, shared);
  b = await startAppInstance(h.server.url, shared);
  const signedIn = await a.modules.di.locator.get(a.modules.auth.IAuthRepositoryToken).login(DEMO_USERNAME, DEMO_PASSWORD);
  expect(signedIn.success).toBe(true);
  // The other instance hears of the sign-in before anything else happens.
  await new Promise((r) => setTimeout(r, 10));
  // The stored tokens stay in place but the server now refuses the access token, so the next call
  // gets a 401. The log is emptied afterwards, to keep the sign-in out of the counts.
  h.server.state.tokens.expireAll();
  h.server.state.requests = [];
});

describe('two instances refreshing together', () => {
  it('one refresh for the origin: the other instance replays with the token it stored', async () => {
    const answers = await Promise.all([a.getUser(1), b.getUser(2), a.getUser(3), b.getUser(4)]);
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect(refreshCalls()).toBe(1);
    expect(bothSignedIn()).toEqual([true, true]);
    expect([a.ui.sessionExpired, b.ui.sessionExpired]).toEqual([0, 0]);
    // The stored tokens are the renewed ones, and they work.
    const stored = shared.get('access_token_new')!;
    expect(h.server.state.tokens.verify(`Bearer ${stored}`)).not.toBeNull();
    // Four calls were made, so the last four entries are the final attempt of each; all must carry
    // the renewed token.
    expect(userCalls().slice(-4).every((r) => r.headers.authorization === `Bearer ${stored}`)).toBe(true);
  });

  it('without Web Locks, a refused refresh replays with the newer tokens the other instance stored', async () => {
    // An empty navigator has no locks property, so the two instances cannot queue for a shared
    // lock and both send a refresh.
    vi.stubGlobal('navigator', {});
    // Both send the same refresh token; the second reaches the server later and is refused.
    fault({ path: 'api/v1/auth/refresh' });
    // The fault above is used up by the first refresh, which leaves the delay for the second. By
    // the time that one is handled, its refresh token has already been exchanged.
    fault({ path: 'api/v1/auth/refresh', delayMs: 150 });
    const answers = await Promise.all([a.getUser(1), b.getUser(2)]);
    expect(answers.map((r) => r.status)).toEqual([200, 200]);
    expect(refreshCalls()).toBe(2);
    expect(bothSignedIn()).toEqual([true, true]);
    expect(h.server.state.tokens.verify(`Bearer ${shared.get('access_token_new')}`)).not.toBeNull();
  });
});

describe('a sign-in or sign-out in another instance', () => {
  it('ends the session in the other, whose waiting requests fail and are not replayed', async () => {
    // The server renews the tokens at once and holds the answer for 300 ms, which leaves a window
    // for the sign-out.
    fault({ path: 'api/v1/auth/refresh', handleFirst: true, delayMs: 300 });
    const waiting = b.getUser(1);
    // Wait until the refresh has reached the server; a sign-out before that would test a different
    // case.
    await vi.waitFor(() => expect(refreshCalls()).toBe(1), { timeout: 5000, interval: 5 });
    a.modules.storage.StorageManager.logout();
    await expect(waiting).rejects.toMatchObject({ response: { status: 401 } });
    expect(b.ui.sessionExpired).toBe(1);
    // 400 ms outlasts the 300 ms delay, so the late refresh answer has arrived before the checks
    // below.
    await new Promise((r) => setTimeout(r, 400));
    // Told once, however many keys the sign-out removed.
    expect(b.ui.sessionExpired).toBe(1);
    // The late refresh answer was not stored over the sign-out, and nothing was replayed.
    expect(shared.get('access_token_new')).toBeUndefined();
    expect(shared.get('refresh_token')).toBeUndefined();
    // The single call is the original one; a replay would make it two.
    expect(userCalls()).toHaveLength(1);
    expect(bothSignedIn()).toEqual([false, false]);
  });

  it("another user's sign-in there ends the cycle here: nothing is replayed, and the new session stays", async () => {
    fault({ path: 'api/v1/auth/refresh', handleFirst: true, delayMs: 300 });
    const waiting = b.getUser(1);
    await vi.waitFor(() => expect(refreshCalls()).toBe(1), { timeout: 5000, interval: 5 });
    // This sign-in falls inside the 300 ms window, while the other instance still waits for its
    // refresh answer.
    const other = await a.modules.di.locator.get(a.modules.auth.IAuthRepositoryToken).login(LIMITED_USERNAME, LIMITED_PASSWORD);
    await expect(waiting).rejects.toMatchObject({ response: { status: 401 } });
    await new Promise((r) => setTimeout(r, 400));
    // If the late answer had been stored, the first user's renewed token would stand here in place
    // of the new user's.
    expect(shared.get('access_token_new')).toBe(other.data?.accessToken);
    expect(userCalls()).toHaveLength(1);
    // Unlike after a sign-out, there is a valid session in the store, so no sign-in screen is
    // shown.
    expect(b.ui.sessionExpired).toBe(0);
  });

  it("another instance's refresh is no session change", async () => {
    await expect(a.getUser(1)).resolves.toMatchObject({ status: 200 });
    // Gives the change in the shared store time to reach the other instance, which must not take
    // new tokens for a new session.
    await new Promise((r) => setTimeout(r, 20));
    expect(b.ui.sessionExpired).toBe(0);
    await expect(b.getUser(2)).resolves.toMatchObject({ status: 200 });
    // The second instance sends the token the first one stored, so its call needs no refresh of
    // its own.
    expect(refreshCalls()).toBe(1);
  });
});
