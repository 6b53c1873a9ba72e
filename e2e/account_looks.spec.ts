/*
 * Walks through sign-up and password recovery in both themes and both languages and takes a
 * screenshot at each stage. Nothing compares the pictures here; a test fails when a step or a wait
 * on the way does. prepare seeds storage, starts the app and hands back the screenshot helper,
 * which pushes the page's clock on before each picture.
 */
import type { Page } from '@playwright/test';
import type { ServerControl } from '../server/testing';
import { DEMO_MOBILE } from '../server/account/data';
import { test } from './fixtures';
import {
  ChangePasswordPage,
  DeviceSignupPage,
  ForgetPage,
  SignupIntroPage,
  SignupPage,
} from './pages/signup_page';
import { SplashPage } from './pages/splash_page';
import { t } from './support';

const MOBILE = '09123334444';

/** The app in this theme and language, with a screenshot helper that waits for the toasts to go. */
async function prepare(page: Page, theme: 'light' | 'dark', lang: 'fa' | 'en') {
  // Registered before the app is opened, so the values are there when its code first runs. The
  // function runs in the browser and cannot see this scope, which is why theme and language are
  // passed as arguments.
  await page.addInitScript(
    ([mode, locale]) => {
      localStorage.setItem('showIntro', 'false');
      localStorage.setItem('themeMode', mode!);
      localStorage.setItem('locale', locale!);
    },
    [theme, lang],
  );
  await new SplashPage(page).startAndWaitForTheEnd();
  return async (screen: { screenshot(n: string): Promise<void> }, name: string) => {
    // Moves the page's own clock ten seconds on, which lets its timers fire without a real wait of
    // that length.
    await page.clock.runFor(10_000);
    // Transitions run on the real clock.
    await page.waitForTimeout(500);
    // Gives names such as look-signup-intro-dark-fa, so the runs of the loops do not overwrite
    // each other.
    await screen.screenshot(`look-${name}-${theme}-${lang}`);
  };
}

/** Types the code the server sent, once the code screen is there. */
async function enterCode(page: Page, server: ServerControl, lang: 'fa' | 'en', sentTo: string) {
  await page.getByTestId('otp-screen').waitFor();
  await page
    .getByLabel(t('authentication.otpCodeLabel', lang))
    .pressSequentially(server.lastCode(sentTo).code);
}

// The sign-up and recovery screens in both themes and both directions, for looking at.
for (const theme of ['light', 'dark'] as const) {
  for (const lang of ['fa', 'en'] as const) {
    test(`sign-up and recovery screens, ${theme}, ${lang}`, async ({ page, server }) => {
      const shot = await prepare(page, theme, lang);
      await page.getByRole('button', { name: t('authentication.createAccount', lang) }).click();
      const intro = new SignupIntroPage(page, lang);
      await intro.expectShown();
      await intro.enterMobile(MOBILE);
      await shot(intro, 'signup-intro');
      await page.getByRole('button', { name: t('authentication.termsAndConditions', lang) }).click();
      await shot(intro, 'signup-terms');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('general.confirm', lang) })
        .click();
      await intro.press();
      await enterCode(page, server, lang, MOBILE);
      const form = new SignupPage(page, lang);
      await form.expectShown();
      // Wrong on purpose: the repeated password lacks the last character and the username starts
      // with a digit. The form stays open after the press and the picture shows it in that state;
      // the second fill then gets through.
      await form.fill({
        firstName: 'Sara',
        lastName: 'Ahmadi',
        username: '1sara',
        password: 'secret12',
        confirmation: 'secret1',
      });
      await form.press();
      await shot(form, 'signup-account');
      await form.fill({
        firstName: 'Sara',
        lastName: 'Ahmadi',
        username: 'sara_ahmadi',
        password: 'secret12',
      });
      await form.press();
      const device = new DeviceSignupPage(page, lang);
      await device.expectShown();
      // Pressed with nothing filled in, so the picture shows how the screen answers an empty form.
      await device.press();
      await shot(device, 'signup-device');
    });

    test(`recovery screens, ${theme}, ${lang}`, async ({ page, server }) => {
      const shot = await prepare(page, theme, lang);
      await page.getByRole('button', { name: t('authentication.forgetPassword', lang) }).click();
      const forget = new ForgetPage(page, lang);
      await forget.expectShown();
      await shot(forget, 'recovery');
      await forget.byMobile(DEMO_MOBILE);
      await enterCode(page, server, lang, DEMO_MOBILE);
      const change = new ChangePasswordPage(page, lang);
      await change.expectShown();
      // The two entries differ in their last letter, so the picture shows the screen after a
      // mismatch.
      await change.setPassword('abc', 'abd');
      await shot(change, 'recovery-new-password');
    });
  }
}
