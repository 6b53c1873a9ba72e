import { defineConfig } from '@playwright/test';

const unroutedPort = Number(process.env.E2E_SERVER_PORT ?? 8788);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
// One name for this run, shared by the workers (they inherit the runner's environment).
process.env.E2E_RUN_ID ??= `${process.pid}-${Date.now()}`;
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    hasTouch: true,
    isMobile: true,
    // The service worker would serve later loads from its precache; only the tests of it let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  // Only the built app: each worker starts its own test server and answers the page's "/srv/" requests from
  // it (e2e/fixtures.ts). The preview's proxy points at a port where nothing is started, so a request that
  // escaped the routing fails instead of reaching someone else's server.
  webServer: {
    command: `npx vite preview --port ${appPort} --strictPort`,
    url: `http://127.0.0.1:${appPort}/`,
    env: { TEST_SERVER_PORT: String(unroutedPort), PORT: String(appPort) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
