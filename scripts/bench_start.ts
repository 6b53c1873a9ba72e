// Start-up benchmark: the built app in Chromium at phone size, plain and under a phone-like profile (4x slower
// CPU, 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency). For each start it times what the user feels: the splash
// picture on screen, the first screen the user can act on (onboarding signed out, the home shell with its
// vehicles signed in), the largest contentful paint and the total blocking time (long tasks past 50 ms between
// the first contentful paint and that screen). Cold starts load everything from the network; warm starts are
// served by the service worker after one visit.
//   npm run bench:start [-- <dist> [<other dist> ...]] [--runs=3] [--only=phone] [--starts=signed-in] [--no-lighthouse]
// Last, Lighthouse's mobile performance score, LCP and TBT of a cold start signed out and signed in.
// Several builds are loaded in turns, so their figures are measured side by side under the same conditions.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { createGzip, gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { Browser } from '@playwright/test';
import { startTestServer } from '../server/testing';
import { applyScenario } from '../server/scenarios';
import { signedInStore } from '../tests/scenario_session';
import { launchChromium } from './bench_support';

interface Profile {
  name: string;
  cpu?: number;
  latency?: number;
  down?: number;
  up?: number;
}
const profiles: Profile[] = [
  { name: 'plain' },
  { name: 'phone', cpu: 4, latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 },
];

type StartKind = 'signed out, cold' | 'signed out, warm' | 'signed in, cold' | 'signed in, warm';
const allKinds: StartKind[] = ['signed out, cold', 'signed in, cold', 'signed out, warm', 'signed in, warm'];

/** The first screen the user can act on. */
const ACTIONABLE = {
  out: '[data-testid="onboarding"]',
  in: '[data-testid="home-shell"][data-ready="true"]',
};

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 3);
const only = args.find((a) => a.startsWith('--only='))?.split('=')[1];
const kindArg = args.find((a) => a.startsWith('--starts='))?.split('=')[1];
const kinds = allKinds.filter((k) => !kindArg || kindArg.split(',').some((w) => k.startsWith(w.replace('-', ' '))));
const dists = args.filter((a) => !a.startsWith('--'));
if (dists.length === 0) dists.push('dist');
if (!existsSync('dist/index.html') && dists.includes('dist')) {
  spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/** A static server of one build, gzip like a production host, API calls passed to the test server. */
function serve(dir: string, apiPort: number): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.startsWith('/srv/')) {
      const path = url.pathname.slice(4) + url.search;
      const up = request({ port: apiPort, host: '127.0.0.1', path, method: req.method, headers: req.headers }, (r) => {
        // JSON answers go compressed, as a production server sends them.
        const gzip = /json/.test(String(r.headers['content-type'] ?? '')) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        if (!gzip) {
          res.writeHead(r.statusCode ?? 502, r.headers);
          r.pipe(res);
          return;
        }
        const headers = { ...r.headers, 'content-encoding': 'gzip' };
        delete headers['content-length'];
        res.writeHead(r.statusCode ?? 502, headers);
        r.pipe(createGzip()).pipe(res);
      });
      up.on('error', () => res.writeHead(502).end());
      req.pipe(up);
      return;
    }
    let file = join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    let body = readFileSync(file);
    const headers: Record<string, string> = { 'content-type': types[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

interface Figures {
  splash: number;
  actionable: number;
  lcp: number;
  tbt: number;
}

/**
 * Records paints, long tasks and the moment a selector's element is on screen (the frame after it entered).
 * A text, so the runner's helpers for named functions do not travel into the page.
 */
const instrument = (selector: string) => `(() => {
  const bench = (window.__bench = { lcp: 0, tasks: [] });
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {}
  };
  observe('largest-contentful-paint', (e) => (bench.lcp = e.renderTime || e.startTime));
  // index.html draws nothing but the splash picture, so its first frame is the first contentful paint (a
  // picture that fills the screen never counts as the largest one).
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') bench.splash = bench.fcp = e.startTime; });
  observe('longtask', (e) => bench.tasks.push([e.startTime, e.duration]));
  const mark = (key) => requestAnimationFrame(() => setTimeout(() => (bench[key] ??= performance.now())));
  new MutationObserver((_m, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      observer.disconnect();
      mark('ready');
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

async function load(browser: Browser, origin: string, profile: Profile, kind: StartKind, store: Record<string, string>): Promise<Figures> {
  const warm = kind.endsWith('warm');
  const signedIn = kind.startsWith('signed in');
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    serviceWorkers: warm ? 'allow' : 'block',
  });
  await context.addInitScript((entries) => {
    if (localStorage.getItem('__bench')) return;
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    localStorage.setItem('__bench', '1');
  }, signedIn ? store : {});
  if (warm) {
    // One visit at full speed installs the service worker and its precache.
    const first = await context.newPage();
    await first.goto(origin);
    const until = Date.now() + 60_000;
    const active = () => first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated');
    while (!(await active())) {
      if (Date.now() > until) throw new Error('the service worker did not start');
      await first.waitForTimeout(200);
    }
    await first.close();
  }
  const page = await context.newPage();
  await page.addInitScript({ content: instrument(signedIn ? ACTIONABLE.in : ACTIONABLE.out) });
  const cdp = await context.newCDPSession(page);
  if (profile.cpu) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency!,
      downloadThroughput: profile.down!,
      uploadThroughput: profile.up!,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  }
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __bench?: { ready?: number } }).__bench?.ready !== undefined, null, {
    timeout: 120_000,
    polling: 100,
  });
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(300);
  if (warm && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('the service worker did not serve the start');
  const raw = await page.evaluate(() => (window as unknown as { __bench: { lcp: number; fcp?: number; splash?: number; ready: number; tasks: Array<[number, number]> } }).__bench);
  if (process.env.BENCH_DUMP) {
    const dump = await page.evaluate(() => ({
      resources: performance.getEntriesByType('resource').map((r) => [Math.round(r.startTime), Math.round((r as PerformanceResourceTiming).responseEnd), r.name.replace(location.origin, '')]),
    }));
    console.log(JSON.stringify(raw.tasks.map(([a, d]) => [Math.round(a), Math.round(d)])));
    for (const r of dump.resources) console.log(r.join('\t'));
  }
  const from = raw.fcp ?? 0;
  await context.close();
  const tbt = raw.tasks.filter(([start]) => start >= from && start <= raw.ready).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  return { splash: raw.splash ?? NaN, actionable: raw.ready, lcp: raw.lcp, tbt };
}

interface Scores {
  score: number;
  lcp: number;
  tbt: number;
}

// The splash keeps the page busy for its 5 seconds: Lighthouse waits past them, or it would stop on the splash
// (a picture that fills the screen is never the largest contentful paint) and find none.
const lighthouseConfig = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    pauseAfterFcpMs: 6_500,
    pauseAfterLoadMs: 6_500,
    networkQuietThresholdMs: 6_500,
    cpuQuietThresholdMs: 6_500,
    maxWaitForLoad: 60_000,
  },
};

/** Lighthouse's mobile performance run of one start, signed in when `store` is given (a cold start either way). */
async function lighthouseRun(origin: string, store: Record<string, string> | undefined): Promise<Scores> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    if (store) {
      // A file of the app's origin that is not the app: the store is set before the app ever runs.
      await page.goto(`${origin}manifest.webmanifest`);
      await page.evaluate((entries: Record<string, string>) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, store);
    }
    const result = await lighthouse(origin, { port: chrome.port, logLevel: 'error', disableStorageReset: store !== undefined }, lighthouseConfig, page);
    const lhr = result!.lhr;
    await browser.disconnect();
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};
const range = (xs: number[]) => `${Math.round(median(xs))} (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`;

const api = await startTestServer({ fleetSize: 300 });
const session = applyScenario(api.state, 'signedInOwner')!;
const store = signedInStore(session);
const apiPort = api.port;
const servers = await Promise.all(dists.map((d) => serve(d, apiPort)));
const browser = await launchChromium();
try {
  const rows: Array<{ key: string; figures: Figures[] }> = [];
  for (const profile of profiles.filter((p) => !only || p.name === only)) {
    for (const kind of kinds) {
      const figures = new Map<number, Figures[]>();
      for (let i = 0; i < runs; i++) {
        // One load of each build in turn, so drift in the machine's load touches them alike.
        for (const [k, server] of servers.entries()) {
          const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
          if (!figures.has(k)) figures.set(k, []);
          figures.get(k)!.push(await load(browser, origin, profile, kind, store));
        }
      }
      for (const [k, xs] of figures) rows.push({ key: `${profile.name}\t${kind}\t${dists[k]}`, figures: xs });
    }
  }
  console.log(`\nstart-up, ms: median (min–max) of ${runs} loads each, 412x915`);

  console.log(['profile', 'start', 'build', 'splash shown', 'first screen to act on', 'LCP', 'TBT'].join('\t'));
  for (const { key, figures } of rows) {
    console.log([key, ...(['splash', 'actionable', 'lcp', 'tbt'] as const).map((f) => range(figures.map((x) => x[f])))].join('\t'));
  }
  if (!args.includes('--no-lighthouse')) {
    const scores: Array<{ key: string; runs: Scores[] }> = [];
    for (const signedIn of [false, true]) {
      const byBuild = new Map<number, Scores[]>();
      for (let i = 0; i < runs; i++) {
        for (const [k, server] of servers.entries()) {
          const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
          if (!byBuild.has(k)) byBuild.set(k, []);
          byBuild.get(k)!.push(await lighthouseRun(origin, signedIn ? store : undefined));
        }
      }
      for (const [k, xs] of byBuild) scores.push({ key: `${signedIn ? 'signed in' : 'signed out'}, cold\t${dists[k]}`, runs: xs });
    }
    console.log(`\nLighthouse mobile (its own simulated phone): median (min–max) of ${runs} runs each`);
    console.log(['start', 'build', 'performance', 'LCP, ms', 'TBT, ms'].join('\t'));
    for (const { key, runs: xs } of scores) {
      console.log([key, ...(['score', 'lcp', 'tbt'] as const).map((f) => range(xs.map((x) => x[f])))].join('\t'));
    }
  }
} finally {
  await browser.close();
  for (const s of servers) s.close();
  await api.close();
}
