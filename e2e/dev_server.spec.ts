/*
 * Starts Vite's development server inside the test process and runs the app from it, from the
 * splash to a change of language in the settings. The server is started once for the group on a
 * port found beforehand, and closed after it. Console errors are gathered from before the first
 * load, and those about MIME types or JSON modules fail the test.
 */
import { createServer as createNetServer } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures';
import { seedCalmStart } from './pages/local_store';
import { ProfilePage } from './pages/profile_page';
import { SettingsPage } from './pages/settings_page';
import { SplashPage } from './pages/splash_page';

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  // Port 0 lets the system choose. The number is read while the probe still listens, and handed
  // over only after it has closed, so that the next server can bind to it.
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

// The app as `npm start` serves it: Vite's development server, not the build. The page's "/srv/" requests are
// answered by the worker's test server, as for the built app.
test.describe('under the development server', () => {
  test.use({ scenario: 'signedInOwner' });
  test.describe.configure({ mode: 'serial' });
  let dev: ViteDevServer | undefined;
  let origin = '';

  test.beforeAll(async () => {
    const port = await freePort();
    // With strictPort a port taken in the meantime is an error. Otherwise Vite would move to
    // another one and the origin built below would point to the wrong place.
    dev = await createServer({
      configFile: 'vite.config.ts',
      server: { port, strictPort: true, host: '127.0.0.1', hmr: false },
      logLevel: 'error',
      clearScreen: false,
    });
    await dev.listen();
    origin = `http://127.0.0.1:${port}`;
  });
  test.afterAll(async () => {
    // The server stays undefined if the setup failed before creating it.
    await dev?.close();
  });

  test('switching to English shows English texts', async ({ page, server }) => {
    // The first load compiles the app on demand.
    test.setTimeout(100_000);
    const failures: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') failures.push(m.text());
    });
    await seedCalmStart(page, server);
    const splash = new SplashPage(page);
    await splash.open({ ownClock: true, origin });
    await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 60_000 });
    await splash.waitForTheEnd();
    await expect(page.getByTestId('home-shell')).toHaveAttribute('data-ready', 'true', { timeout: 60_000 });
    const profile = new ProfilePage(page);
    await profile.goToTab();
    await profile.openRow('settings');
    const settings = new SettingsPage(page);
    await settings.expectShown();
    await settings.switchToEnglish();
    // Other console errors are tolerated here; only failures to load a module as the right type
    // count.
    expect(failures.filter((f) => /MIME type|JSON module/i.test(f))).toEqual([]);
  });
});
