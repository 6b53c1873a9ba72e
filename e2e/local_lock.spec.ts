/*
 * Runs the app's lock in a real page: unlocking by PIN, the growing wait after wrong PINs, and
 * unlocking through a virtual fingerprint reader. The tests start signed in with no lock, reach
 * the home screen, turn a lock on through AppHooks and reload, because the lock is met at the next
 * start. LockPage then drives the lock, while HomePage or LoginPage proves where the user ended
 * up.
 */
import type { CDPSession, Page } from '@playwright/test';
import { AppHooks } from './app_hooks';
import { expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';
import { HomePage } from './pages/home_page';
import { LockPage } from './pages/lock_page';
import { SplashPage } from './pages/splash_page';

test.use({ scenario: 'signedInOwner' });

/** The next start after a PIN was set: the lock screen. */
async function startLockedWithPin(page: Page, pin: string): Promise<LockPage> {
  await new SplashPage(page).startAndWaitForTheEnd();
  await new HomePage(page).expectShown();
  // Called after the home screen is up, since this first start has to pass without a lock. The PIN
  // outlives the reload.
  await new AppHooks(page).call('setLocalPasscode', pin);
  await page.reload();
  await new SplashPage(page).waitForTheEnd();
  const lock = new LockPage(page);
  await lock.expectShown();
  return lock;
}

test('with a stored PIN the start opens the lock screen: a wrong PIN is refused, the right one unlocks', async ({
  page,
}) => {
  const lock = await startLockedWithPin(page, '2580');
  await lock.enterPin('1111');
  await lock.expectPinRefused();
  await lock.screenshot('lock-refused');
  await lock.clearPin();
  await lock.enterPin('2580');
  await new HomePage(page).expectShown();
  await new HomePage(page).expectOnlyPage();
});

test('the PIN attempt limit: five wrong PINs make the next try wait, the wait outlasts a reload, the tenth asks for the account', async ({
  page,
}) => {
  // Ten PIN checks, two starts and five waits.
  test.setTimeout(120_000);
  const lock = new LockPage(page);
  await new SplashPage(page).startAndWaitForTheEnd();
  await new HomePage(page).expectShown();
  await new AppHooks(page).call('setLocalPasscode', '2580');
  await page.reload();
  await new SplashPage(page).waitForTheEnd();
  await lock.expectShown();

  await lock.enterWrongPins(5);
  await lock.expectWait({ seconds: 30 });

  await page.reload();
  await new SplashPage(page).waitForTheEnd();
  await lock.expectWaiting();
  await lock.screenshot('lock-wait');

  // The page clock is moved on instead of waiting in real time. Part of the wait had already begun
  // before the reload, so a full 30 seconds covers what is left of it.
  await page.clock.runFor(30_000);
  await lock.expectPinTaken();
  // Each further wrong PIN waits longer: 1, 5, then 15 minutes.
  for (const minutes of [1, 5, 15, 15]) {
    // Wrong PINs six to nine: five came before the loop and four come here, so the one typed after
    // it is the tenth. The wait stops growing at 15 minutes, hence 15 twice.
    await lock.enterWrongPins(1);
    await lock.expectWait({ minutes });
    await page.clock.runFor(minutes * 60_000);
    await lock.expectPinTaken();
    await lock.clearPin();
  }
  // No wait is expected after this one: the tenth wrong PIN ends at the login page.
  await lock.typePin('1111');
  const login = new LoginPage(page);
  await login.expectExpiredSessionNotice();
  await login.closeNotice();
  await login.expectShown();
  // The PIN went with the session: the next start does not ask for it.
  expect(await page.evaluate(() => localStorage.getItem('local_passcode'))).toBeNull();
});

test('after a wrong PIN the right one typed at once unlocks, with no tap on the boxes', async ({ page }) => {
  const lock = await startLockedWithPin(page, '2580');
  await lock.enterPin('1111');
  await lock.expectPinRefused();
  await lock.typeWithoutTap('2580');
  await new HomePage(page).expectShown();
});

/** A platform authenticator with a fingerprint reader, through the DevTools protocol. */
async function addFingerprintReader(cdp: CDPSession): Promise<string> {
  await cdp.send('WebAuthn.enable');
  // The finger counts as known from the beginning, so turning biometric login on can succeed;
  // presence is simulated, so no prompt waits for a touch. The returned id is what later switches
  // the finger.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return authenticatorId;
}

test('biometric unlock: a finger the reader does not know keeps the lock, a known one opens the home shell', async ({
  page,
  baseURL,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const authenticatorId = await addFingerprintReader(cdp);
  // A WebAuthn credential belongs to a domain name; the app's address is an IP, "localhost" names the same.
  const origin = baseURL!.replace('127.0.0.1', 'localhost');
  await new SplashPage(page).startAndWaitForTheEnd({ origin });
  await new HomePage(page).expectShown();
  await new AppHooks(page).call('enableBiometricLogin');

  // Set before the reload, so that the whole start meets a reader that verifies nobody.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await page.reload();
  await new SplashPage(page).waitForTheEnd();
  const lock = new LockPage(page);
  await lock.expectShown();
  await lock.screenshot('lock-biometric');

  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
  await lock.useBiometrics();
  await new HomePage(page).expectShown();
});
