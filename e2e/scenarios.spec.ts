/*
 * Opens the page under a named scenario and checks that the session fixture, the three values in
 * the local store and the answers of the page's server agree. A table drives one describe block
 * per scenario; its test reads the store, then calls the API from inside the page with the token
 * it finds there. The other tests cover the signed-out state: no scenario chosen, and stored keys
 * removed by hand, which must stay gone after a relaunch.
 */
import type { Page } from '@playwright/test';
import type { ScenarioName } from '../server/scenarios';
import { LARGE_FLEET_SIZE } from '../server/scenarios';
import { StorageKeys } from '../src/utility/storage_manager';
import { E2E_FLEET_SIZE, expect, test } from './fixtures';
import { SplashPage } from './pages/splash_page';

// Each scenario reaches the page: its session in the local store under the app's keys, and the page's
// server holding its seed.

interface Stored {
  accessToken: string | null;
  refreshToken: string | null;
  userDetail: string | null;
}

function readStore(page: Page): Promise<Stored> {
  // The callback runs in the browser, where this module's imports don't exist, so the key names
  // travel as an argument. A missing key reads as null, which is what `signedOut` compares
  // against.
  return page.evaluate(
    (k) => ({
      accessToken: localStorage.getItem(k.accessToken),
      refreshToken: localStorage.getItem(k.refreshToken),
      userDetail: localStorage.getItem(k.userDetail),
    }),
    StorageKeys,
  );
}

/** The stored token's user and vehicle count, asked from the page. */
function askWithStoredToken(page: Page): Promise<{ username: unknown; cars: number }> {
  return page.evaluate(async (key) => {
    const headers = { Authorization: `Bearer ${localStorage.getItem(key)}` };
    const user = (await (await fetch('/srv/api/v1/User', { headers })).json()) as { username?: unknown };
    const cars = (await (await fetch('/srv/api/v2/Car/GetCars', { headers })).json()) as unknown[];
    return { username: user.username, cars: cars.length };
  }, StorageKeys.accessToken);
}

const signedIn: Array<{ scenario: ScenarioName; username: string; roles: string[]; cars: number }> = [
  { scenario: 'signedInOwner', username: 'demo', roles: ['1', '2'], cars: E2E_FLEET_SIZE },
  // The seed's three foreign vehicles are the limited user's.
  { scenario: 'limitedUser', username: 'limited', roles: ['159'], cars: 3 },
  { scenario: 'emptyFleet', username: 'demo', roles: ['1', '2'], cars: 0 },
  { scenario: 'largeFleet', username: 'demo', roles: ['1', '2'], cars: LARGE_FLEET_SIZE },
];

for (const c of signedIn) {
  test.describe(c.scenario, () => {
    // Fixture options are set per describe block, so each row of the table gets its own block.
    test.use({ scenario: c.scenario });

    test('starts signed in, with a session the page’s server accepts', async ({ page, session }) => {
      await new SplashPage(page).open();
      const stored = await readStore(page);
      expect(stored.accessToken).toBe(session?.accessToken);
      expect(stored.refreshToken).toBe(session?.refreshToken);
      // Without stored details the fallback `{}` fails as an ordinary mismatch. Fields beyond the
      // name and roles are ignored.
      expect(JSON.parse(stored.userDetail ?? '{}')).toMatchObject({ username: c.username, role: c.roles });
      expect(await askWithStoredToken(page)).toEqual({ username: c.username, cars: c.cars });
    });
  });
}

const signedOut = { accessToken: null, refreshToken: null, userDetail: null };

test('nobody is signed in without a scenario', async ({ page, session }) => {
  expect(session).toBeUndefined();
  await new SplashPage(page).open();
  expect(await readStore(page)).toEqual(signedOut);
});

test.describe('after a sign-out', () => {
  test.use({ scenario: 'signedInOwner' });

  test('a reload does not bring the scenario’s session back', async ({ page }) => {
    const splash = new SplashPage(page);
    await splash.open();
    // Only the session's three keys go; the rest of the store survives into the relaunch.
    await page.evaluate((k) => {
      for (const key of [k.accessToken, k.refreshToken, k.userDetail]) localStorage.removeItem(key);
    }, StorageKeys);
    await splash.relaunch();
    await splash.expectShown();
    expect(await readStore(page)).toEqual(signedOut);
  });
});
