// The live map's glide benchmark: the built app in Chromium at phone size against the test server with 1,000 and
// then 5,000 vehicles, all of them followed. For one whole glide it measures frames per second and the
// 95th-percentile frame time, first as the map does it (only what a frame needs), then the simple way (every
// marker's setLatLng each frame); then the heap and the number of DOM nodes after 10 and after 100 polls, with
// the page's clock running the polls fast.
//   npm run bench:map                  (BENCH_SIZES=1000,5000 BENCH_PORT=4439 BENCH_SKIP_BUILD=1 to vary)
import type { Browser, Page } from '@playwright/test';
import { signInAccount } from '../server/scenarios';
import { startTestServer } from '../server/testing';
import type { RunningServer } from '../server/serve';
import { signedInStore } from '../tests/scenario_session';
import { build, launchChromium, memory, phone as phoneAt, recordFrames, startPreview, type Memory } from './bench_support';

const sizes = (process.env.BENCH_SIZES ?? '1000,5000').split(',').map(Number);
const appPort = Number(process.env.BENCH_PORT ?? 4439);
const GLIDE_MS = 9_500;
const POLL_MS = 10_000;
const POINTS = 'api/v2/Points';

interface GlideFigures {
  fps: number;
  p95Ms: number;
  frames: number;
}
interface ViewFigures {
  view: string;
  zoom: number;
  unclustered: number;
  frame: GlideFigures;
  simple: GlideFigures;
}
interface SizeFigures {
  vehicles: number;
  views: ViewFigures[];
  after10: Memory;
  after100: Memory;
}

const phone = (browser: Browser, store: Record<string, string>) => phoneAt(browser, appPort, store);

type Probe = { markerCount(): number; shownMarkers(): number; zoom(): number; setView(a: number, b: number, z: number): void };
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

/** The zoom over the fleet that leaves the most markers standing alone in view. */
async function chooseView(page: Page): Promise<{ zoom: number; unclustered: number }> {
  let best = { zoom: 13, unclustered: -1 };
  for (const zoom of [12, 13, 14, 15, 16]) {
    await probe(page, `p.setView(35.7, 51.35, ${zoom})`);
    await page.waitForTimeout(1_200);
    const unclustered = await probe<number>(page, 'p.shownMarkers()');
    if (unclustered > best.unclustered) best = { zoom, unclustered };
  }
  await probe(page, `p.setView(35.7, 51.35, ${best.zoom})`);
  await page.waitForTimeout(1_500);
  return best;
}

/** Waits for the next live answer, then records the frames of the whole glide it starts. */
async function measureGlide(page: Page, server: RunningServer): Promise<GlideFigures> {
  await recordFrames(page);
  // Everyone drives on for a minute, so the answer moves the driving vehicles visibly.
  server.state.clock.advance(60_000);
  await page.waitForResponse((r) => r.url().includes(POINTS), { timeout: POLL_MS * 3 });
  const start = await page.evaluate(() => performance.now());
  await page.waitForTimeout(GLIDE_MS + 300);
  const frames = await page.evaluate(
    ([from, span]) => (window as unknown as { __frames: number[] }).__frames.filter((t) => t >= from && t <= from + span),
    [start, GLIDE_MS] as const,
  );
  const deltas = frames.slice(1).map((t, i) => t - frames[i]!);
  deltas.sort((a, b) => a - b);
  const p95 = deltas.length ? deltas[Math.min(deltas.length - 1, Math.ceil(deltas.length * 0.95) - 1)]! : GLIDE_MS;
  const spanMs = frames.length > 1 ? frames.at(-1)! - frames[0]! : GLIDE_MS;
  return { fps: ((frames.length - 1) * 1000) / Math.max(spanMs, 1), p95Ms: p95, frames: frames.length };
}

/** Runs polls on the page's clock; the server's clock moves with it. */
async function pollMemory(browser: Browser, server: RunningServer, store: Record<string, string>): Promise<[Memory, Memory]> {
  const { context, page } = await phone(browser, store);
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

async function benchSize(browser: Browser, vehicles: number): Promise<SizeFigures> {
  const server = await startTestServer({ fleetSize: vehicles });
  server.state.reset({ fleetSize: vehicles });
  const store = signedInStore(signInAccount(server.state, 'owner'));
  const preview = await startPreview(appPort, server.port);
  try {
    const { context, page } = await phone(browser, store);
    const followed = await openMap(page);
    const views: ViewFigures[] = [];
    const glideBothWays = async (view: string, zoom: number, unclustered: number) => {
      const mode = (m: string) => page.evaluate((x) => (window as unknown as { __app: { setGlideMode(m: string): void } }).__app.setGlideMode(x), m);
      await mode('frame');
      const frame = await measureGlide(page, server);
      await mode('simple');
      const simple = await measureGlide(page, server);
      await mode('frame');
      views.push({ view, zoom, unclustered, frame, simple });
    };
    // As the map opens: the camera framing the whole fleet.
    await page.waitForTimeout(1_500);
    await glideBothWays('whole fleet', await probe<number>(page, 'p.zoom()'), await probe<number>(page, 'p.shownMarkers()'));
    const best = await chooseView(page);
    await glideBothWays('most alone', best.zoom, best.unclustered);
    await context.close();
    const [after10, after100] = await pollMemory(browser, server, store);
    return { vehicles: followed, views, after10, after100 };
  } finally {
    preview.kill();
    await server.close();
  }
}

const f1 = (n: number) => n.toFixed(1);

async function main(): Promise<void> {
  build();
  const browser = await launchChromium();
  const results: SizeFigures[] = [];
  try {
    for (const n of sizes) {
      console.log(`\n— ${n} vehicles …`);
      results.push(await benchSize(browser, n));
    }
  } finally {
    await browser.close();
  }
  console.log('\nLive map glide, Chromium 412 × 915, one whole glide (9.5 s) per way and view');
  console.log(['vehicles', 'view', 'zoom', 'alone in view', 'fps map', 'p95 ms map', 'fps simple', 'p95 ms simple', 'ratio'].join(' | '));
  for (const r of results) {
    for (const v of r.views) {
      console.log(
        [r.vehicles, v.view, v.zoom, v.unclustered, f1(v.frame.fps), f1(v.frame.p95Ms), f1(v.simple.fps), f1(v.simple.p95Ms), `${f1(v.frame.fps / Math.max(v.simple.fps, 0.01))}×`].join(' | '),
      );
    }
  }
  console.log('\nAfter polls (the page clock running them), garbage collected first');
  console.log(['vehicles', 'heap MB @10', 'heap MB @100', 'DOM nodes @10', 'DOM nodes @100'].join(' | '));
  for (const r of results) {
    console.log([r.vehicles, f1(r.after10.heapMb), f1(r.after100.heapMb), r.after10.nodes, r.after100.nodes].join(' | '));
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
