import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { AppHooks } from './app_hooks';
import { expect, test } from './fixtures';
import { ErrorPage } from './pages/error_page';
import { SplashPage } from './pages/splash_page';
import { firstPage } from '../scripts/budget.mjs';
import { webManifest } from '../src/config/web_manifest';
import { workerReady } from './support';

const dist = 'dist';
const firstPageScripts = new Set(firstPage(dist).map((f) => `/${f.file}`));

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow', scenario: 'signedInOwner' });

  test('a second start with the network cut opens the start screen', async ({ page, context }) => {
    const splash = new SplashPage(page);
    await splash.open();
    await splash.expectShown();
    await workerReady(page);
    await context.setOffline(true);
    const second = await context.newPage();
    const secondSplash = new SplashPage(second);
    await secondSplash.open();
    await secondSplash.expectShown();
    // The network is really gone: what the worker does not keep fails.
    const probe = await second.evaluate(() =>
      fetch('/registerSW.js?network-probe').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(probe).toBe('failed');
    // Code loaded on demand comes from the precache too: a later screen and the services it needs.
    await new AppHooks(second).call('openHome');
    await expect(second.getByTestId('home-shell')).toBeAttached();
  });

  test('the manifest is served and Chromium finds the app installable', async ({
    playwright,
    baseURL,
  }, info) => {
    // Chromium never offers to install from an incognito profile, which is what a test context is.
    const profile = mkdtempSync(join(tmpdir(), 'install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...info.project.use.launchOptions,
      viewport: { width: 412, height: 915 },
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await new SplashPage(page).open();
      await workerReady(page);
      const res = await context.request.get('/manifest.webmanifest');
      expect(res.ok()).toBe(true);
      const served = (await res.json()) as ReturnType<typeof webManifest>;
      expect(served.name).toBe(webManifest().name);
      expect(served.short_name).toBe(webManifest().short_name);
      for (const icon of served.icons) {
        expect((await context.request.get(icon.src)).headers()['content-type']).toBe('image/png');
      }
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest', {});
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

/** Serves the build from memory; `next()` swaps in a new version whose page is marked as such. */
async function versionedHost(): Promise<{ url: string; next: () => void; server: Server }> {
  const files = new Map<string, Buffer>();
  const read = (p: string) => files.get(p) ?? readFileSync(join(dist, p));
  const server = createServer((req, res) => {
    let path = new URL(req.url ?? '/', 'http://x').pathname.slice(1) || 'index.html';
    try {
      read(path);
    } catch {
      path = 'index.html';
    }
    const type = { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css' }[extname(path)];
    res.writeHead(200, { 'content-type': type ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(read(path));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const next = () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8').replace(
      '<head>',
      '<head><meta name="build" content="2">',
    );
    files.set('index.html', Buffer.from(html));
    // A new worker is a new script: its precache list holds the page's new revision.
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
    files.set('sw.js', Buffer.from(sw.replace(/(url:"index\.html",revision:")[^"]+"/, '$1second"')));
  };
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, next, server };
}

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is taken at the next start, and a running start keeps its own version', async ({ context }) => {
    const host = await versionedHost();
    try {
      const build = (p: Page) =>
        p.evaluate(() => document.querySelector('meta[name=build]')?.getAttribute('content') ?? '1');
      const first = await context.newPage();
      await first.goto(host.url);
      await workerReady(first);

      host.next();
      // The start after the release is still served whole by the old worker, while the new one installs.
      await first.reload();
      await new SplashPage(first).expectShown();
      expect(await build(first)).toBe('1');
      const update = await first.evaluate(async () => {
        let controllerChanged = false;
        navigator.serviceWorker.addEventListener('controllerchange', () => (controllerChanged = true));
        const reg = (await navigator.serviceWorker.getRegistration())!;
        await reg.update();
        const installing = reg.installing ?? reg.waiting;
        if (installing && installing.state === 'installing') {
          await new Promise<void>((ok) => installing.addEventListener('statechange', () => ok()));
        }
        await new Promise((ok) => setTimeout(ok, 1000));
        return { waiting: reg.waiting?.state, controllerChanged };
      });
      // The new worker waits: the open page keeps the files of its own version.
      expect(update).toEqual({ waiting: 'installed', controllerChanged: false });
      expect(await build(first)).toBe('1');
      await first.close();

      const next = await context.newPage();
      await next.goto(host.url);
      await new SplashPage(next).expectShown();
      expect(await build(next)).toBe('2');
    } finally {
      host.server.close();
    }
  });
});

// A text that only the named code carries, each found in some chunk of the build below.
const onDemand: Record<string, string> = {
  'data layer': 'api/v1/auth/login',
  'HTTP client': 'AxiosError',
  validation: 'ZodError',
  toasts: 'data-sonner-toaster',
  'passcode hashing': 'pbkdf2',
};

// Signed in, so a later screen can open: the home shell.
test.describe('signed in', () => {
  test.use({ scenario: 'signedInOwner' });

  test('the first page loads no chunk beyond its own, and none of the code loaded on demand', async ({
    page,
  }) => {
    const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    for (const [code, marker] of Object.entries(onDemand)) {
      const holders = chunks.filter((f) => readFileSync(join(dist, 'assets', f), 'utf8').includes(marker));
      expect(holders, code).not.toEqual([]);
      expect(
        holders.some((f) => firstPageScripts.has(`/assets/${f}`)),
        code,
      ).toBe(false);
    }

    // When the splash first stands in the page, by the page's own clock, and when each script was asked for.
    await page.addInitScript(() => {
      const w = window as unknown as { __splashAt?: number };
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-testid=splash-screen]')) {
          w.__splashAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const requested: { path: string }[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) requested.push({ path });
    });
    const scriptsAsked = () =>
      page.evaluate(() => ({
        splashAt: (window as unknown as { __splashAt?: number }).__splashAt ?? 0,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
      }));
    const splash = new SplashPage(page);
    await splash.open();
    await splash.expectShown();
    const { splashAt, scripts } = await scriptsAsked();
    const early = scripts.filter((r) => r.at < splashAt).map((r) => r.path);
    expect(early.length).toBeGreaterThan(0);
    expect(early.filter((p) => !firstPageScripts.has(p))).toEqual([]);

    // The splash asks for the latest version once it is drawn: the data layer follows the first frame.
    const carries = (path: string, code: string) => readFileSync(join(dist, path), 'utf8').includes(onDemand[code]!);
    await expect
      .poll(async () => {
        const now = await scriptsAsked();
        return now.scripts.some((r) => r.at >= now.splashAt && carries(r.path, 'data layer'));
      })
      .toBe(true);

    // The toast library follows while the page is idle, before any toast: the first message may come
    // when the network is gone.
    await expect
      .poll(async () => {
        const now = await scriptsAsked();
        return now.scripts.some((r) => r.at >= now.splashAt && carries(r.path, 'toasts'));
      })
      .toBe(true);
    await new AppHooks(page).call('toast', 'سلام');
    await expect(page.getByText('سلام')).toBeVisible();
  });
});

test('the launch placeholder and the splash show the same picture in the same place', async ({ page }) => {
  const splash = new SplashPage(page);
  // Without scripts the page shows only its placeholder.
  await page.route(/\.js$/, (r) => r.abort());
  await splash.open();
  const placeholder = await splash.placeholderPicture();
  await page.unroute(/\.js$/);

  await splash.open();
  await splash.expectShown();
  await splash.expectPlaceholderGone();
  expect(await splash.picture()).toEqual(placeholder);
});

test('a production start logs nothing, screen tracking included', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (['log', 'info', 'debug'].includes(m.type())) lines.push(m.text());
  });
  const splash = new SplashPage(page);
  await splash.open();
  await splash.expectShown();
  // A named page push is what screen tracking reports.
  await new AppHooks(page).call('pushFailingView');
  await new ErrorPage(page).expectShown();
  expect(await splash.trackedScreens()).toContain('FailingView');
  expect(lines).toEqual([]);
});
