// What the browser benchmarks share: the test build, the preview server in front of a test server, a phone-sized
// signed-in page, the frame recorder and the heap after a collection. BENCH_JS_FLAGS passes flags to V8
// (--trace-gc, say).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

/** Builds the app as the browser tests run it, unless BENCH_SKIP_BUILD=1. */
export function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit', env: { ...process.env, VITE_E2E: '1' } });
  if (r.status !== 0) throw new Error('the build failed');
}

/** The built app on `appPort`, its "/srv" proxied to the test server on `serverPort`; `dir` holds the build. */
export async function startPreview(appPort: number, serverPort: number, dir = process.cwd()): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--port', String(appPort), '--strictPort', '--bypass-lock'], {
    cwd: dir,
    env: { ...process.env, TEST_SERVER_PORT: String(serverPort), PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      const r = await fetch(`http://127.0.0.1:${appPort}/`);
      if (r.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('the preview server did not start');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', ...(process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : []), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** A phone-sized page of the app at `appPort`, starting with `store` in its local store. */
export async function phone(browser: Browser, appPort: number, store: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__bench')) return;
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    sessionStorage.setItem('__bench', '1');
  }, store);
  return { context, page: await context.newPage() };
}

/** The builds to compare: this one, and (with BENCH_BEFORE=<folder of another built copy>) the one before. */
export function builds(): Array<{ name: string; dir: string }> {
  const before = process.env.BENCH_BEFORE;
  return [...(before ? [{ name: 'before', dir: before }] : []), { name: before ? 'after' : 'this', dir: process.cwd() }];
}

/** Waits until a preview server let go of its port. */
export async function stopPreview(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const gone = new Promise((r) => child.once('exit', r));
  child.kill();
  await gone;
}

/** Prints rows as a table with a header line. */
export function table(title: string, header: string[], rows: Array<Array<string | number>>): void {
  const cells = [header, ...rows.map((r) => r.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of cells.slice(1)) console.log(line(r));
}

/** Frame statistics of frame times: frames per second, the 95th-percentile and longest gap, gaps over 50 ms. */
export function frameStats(frames: readonly number[]): { fps: number; p95: number; longest: number; over50: number } {
  const deltas = frames.slice(1).map((t, i) => t - frames[i]!);
  const span = frames.length > 1 ? frames.at(-1)! - frames[0]! : 0;
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    fps: span > 0 ? ((frames.length - 1) * 1000) / span : 0,
    p95: sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]! : 0,
    longest: sorted.at(-1) ?? 0,
    over50: deltas.filter((d) => d > 50).length,
  };
}

/** Starts recording every frame's time in the page, into `window.__frames`. */
export async function recordFrames(page: Page): Promise<void> {
  // A text, so the runner's helpers for named functions do not travel into the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    if (window.__recording) return;
    window.__recording = true;
    const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
}

export interface Memory {
  heapMb: number;
  nodes: number;
}

/** The page's heap and DOM nodes after a garbage collection. */
export async function memory(page: Page): Promise<Memory> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN;
  return { heapMb: m('JSHeapUsedSize') / 1_048_576, nodes: m('Nodes') };
}
