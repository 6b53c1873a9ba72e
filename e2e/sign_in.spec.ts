/*
 * Drives the sign-in paths through page objects: the introduction, password, mobile code, and a
 * session that can't be renewed. Tests start at the splash and wait for it to end, then act on the
 * screen that follows. Expected messages and codes are taken from the server's answers or its
 * state, so the tests don't repeat their wording or values. Anything that must be in place from
 * the start, such as an init script, a listener or a fault, is set up before the splash opens.
 */
import type { Page } from '@playwright/test';
import { DEMO_MOBILE } from '../server/account/data';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { OnboardingPage } from './pages/onboarding_page';
import { OtpPage } from './pages/otp_page';
import { SplashPage } from './pages/splash_page';

/** A user who has seen the introduction before: the start leads to the sign-in screen. */
async function introSeen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before the first navigation.
  await page.addInitScript(() => localStorage.setItem('showIntro', 'false'));
}


test('a first start walks the introduction to the sign-in screen, and the next start goes straight there', async ({
  page,
}) => {
  await new SplashPage(page).startAndWaitForTheEnd();
  const intro = new OnboardingPage(page);
  await intro.expectShown();
  await intro.expectRightToLeft();
  await intro.expectPage(1);
  await intro.next();
  await intro.expectPage(2);
  await intro.next();
  await intro.expectPage(3);
  await intro.expectFinalChoices();
  await intro.screenshot('onboarding-last');
  await intro.chooseSignIn();
  const login = new LoginPage(page);
  await login.expectShown();
  // Fonts load asynchronously, so the check is repeated until the family is in use and loaded.
  await expect.poll(() => login.font()).toEqual({ family: expect.stringContaining('Vazir'), loaded: true });
  await login.screenshot('sign-in');

  // The local store outlives the relaunch. This test never sets `showIntro` itself, so going
  // straight to the sign-in screen shows that the walk above was remembered.
  await login.relaunch();
  await new SplashPage(page).waitForTheEnd();
  await login.expectShown();
});

test('a first start loads neither the code input nor the lock screen', async ({ page }) => {
  const scripts: string[] = [];
  // Attached before the start; scripts requested earlier would be missing from the list and the
  // check below would prove less.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await new SplashPage(page).startAndWaitForTheEnd();
  await new OnboardingPage(page).expectShown();
  expect(scripts.filter((s) => /custom_pinput|new_local_password_page|biometric|otp_page/.test(s))).toEqual(
    [],
  );
});

test.describe('signed out, introduction seen', () => {
  test.beforeEach(async ({ page }) => {
    await introSeen(page);
  });

  test('demo/demo1234 reaches the home shell as the only page', async ({ page, server }) => {
    await new SplashPage(page).startAndWaitForTheEnd();
    const login = new LoginPage(page);
    await login.signIn('demo', 'demo1234');
    const home = new HomePage(page);
    await home.expectShown();
    await home.expectOnlyPage();
    expect(server.requestsTo('api/v1/auth/login')).toHaveLength(1);
  });

  test('a wrong password shows the server’s message under the password field', async ({ page }) => {
    await new SplashPage(page).startAndWaitForTheEnd();
    const login = new LoginPage(page);
    // The wait starts before the click and is awaited after it, otherwise a quick answer could
    // pass unseen.
    const answer = page.waitForResponse((r) => r.url().includes('/auth/login'));
    await login.signIn('demo', 'not-the-password');
    const body = (await (await answer).json()) as { errors: Record<string, string[]> };
    await login.expectFieldError('password', body.errors.password![0]!);
    await login.screenshot('sign-in-refused');
  });

  test('sign-in by mobile number: the code is sent, read from the server, entered, and the home shell shows', async ({
    page,
    server,
  }) => {
    await new SplashPage(page).startAndWaitForTheEnd();
    await new LoginPage(page).requestCode(DEMO_MOBILE);
    const otp = new OtpPage(page);
    await otp.expectShown();
    await otp.screenshot('code');
    await otp.enterCode(server.lastCode(DEMO_MOBILE).code);
    await new HomePage(page).expectShown();
    await new HomePage(page).expectOnlyPage();
  });

  test('a wrong code shows the error look, which clears on typing', async ({ page, server }) => {
    await new SplashPage(page).startAndWaitForTheEnd();
    await new LoginPage(page).requestCode(DEMO_MOBILE);
    const otp = new OtpPage(page);
    await otp.expectShown();
    const right = server.lastCode(DEMO_MOBILE).code;
    // Raises the first digit by one, with 9 wrapping to 0: a code starting with 4 then starts with
    // 5. The result has the same length and always differs from the right code.
    const wrong = right.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await otp.enterCode(wrong);
    await otp.expectBoxesRead(wrong);
    await otp.expectCodeRefused();
    await otp.screenshot('code-refused');
    await otp.removeLastDigit();
    await otp.expectNoError();
  });

  test('a new code can be asked for only after the countdown', async ({ page, server }) => {
    await new SplashPage(page).startAndWaitForTheEnd();
    await new LoginPage(page).requestCode(DEMO_MOBILE);
    const otp = new OtpPage(page);
    await otp.expectCountdown('۰۲:۰۰');
    await otp.expectNoResend();
    // Moves the page's clock by the full two minutes without waiting for them. At zero the resend
    // is still not offered; it takes the one further second below.
    await page.clock.runFor(120_000);
    await otp.expectCountdown('۰۰:۰۰');
    await otp.expectNoResend();
    await page.clock.runFor(1000);
    await otp.resend();
    // The first of the two requests came from `requestCode`, the second from the resend.
    await expect.poll(() => server.requestsTo('api/v2/Auth/OTP/Send').length).toBe(2);
    await otp.expectCountdown('۰۲:۰۰');
    await otp.expectNoResend();
  });
});

test.describe('signed in', () => {
  test.use({ scenario: 'signedInOwner' });

  test('a refused refresh while the home shell is in use shows the sign-in screen with the expired-session notice', async ({
    page,
    server,
  }) => {
    // Makes the access token useless, so the app has to ask for a refresh, which the fault below
    // refuses.
    server.expireAccessTokens();
    // Every refresh is refused: the start's own push-token call may ask for one before the shell shows.
    server.fault({ path: 'api/v1/auth/refresh', status: 401, body: { message: 'expired' }, count: 5 });
    await new SplashPage(page).startAndWaitForTheEnd();
    const login = new LoginPage(page);
    await login.expectShown();
    await login.expectExpiredSessionNotice();
    await login.screenshot('session-expired');
    await login.closeNotice();
    // The number of refresh attempts depends on which calls run during the start, so only their
    // presence is checked.
    expect(server.requestsTo('api/v1/auth/refresh').length).toBeGreaterThan(0);
    // The session is gone from the store: the next start asks for a sign-in again.
    expect(await page.evaluate(() => localStorage.getItem('access_token_new'))).toBeNull();
  });
});
