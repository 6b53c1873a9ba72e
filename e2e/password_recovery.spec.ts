/*
 * Walks password recovery from the login screen to a new password, by mobile number, by user name
 * with an e-mailed code, and with an expired token. Codes and recorded requests come straight from
 * the test server, so no message has to be delivered. The two successful paths end by signing in
 * again, which proves the change reached the server and not just the session.
 */
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USERNAME } from '../server/account/data';
import { RESET_TOKEN_LIFETIME_MS } from '../server/account/auth_routes';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { OtpPage } from './pages/otp_page';
import { ChangePasswordPage, ForgetPage } from './pages/signup_page';
import { SplashPage } from './pages/splash_page';
import { t } from './support';

const NEW_PASSWORD = 'fresh-pass9';

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the setting is in place
  // when the app first reads it.
  await page.addInitScript(() => localStorage.setItem('showIntro', 'false'));
});

async function openRecovery(page: Page): Promise<ForgetPage> {
  await new SplashPage(page).startAndWaitForTheEnd();
  await page.getByRole('button', { name: t('authentication.forgetPassword') }).click();
  const forget = new ForgetPage(page);
  await forget.expectShown();
  return forget;
}

/** Signed out again, the old password is refused and the new one opens the home shell. */
async function expectOnlyTheNewPassword(page: Page): Promise<void> {
  // Clearing the storage drops the stored session, so the reload starts signed out.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('showIntro', 'false');
  });
  await page.reload();
  // The clock installed at the first start still governs the reloaded page, so the splash has to
  // be run out by hand again.
  await new SplashPage(page).waitForTheEnd();
  const login = new LoginPage(page);
  // The wait is set up before signing in, otherwise a quick answer could pass unnoticed.
  const refused = page.waitForResponse((r) => r.url().includes('/auth/login'));
  await login.signIn(DEMO_USERNAME, DEMO_PASSWORD);
  expect((await refused).status()).toBe(400);
  await login.expectShown();
  // Just the password is typed again; the user name is expected to remain from the refused
  // attempt.
  await page.getByLabel(t('authentication.password'), { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: t('authentication.login'), exact: true }).click();
  await new HomePage(page).expectShown();
}

test('recovery by mobile number reaches the home shell with the new password, and the old one no longer signs in', async ({
  page,
  server,
}) => {
  const forget = await openRecovery(page);
  await forget.screenshot('recovery');
  await forget.byMobile(DEMO_MOBILE);
  const otp = new OtpPage(page);
  await otp.expectShown();
  // The code is read after its screen has appeared, when the request for it has been made.
  await otp.enterCode(server.lastCode(DEMO_MOBILE).code);
  const change = new ChangePasswordPage(page);
  await change.expectShown();
  await change.screenshot('recovery-new-password');
  await change.setPassword(NEW_PASSWORD);
  const home = new HomePage(page);
  await home.expectShown();
  await home.expectOnlyPage();
  await expectOnlyTheNewPassword(page);
});

test('recovery by user name with the code by e-mail names the masked address and reaches the home shell', async ({
  page,
  server,
}) => {
  const forget = await openRecovery(page);
  await forget.byUsername(DEMO_USERNAME, 'email');
  const otp = new OtpPage(page);
  await otp.expectShown();
  const sent = server.requestsTo('api/v2/Auth/OTP/Send');
  expect(JSON.parse(sent[0]!.body)).toMatchObject({ subject: '4', sentType: '2', sentTo: DEMO_USERNAME });
  // The server's own masked address, as it gave it.
  await expect(page.getByTestId('otp-screen')).toContainText('d***@mivask.example');
  await otp.screenshot('recovery-code-email');
  // The code is looked up by user name here, because that is what the request named as its
  // recipient.
  await otp.enterCode(server.lastCode(DEMO_USERNAME).code);
  await new ChangePasswordPage(page).setPassword(NEW_PASSWORD);
  await new HomePage(page).expectShown();
  await expectOnlyTheNewPassword(page);
});

test('a reset whose token has expired shows the server’s message and stays on the screen', async ({
  page,
  server,
}) => {
  const forget = await openRecovery(page);
  await forget.byMobile(DEMO_MOBILE);
  const otp = new OtpPage(page);
  await otp.expectShown();
  await otp.enterCode(server.lastCode(DEMO_MOBILE).code);
  const change = new ChangePasswordPage(page);
  await change.expectShown();
  // This moves the server's clock, not the page's, to one second past the token's lifetime. It has
  // to follow the code entry, so that the token ages.
  server.clock.advance(RESET_TOKEN_LIFETIME_MS + 1000);
  const answer = page.waitForResponse((r) => r.url().includes('reset-password'));
  await change.setPassword(NEW_PASSWORD);
  // The expected text is taken from the answer itself, so the server's wording can change without
  // breaking the test.
  const body = (await (await answer).json()) as { message: string };
  await expect(page.getByText(body.message)).toBeVisible();
  await change.screenshot('recovery-expired');
  await change.expectShown();
  await change.expectFieldText('authentication.newPassword', NEW_PASSWORD);
  // A failed reset must not leave a signed-in session behind.
  expect(await page.evaluate(() => localStorage.getItem('access_token_new'))).toBeNull();
});
