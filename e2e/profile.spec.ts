/*
 * Browser tests for what a signed-in user can do from the profile tab: settings, sign-out,
 * support, account data, password, and the PIN or biometric lock. The local store is seeded before
 * the app opens, then page objects drive the screens. Many tests check the outcome a second time
 * away from the screen, in the requests the server recorded, its account data or the browser's
 * localStorage. Where a choice has to last, the app is opened again and the same value is expected
 * once more.
 */
import { accountAreaOf } from '../server/account/account_area';
import { LIMITED_EMAIL, LIMITED_MOBILE } from '../server/account/data';
import { LIVE_CHAT_PAGE } from '../server/account/support_routes';
import { StorageKeys } from '../src/utility/storage_manager';
import { TILE_CACHE_NAME } from '../src/platform/tile_cache';
import { AppHooks } from './app_hooks';
import { expect, test } from './fixtures';
import { AccountPage } from './pages/account_page';
import { seedLocalStore } from './pages/local_store';
import { ProfilePage } from './pages/profile_page';
import { SecurityPage } from './pages/security_page';
import { SettingsPage } from './pages/settings_page';
import { SupportPage } from './pages/support_page';
import { t } from './support';
import { HomePage } from './pages/home_page';
import { LockPage } from './pages/lock_page';
import { SplashPage } from './pages/splash_page';

/**
 * The values are strings because localStorage holds nothing else. They must be in place before the
 * app starts, which is why beforeEach writes them and not the tests.
 */
const answeredBefore = { [StorageKeys.biometricActivationDismissed]: 'true', [StorageKeys.readedAnnouncements]: '1001' };

test.describe('the signed-in owner on the profile tab', () => {
  // Applies to the nested time zone groups below as well, so their tests start with the same
  // signed-in user.
  test.use({ scenario: 'signedInOwner' });

  test.beforeEach(async ({ page }) => {
    await seedLocalStore(page, answeredBefore);
  });

  test('English turns the whole app left to right with English texts, survives a reload, and back', async ({ page, server }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.openRow('settings');
    const settings = new SettingsPage(page);
    await settings.expectShown();
    await settings.switchToEnglish();
    await settings.screenshot('settings-light-ltr');
    // The next request carries the new language.
    const before = server.requestsTo('api/v1/Notification/UnReadsCount').length;
    // The button is looked up by its English name because the language has already changed at this
    // point.
    await page.getByRole('button', { name: t('general.back', 'en') }).click();
    await expect(profile.row('settings')).toContainText(t('profile.setting', 'en'));
    // Requests made in the former language are already recorded, so the test waits for the count
    // to pass the one taken before going back. Without that wait, at(-1) could return an older
    // request with the old accept-language header.
    await expect.poll(() => server.requestsTo('api/v1/Notification/UnReadsCount').length, { timeout: 15_000 }).toBeGreaterThan(before);
    expect(server.requestsTo('api/v1/Notification/UnReadsCount').at(-1)?.headers['accept-language']).toBe('en');

    await profile.open('en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(profile.row('settings')).toContainText(t('profile.setting', 'en'));
    await profile.openRow('settings');
    // The language is picked by its own name, while the screen around it is still in English.
    await settings.chooseLanguage('فارسی', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: t('profile.setting') })).toBeVisible();
  });

  test('the dark theme from the settings recolours the app and survives a reload', async ({ page }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.screenshot('profile-light-rtl');
    await profile.openRow('settings');
    const settings = new SettingsPage(page);
    await settings.chooseTheme('dark');
    await settings.expectTheme('dark');
    await settings.screenshot('settings-dark-rtl');
    // The theme is checked again after reopening, as the first check would also pass if the choice
    // were held only in memory.
    await profile.open();
    await profile.expectTheme('dark');
    await profile.screenshot('profile-dark-rtl');
  });

  test('clearing the tile cache empties it', async ({ page }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    // The callback runs in the browser and can't see this module's constants, so the cache name is
    // passed in as an argument. One entry is put there first, so that clearing has something to
    // remove.
    await page.evaluate(async (name) => {
      const cache = await caches.open(name);
      await cache.put('/srv/map/tile/Google/Street/1/1/1', new Response('tile'));
    }, TILE_CACHE_NAME);
    await profile.openRow('settings');
    await new SettingsPage(page).clearTileCache();
    // Looks for the name among the existing caches instead of opening it, because caches.open
    // would create a missing cache. A cache that still exists but is empty fails this check.
    expect(await page.evaluate(async (name) => (await caches.keys()).includes(name), TILE_CACHE_NAME)).toBe(false);
  });

  test('sign-out lands on the sign-in screen with the store cleared but the language kept', async ({ page, server }) => {
    const profile = new ProfilePage(page);
    // An init script runs again on every page load. The sessionStorage mark lets it write the
    // locale only once; otherwise a load after sign-out would put the locale back and hide its
    // loss from the last check.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__lang')) localStorage.setItem('locale', 'en_US');
      sessionStorage.setItem('__lang', '1');
    });
    await profile.open('en');
    await profile.signOut('en');
    await expect(page.locator('[data-route="LoginScreen"]')).toBeAttached();
    // Copies the entries into a plain object that can be handed back to the test. A missing key
    // then reads as undefined, not as the null that getItem gives.
    const store = await page.evaluate(() => ({ ...localStorage }));
    expect(store[StorageKeys.accessToken]).toBeUndefined();
    expect(store[StorageKeys.userDetail]).toBeUndefined();
    expect(store.locale).toBe('en_US');
    await expect.poll(() => server.requestsTo('api/v1/Logout').length).toBe(1);
  });

  test('with a push-token removal that never answers, sign-out reaches the sign-in screen at once', async ({ page, server }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    // The same path also receives the token's registration, so removals are picked out by method.
    const removals = () => server.requestsTo('api/v1/Notification/FCM').filter((r) => r.method === 'DELETE');
    // A new token registers itself with the server first.
    await new AppHooks(page).call('setPushToken', 'push-e2e');
    await expect.poll(() => server.requestsTo('api/v1/Notification/FCM').length).toBe(1);
    // Set only after the registration has arrived and limited to DELETE, so that only the removal
    // hangs.
    server.fault({ path: 'api/v1/Notification/FCM', method: 'DELETE', hang: true });
    const started = Date.now();
    await profile.signOut();
    await expect(page.locator('[data-route="LoginScreen"]')).toBeVisible({ timeout: 3_000 });
    // The wait above starts counting after signOut returns; this check covers both. If signOut
    // took 2 s and the screen another 1.5 s, the wait would pass but the total of 3.5 s would fail
    // here.
    expect(Date.now() - started).toBeLessThan(3_000);
    await expect(page.locator('[data-route="MainHomeScreen"]')).toHaveCount(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), StorageKeys.accessToken)).toBeNull();
    // The removal went out with the session, and the server's sign-out follows once its time is up.
    await expect.poll(() => removals().length).toBe(1);
    // The token is already gone from localStorage, yet the removal must still carry it.
    expect(removals()[0]!.headers.authorization).toMatch(/^Bearer .+/);
    await expect.poll(() => server.requestsTo('api/v1/Logout').length, { timeout: 15_000 }).toBe(1);
  });

  test('the questions list opens, a question unfolds, and the live chat frame loads the stand-in page', async ({ page, server }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.openRow('support');
    const support = new SupportPage(page);
    const first = accountAreaOf(server.state).data.faqs[0]!;
    await support.unfold(first.question);
    await support.expectAnswer(first.answer);
    // In a JavaScript pattern \d matches only 0 to 9, so a link with Persian digits, spaces or a
    // plus sign fails.
    await expect(support.callLink()).toHaveAttribute('href', /^tel:\d+$/);
    await support.screenshot('faq-light-rtl');
    await support.openLiveChat();
    // Page locators don't reach into an iframe, so its content needs a frame locator.
    const frame = page.frameLocator('[data-testid="live-chat-frame"]');
    await expect(frame.locator('#live-chat-title')).toHaveText(/گفتگوی زنده/);
    expect(LIVE_CHAT_PAGE).toContain('live-chat-title');
    await page.getByRole('button', { name: t('general.back') }).click();
    await expect(page.getByTestId('faq-screen')).toBeVisible();
  });

  // One zone is ahead of UTC and one behind, so a date that slips through UTC shows up in one of
  // them. Midnight of 5 March 1990 in Tehran is 20:30 UTC on 4 March, and midnight UTC of 5 March
  // is 16:00 on 4 March in Los Angeles.
  for (const zone of ['Asia/Tehran', 'America/Los_Angeles']) {
    test.describe(`in ${zone}`, () => {
      test.use({ timezoneId: zone });
      test('the name and birth date are saved and shown after a reload', async ({ page, server }) => {
        const profile = new ProfilePage(page);
        await profile.open();
        await profile.openRow('account');
        const account = new AccountPage(page);
        await account.expectLoaded();
        // 1990-03-05 is the Jalali 1368-12-14.
        await expect(account.field('birthdate')).toHaveValue('۱۳۶۸-۱۲-۱۴');
        // Only the first name is edited. The birth date goes through the save untouched and must
        // come back as the same day.
        await account.fill('firstname', 'رضا');
        await account.save();
        await account.expectSaved();
        const user = accountAreaOf(server.state).data.userByName('demo')!;
        expect(user.firstName).toBe('رضا');
        expect(user.birthDate).toBe('1990-03-05T00:00:00');
        await profile.open();
        await profile.openRow('account');
        await account.expectLoaded();
        await expect(account.field('firstname')).toHaveValue('رضا');
        await expect(account.field('birthdate')).toHaveValue('۱۳۶۸-۱۲-۱۴');
      });
    });
  }

  test('a taken mobile or e-mail shows the server message under its field', async ({ page }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.openRow('account');
    const account = new AccountPage(page);
    await account.expectLoaded();
    await account.fill('mobile', LIMITED_MOBILE);
    await account.fill('email', LIMITED_EMAIL);
    await account.save();
    // Both fields are refused in one save, so the alerts are told apart by their text; a bare
    // alert locator would match more than one element.
    await expect(page.getByRole('alert').filter({ hasText: 'این شماره موبایل برای کاربر دیگری ثبت شده است' })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'این ایمیل برای کاربر دیگری ثبت شده است' })).toBeVisible();
    await account.screenshot('account-light-rtl');
  });

  test('the password is changed and the new one signs in', async ({ page, server, session }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.openRow('security');
    await page.getByTestId('security-screen').locator('[data-row="password"]').click();
    await page.locator('#current-password').fill(session!.password);
    await page.locator('#new-password').fill('fresh-pass1');
    await page.locator('#repeat-password').fill('fresh-pass1');
    await page.locator('#change-password-submit').click();
    await expect(page.getByText(t('profile.changePassword.successfulChange'))).toBeVisible();
    expect(server.requestsTo('api/v1/User/password')).toHaveLength(1);
    // The sign-in screen's request, made from the page: the new password is taken, the old one refused.
    const signIn = (password: string) =>
      page.evaluate(
        async ([username, pw]) => {
          // The relative path resolves against the app's own origin. Only the status is returned,
          // since a Response object can't be passed from the page to the test.
          const r = await fetch('/srv/api/v1/auth/login', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', 'X-App-Title': 'mivask' },
            body: JSON.stringify({ username, password: pw, platform: 'android', appVersion: '3.1.1', deviceType: 'mobile', deviceName: 'x', osVersion: '14', osName: 'android', manufacturer: 'x' }),
          });
          return r.status;
        },
        [session!.username, password] as const,
      );
    expect(await signIn('fresh-pass1')).toBe(200);
    // Any status other than 200 counts as a refusal, so the exact error code isn't fixed here.
    expect(await signIn(session!.password)).not.toBe(200);
  });

  test('a PIN set in the settings locks the next start; changed, it unlocks with the new one; removed, the start has no lock', async ({ page }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.openRow('security');
    const security = new SecurityPage(page);
    await security.openPin();
    await security.enterNewPin('1234');
    await security.expectPinActive(true);
    await security.screenshot('security-light-rtl');
    // The stored value must start with pbkdf2$, so a PIN kept as plain 1234 would fail.
    expect(await page.evaluate(() => localStorage.getItem('local_passcode'))).toMatch(/^pbkdf2\$/);

    // A reload drops everything in memory, so the lock that follows has to come from what was
    // stored.
    await page.reload();
    await new SplashPage(page).waitForTheEnd();
    const lock = new LockPage(page);
    await lock.expectShown();
    await lock.enterPin('1234');
    await new HomePage(page).expectShown();

    await profile.goToTab();
    await profile.openRow('security');
    // Changing takes the current PIN as well as the new one; the next start is then unlocked with
    // 5678.
    await security.changePin('1234', '5678');
    await security.expectPinActive(true);
    await page.reload();
    await new SplashPage(page).waitForTheEnd();
    await lock.expectShown();
    await lock.enterPin('5678');
    await new HomePage(page).expectShown();

    await profile.goToTab();
    await profile.openRow('security');
    await security.removePin('5678');
    await security.expectPinActive(false);
    // Removal has to delete the key itself: getItem gives null only for a missing key, not for an
    // empty value.
    expect(await page.evaluate(() => localStorage.getItem('local_passcode'))).toBeNull();
    await page.reload();
    await new SplashPage(page).waitForTheEnd();
    await new HomePage(page).expectShown();
  });

  test('biometric login switched on with the platform authenticator unlocks the next start', async ({ page, baseURL }) => {
    // The virtual authenticator is set up over the DevTools protocol, which ties this test to
    // Chromium. It has to exist before the app asks for a credential.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
    // A credential belongs to a domain name, not an IP address; "localhost" names the same server.
    await new SplashPage(page).startAndWaitForTheEnd({ origin: baseURL!.replace('127.0.0.1', 'localhost') });
    const profile = new ProfilePage(page);
    await new HomePage(page).expectShown();
    await profile.goToTab();
    await profile.openRow('security');
    const security = new SecurityPage(page);
    await security.switchBiometrics();
    await expect(page.getByText(t('profile.security.biometricEnabledTitle'))).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('biometric_enable'))).toBe('true');
    // Reloading the same page keeps the virtual authenticator and the credential made above, which
    // the next start needs to unlock.
    await page.reload();
    await new SplashPage(page).waitForTheEnd();
    // The lock starts the biometric check at once; the authenticator answers it.
    await new HomePage(page).expectShown();
  });
});
