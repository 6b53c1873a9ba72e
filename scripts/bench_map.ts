// The live map's benchmark: the built app in Chromium at phone size against the test server with 1,000 and then
// 5,000 vehicles, all of them followed. For one whole glide after an answer it measures frames per second, the
// 95th-percentile frame, the longest frame from the answer on and the frames over 50 ms, and the style
// recalculation a frame; over the whole fleet as the map opens and zoomed in by real wheel turns (so the camera
// stays where the user put it), as the map does it (only what a frame needs), the simple way (every marker's
// setLatLng each frame) and the usual way (one setLatLng a marker a poll). Then the drawer with 1,000
// vehicles: a tick (the tap's event until the next paint) and a submit (its longest task until the first poll's
// glide runs), on a desktop CPU and on the phone profile (4× slower); then the heap and the DOM nodes after 10
// and 100 polls, with the page's clock running the polls fast.
//   npm run bench:map     (BENCH_SIZES=1000,5000 BENCH_PORT=4439 BENCH_SKIP_BUILD=1 BENCH_BEFORE=<another built copy>)
import type { Browser, CDPSession, Page } from '@playwright/test';
import { t } from '../e2e/support';
import { signInAccount } from '../server/scenarios';
import { startTestServer } from '../server/testing';
import type { RunningServer } from '../server/serve';
import { signedInStore } from '../tests/scenario_session';
import {
  build,
  builds,
  frameStats,
  launchChromium,
  memory,
  phone as phoneAt,
  recordFrames,
  startPreview,
  stopPreview,
  table,
  type Memory,
} from './bench_support';

const sizes = (process.env.BENCH_SIZES ?? '1000,5000').split(',').map(Number);
const appPort = Number(process.env.BENCH_PORT ?? 4439);
const GLIDE_MS = 9_500;
const POLL_MS = 10_000;
const POINTS = 'api/v2/Points';
const ZOOMED_IN = 16;
const TICKS = 10;
const DRAWER_FLEET = 1_000;

interface GlideFigures {
  mode: string;
  fps: number;
  p95Ms: number;
  longestMs: number;
  over50: number;
  styleMsPerFrame: number;
  zoomAfter: number;
}
interface ViewFigures {
  view: string;
  zoom: number;
  unclustered: number;
  ways: GlideFigures[];
}
interface DrawerFigures {
  cpu: string;
  tickMedianMs: number;
  tickMaxMs: number;
  submitLongestMs: number;
  submitOver50: number;
  submitBlockingMs: number;
}
interface SizeFigures {
  build: string;
  vehicles: number;
  views: ViewFigures[];
  drawer: DrawerFigures[];
  after10: Memory;
  after100: Memory;
}

type Probe = {
  markerCount(): number;
  shownMarkers(): number;
  zoom(): number;
  setView(a: number, b: number, z: number): void;
  project(lat: number, lng: number): { x: number; y: number };
  markerPositions(): Record<string, { lat: number; lng: number }>;
};
const probe = <T>(page: Page, fn: string): Promise<T> =>
  page.evaluate((src) => (new Function('p', `return ${src}`) as (p: Probe) => T)((window as unknown as { __liveMap: Probe }).__liveMap), fn);

async function openMap(page: Page): Promise<number> {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
  const answered = page.waitForResponse((r) => r.url().includes(POINTS), { timeout: 120_000 });
  await page.evaluate(() => (window as unknown as { __app: { openLiveMap(): Promise<void> } }).__app.openLiveMap());
  const points = (await (await answered).json()) as unknown[];
  await page.waitForFunction((n) => (window as unknown as { __liveMap?: Probe }).__liveMap?.markerCount() === n, points.length, {
    timeout: 60_000,
  });
  return points.length;
}

/** The ways the build can glide: builds before the usual way know only the first two. */
const glideModes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: { glideModes?: string[] } }).__app.glideModes ?? ['frame', 'simple']);
const setMode = (page: Page, m: string) =>
  page.evaluate((x) => (window as unknown as { __app: { setGlideMode(m: string): void } }).__app.setGlideMode(x), m);

/** Where the fleet is densest: the middle of the ~1 km cell holding the most markers. */
async function densest(page: Page): Promise<{ lat: number; lng: number }> {
  const all = Object.values(await probe<Record<string, { lat: number; lng: number }>>(page, 'p.markerPositions()'));
  const cells = new Map<string, { n: number; lat: number; lng: number }>();
  for (const p of all) {
    const key = `${Math.floor(p.lat / 0.01)}:${Math.floor(p.lng / 0.01)}`;
    const c = cells.get(key) ?? { n: 0, lat: 0, lng: 0 };
    c.n++;
    c.lat += p.lat;
    c.lng += p.lng;
    cells.set(key, c);
  }
  const best = [...cells.values()].sort((a, b) => b.n - a.n)[0]!;
  return { lat: best.lat / best.n, lng: best.lng / best.n };
}

/** Zooms in with the wheel over `at` until the map stands at `zoom`, as a user's hand does. */
async function wheelZoomTo(page: Page, at: { lat: number; lng: number }, zoom: number): Promise<void> {
  for (let i = 0; i < 20 && (await probe<number>(page, 'p.zoom()')) < zoom; i++) {
    const p = await probe<{ x: number; y: number }>(page, `p.project(${at.lat}, ${at.lng})`);
    const inside = p.x > 10 && p.x < 400 && p.y > 100 && p.y < 800;
    await page.mouse.move(inside ? p.x : 206, inside ? p.y : 457);
    await page.mouse.wheel(0, -50);
    await page.waitForTimeout(700);
  }
  await page.waitForTimeout(1_000);
}

/** The page's style recalculation so far, in milliseconds (one session per page: the figures count from its start). */
const styleSessions = new WeakMap<Page, Promise<CDPSession>>();
async function styleRecalc(page: Page): Promise<number> {
  let session = styleSessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Performance.enable');
        return cdp;
      });
    styleSessions.set(page, session);
  }
  const { metrics } = await (await session).send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'RecalcStyleDuration')?.value ?? NaN) * 1000;
}

/** Waits for the next live answer, then records the frames of the whole glide it starts. */
async function measureGlide(page: Page, server: RunningServer, mode: string): Promise<GlideFigures> {
  await recordFrames(page);
  // Everyone drives on for a minute, so the answer moves the driving vehicles visibly.
  server.state.clock.advance(60_000);
  const styleBefore = await styleRecalc(page);
  // The map's tiles would fill the default buffer before the answer is in it.
  await page.evaluate(() => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(100_000);
  });
  const answered = await page.waitForResponse((r) => r.url().includes(POINTS), { timeout: POLL_MS * 3 });
  await answered.finished();
  await page.waitForTimeout(GLIDE_MS + 300);
  const styleMs = (await styleRecalc(page)) - styleBefore;
  // From the answer's last byte, on the page's own clock: the frame that takes it in starts there.
  const frames = await page.evaluate(
    ([path, span]) => {
      // The first answer since the buffer was cleared: a later poll may have come in meanwhile.
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(path)) as PerformanceResourceTiming | undefined;
      const from = (entry?.responseEnd ?? performance.now() - span) - 20;
      return (window as unknown as { __frames: number[] }).__frames.filter((x) => x >= from && x <= from + span);
    },
    [POINTS, GLIDE_MS] as const,
  );
  const s = frameStats(frames);
  return {
    mode,
    fps: s.fps,
    p95Ms: s.p95,
    longestMs: s.longest,
    over50: s.over50,
    styleMsPerFrame: styleMs / Math.max(frames.length, 1),
    zoomAfter: Math.round((await probe<number>(page, 'p.zoom()')) * 100) / 100,
  };
}

async function glideEveryWay(page: Page, server: RunningServer, view: string): Promise<ViewFigures> {
  const zoom = await probe<number>(page, 'p.zoom()');
  const unclustered = await probe<number>(page, 'p.shownMarkers()');
  const ways: GlideFigures[] = [];
  for (const m of await glideModes(page)) {
    await setMode(page, m);
    ways.push(await measureGlide(page, server, m));
  }
  await setMode(page, 'frame');
  return { view, zoom, unclustered, ways };
}

/** Ticks and a submit in the drawer, the way a finger does them, with the CPU `rate` times slower. */
async function drawer(browser: Browser, store: Record<string, string>, rate: number): Promise<DrawerFigures> {
  const { context, page } = await phoneAt(browser, appPort, store);
  try {
    await openMap(page);
    await page.getByRole('button', { name: t('map.controls.settings'), exact: true }).click();
    const cards = page.getByTestId('location-drawer').getByTestId('drawer-car');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=drawer-car]').length >= 2, undefined, { timeout: 60_000 });
    await page.waitForTimeout(1_000);
    await page.evaluate(`(() => {
      window.__events = [];
      window.__longTasks = [];
      new PerformanceObserver((l) => window.__events.push(...l.getEntries().map((e) => ({ name: e.name, id: e.interactionId, start: e.startTime, d: e.duration }))))
        .observe({ type: 'event', durationThreshold: 16, buffered: false });
      new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((e) => ({ start: e.startTime, d: e.duration }))))
        .observe({ type: 'longtask', buffered: false });
    })()`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (let i = 0; i < TICKS; i++) {
      await cards.nth(i * 3).click();
      await page.waitForTimeout(400 * rate);
    }
    type Ev = { name: string; id: number; start: number; d: number };
    const events = await page.evaluate(() => (window as unknown as { __events: Ev[] }).__events);
    // One interaction's longest event: the tap's whole time from input to the next paint.
    const byTap = new Map<number, number>();
    for (const e of events) if (e.id) byTap.set(e.id, Math.max(byTap.get(e.id) ?? 0, e.d));
    const ticks = [...byTap.values()].sort((a, b) => a - b);
    while (ticks.length < TICKS) ticks.unshift(16);
    const from = await page.evaluate(() => performance.now());
    const answered = page.waitForResponse((r) => r.url().includes(POINTS), { timeout: 120_000 });
    await page.getByTestId('drawer-submit').click();
    await answered;
    await page.waitForTimeout(3_000 * rate);
    const tasks = await page.evaluate(
      (f) => (window as unknown as { __longTasks: Array<{ start: number; d: number }> }).__longTasks.filter((x) => x.start >= f),
      from,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return {
      cpu: rate === 1 ? 'desktop' : `${rate}× slower`,
      tickMedianMs: ticks[Math.floor(ticks.length / 2)]!,
      tickMaxMs: ticks.at(-1)!,
      submitLongestMs: Math.max(0, ...tasks.map((x) => x.d)),
      submitOver50: tasks.length,
      submitBlockingMs: tasks.reduce((n, x) => n + Math.max(0, x.d - 50), 0),
    };
  } finally {
    await context.close();
  }
}

/** Runs polls on the page's clock; the server's clock moves with it. */
async function pollMemory(browser: Browser, server: RunningServer, store: Record<string, string>): Promise<[Memory, Memory]> {
  const { context, page } = await phoneAt(browser, appPort, store);
  await page.clock.install();
  await openMap(page);
  await probe(page, 'p.setView(35.7, 51.35, 13)');
  let after10: Memory | undefined;
  for (let poll = 1; poll <= 100; poll++) {
    server.state.clock.advance(POLL_MS);
    const answered = page.waitForResponse((r) => r.url().includes(POINTS), { timeout: 60_000 });
    await page.clock.fastForward(POLL_MS);
    await answered;
    // The glide's first frame, and the end of the one before.
    await page.clock.runFor(20);
    if (poll === 10) after10 = await memory(page);
  }
  const after100 = await memory(page);
  await context.close();
  return [after10!, after100];
}

async function benchBuild(browser: Browser, server: RunningServer, store: Record<string, string>, b: { name: string; dir: string }, vehicles: number): Promise<SizeFigures> {
  const preview = await startPreview(appPort, server.port, b.dir);
  try {
    const { context, page } = await phoneAt(browser, appPort, store);
    const followed = await openMap(page);
    const views: ViewFigures[] = [];
    // As the map opens: the camera framing the whole fleet.
    await page.waitForTimeout(1_500);
    views.push(await glideEveryWay(page, server, 'whole fleet'));
    await wheelZoomTo(page, await densest(page), ZOOMED_IN);
    views.push(await glideEveryWay(page, server, 'zoomed in by wheel'));
    await context.close();
    const drawerFigures = vehicles === DRAWER_FLEET ? [await drawer(browser, store, 1), await drawer(browser, store, 4)] : [];
    const [after10, after100] = await pollMemory(browser, server, store);
    return { build: b.name, vehicles: followed, views, drawer: drawerFigures, after10, after100 };
  } finally {
    await stopPreview(preview);
  }
}

const f1 = (n: number) => n.toFixed(1);

async function main(): Promise<void> {
  build();
  const browser = await launchChromium();
  const results: SizeFigures[] = [];
  try {
    for (const n of sizes) {
      const server = await startTestServer({ fleetSize: n });
      try {
        for (const b of builds()) {
          console.log(`\n— ${n} vehicles, ${b.name} …`);
          server.state.reset({ fleetSize: n });
          const store = signedInStore(signInAccount(server.state, 'owner'));
          results.push(await benchBuild(browser, server, store, b, n));
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
  const names: Record<string, string> = { frame: 'map', simple: 'simple', usual: 'usual' };
  table(
    'Live map glide, Chromium 412 × 915, one whole glide (9.5 s) after an answer, per way and view',
    ['build', 'vehicles', 'view', 'zoom', 'alone in view', 'way', 'fps', 'p95 ms', 'longest frame ms', 'frames > 50 ms', 'style ms a frame', 'zoom after'],
    results.flatMap((r) =>
      r.views.flatMap((v) =>
        v.ways.map((w) => [r.build, r.vehicles, v.view, v.zoom, v.unclustered, names[w.mode] ?? w.mode, f1(w.fps), f1(w.p95Ms), f1(w.longestMs), w.over50, f1(w.styleMsPerFrame), w.zoomAfter]),
      ),
    ),
  );
  table(
    `Drawer with ${DRAWER_FLEET} vehicles: ${TICKS} ticks (tap to next paint) and a submit (its tasks until 3 s after the first answer)`,
    ['build', 'CPU', 'tick median ms', 'tick max ms', 'submit longest task ms', 'submit tasks > 50 ms', 'submit blocking ms'],
    results.flatMap((r) => r.drawer.map((d) => [r.build, d.cpu, f1(d.tickMedianMs), f1(d.tickMaxMs), f1(d.submitLongestMs), d.submitOver50, f1(d.submitBlockingMs)])),
  );
  table(
    'After polls (the page clock running them), garbage collected first',
    ['build', 'vehicles', 'heap MB @10', 'heap MB @100', 'DOM nodes @10', 'DOM nodes @100'],
    results.map((r) => [r.build, r.vehicles, f1(r.after10.heapMb), f1(r.after100.heapMb), r.after10.nodes, r.after100.nodes]),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
