import { test } from './fixtures';
import { LoginPage } from './pages/login_page';
import { SplashPage } from './pages/splash_page';
import { UpdateOffer } from './pages/update_offer';


test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('showIntro', 'false'));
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
