/*
 * Opens date and time fields across the app, in Persian and in English, and reads their rendered
 * text to see which digits they use. Each entry of PICKERS brings its own way to open a field and
 * its own locator for the part to read, so one loop can run the same start, open and check for all
 * of them. The dashboard's day picker stands apart because it needs another scenario, and a last
 * test types a time and follows it into the form.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { FleetArea } from '../server/fleet/fleet_area';
import type { ServerControl } from '../server/testing';
import { StorageKeys } from '../src/utility/storage_manager';
import { test } from './fixtures';
import { AppHooks } from './app_hooks';
import { DASHBOARD_SHOWCASE } from '../server/fleet/seed';
import { AccountPage } from './pages/account_page';
import { HomePage } from './pages/home_page';
import { LiveMapPage } from './pages/live_map_page';
import { seedCalmStart } from './pages/local_store';
import { ProfilePage } from './pages/profile_page';
import { t } from './support';

// Every calendar and time field writes the interface's digits: Persian ones in Persian, Latin ones in English;
// the weekday headers are the days' initials.

type Lang = 'fa' | 'en';
const LOCALE = { fa: 'fa_IR', en: 'en_US' } as const;
const PERSIAN_DIGIT = /[۰-۹]/;
const LATIN_DIGIT = /[0-9]/;
/**
 * Saturday to Friday, the order of the Persian week; the check compares the order too.
 */
const PERSIAN_INITIALS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

async function start(page: Page, server: ServerControl, lang: Lang): Promise<void> {
  // The locale has to be in the store before the page opens, since it decides the language of
  // everything the helpers then look up by text.
  await seedCalmStart(page, server, { locale: LOCALE[lang], [StorageKeys.biometricActivationDismissed]: 'true' });
  await new HomePage(page).open();
}

async function offlinePayment(page: Page, lang: Lang): Promise<void> {
  await new AppHooks(page).call('openPaymentMenu');
  await page.getByText(t('profile.payment.SMSPack', lang)).click();
  await page.getByRole('button', { name: t('profile.payment.offlinePayment', lang) }).click();
  // Waits until the form is up, so that callers can go straight to its date or hour field.
  await expect(page.locator('#account-choice')).toBeVisible();
}

async function mapDrawerField(
  page: Page,
  server: ServerControl,
  lang: Lang,
  field: 'map.startDate' | 'map.startTime',
): Promise<void> {
  const map = new LiveMapPage(page);
  await map.openFollowing([server.state.area<FleetArea>('fleet').store.cars[0]!.avlId]);
  await page.getByRole('button', { name: t('map.controls.settings', lang), exact: true }).click();
  await expect(map.drawer).toBeVisible();
  // The start date and time are filled in for the point history, so that mode is chosen before the
  // field is looked up.
  await map.drawer.getByRole('radio', { name: t('map.pointHistoryTitle', lang) }).check();
  await map.drawer.getByRole('textbox', { name: t(field, lang), exact: true }).click();
}

/**
 * One row of the table. The server is handed to every open, though only the map entries use it, to
 * find a vehicle to follow. A false calendar skips the weekday check, as a time field or a list of
 * years has no such headers.
 */
interface Picker {
  name: string;
  open(page: Page, lang: Lang, server: ServerControl): Promise<void>;
  /** The calendar or the time field the user reads. */
  shown(page: Page): Locator;
  /** A day grid with weekday headers. */
  calendar: boolean;
}

const PICKERS: Picker[] = [
  {
    name: 'the transfer date of the offline payment',
    open: async (page, lang) => {
      await offlinePayment(page, lang);
      await page.getByRole('textbox', { name: t('profile.payment.selectDate', lang) }).click();
    },
    shown: (page) => page.getByTestId('date-picker'),
    calendar: true,
  },
  {
    name: 'the transfer hour of the offline payment',
    open: async (page, lang) => {
      await offlinePayment(page, lang);
      await page.getByRole('textbox', { name: t('profile.payment.selectHour', lang) }).click();
    },
    // Narrowed to the field itself, so other text in the picker has no say in the digit check.
    shown: (page) => page.getByTestId('time-picker').getByRole('group'),
    calendar: false,
  },
  {
    name: 'the range of the payment history',
    open: async (page, lang) => {
      await new AppHooks(page).call('openPaymentMenu');
      await page.getByText(t('profile.payment.paymentHistory', lang)).click();
      await page.getByRole('button', { name: t('profile.payment.selectDateRange', lang) }).click();
    },
    shown: (page) => page.getByTestId('date-range-picker'),
    calendar: true,
  },
  {
    name: 'the birth date of the account form',
    open: async (page, lang) => {
      const profile = new ProfilePage(page);
      await profile.goToTab(lang);
      await profile.openRow('account');
      const account = new AccountPage(page);
      await account.expectLoaded();
      await account.field('birthdate').click();
    },
    // It opens on the years, once its code has loaded.
    shown: (page) => page.getByRole('dialog').filter({ has: page.locator('.MuiYearCalendar-root') }),
    calendar: false,
  },
  {
    name: 'the history day of the map drawer',
    // Mind the order: mapDrawerField takes the server before the language, while open gets them
    // the other way round.
    open: (page, lang, server) => mapDrawerField(page, server, lang, 'map.startDate'),
    shown: (page) => page.getByTestId('date-picker'),
    calendar: true,
  },
  {
    name: 'the history time of the map drawer',
    open: (page, lang, server) => mapDrawerField(page, server, lang, 'map.startTime'),
    shown: (page) => page.getByTestId('time-picker').getByRole('group'),
    calendar: false,
  },
];

// Holds for the whole file except the dashboard group, which sets its own scenario.
test.use({ scenario: 'signedInOwner' });

async function expectInterfaceDigits(shown: Locator, lang: Lang, calendar: boolean): Promise<void> {
  await expect(shown).toBeVisible();
  // The text is read once, without retries, so the wait for visibility above must stay in front of
  // it.
  const text = await shown.innerText();
  // At least one digit of the right kind is required, because a picker without any digits would
  // pass the next check alone.
  expect(text).toMatch(lang === 'fa' ? PERSIAN_DIGIT : LATIN_DIGIT);
  expect(text).not.toMatch(lang === 'fa' ? LATIN_DIGIT : PERSIAN_DIGIT);
  if (!calendar) return;
  const headers = await shown.locator('.MuiDayCalendar-weekDayLabel').allInnerTexts();
  // Exactly seven headers are expected in Persian, so the date range picker has to show a single
  // month's grid. In English each header must be one capital letter.
  if (lang === 'fa') expect(headers).toEqual(PERSIAN_INITIALS);
  else expect(headers.every((h) => /^[A-Z]$/.test(h))).toBe(true);
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`a Yuvat dashboard (${lang})`, () => {
    test.use({ scenario: 'dashboardShowcase' });
    test(`the day picker of the performance summary writes the interface's digits`, async ({ page, server }) => {
      await start(page, server, lang);
      await page.getByRole('button', { name: t('dashboard.selectCar', lang) }).click();
      await page.getByRole('option', { name: DASHBOARD_SHOWCASE[4] }).click();
      await page.getByTestId('yuvat-card-summary').click();
      await page.getByTestId('change-date').click();
      await expectInterfaceDigits(page.getByTestId('jalali-day-picker').getByRole('dialog'), lang, true);
    });
  });

  for (const picker of PICKERS) {
    test(`${picker.name} writes ${lang === 'fa' ? 'Persian' : 'Latin'} digits (${lang})`, async ({ page, server }) => {
      await start(page, server, lang);
      await picker.open(page, lang, server);
      const shown = picker.shown(page);
      await expectInterfaceDigits(shown, lang, picker.calendar);
      // Each run of characters other than letters, digits and underscores becomes one dash, so the
      // map's day picker in Persian is saved as calendar-the-history-day-of-the-map-drawer-fa.png.
      await shown.screenshot({ path: `test-results/screens/calendar-${picker.name.replace(/\W+/g, '-')}-${lang}.png` });
    });
  }

  test(`a time typed in Latin digits shows in the interface's digits and reaches the form (${lang})`, async ({ page, server }) => {
    await start(page, server, lang);
    await offlinePayment(page, lang);
    await page.getByRole('textbox', { name: t('profile.payment.selectHour', lang) }).click();
    await page.getByTestId('time-picker').getByRole('spinbutton').first().click();
    // The click puts the focus on the hours. The field moves on to the minutes after two digits,
    // so 1430 becomes 14:30 with no separator typed.
    await page.keyboard.type('1430');
    await expect(page.getByTestId('time-picker').getByRole('group')).toHaveText(lang === 'fa' ? '۱۴:۳۰' : '14:30');
    // The form's own field is checked only after this button, which hands the value over.
    await page.getByTestId('picker-ok').click();
    await expect(page.locator('#transfer-hour')).toHaveValue(lang === 'fa' ? '۱۴:۳۰' : '14:30');
  });
}
