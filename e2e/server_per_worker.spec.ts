import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { meet } from './meeting_point';
import { SplashPage } from './pages/splash_page';

// Two tests run at the same moment in two workers, each with its own clock and its own fault on the same path.
// Were the server shared, one would take the other's fault or see the other's requests and time.

const FAQ = 'api/v1/FAQ?category=x';

const parties = [
  { name: 'first', clock: '2031-02-03T04:05:06.000Z', fault: { status: 503, body: { message: 'first' } } },
  { name: 'second', clock: '2032-07-08T09:10:11.000Z', fault: { status: 418, body: { message: 'second' } } },
] as const;
const names = parties.map((p) => p.name);

/** A request from the page to its own origin, as the app's clients send them. */
function askFromPage(page: Page, path: string): Promise<{ status: number; body: unknown }> {
  return page.evaluate(async (p) => {
    const r = await fetch(`/srv/${p}`);
    return { status: r.status, body: (await r.json()) as unknown };
  }, path);
}

for (const me of parties) {
  test(`the ${me.name} of two parallel tests sees only its own clock and fault`, async ({
    page,
    server,
    testServer,
  }, testInfo) => {
    test.skip(testInfo.config.workers < 2, 'needs two workers at once');
    await new SplashPage(page).open();
    server.clock.set(me.clock);
    server.fault({ path: 'api/v1/faq', ...me.fault });

    const armed = await meet(testInfo, 'armed', me.name, names, {
      worker: testInfo.parallelIndex,
      port: testServer.port,
    });
    const other = armed[names.find((n) => n !== me.name)!]!;
    expect(other.worker).not.toBe(testInfo.parallelIndex);
    expect(other.port).not.toBe(testServer.port);

    const faulted = await askFromPage(page, FAQ);
    const answered = await askFromPage(page, FAQ);
    // Both have asked before either reads its log.
    await meet(testInfo, 'asked', me.name, names, true);

    expect(faulted).toEqual({ status: me.fault.status, body: me.fault.body });
    expect(answered.status).toBe(200);
    const seen = server.requestsTo('api/v1/FAQ');
    expect(seen).toHaveLength(2);
    for (const r of seen) {
      const sinceSet = Date.parse(r.at) - Date.parse(me.clock);
      expect(sinceSet).toBeGreaterThanOrEqual(0);
      expect(sinceSet).toBeLessThan(60_000);
    }
  });
}
