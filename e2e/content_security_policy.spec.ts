/*
 * Walks a user from the splash through sign-in, map, dashboard, vehicle list and profile, and
 * fails if the page's Content Security Policy was broken on the way. Breaches come from two
 * sources, a listener inside the page and the browser's console, and are compared with an empty
 * list once, at the end. Both are set up before the splash starts, because neither can see what
 * happened before it was attached.
 */
import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/account/data';
import { StorageKeys } from '../src/utility/storage_manager';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { seedCalmStart } from './pages/local_store';
import { LiveMapPage } from './pages/live_map_page';
import { LoginPage } from './pages/login_page';
import { ProfilePage } from './pages/profile_page';
import { SplashPage } from './pages/splash_page';
import { VehicleListPage } from './pages/vehicle_list_page';

test('the built page carries its policy, and the main screens break none of it', async ({ page, server }) => {
  await seedCalmStart(page, server, { [StorageKeys.showIntro]: 'false' });
  // Every breach the page reports, and every one the browser logs.
  await page.addInitScript(() => {
    // The local name and the window property are the same array, so what the listener pushes can
    // be read later from the test. The script runs again on a full page load, which starts a new
    // array.
    const seen: string[] = ((window as unknown as { __policyBreaches: string[] }).__policyBreaches = []);
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const logged: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) logged.push(m.text());
  });
  // A function, so the page's array is read when it is called, after the last screen.
  const breaches = async () => [
    ...logged,
    ...(await page.evaluate(() => (window as unknown as { __policyBreaches: string[] }).__policyBreaches)),
  ];

  await new SplashPage(page).startAndWaitForTheEnd();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");

  const login = new LoginPage(page);
  await login.expectShown();
  await login.signIn(DEMO_USERNAME, DEMO_PASSWORD);
  const home = new HomePage(page);
  await home.expectShown();
  // A fresh sign-in offers the biometric lock first.
  await expect(home.biometricOffer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(home.biometricOffer).toBeHidden();
  await home.goTo('map');
  await expect(page.getByTestId('map-screen')).toBeVisible();
  // The tiles are drawn: pictures from the API are allowed.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  // The first visit opens the map's settings; the user closes them.
  const map = new LiveMapPage(page);
  await expect(map.drawer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(map.drawer).toBeHidden();
  await home.goTo('dashboard');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await new VehicleListPage(page).open(home);
  await page.goBack();
  await home.expectShown();
  await new ProfilePage(page).goToTab();
  // Comparing with an empty list, not a count, makes a failure print the breaches themselves.
  expect(await breaches()).toEqual([]);
});
