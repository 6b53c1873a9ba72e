/*
 * Walks the sign-up from the intro with its terms, through the code and the account form, to the
 * tracker step, and checks the refusals along the way. Two helpers carry a test to the intro or to
 * the account form, so each test begins where its own subject starts. The server plays both sides:
 * it supplies the code that was sent, and its request log shows which steps really reached it.
 * Error texts are read from its answers, except for the form's own password check.
 */
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, LIMITED_USERNAME, SEEDED_DEVICES } from '../server/account/data';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { OtpPage } from './pages/otp_page';
import { DeviceSignupPage, SignupIntroPage, SignupPage, type NewAccount } from './pages/signup_page';
import { SplashPage } from './pages/splash_page';
import { persian, t } from './support';
import type { ServerControl } from '../server/testing';

const MOBILE = '09123334444';
const account: NewAccount = {
  firstName: 'سارا',
  lastName: 'احمدی',
  username: 'sara_ahmadi',
  password: 'secret12',
};
/**
 * Taken from the seed so that the IMEI and the register code belong to the same device, one still
 * marked free. If the seed has none, the module fails while loading.
 */
const freeDevice = SEEDED_DEVICES.find((d) => d.state === 'free')!;
const tracker = {
  title: 'پراید سفید',
  imei: freeDevice.imei,
  registerCode: freeDevice.registerCode,
  simPhone: '09351112222',
};

test.beforeEach(async ({ page }) => {
  // Registered before any navigation and run again on each load, so the introduction stays skipped
  // after the reload as well.
  await page.addInitScript(() => localStorage.setItem('showIntro', 'false'));
});

/** From the sign-in screen to the sign-up intro. */
async function openSignUp(page: Page): Promise<SignupIntroPage> {
  await new SplashPage(page).startAndWaitForTheEnd();
  await page.getByRole('button', { name: t('authentication.createAccount') }).click();
  const intro = new SignupIntroPage(page);
  await intro.expectShown();
  return intro;
}

/** The intro and the code, up to the account form. */
async function confirmMobile(page: Page, server: ServerControl, mobile = MOBILE): Promise<SignupPage> {
  const intro = await openSignUp(page);
  await intro.enterMobile(mobile);
  await intro.readAndAcceptTerms();
  await intro.press();
  const otp = new OtpPage(page);
  await otp.expectShown();
  // The code can be read only once it has been sent, hence after the code screen is shown. It is
  // looked up by the same mobile number that was typed.
  await otp.enterCode(server.lastCode(mobile).code);
  const form = new SignupPage(page);
  await form.expectShown();
  return form;
}

test('a new mobile number walks the whole sign-up to the home shell with its lock offer, and the account then signs in with its password', async ({
  page,
  server,
}) => {
  const intro = await openSignUp(page);
  await intro.screenshot('signup-intro');
  await intro.enterMobile(MOBILE);
  const terms = await intro.readAndAcceptTerms();
  expect(terms.length).toBeGreaterThan(200);
  await intro.expectTermsAccepted();
  await intro.press();
  const otp = new OtpPage(page);
  await otp.expectShown();
  await otp.enterCode(server.lastCode(MOBILE).code);

  const form = new SignupPage(page);
  await form.expectShown();
  await form.fill(account);
  await form.screenshot('signup-account');
  await form.press();
  const device = new DeviceSignupPage(page);
  await device.expectShown();

  // Back returns to the account form as it was typed; its button checks again and opens the tracker step.
  await page.goBack();
  await form.expectShown();
  await form.expectFilledWith(account);
  // Sends a second `register-validate`; the first came from the press before going back. Both
  // appear in the list of paths below.
  await form.press();
  await device.expectShown();
  await device.fill(tracker);
  await device.screenshot('signup-device');
  await device.press();

  const home = new HomePage(page);
  await home.expectShown();
  await home.expectOnlyPage();
  // The announcement is closed only if it is showing, so that it doesn't cover the lock offer.
  if (await home.announcement.isVisible()) await home.closeAnnouncement();
  await expect(home.biometricOffer).toBeVisible();
  await home.screenshot('signup-home');
  expect(await page.evaluate(() => localStorage.getItem('fromRegister'))).toBe('true');
  // `requestsTo` also returns the longer `register-validate` paths, so one query gives the whole
  // sequence in order: two checks, then a single registration.
  const paths = server.requestsTo('api/v1/auth/register').map((r) => r.path);
  expect(paths).toEqual([
    '/api/v1/auth/register-validate',
    '/api/v1/auth/register-validate',
    '/api/v1/auth/register',
  ]);

  // Signed out, the new account signs in with its password.
  await page.evaluate(() => {
    // Clearing the store drops the session along with everything else, so the flag that skips the
    // introduction is put back. The reload is needed for the app to start from the emptied store.
    localStorage.clear();
    localStorage.setItem('showIntro', 'false');
  });
  await page.reload();
  await new SplashPage(page).waitForTheEnd();
  await new LoginPage(page).signIn(account.username, account.password);
  await home.expectShown();
});

test('a mobile that already has an account gets the server’s message under the number', async ({ page }) => {
  const intro = await openSignUp(page);
  await intro.enterMobile(DEMO_MOBILE);
  await intro.readAndAcceptTerms();
  // Set up before the press so the answer can't arrive unobserved.
  const answer = page.waitForResponse((r) => r.url().includes('/OTP/Send'));
  await intro.press();
  const body = (await (await answer).json()) as { errors: Record<string, string[]> };
  await intro.expectMobileError(body.errors.sentTo![0]!);
  await intro.screenshot('signup-intro-refused');
});

test('a user name that is taken shows the server’s message under it; a short password shows the form’s own', async ({
  page,
  server,
}) => {
  const form = await confirmMobile(page, server);
  // Five characters, one short of the six named in the expected message.
  await form.fill({ ...account, password: '12345' });
  await form.press();
  await form.expectFieldError(
    'authentication.password',
    // The length in the interface's digits.
    t('authentication.error.shortPass', 'fa', { length: persian(6) }),
  );
  // The form stopped the short password by itself: no request went out, so the user name has not
  // been checked yet.
  expect(server.requestsTo('api/v1/auth/register-validate')).toHaveLength(0);

  // Starts from the full account again, which restores a long enough password. The form now lets
  // the request through, and only the user name is left to be refused.
  await form.fill({ ...account, username: LIMITED_USERNAME });
  const answer = page.waitForResponse((r) => r.url().includes('register-validate'));
  await form.press();
  const body = (await (await answer).json()) as { errors: Record<string, string[]> };
  await form.expectFieldError('authentication.username', body.errors.username![0]!);
  await form.screenshot('signup-account-refused');
  await form.expectShown();
  // A refused check must not open the tracker step.
  await expect(page.getByTestId('device-signup-screen')).toHaveCount(0);
});

test('a sign-up accepted without a session lands on the sign-in screen with the new user name', async ({
  page,
  server,
}) => {
  const form = await confirmMobile(page, server);
  await form.fill(account);
  await form.press();
  const device = new DeviceSignupPage(page);
  await device.expectShown();
  const message = 'ثبت‌نام انجام شد؛ وارد شوید';
  // Replaces the registration's answer with a success that carries a user name but no tokens. It
  // is armed after the account form has been accepted and before the tracker step is sent.
  server.fault({
    path: 'api/v1/auth/register',
    status: 200,
    body: {
      success: true,
      message,
      data: { expiresIn: 0, fullname: 'سارا احمدی', username: account.username, mobile: MOBILE },
    },
  });
  await device.fill(tracker);
  await device.press();
  const login = new LoginPage(page);
  await login.expectShown();
  await expect(page.getByText(message)).toBeVisible();
  // The name is already filled in, so the user only has to type the password.
  await expect(page.getByLabel(t('authentication.username'), { exact: true })).toHaveValue(account.username);
  // No token may be stored, since the answer held none.
  expect(await page.evaluate(() => localStorage.getItem('access_token_new'))).toBeNull();
});
