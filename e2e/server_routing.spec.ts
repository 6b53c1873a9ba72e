/*
 * Sends requests from inside the page and compares what the test's server logged, or what the page
 * got back, with what was sent or armed. Each request is reduced to an outcome: status and text,
 * or the name of the error, with the elapsed time in both cases. Faults are armed on the server
 * before the page asks, since they act on a later request.
 */
import type { Page } from '@playwright/test';
import type { FaultSpec } from '../server/testing';
import { expect, test } from './fixtures';
import { SplashPage } from './pages/splash_page';

// The page's "/srv/" requests reach the worker's server as the dev proxy would pass them, and every kind of
// fault comes back to the page as it would from a real server.

type Outcome = { status: number; text: string; ms: number } | { failed: string; ms: number };

/** A request from the page that gives up after `giveUpMs`, as the app's clients do. */
function askFromPage(page: Page, path: string, giveUpMs = 5_000): Promise<Outcome> {
  // `evaluate` passes a single argument, so the path and the limit go over as a pair.
  return page.evaluate(
    async ([p, limit]) => {
      const started = performance.now();
      try {
        // The signal also covers reading the body below. Running out of time rejects with
        // `TimeoutError`, a broken connection with `TypeError`, which keeps the two faults apart.
        const r = await fetch(p, { signal: AbortSignal.timeout(limit) });
        return { status: r.status, text: await r.text(), ms: performance.now() - started };
      } catch (e) {
        return { failed: (e as Error).name, ms: performance.now() - started };
      }
    },
    [path, giveUpMs] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await new SplashPage(page).open();
});

test('the path and query arrive as sent, a doubled "/" and a bare name included', async ({
  page,
  server,
}) => {
  const answer = await askFromPage(page, '/srv//api/v1//FAQ?category=a%20b&kind');
  expect(answer).toMatchObject({ status: 200 });
  const [seen] = server.requestsTo('api/v1/faq');
  // Only `/srv` is taken off: `/srv//api/v1//FAQ` is logged as `//api/v1//FAQ`, with `%20` still
  // encoded.
  expect(seen).toMatchObject({ method: 'GET', path: '//api/v1//FAQ', search: 'category=a%20b&kind' });
});

const faults: Array<{
  name: string;
  fault: Omit<FaultSpec, 'path'>;
  giveUpMs?: number;
  expected: Record<string, unknown>;
}> = [
  {
    name: 'a status with a text body',
    fault: { status: 500, text: 'boom' },
    expected: { status: 500, text: 'boom' },
  },
  { name: 'a dropped connection', fault: { drop: true }, expected: { failed: 'TypeError' } },
  { name: 'no answer at all', fault: { hang: true }, giveUpMs: 500, expected: { failed: 'TimeoutError' } },
];

for (const c of faults) {
  test(`${c.name} reaches the page as from a real server`, async ({ page, server }) => {
    server.fault({ path: 'api/v1/FAQ', ...c.fault });
    expect(await askFromPage(page, '/srv/api/v1/FAQ?category=x', c.giveUpMs)).toMatchObject(c.expected);
    // The fault was used up by the first request, so the same path answers normally again.
    expect(await askFromPage(page, '/srv/api/v1/FAQ?category=x')).toMatchObject({ status: 200 });
  });
}

test('a delayed answer arrives after its delay', async ({ page, server }) => {
  server.fault({ path: 'api/v1/FAQ', delayMs: 800 });
  const answer = await askFromPage(page, '/srv/api/v1/FAQ?category=x');
  expect(answer).toMatchObject({ status: 200 });
  expect(answer.ms).toBeGreaterThanOrEqual(800);
});
