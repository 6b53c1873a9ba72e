import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AccountPage } from './pages/account_page';
import { LoadFailedPage } from './pages/load_failed_page';
import { LoginPage } from './pages/login_page';
import { ProfilePage } from './pages/profile_page';
import { SplashPage } from './pages/splash_page';
import { t } from './support';
import { seedLocalStore } from './pages/local_store';
import { StorageKeys } from '../src/utility/storage_manager';

test.beforeEach(async ({ page }) => {
  // No introduction, no start dialogs: the sign-in screen or the home shell comes first.
  await seedLocalStore(page, {
    [StorageKeys.showIntro]: 'false',
    [StorageKeys.biometricActivationDismissed]: 'true',
    [StorageKeys.readedAnnouncements]: '1001',
  });
});

/** The network goes: the page's own requests and those the test server answers fail alike. */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.route(/\/srv\//, (route) => route.abort('internetdisconnected'));
}

/** The page shows something: text or controls on screen, not a blank root. */
async function expectNotBlank(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getElementById('root')?.innerText.trim().length ?? 0)).toBeGreaterThan(0);
}

test('a first visit that loses the network before its first message still shows the message, on a page that stays', async ({
  page,
  context,
}) => {
  // The splash runs out on the page's own clock; the toast code loads while the page is idle meanwhile.
  await new SplashPage(page).startAndWaitForTheEnd();
  const login = new LoginPage(page);
  await login.expectShown();
  await goOffline(page, context);
  await login.signIn('demo', 'demo1234');
  // Drawn by the toast library, which came while the page was idle, before the network went.
  await expect(page.locator('[data-sonner-toast]').getByText(t('generalError.connectionErrorToast')).first()).toBeVisible();
  await login.expectShown();
  await expectNotBlank(page);
});

test('a first visit whose toast code cannot load still shows the message', async ({ page, context }) => {
  // Every load of the toast library's chunk fails (it is the chunk that draws the toaster): the host draws
  // the message itself.
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    if ((await response.text()).includes('data-sonner-toaster')) await route.abort('internetdisconnected');
    else await route.fulfill({ response });
  });
  await new SplashPage(page).startAndWaitForTheEnd();
  const login = new LoginPage(page);
  await login.expectShown();
  await goOffline(page, context);
  await login.signIn('demo', 'demo1234');
  await expect(page.getByText(t('generalError.connectionErrorToast')).first()).toBeVisible();
  await expectNotBlank(page);
});

test.describe('signed in', () => {
  test.use({ scenario: 'signedInOwner' });

  test("a screen whose code fails to load once shows the retry view, and the retry opens the screen", async ({ page }) => {
    let aborted = 0;
    await page.route(/\/assets\/edit_user_page-[^/]*\.js$/, async (route) => {
      if (aborted++ === 0) await route.abort('internetdisconnected');
      else await route.continue();
    });
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.openRow('account');
    const failed = new LoadFailedPage(page);
    await failed.expectShown();
    await failed.screenshot('load-failed');
    await failed.retry();
    await new AccountPage(page).expectLoaded();
    expect(aborted).toBe(2);
  });
});
