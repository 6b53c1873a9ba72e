/**
 * Browser-test fixtures: every Playwright worker starts its own test server in-process on a free port, and the
 * page's "/srv/" requests are answered by it (the same rewrite as the dev proxy), so tests running in parallel
 * never see each other's seed, faults, clock or requests.
 *
 *   import { expect, test } from './fixtures';
 *
 *   test.use({ scenario: 'emptyFleet' });        // what the server holds and who is signed in (server/scenarios.ts)
 *
 *   test('...', async ({ page, server, session }) => {
 *     server.fault({ path: 'api/v2/Points', status: 500 });   // the next call to that path fails
 *     server.clock.set('2025-03-01T08:00:00Z');              // the server's time; the page's own is page.clock
 *     // ... the user's steps, through the page objects of e2e/pages/
 *     expect(server.requestsTo('api/v2/Points')).toHaveLength(1);
 *   });
 *
 * Before every test the server goes back to the scenario's seed: no faults, the real time, an empty request log.
 * When the scenario has someone signed in, the page starts with that session in the local store, as a password
 * sign-in leaves it; `session` holds its user name, password and tokens. Without `test.use` nobody is signed in
 * ("signedOut"). `server.signIn('limited')` issues a further session, `signedInStore(session)` gives its store.
 */
import { test as base, expect, type BrowserContext, type Route } from '@playwright/test';
import type { RunningServer } from '../server/serve';
import type { ScenarioName, ScenarioSession } from '../server/scenarios';
import { ServerControl, startTestServer } from '../server/testing';
import { signedInStore } from '../tests/scenario_session';

export { signedInStore };

/** Vehicles of the seed when a scenario does not choose. */
export const E2E_FLEET_SIZE = 300;

/** Answers a page request for "/srv/..." from the worker's server. */
async function forward(route: Route, serverUrl: string): Promise<void> {
  const from = new URL(route.request().url());
  // As the dev proxy rewrites: "/srv" goes, the rest stays as sent (a doubled "/" included).
  const url = new URL(serverUrl).origin + from.pathname.replace(/^\/srv/, '') + from.search;
  try {
    // No time limit of our own: a delayed or hanging answer is the page's to give up on.
    // As the dev proxy does, the server learns how the page reaches it (for addresses of its own).
    const headers = {
      ...route.request().headers(),
      'x-forwarded-host': from.host,
      'x-forwarded-proto': from.protocol.replace(':', ''),
      'x-forwarded-prefix': '/srv',
    };
    const response = await route.fetch({ url, headers, maxRedirects: 0, timeout: 0 });
    await route.fulfill({ response });
  } catch {
    // The server dropped the connection, or the page went away first.
    await route.abort('connectionreset').catch(() => {});
  }
}

async function routeToServer(context: BrowserContext, server: RunningServer): Promise<void> {
  await context.route(
    (url) => url.pathname.startsWith('/srv/'),
    (route) => forward(route, server.url),
  );
}

/** Runs before the app's code on every load; acts once per test, so a reload keeps what the app stored. */
function startLocalStore(entries: Record<string, string>): void {
  // A further tab of the same test (the payment page, the app it returns to) shares the first tab's store.
  if (sessionStorage.getItem('__e2e_started') || localStorage.getItem('__e2e_started')) return;
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  sessionStorage.setItem('__e2e_started', '1');
  localStorage.setItem('__e2e_started', '1');
}

interface TestFixtures {
  /** The server's starting point for the test; choose it with `test.use({ scenario })`. */
  scenario: ScenarioName;
  /** The scenario's signed-in session, undefined when nobody is signed in. */
  session: ScenarioSession | undefined;
  /** Faults, clock and request log of this worker's server. */
  server: ServerControl;
}

interface WorkerFixtures {
  /** This worker's own test server. */
  testServer: RunningServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  testServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const server = await startTestServer({ fleetSize: E2E_FLEET_SIZE });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  scenario: ['signedOut', { option: true }],
  // Automatic: the reset happens even in a test that never names the server.
  session: [
    async ({ testServer, scenario }, use) => {
      await use(new ServerControl(testServer.state).useScenario(scenario));
    },
    { auto: true },
  ],
  // Named after the session so that it is handed out after the reset.
  server: async ({ testServer, session: _ }, use) => {
    await use(new ServerControl(testServer.state));
  },
  context: async ({ context, testServer }, use) => {
    await routeToServer(context, testServer);
    await use(context);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  },
  page: async ({ page, session }, use) => {
    await page.addInitScript(startLocalStore, session ? signedInStore(session) : {});
    await use(page);
  },
});

export { expect };
