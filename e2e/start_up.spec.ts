/*
 * Checks two things about starting the app: how long the splash stays up when the code arrives
 * late, and that a forced update offer survives an outside tap and a back press.
 */
import { expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';
import { SPLASH_MS, SplashPage } from './pages/splash_page';
import { UpdateOffer } from './pages/update_offer';


test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every navigation, so the value is stored
  // before the app can read it.
  await page.addInitScript(() => localStorage.setItem('showIntro', 'false'));
});

test('the splash shows for 5 s from its picture, however long the code takes to load', async ({ page }) => {
  // The app's code comes 2.5 s late; the launch picture is on screen meanwhile.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (r) => {
    await new Promise((ok) => setTimeout(ok, 2_500));
    await r.continue();
  });
  const splash = new SplashPage(page);
  await splash.noteItsEnd();
  await splash.open();
  const shown = await splash.shownFor();
  expect(shown).toBeGreaterThanOrEqual(SPLASH_MS - 100);
  // The 1.5 s allowance is shorter than the 2.5 s delay, so a splash timed from the code's arrival
  // would fail here.
  expect(shown).toBeLessThan(SPLASH_MS + 1_500);
  await new LoginPage(page).expectShown();
});

test('a forced update offer cannot be closed', async ({ page, server }) => {
  server.publishVersion({ lastVersion: 30200, forceUpdateBeforeVersion: '30200' });
  await new SplashPage(page).startAndWaitForTheEnd();
  await new LoginPage(page).expectShown();
  const offer = new UpdateOffer(page);
  await offer.expectShown({ forced: true });
  await offer.expectNoCloseButton();
  await offer.expectStoreLinks(2);
  await offer.screenshot('update-forced');
  await offer.tapOutside();
  await offer.expectStillShown();
  await offer.pressBack();
  await offer.expectStillShown();
});
