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
  t(key: string): string;
}

/** One screen: who is signed in, how to start (first start, sign-in screen, home shell) and how to get there. */
interface ScreenRow {
  name: string;
  scenario: ScenarioName;
  /** The first start, the sign-in screen, the home shell of a returning user, of a first start, or of one with
   * the announcements put away but the biometric offer not yet answered. */
  start: 'firstStart' | 'signIn' | 'home' | 'homeFirstTime' | 'homeBiometricOffer';
  reach?(w: Walk): Promise<void>;
}

const MOBILE = '09123334444';

const click = (w: Walk, key: string) => w.page.getByRole('button', { name: w.t(key), exact: true }).click();
const menuItem = (w: Walk, key: string) => w.page.getByText(w.t(key), { exact: true }).first().click();
const tab = (w: Walk, name: string) => w.page.getByRole('tab', { name: w.t(`home.tabs.${name}`) }).click();
const profileRow = async (w: Walk, id: string) => {
  await tab(w, 'profile');
  await w.page.getByTestId('profile-screen').locator(`[data-row="${id}"]`).click();
};
const shown = (w: Walk, testId: string) => expect(w.page.getByTestId(testId).first()).toBeVisible();
const code = async (w: Walk, sentTo: string) => {
  await shown(w, 'otp-screen');
  await w.page
    .getByLabel(w.t('authentication.otpCodeLabel'))
    .pressSequentially(w.server.lastCode(sentTo).code);
};
const signUpIntro = async (w: Walk) => {
  await click(w, 'authentication.createAccount');
  await shown(w, 'signup-intro-screen');
  await w.page.getByLabel(w.t('authentication.phoneNumber'), { exact: true }).fill(MOBILE);
};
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
const openMap = async (w: Walk) => {
  const map = new LiveMapPage(w.page);
  await new AppHooks(w.page).call('openLiveMap');
  await expect(map.view).toBeVisible();
  return map;
};
const management = async (w: Walk, key: string, testId: string) => {
  await tab(w, 'management');
  await menuItem(w, key);
  await shown(w, testId);
};
const smsCommand = async (w: Walk) => {
  await expect
    .poll(() => w.page.evaluate(() => localStorage.getItem('avl_sms_command_map') !== null))
    .toBe(true);
  await management(w, 'avlSmsCommand.avlSmsCommandTitle', 'sms-command-screen');
};
const paymentMenu = async (w: Walk) => {
  await profileRow(w, 'payments');
  await shown(w, 'payment-management');
};

// Every screen of the app and how a user gets there; each is checked in Persian and English, light and dark.
const SCREENS: ScreenRow[] = [
  { name: 'onboarding', scenario: 'signedOut', start: 'firstStart', reach: (w) => shown(w, 'onboarding') },
  { name: 'sign-in', scenario: 'signedOut', start: 'signIn', reach: (w) => shown(w, 'login-screen') },
  {
    name: 'sign-in by code',
    scenario: 'signedOut',
    start: 'signIn',
    reach: (w) => w.page.getByRole('tab', { name: w.t('authentication.loginWithPhoneTab') }).click(),
  },
  {
    name: 'code',
    scenario: 'signedOut',
    start: 'signIn',
    reach: async (w) => {
      await w.page.getByRole('tab', { name: w.t('authentication.loginWithPhoneTab') }).click();
      await w.page.getByLabel(w.t('authentication.phoneNumber'), { exact: true }).fill(DEMO_MOBILE);
      await click(w, 'authentication.login');
      await shown(w, 'otp-screen');
    },
  },
  { name: 'sign-up intro', scenario: 'signedOut', start: 'signIn', reach: signUpIntro },
  {
    name: 'terms dialog',
    scenario: 'signedOut',
    start: 'signIn',
    reach: async (w) => {
      await signUpIntro(w);
      await click(w, 'authentication.termsAndConditions');
      await expect(w.page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'sign-up account', scenario: 'signedOut', start: 'signIn', reach: signUpForm },
  {
    name: 'sign-up device',
    scenario: 'signedOut',
    start: 'signIn',
    reach: async (w) => {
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
    },
  },
  {
    name: 'recovery',
    scenario: 'signedOut',
    start: 'signIn',
    reach: async (w) => {
      await click(w, 'authentication.forgetPassword');
      await shown(w, 'forget-screen');
    },
  },
  {
    name: 'recovery new password',
    scenario: 'signedOut',
    start: 'signIn',
    reach: async (w) => {
      await click(w, 'authentication.forgetPassword');
      await w.page.getByRole('tab', { name: w.t('authentication.recoverForgetPasswordByNumber') }).click();
      await w.page.getByLabel(w.t('authentication.phoneNumber'), { exact: true }).fill(DEMO_MOBILE);
      await click(w, 'authentication.receiveCode');
      await code(w, DEMO_MOBILE);
      await shown(w, 'change-password-screen');
    },
  },
  { name: 'dashboard', scenario: 'signedInOwner', start: 'home', reach: (w) => shown(w, 'dashboard-screen') },
  { name: 'map tab', scenario: 'signedInOwner', start: 'home', reach: (w) => tab(w, 'map') },
  { name: 'live map', scenario: 'signedInOwner', start: 'home', reach: async (w) => void (await openMap(w)) },
  {
    name: 'map drawer',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      const map = await openMap(w);
      await w.page.getByRole('button', { name: w.t('map.controls.settings'), exact: true }).click();
      await expect(map.drawer).toBeVisible();
    },
  },
  {
    name: 'management',
    scenario: 'signedInOwner',
    start: 'home',
    reach: (w) => tab(w, 'management'),
  },
  { name: 'profile', scenario: 'signedInOwner', start: 'home', reach: (w) => tab(w, 'profile') },
  {
    name: 'vehicle list',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await management(w, 'carManagement.carManagement', 'car-management');
      await shown(w, 'car-card');
    },
  },
  {
    name: 'vehicle form',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await management(w, 'carManagement.carManagement', 'car-card');
      await click(w, 'carManagement.addCar');
      await shown(w, 'car-form');
    },
  },
  {
    name: 'vehicle groups',
    scenario: 'signedInOwner',
    start: 'home',
    reach: (w) => management(w, 'carManagement.carGroupsManagement', 'tree-view'),
  },
  {
    name: 'events',
    scenario: 'signedInOwner',
    start: 'home',
    reach: (w) => management(w, 'events.eventsManagement', 'event-card'),
  },
  {
    name: 'event editor',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await management(w, 'events.eventsManagement', 'event-card');
      await click(w, 'events.addNewEvent');
      await shown(w, 'add-edit-event');
    },
  },
  {
    name: 'services',
    scenario: 'signedInOwner',
    start: 'home',
    reach: (w) => management(w, 'manageCarService.carServiceManagement', 'car-service-management'),
  },
  { name: 'text commands', scenario: 'signedInOwner', start: 'home', reach: smsCommand },
  {
    name: 'command sheet',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await smsCommand(w);
      await click(w, 'avlSmsCommand.newCommand');
      await shown(w, 'command-sheet');
    },
  },
  { name: 'payments', scenario: 'signedInOwner', start: 'home', reach: paymentMenu },
  {
    name: 'packs',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await paymentMenu(w);
      await menuItem(w, 'profile.payment.SMSPack');
      await shown(w, 'total-price');
    },
  },
  {
    name: 'credit',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await paymentMenu(w);
      await menuItem(w, 'profile.payment.AVLPack');
      await shown(w, 'credit-car');
    },
  },
  {
    name: 'payment history',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await paymentMenu(w);
      await menuItem(w, 'profile.payment.paymentHistory');
      await shown(w, 'payment-history');
    },
  },
  {
    name: 'messages',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await new AppHooks(w.page).call('openMessages');
      await shown(w, 'notification-card');
    },
  },
  {
    name: 'support',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await profileRow(w, 'support');
      await shown(w, 'faq-screen');
    },
  },
  {
    name: 'settings',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await profileRow(w, 'settings');
      await shown(w, 'setting-screen');
    },
  },
  {
    name: 'security',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await profileRow(w, 'security');
      await shown(w, 'security-screen');
    },
  },
  {
    name: 'PIN',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await profileRow(w, 'security');
      await w.page.getByTestId('security-screen').locator('[data-row="pin"]').click();
      await shown(w, 'setup-pin-screen');
    },
  },
  {
    name: 'account',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await profileRow(w, 'account');
      await expect(w.page.getByRole('textbox').first()).not.toHaveValue('');
    },
  },
  {
    name: 'announcement',
    scenario: 'signedInOwner',
    start: 'homeFirstTime',
    reach: (w) => shown(w, 'announcement-dialog'),
  },

  {
    name: 'biometric offer',
    scenario: 'signedInOwner',
    start: 'homeBiometricOffer',
    reach: (w) => shown(w, 'biometric-activation-dialog'),
  },
  {
    name: 'message',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await new AppHooks(w.page).call('openMessages');
      await w.page.getByRole('button', { name: w.t('messages.showMore') }).first().click();
      await shown(w, 'message-detail');
    },
  },
  {
    name: 'lock',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await new AppHooks(w.page).call('setLocalPasscode', '2580');
      await w.page.clock.install();
      await w.page.reload();
      await new SplashPage(w.page).waitForTheEnd();
      await w.page.clock.resume();
      await shown(w, 'lock-screen');
    },
  },
  {
    name: 'error screen',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await new AppHooks(w.page).call('pushFailingView');
      await shown(w, 'error-screen');
    },
  },

  {
    name: 'vehicle status dialog',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await management(w, 'carManagement.carManagement', 'car-card');
      await w.page.getByTestId('status-pill').first().click();
      await shown(w, 'car-status-dialog');
    },
  },
  {
    name: 'offline payment',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await paymentMenu(w);
      await menuItem(w, 'profile.payment.SMSPack');
      await click(w, 'profile.payment.offlinePayment');
      await shown(w, 'offline-payment-screen');
    },
  },
  {
    name: 'password change',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await profileRow(w, 'security');
      await w.page.getByTestId('security-screen').locator('[data-row="password"]').click();
      await expect(w.page.locator('#current-password')).toBeVisible();
    },
  },
  {
    name: 'sign-out dialog',
    scenario: 'signedInOwner',
    start: 'home',
    reach: async (w) => {
      await profileRow(w, 'logout');
      await shown(w, 'logout-dialog');
    },
  },
];

/** Waits until nothing moves: no transition or animation that ends is running (spinners run on). */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

interface LookResult {
  look: string;
  violations: Result[];
}

/** Checks the screen as it is now in the light and the dark theme. */
async function auditBothThemes(page: Page, lang: Lang): Promise<LookResult[]> {
  const out: LookResult[] = [];
  for (const mode of ['light', 'dark'] as const) {
    await new AppHooks(page).call('chooseTheme', mode);
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await settle(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    out.push({ look: `${lang} ${mode}`, violations });
  }
  return out;
}

function describeViolation(v: Result): string {
  const nodes = v.nodes
    .slice(0, 6)
    .map((n) => `    ${n.html.slice(0, 160)}${n.any[0]?.message ? `\n      ${n.any[0].message}` : ''}`)
    .join('\n');
  return `  ${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}\n${nodes}`;
}

/** What a returning user left in the store: the biometric offer answered, every announcement put away. */
function calmStart(server: ServerControl): Record<string, string> {
  const announcements = accountAreaOf(server.state)
    .data.messages.filter((m) => m.kind === 3)
    .map((m) => m.id);
  return answeredBefore(announcements);
}

async function start(page: Page, server: ServerControl, row: ScreenRow, lang: Lang): Promise<void> {
  const look = { [StorageKeys.themeMode]: 'light', locale: lang === 'fa' ? 'fa_IR' : 'en_US' };
  if (row.start === 'home') {
    await seedCalmStart(page, server, look);
    await new HomePage(page).open();
    return;
  }
  if (row.start === 'homeFirstTime' || row.start === 'homeBiometricOffer') {
    const { [StorageKeys.biometricActivationDismissed]: _offer, ...putAway } = calmStart(server);
    await seedLocalStore(page, { ...look, ...(row.start === 'homeBiometricOffer' ? putAway : {}) });
    await new HomePage(page).open();
    return;
  }
  await seedLocalStore(page, { ...look, ...(row.start === 'signIn' ? { showIntro: 'false' } : {}) });
  await new SplashPage(page).startAndWaitForTheEnd();
  await page.clock.resume();
}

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
          const failing = results.flatMap((r) =>
            r.violations
              .filter((v) => v.impact === 'serious' || v.impact === 'critical')
              .map((v) => `${r.look}\n${describeViolation(v)}`),
          );
          expect(failing, failing.join('\n')).toEqual([]);
        });
      }
    }
  });
}
