#!/usr/bin/env node
// Start-up benchmark: cold loads of the built app in Chromium at phone size, plain and under a phone-like
// profile (4x slower CPU, 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency), timing the first screen the app
// itself draws (not the launch placeholder of index.html).
//   npm run bench:start [-- <dist> [<other dist> ...]] [--runs=5]
// Several builds are loaded in turns, so their figures are measured side by side under the same conditions.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const FIRST_SCREEN = '[data-testid="splash-screen"]';
/**
 * Throughput is given in bytes per second, hence the division by 8: 1.6e6 / 8 = 200,000 down and
 * 750e3 / 8 = 93,750 up. The plain profile has no `cpu`, and that absence is what makes coldLoad
 * skip all throttling.
 */
const profiles = [{ name: 'plain' }, { name: 'phone', cpu: 4, latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 }];

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 5);
const dists = args.filter((a) => !a.startsWith('--'));
if (dists.length === 0) dists.push('dist');
// Only a missing default build is made here. An existing dist is measured as it stands, and other
// folders must already be built.
if (!existsSync('dist/index.html') && dists.includes('dist')) {
  spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
};
/**
 * The image and font formats left out are already compressed, so gzip would cost time and save
 * next to nothing.
 */
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/** A static server of one build, gzip like a production host, API calls passed to the test server. */
function serve(dir, apiPort) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.startsWith('/srv/')) {
      // Dropping four characters removes "/srv" but keeps the next slash: "/srv/api/v1/x?y=1" is
      // forwarded as "/api/v1/x?y=1".
      const path = url.pathname.slice(4) + url.search;
      const up = request(
        { port: apiPort, host: '127.0.0.1', path, method: req.method, headers: req.headers },
        (r) => {
          res.writeHead(r.statusCode ?? 502, r.headers);
          r.pipe(res);
        },
      );
      up.on('error', () => res.writeHead(502).end());
      // Piping also ends the upstream request, which even a GET without a body needs before it can
      // complete.
      req.pipe(up);
      return;
    }
    let file = join(root, decodeURIComponent(url.pathname));
    // "/" resolves to a directory, so it gets index.html, as do app routes that match no file.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    const ext = extname(file);
    let body = readFileSync(file);
    const headers = { 'content-type': types[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  // Port 0 lets the system pick a free port for each build. Resolving only once listening means
  // `address().port` can be read afterwards.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

async function startApiServer(port) {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, TEST_SERVER_PORT: String(port) },
    stdio: 'ignore',
  });
  // Up to 200 tries with 100 ms pauses give the server roughly 20 seconds. Any HTTP answer counts
  // as up, even an error status, because fetch rejects only when no response arrives.
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/api/v1/`);
      if (r) return child;
    } catch {
      await new Promise((ok) => setTimeout(ok, 100));
    }
  }
  return child;
}

/** Milliseconds from navigation start to the frame after the app's first screen entered the page. */
async function coldLoad(browser, origin, profile) {
  // A fresh context starts with empty cache and storage, and blocked service workers keep a load
  // from being answered locally.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // The script is installed before navigation so that the observer is running before the app
  // draws. It is serialised into the page and cannot see this module's constants, so the selector
  // travels as an argument.
  await page.addInitScript((selector) => {
    const mark = () => {
      // A frame callback runs before that frame is painted; the timeout inside it pushes the
      // reading past that work.
      requestAnimationFrame(() => setTimeout(() => (window.__firstScreen = performance.now())));
    };
    new MutationObserver((_m, observer) => {
      if (document.querySelector(selector)) {
        observer.disconnect();
        mark();
      }
    }).observe(document, { childList: true, subtree: true });
  }, FIRST_SCREEN);
  const cdp = await context.newCDPSession(page);
  if (profile.cpu) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.down,
      uploadThroughput: profile.up,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  }
  await page.goto(origin, { waitUntil: 'commit' });
  // Polling adds no error to the figure, since the page has already stored its own time.
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, {
    timeout: 120_000,
    polling: 50,
  });
  const ms = await page.evaluate(() => window.__firstScreen);
  await context.close();
  return ms;
}

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  // With 5 runs the median is index 2, the true middle; with 4 it is also index 2, the upper of
  // the two middle values.
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s.at(-1) };
};

const apiPort = 18000 + Math.floor(Math.random() * 2000);
const api = await startApiServer(apiPort);
const servers = await Promise.all(dists.map((d) => serve(d, apiPort)));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const times = new Map();
  for (const profile of profiles) {
    for (let i = 0; i < runs; i++) {
      // One load of each build in turn, so drift in the machine's load touches them alike.
      for (const [k, server] of servers.entries()) {
        const origin = `http://127.0.0.1:${server.address().port}/`;
        // The tab inside the key fills two columns of the printed table.
        const key = `${profile.name}\t${dists[k]}`;
        if (!times.has(key)) times.set(key, []);
        times.get(key).push(await coldLoad(browser, origin, profile));
      }
    }
  }
  console.log(`\nfirst screen drawn, ms (${runs} cold loads each, 412x915)`);
  console.log(['profile', 'build', 'min', 'median', 'max'].join('\t'));
  for (const [key, xs] of times) {
    const { min, median, max } = stats(xs);
    console.log([key, min, median, max].map((v) => (typeof v === 'number' ? Math.round(v) : v)).join('\t'));
  }
} finally {
  // This runs after a failed load too; otherwise the listening servers and the child process would
  // be left running.
  await browser.close();
  for (const s of servers) s.close();
  api.kill('SIGTERM');
}
