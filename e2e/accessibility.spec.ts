/*
 * Runs the axe accessibility engine on the screens of a table, in two languages and two themes,
 * and fails a test on a serious or critical finding. A row gives the scenario, the kind of start
 * and a walk; the loop at the end makes one test per row and language from it. Each test seeds
 * local storage, opens the app, walks to the screen, then audits it light and dark without leaving
 * it. The order matters: the seeds must be in place before the app loads, and axe sees just what
 * the page holds when it runs.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { accountAreaOf } from '../server/account/account_area';
import { DEMO_MOBILE } from '../server/account/data';
import type { ScenarioName } from '../server/scenarios';
import type { ServerControl } from '../server/testing';
import { StorageKeys } from '../src/utility/storage_manager';
import { AppHooks } from './app_hooks';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { LiveMapPage } from './pages/live_map_page';
import { answeredBefore, seedCalmStart, seedLocalStore } from './pages/local_store';
import { SignupPage } from './pages/signup_page';
import { SplashPage } from './pages/splash_page';
import { t as translate } from './support';

type Lang = 'fa' | 'en';

/** What a row's way to its screen gets: the page, the server and the texts of the language under test. */
interface Walk {
  page: Page;
  server: ServerControl;
  lang: Lang;
  /**
   * Bound to the language under test, so a walk finds a button by the words that are on the screen
   * in that run.
   */
  t(key: string): string;
}

/** One screen: who is signed in, how to start (first start, sign-in screen, home shell) and how to get there. */
interface ScreenRow {
  name: string;
  /**
   * Also the key the rows are grouped by at the end, because test.use sets the scenario for a
   * whole describe block.
   */
  scenario: ScenarioName;
  /** The first start, the sign-in screen, the home shell of a returning user, of a first start, or of one with
   * the announcements put away but the biometric offer not yet answered. */
  start: 'firstStart' | 'signIn' | 'home' | 'homeFirstTime' | 'homeBiometricOffer';
  /**
   * Ends with a wait for something on the target screen where it can, since the audit starts as
   * soon as this returns. Without it the screen the start ends on is audited.
   */
  reach?(w: Walk): Promise<void>;
}

/**
 * Typed on the sign-up screen and used again to look up the code the server sent, so both places
 * must share one value.
 */
const MOBILE = '09123334444';

/**
 * The exact match keeps out buttons whose text merely contains the wanted words; two matches would
 * make Playwright's strict click throw.
 */
const click = (w: Walk, key: string) => w.page.getByRole('button', { name: w.t(key), exact: true }).click();
/**
 * Goes by text alone, whatever the element's role, and takes the first match because the same
 * words may stand twice on a page.
 */
const menuItem = (w: Walk, key: string) => w.page.getByText(w.t(key), { exact: true }).first().click();
const tab = (w: Walk, name: string) => w.page.getByRole('tab', { name: w.t(`home.tabs.${name}`) }).click();
/**
 * The row is found by its data-row id, which does not change with the language, and inside the
 * profile screen only.
 */
const profileRow = async (w: Walk, id: string) => {
  await tab(w, 'profile');
  await w.page.getByTestId('profile-screen').locator(`[data-row="${id}"]`).click();
};
/**
 * Retries until the element is visible or the expect timeout ends. Taking the first match lets a
 * test id that repeats, such as a card in a list, pass strict mode.
 */
const shown = (w: Walk, testId: string) => expect(w.page.getByTestId(testId).first()).toBeVisible();
/**
 * Waits for the code screen before asking the server for the last code; asked earlier, the server
 * might not have sent it yet. The code goes in key by key, as a person types it.
 */
const code = async (w: Walk, sentTo: string) => {
  await shown(w, 'otp-screen');
  await w.page
    .getByLabel(w.t('authentication.otpCodeLabel'))
    .pressSequentially(w.server.lastCode(sentTo).code);
};
/**
 * Stops with the number filled in and the terms still unanswered, so the terms dialog row and
 * signUpForm can both go on from here.
 */
const signUpIntro = async (w: Walk) => {
  await click(w, 'authentication.createAccount');
  await shown(w, 'signup-intro-screen');
  await w.page.getByLabel(w.t('authentication.phoneNumber'), { exact: true }).fill(MOBILE);
};
/**
 * Confirms the terms before asking for the code, then types the code. No button is pressed after
 * the last digit: the account form is expected to follow by itself.
 */
const signUpForm = async (w: Walk) => {
  await signUpIntro(w);
  await click(w, 'authentication.termsAndConditions');
  await w.page
    .getByRole('dialog')
    .getByRole('button', { name: w.t('general.confirm') })
    .click();
  await click(w, 'authentication.SendOtpCode');
  await code(w, MOBILE);
  await shown(w, 'signup-screen');
};
/**
 * Opens the map through an app hook, not by taps, and returns its page object so that a walk can
 * go on to the drawer.
 */
const openMap = async (w: Walk) => {
  const map = new LiveMapPage(w.page);
  await new AppHooks(w.page).call('openLiveMap');
  await expect(map.view).toBeVisible();
  return map;
};
/**
 * The test id says what counts as arrived. A screen's id is met by its frame, while a card's id is
 * met only once the list has a row to show.
 */
const management = async (w: Walk, key: string, testId: string) => {
  await tab(w, 'management');
  await menuItem(w, key);
  await shown(w, testId);
};
const smsCommand = async (w: Walk) => {
  // Holds the walk until the app has written this entry to local storage. One evaluate reads a
  // single moment, so the poll repeats it; any content will do, as just its presence is checked.
  await expect
    .poll(() => w.page.evaluate(() => localStorage.getItem('avl_sms_command_map') !== null))
    .toBe(true);
  await management(w, 'avlSmsCommand.avlSmsCommandTitle', 'sms-command-screen');
};
const paymentMenu = async (w: Walk) => {
  await profileRow(w, 'payments');
  await shown(w, 'payment-management');
};

/** A screen of the signed-out user, from the sign-in screen unless told. */
const signedOut = (
  name: string,
  reach: ScreenRow['reach'],
  start: ScreenRow['start'] = 'signIn',
): ScreenRow => ({
  name,
  scenario: 'signedOut',
  start,
  reach,
});
/** A screen of the signed-in owner, from the home shell of a returning user unless told. */
const owner = (name: string, reach: ScreenRow['reach'], start: ScreenRow['start'] = 'home'): ScreenRow => ({
  name,
  scenario: 'signedInOwner',
  start,
  reach,
});

// Every screen of the app and how a user gets there; each is checked in Persian and English, light and dark.
const SCREENS: ScreenRow[] = [
  signedOut('onboarding', (w) => shown(w, 'onboarding'), 'firstStart'),
  signedOut('sign-in', (w) => shown(w, 'login-screen')),
  signedOut('sign-in by code', (w) =>
    w.page.getByRole('tab', { name: w.t('authentication.loginWithPhoneTab') }).click(),
  ),
  signedOut('code', async (w) => {
    // The sign-in screen has two tabs, and the phone number field belongs to this one, so the tab
    // is chosen before the field is filled.
    await w.page.getByRole('tab', { name: w.t('authentication.loginWithPhoneTab') }).click();
    await w.page.getByLabel(w.t('authentication.phoneNumber'), { exact: true }).fill(DEMO_MOBILE);
    await click(w, 'authentication.login');
    // Ends on the code screen with no digit typed, so the audit sees it empty.
    await shown(w, 'otp-screen');
  }),
  signedOut('sign-up intro', signUpIntro),
  signedOut('terms dialog', async (w) => {
    await signUpIntro(w);
    await click(w, 'authentication.termsAndConditions');
    await expect(w.page.getByRole('dialog')).toBeVisible();
  }),
  signedOut('sign-up account', signUpForm),
  signedOut('sign-up device', async (w) => {
    await signUpForm(w);
    const form = new SignupPage(w.page, w.lang);
    await form.fill({
      firstName: 'Sara',
      lastName: 'Ahmadi',
      username: 'sara_ahmadi',
      password: 'secret12',
    });
    await form.press();
    await shown(w, 'device-signup-screen');
  }),
  signedOut('recovery', async (w) => {
    await click(w, 'authentication.forgetPassword');
    await shown(w, 'forget-screen');
  }),
  signedOut('recovery new password', async (w) => {
    await click(w, 'authentication.forgetPassword');
    await w.page.getByRole('tab', { name: w.t('authentication.recoverForgetPasswordByNumber') }).click();
    await w.page.getByLabel(w.t('authentication.phoneNumber'), { exact: true }).fill(DEMO_MOBILE);
    await click(w, 'authentication.receiveCode');
    await code(w, DEMO_MOBILE);
    await shown(w, 'change-password-screen');
  }),
  owner('dashboard', (w) => shown(w, 'dashboard-screen')),
  owner('map tab', (w) => tab(w, 'map')),
  owner('live map', async (w) => void (await openMap(w))),
  owner('map drawer', async (w) => {
    const map = await openMap(w);
    await w.page.getByRole('button', { name: w.t('map.controls.settings'), exact: true }).click();
    await expect(map.drawer).toBeVisible();
  }),
  owner('management', (w) => tab(w, 'management')),
  owner('profile', (w) => tab(w, 'profile')),
  owner('vehicle list', async (w) => {
    await management(w, 'carManagement.carManagement', 'car-management');
    await shown(w, 'car-card');
  }),
  owner('vehicle form', async (w) => {
    // Waits for a card and not just for the screen, so the list has loaded before the add button
    // is pressed.
    await management(w, 'carManagement.carManagement', 'car-card');
    await click(w, 'carManagement.addCar');
    await shown(w, 'car-form');
  }),
  owner('vehicle groups', (w) => management(w, 'carManagement.carGroupsManagement', 'tree-view')),
  owner('events', (w) => management(w, 'events.eventsManagement', 'event-card')),
  owner('event editor', async (w) => {
    await management(w, 'events.eventsManagement', 'event-card');
    await click(w, 'events.addNewEvent');
    await shown(w, 'add-edit-event');
  }),
  owner('services', (w) => management(w, 'manageCarService.carServiceManagement', 'car-service-management')),
  owner('text commands', smsCommand),
  owner('command sheet', async (w) => {
    await smsCommand(w);
    await click(w, 'avlSmsCommand.newCommand');
    await shown(w, 'command-sheet');
  }),
  owner('payments', paymentMenu),
  owner('packs', async (w) => {
    await paymentMenu(w);
    await menuItem(w, 'profile.payment.SMSPack');
    await shown(w, 'total-price');
  }),
  owner('credit', async (w) => {
    await paymentMenu(w);
    await menuItem(w, 'profile.payment.AVLPack');
    await shown(w, 'credit-car');
  }),
  owner('payment history', async (w) => {
    await paymentMenu(w);
    await menuItem(w, 'profile.payment.paymentHistory');
    await shown(w, 'payment-history');
  }),
  owner('messages', async (w) => {
    await new AppHooks(w.page).call('openMessages');
    await shown(w, 'notification-card');
  }),
  owner('support', async (w) => {
    await profileRow(w, 'support');
    await shown(w, 'faq-screen');
  }),
  owner('settings', async (w) => {
    await profileRow(w, 'settings');
    await shown(w, 'setting-screen');
  }),
  owner('security', async (w) => {
    await profileRow(w, 'security');
    await shown(w, 'security-screen');
  }),
  owner('PIN', async (w) => {
    await profileRow(w, 'security');
    await w.page.getByTestId('security-screen').locator('[data-row="pin"]').click();
    await shown(w, 'setup-pin-screen');
  }),
  owner('account', async (w) => {
    await profileRow(w, 'account');
    // The first field is empty until the account has arrived; waiting for a value keeps the audit
    // from judging a form that is still loading.
    await expect(w.page.getByRole('textbox').first()).not.toHaveValue('');
  }),
  owner('announcement', (w) => shown(w, 'announcement-dialog'), 'homeFirstTime'),

  owner('biometric offer', (w) => shown(w, 'biometric-activation-dialog'), 'homeBiometricOffer'),
  owner('message', async (w) => {
    await new AppHooks(w.page).call('openMessages');
    await w.page
      .getByRole('button', { name: w.t('messages.showMore') })
      .first()
      .click();
    await shown(w, 'message-detail');
  }),
  owner('lock', async (w) => {
    // The passcode is stored through the running app first, and the reload then gives a fresh
    // start that has to ask for it.
    await new AppHooks(w.page).call('setLocalPasscode', '2580');
    // Installed before the reload so that the timers of the new start come under the test's clock
    // while the splash is waited out; resume below lets time run on by itself again.
    await w.page.clock.install();
    await w.page.reload();
    await new SplashPage(w.page).waitForTheEnd();
    await w.page.clock.resume();
    await shown(w, 'lock-screen');
  }),
  owner('error screen', async (w) => {
    await new AppHooks(w.page).call('pushFailingView');
    await shown(w, 'error-screen');
  }),

  owner('vehicle status dialog', async (w) => {
    await management(w, 'carManagement.carManagement', 'car-card');
    await w.page.getByTestId('status-pill').first().click();
    await shown(w, 'car-status-dialog');
  }),
  owner('offline payment', async (w) => {
    await paymentMenu(w);
    await menuItem(w, 'profile.payment.SMSPack');
    await click(w, 'profile.payment.offlinePayment');
    await shown(w, 'offline-payment-screen');
  }),
  owner('password change', async (w) => {
    await profileRow(w, 'security');
    await w.page.getByTestId('security-screen').locator('[data-row="password"]').click();
    await expect(w.page.locator('#current-password')).toBeVisible();
  }),
  owner('sign-out dialog', async (w) => {
    await profileRow(w, 'logout');
    await shown(w, 'logout-dialog');
  }),
];

/** Waits until nothing moves: no transition or animation that ends is running (spinners run on). */
async function settle(page: Page): Promise<void> {
  // Axe measures colours as they are at that moment, so a half-done fade would give a false
  // contrast. Animations with infinite iterations are let through, or one spinner would hold this
  // wait until it times out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * The findings of one audit with a label such as "fa dark", which heads each failure taken from
 * it.
 */
interface LookResult {
  look: string;
  violations: Result[];
}

/** Checks the screen as it is now in the light and the dark theme. */
async function auditBothThemes(page: Page, lang: Lang): Promise<LookResult[]> {
  const out: LookResult[] = [];
  for (const mode of ['light', 'dark'] as const) {
    // Changes the theme in the running app. A reload would lose the screen the walk has reached.
    await new AppHooks(page).call('chooseTheme', mode);
    // The attribute shows that the theme has been applied; without this wait the second audit
    // could still measure the light colours.
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    // Guards against a pass in the wrong language, for instance if the seeded locale had not been
    // taken up.
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await settle(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    out.push({ look: `${lang} ${mode}`, violations });
  }
  return out;
}

/**
 * Keeps the message short: at most six elements, each cut to 160 characters of HTML, with the
 * first failed check's message if there is one. The heading gives the full number, so nine
 * elements print as 9 with six of them listed.
 */
function describeViolation(v: Result): string {
  const nodes = v.nodes
    .slice(0, 6)
    .map((n) => `    ${n.html.slice(0, 160)}${n.any[0]?.message ? `\n      ${n.any[0].message}` : ''}`)
    .join('\n');
  return `  ${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}\n${nodes}`;
}

/** What a returning user left in the store: the biometric offer answered, every announcement put away. */
function calmStart(server: ServerControl): Record<string, string> {
  // The ids come from the server's own state, so the list follows the scenario's data and no id
  // has to be repeated here.
  const announcements = accountAreaOf(server.state)
    .data.messages.filter((m) => m.kind === 3)
    .map((m) => m.id);
  return answeredBefore(announcements);
}

/**
 * Brings the app to one of the starts a row can ask for. Each branch seeds storage before it opens
 * the page, and the branches differ in which seeds they leave out.
 */
async function start(page: Page, server: ServerControl, row: ScreenRow, lang: Lang): Promise<void> {
  // The theme is set outright so that a run does not depend on the machine's preference; the audit
  // switches it later.
  const look = { [StorageKeys.themeMode]: 'light', locale: lang === 'fa' ? 'fa_IR' : 'en_US' };
  if (row.start === 'home') {
    await seedCalmStart(page, server, look);
    await new HomePage(page).open();
    return;
  }
  if (row.start === 'homeFirstTime' || row.start === 'homeBiometricOffer') {
    // Takes the biometric entry out and keeps the rest. With that rest seeded, homeBiometricOffer
    // has its announcements put away and the offer still open, while homeFirstTime gets the look
    // alone and meets the announcement.
    const { [StorageKeys.biometricActivationDismissed]: _offer, ...putAway } = calmStart(server);
    await seedLocalStore(page, { ...look, ...(row.start === 'homeBiometricOffer' ? putAway : {}) });
    await new HomePage(page).open();
    return;
  }
  // Local storage holds strings, hence 'false' in quotes. The first start leaves the entry out,
  // and so the onboarding appears.
  await seedLocalStore(page, { ...look, ...(row.start === 'signIn' ? { showIntro: 'false' } : {}) });
  await new SplashPage(page).startAndWaitForTheEnd();
  // The splash was waited out under the test's clock; from here the page's timers must run by
  // themselves for the walk and the audit.
  await page.clock.resume();
}

// The Set leaves each scenario once, in the order of its first row, so rows of one scenario may
// stand anywhere in the table.
for (const scenario of new Set(SCREENS.map((r) => r.scenario))) {
  test.describe(`${scenario}`, () => {
    test.use({ scenario });
    // Two full checks of a large page (the map with its vehicles, a long tree) besides the way there.
    test.describe.configure({ timeout: 60_000 });
    for (const row of SCREENS.filter((r) => r.scenario === scenario)) {
      for (const lang of ['fa', 'en'] as const) {
        test(`${row.name}, ${lang}: no serious or critical violation in the light or the dark theme`, async ({
          page,
          server,
        }, info) => {
          await start(page, server, row, lang);
          const w: Walk = { page, server, lang, t: (key) => translate(key, lang) };
          await row.reach?.(w);
          const results = await auditBothThemes(page, lang);
          // Every finding, the moderate ones included, for whoever looks into a run.
          await info.attach('axe', {
            body: JSON.stringify(results, null, 1),
            contentType: 'application/json',
          });
          // Moderate and minor findings do not fail the test. The attachment is made before this
          // point, so a failing run carries the full results too.
          const failing = results.flatMap((r) =>
            r.violations
              .filter((v) => v.impact === 'serious' || v.impact === 'critical')
              .map((v) => `${r.look}\n${describeViolation(v)}`),
          );
          // Comparing with an empty list fails on the first entry, and the second argument prints
          // all the descriptions, each under its language and theme.
          expect(failing, failing.join('\n')).toEqual([]);
        });
      }
    }
  });
}
