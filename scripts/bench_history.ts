// The route history benchmark: the built app in Chromium at phone size against the test server, replaying the
// long-haul vehicle of the route-history scenario (a report every 10 s) over one day and over its whole
// history (read in the worker, then on the page for comparison), side by side. For each it measures, in the page:
// the time from the answer's last byte to the points read, and to the route and its end markers drawn and on
// screen; the longest frame from the answer on and while the intermediate markers are made and clustered;
// frames per second while panning and while zooming over the route; the heap once everything is loaded.
//   npm run bench:history     (BENCH_PORT=4449 BENCH_SKIP_BUILD=1 BENCH_BEFORE=<another built copy> to vary)
import type { Browser, Page } from '@playwright/test';
import type { FleetArea } from '../server/fleet/fleet_area';
import { routeHistoryFixture } from '../server/fleet/route_history';
import { DAY_MS } from '../server/fleet/http';
import { scenarios, signInAccount } from '../server/scenarios';
import { startTestServer } from '../server/testing';
import { signedInStore } from '../tests/scenario_session';
import { build, builds, frameStats as stats, launchChromium, memory, phone, recordFrames, startPreview, stopPreview, table } from './bench_support';

const appPort = Number(process.env.BENCH_PORT ?? 4449);
const BASIC = 'api/v4/Points/basic';

interface Figures {
  build: string;
  period: string;
  points: number;
  markers: number;
  readMs: number;
  drawnMs: number;
  onScreenMs: number;
  loadMs: number;
  longestFrameMs: number;
  framesOver50: number;
  longestFromAnswerMs: number;
  panFps: number;
  panLongestMs: number;
  zoomFps: number;
  zoomLongestMs: number;
  heapMb: number;
}

interface HistoryProbe {
  total(): number;
  loaded(): number;
  drawnAt(): number | undefined;
  loadedAt(): number | undefined;
  routes(): Array<{ positions: number }>;
  submit(from: string, to: string): void;
}
const history = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate((src) => (new Function('h', `return ${src}`) as (h: HistoryProbe) => T)((window as unknown as { __liveMap: { history: HistoryProbe } }).__liveMap.history), body);

const framesBetween = (page: Page, from: number, to: number) =>
  page.evaluate(([a, b]) => (window as unknown as { __frames: number[] }).__frames.filter((t) => t >= a && t <= b), [from, to] as const);

const frameStats = (frames: number[]) => stats(frames);

/** Drags the map with the mouse for about `ms`, back and forth. */
async function pan(page: Page, ms: number): Promise<void> {
  const until = Date.now() + ms;
  let dir = 1;
  while (Date.now() < until) {
    await page.mouse.move(206, 400);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(206 + dir * i * 8, 400 + dir * i * 5);
    await page.mouse.up();
    dir = -dir;
  }
}

/** Zooms in and out with the wheel for about `ms`. */
async function zoom(page: Page, ms: number): Promise<void> {
  const until = Date.now() + ms;
  let dir = -1;
  await page.mouse.move(206, 400);
  while (Date.now() < until) {
    await page.mouse.wheel(0, dir * 300);
    await page.waitForTimeout(450);
    dir = -dir;
  }
}

async function replay(
  browser: Browser,
  store: Record<string, string>,
  avlId: number,
  period: string,
  from: number,
  to: number,
  reading: 'worker' | 'page',
  buildName: string,
): Promise<Figures> {
  const { context, page } = await phone(browser, appPort, store);
  try {
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
    await page.evaluate((id) => (window as unknown as { __app: { openLiveMap(ids: number[]): Promise<void> } }).__app.openLiveMap([id]), avlId);
    await page.waitForFunction(() => (window as unknown as { __liveMap?: { history?: unknown } }).__liveMap?.history !== undefined);
    await page.waitForTimeout(1_500);
    await page.evaluate((w) => (window as unknown as { __app: { setTrackReading(w: string): void } }).__app.setTrackReading(w), reading);
    await recordFrames(page);
    // The map's tiles would fill the default buffer before the answer is in it.
    await page.evaluate(() => {
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(100_000);
    });
    const answered = page.waitForResponse((r) => r.url().includes(BASIC), { timeout: 300_000 });
    await history(page, `h.submit(${JSON.stringify(new Date(from).toISOString())}, ${JSON.stringify(new Date(to).toISOString())})`);
    const points = ((await (await answered).json()) as unknown[]).length;
    await page.waitForFunction(
      () => {
        const h = (window as unknown as { __liveMap: { history: HistoryProbe } }).__liveMap.history;
        return h.loadedAt() !== undefined && h.total() > 0;
      },
      undefined,
      { timeout: 300_000 },
    );
    await page.waitForTimeout(300);
    const t = await page.evaluate((path) => {
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).at(-1) as PerformanceResourceTiming | undefined;
      const w = window as unknown as { __liveMap: { history: HistoryProbe }; __frames: number[]; __historyRead?: number };
      const drawn = w.__liveMap.history.drawnAt() ?? NaN;
      // The canvas paints in the first frame after the line is added.
      const painted = w.__frames.find((f) => f > drawn) ?? NaN;
      return {
        answerEnd: entry?.responseEnd ?? NaN,
        read: w.__historyRead ?? NaN,
        drawn,
        painted,
        loadedAt: w.__liveMap.history.loadedAt() ?? NaN,
        markers: w.__liveMap.history.total(),
      };
    }, BASIC);
    const loading = frameStats(await framesBetween(page, t.drawn, t.loadedAt));
    // The same from the answer's last byte: reading the answer as well.
    const whole = frameStats(await framesBetween(page, t.answerEnd, t.loadedAt));
    const heap = (await memory(page)).heapMb;
    let start = await page.evaluate(() => performance.now());
    await pan(page, 4_000);
    let end = await page.evaluate(() => performance.now());
    const panned = frameStats(await framesBetween(page, start, end));
    start = await page.evaluate(() => performance.now());
    await zoom(page, 4_000);
    end = await page.evaluate(() => performance.now());
    const zoomed = frameStats(await framesBetween(page, start, end));
    return {
      build: buildName,
      period,
      points,
      markers: t.markers,
      readMs: t.read - t.answerEnd,
      drawnMs: t.drawn - t.answerEnd,
      onScreenMs: t.painted - t.answerEnd,
      loadMs: t.loadedAt - t.drawn,
      longestFrameMs: loading.longest,
      framesOver50: loading.over50,
      longestFromAnswerMs: whole.longest,
      panFps: panned.fps,
      panLongestMs: panned.longest,
      zoomFps: zoomed.fps,
      zoomLongestMs: zoomed.longest,
      heapMb: heap,
    };
  } finally {
    await context.close();
  }
}

const f1 = (n: number) => n.toFixed(1);

async function main(): Promise<void> {
  build();
  const seed = scenarios.routeHistory.seed;
  const server = await startTestServer({ fleetSize: seed.fleetSize });
  server.state.reset(seed);
  const store = signedInStore(signInAccount(server.state, 'owner'));
  const fixture = routeHistoryFixture(server.state.area<FleetArea>('fleet').store);
  const { avlId, from, to } = fixture.longHaul;
  const browser = await launchChromium();
  const results: Figures[] = [];
  try {
    for (const b of builds()) {
      const preview = await startPreview(appPort, server.port, b.dir);
      try {
        results.push(await replay(browser, store, avlId, 'one day', to - DAY_MS, to, 'worker', b.name));
        results.push(await replay(browser, store, avlId, 'whole history, read in a worker', from, to, 'worker', b.name));
        results.push(await replay(browser, store, avlId, 'whole history, read on the page', from, to, 'page', b.name));
      } finally {
        await stopPreview(preview);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  table(
    'Route history, Chromium 412 × 915, one vehicle reporting every 10 s',
    [
      'build',
      'period',
      'points',
      'markers',
      'answer→read ms',
      'answer→drawn ms',
      'answer→on screen ms',
      'markers loaded in ms',
      'longest frame while loading ms',
      'frames > 50 ms',
      'longest frame from the answer ms',
      'pan fps',
      'pan longest ms',
      'zoom fps',
      'zoom longest ms',
      'heap MB',
    ],
    results.map((r) => [
      r.build,
      r.period,
      r.points,
      r.markers,
      f1(r.readMs),
      f1(r.drawnMs),
      f1(r.onScreenMs),
      f1(r.loadMs),
      f1(r.longestFrameMs),
      r.framesOver50,
      f1(r.longestFromAnswerMs),
      f1(r.panFps),
      f1(r.panLongestMs),
      f1(r.zoomFps),
      f1(r.zoomLongestMs),
      f1(r.heapMb),
    ]),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
