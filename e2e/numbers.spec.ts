/*
 * Compares values held by the test server with what the browser draws, once per language. The
 * tests open the app through start, take the expected value from the server's state or a fixed
 * sample, and write it in the interface's digits with shown or grouped. Where drawing order
 * matters, expectDrawn compares the pieces from left to right and demands a single line;
 * expectAmount builds on it for money. The language given to start has to be the one given to the
 * page objects and to t, because elements are found by their translated labels.
 */
import type { Locator, Page } from '@playwright/test';
import { accountAreaOf } from '../server/account/account_area';
import type { FleetArea } from '../server/fleet/fleet_area';
import type { FleetCar } from '../server/fleet/seed';
import type { ServerControl } from '../server/testing';
import { StorageKeys } from '../src/utility/storage_manager';
import { expect, test } from './fixtures';
import { AppHooks } from './app_hooks';
import { AccountPage } from './pages/account_page';
import { EventsListPage } from './pages/events_list_page';
import { HomePage } from './pages/home_page';
import { LiveMapPage } from './pages/live_map_page';
import { seedCalmStart } from './pages/local_store';
import { ProfilePage } from './pages/profile_page';
import { VehicleListPage } from './pages/vehicle_list_page';
import { persian, persianAmount, t } from './support';
import { visualNumbers, visualText, visualTokens } from './visual_order';

// What the user sees of card numbers, plates, serials, phones and amounts on the real screens, in both
// languages: the words and numbers in the order they are drawn, read from the characters' boxes.

type Lang = 'fa' | 'en';
const LOCALE = { fa: 'fa_IR', en: 'en_US' } as const;
/**
 * Changes the digits only and adds no separators, which suits plates, serials and phones; amounts
 * go through grouped.
 */
const shown = (lang: Lang, text: string | number) => (lang === 'fa' ? persian(text) : String(text));
const grouped = (lang: Lang, n: number) => (lang === 'fa' ? persianAmount(n) : n.toLocaleString('en-US'));
/**
 * Reads a drawn whole number back. A Persian digit becomes its distance from U+06F0, so U+06F5
 * gives 5; then everything except Latin digits and the point is dropped, including separators and
 * unit words. Text without digits gives 0, as Number('') does.
 */
const plainNumber = (text: string) =>
  Number(text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[^0-9.]/g, ''));
const fleet = (server: ServerControl) => server.state.area<FleetArea>('fleet').store;

/** The plate as the plate editor draws it, left to right: the two digits, the letter, the three digits, the code. */
const plateOrder = (lang: Lang, c: FleetCar) => [
  shown(lang, c.platePrefix!),
  c.plateChar,
  shown(lang, c.plateSuffix!),
  shown(lang, c.plateCode!),
];

async function start(page: Page, server: ServerControl, lang: Lang): Promise<HomePage> {
  // Seeded before the app is opened, so its first load already has the language and the dismissed
  // biometric offer.
  await seedCalmStart(page, server, {
    locale: LOCALE[lang],
    [StorageKeys.biometricActivationDismissed]: 'true',
  });
  const home = new HomePage(page);
  await home.open();
  return home;
}

/** Expects the element to show these words and numbers, left to right, on one line. */
async function expectDrawn(
  element: Locator,
  tokens: string[],
  only: 'all' | 'numbers' = 'all',
): Promise<void> {
  await expect(element).toBeVisible();
  // Polled because fonts and layout can still settle after the element becomes visible. Tokens and
  // line count come from the same reading, so a number that wraps fails even when its order is
  // right.
  await expect
    .poll(async () => {
      const v = await visualText(element);
      return { tokens: only === 'all' ? visualTokens(v) : visualNumbers(v), lines: v.lines };
    })
    .toEqual({ tokens, lines: 1 });
}

/** Expects an amount drawn grouped in the interface's form, with the unit word at the end of the reading. */
async function expectAmount(
  element: Locator,
  lang: Lang,
  amounts: number[],
  unit?: string,
  grouping = true,
): Promise<void> {
  await expect(element).toBeVisible();
  const n = plainNumber((await element.textContent()) ?? '');
  // The number on the screen picks which of the accepted amounts is meant, and the form is then
  // checked for that one. A caller that passes the number it has just read from the same element
  // checks the form alone.
  expect(amounts).toContain(n);
  const number = grouping ? grouped(lang, n) : shown(lang, n);
  // Tokens are listed from left to right. Persian is read from the right, so a unit at the end of
  // the reading is drawn leftmost: unit, number in Persian, but number, unit in English.
  const tokens = unit === undefined ? [number] : lang === 'fa' ? [unit, number] : [number, unit];
  await expectDrawn(element, tokens);
}

async function openPack(page: Page, lang: Lang): Promise<Locator> {
  await new AppHooks(page).call('openPaymentMenu');
  await page.getByText(t('profile.payment.SMSPack', lang)).click();
  const screen = page.getByTestId('payment-screen');
  // Waits for the total, so callers can read the pack's amounts at once.
  await expect(screen.getByTestId('total-price')).toBeVisible();
  return screen;
}

/** The first vehicle of the list, which has every part of its plate, a serial and a SIM number. */
async function firstListedCar(page: Page, server: ServerControl, home: HomePage, lang: Lang) {
  const list = new VehicleListPage(page);
  await list.open(home, lang);
  const title = (await list.cards.first().getByTestId('car-title').textContent())!;
  // The screen only tells which vehicle is first; the expected plate, serial and SIM number come
  // from the server's record with that title.
  const car = fleet(server).cars.find((c) => c.title === title)!;
  // An empty part would leave nothing to compare, so the vehicle has to have these three before
  // the order checks mean anything.
  expect(car.plateChar !== '' && car.imei !== '' && car.simPhone !== '').toBe(true);
  const row = (key: string) =>
    list.card(title).locator(`[data-testid="card-row"][data-label="${t(key, lang)}"] bdi[data-number-kind]`);
  return { list, car, title, row };
}

test.use({ scenario: 'signedInOwner' });

for (const lang of ['fa', 'en'] as const) {
  test.describe(`numbers in ${lang}`, () => {
    test('the bank card of the offline payment keeps its groups in order', async ({ page, server }) => {
      await start(page, server, lang);
      const pack = await openPack(page, lang);
      await pack.getByRole('button', { name: t('profile.payment.offlinePayment', lang) }).click();
      const account = page.locator('#account-choice');
      // Both languages expect the same order. In right-to-left text, separate digit groups can be
      // laid out from the right, which would draw 1234 first and 6104 last. Only the numbers are
      // compared, so the words around them do not matter.
      await expectDrawn(account, ['6104', '3378', '0000', '1234'], 'numbers');
      await account.screenshot({ path: `test-results/screens/numbers-card-${lang}.png` });
    });

    test('a plate reads as on the plate editor in the list, the editor and the map card; serial and SIM in order', async ({
      page,
      server,
    }) => {
      const home = await start(page, server, lang);
      const { list, car, title, row } = await firstListedCar(page, server, home, lang);
      await expectDrawn(row('carManagement.carPlate'), plateOrder(lang, car));
      await expectDrawn(row('carManagement.serial'), [shown(lang, car.imei)]);
      await expectDrawn(row('carManagement.simNumber'), [shown(lang, car.simPhone)]);
      await list.card(title).screenshot({ path: `test-results/screens/numbers-vehicle-card-${lang}.png` });

      // The editor's boxes, left to right.
      await list
        .card(title)
        .getByRole('button', { name: t('carManagement.edit', lang), exact: true })
        .click();
      const boxes = page.getByTestId('plate').locator('input');
      await expect(boxes).toHaveCount(4);
      // The boxes can exist before the form is filled, and evaluateAll below reads once without
      // retrying, so a filled first box is awaited here.
      await expect(boxes.first()).not.toHaveValue('');
      // Sorted by left edge because the order in the document need not be the order on the screen.
      const editor = await boxes.evaluateAll((els) =>
        (els as HTMLInputElement[])
          .map((e) => ({ x: e.getBoundingClientRect().left, value: e.value }))
          .sort((a, b) => a.x - b.x)
          .map((e) => e.value),
      );
      expect(editor).toEqual(plateOrder(lang, car));

      const map = new LiveMapPage(page);
      // Listening starts before the map is opened; started afterwards, it could miss the answer
      // and wait until the timeout.
      const answer = page.waitForResponse((r) => r.url().includes('api/v2/Points'));
      await map.openFollowing([car.avlId]);
      const point = (
        (await (await answer).json()) as Array<{
          avlID: number;
          latitude: number;
          longitude: number;
          simCardCharge: number;
        }>
      ).find((p) => p.avlID === car.avlId)!;
      // Brings the vehicle's own position into view at close zoom, so its marker can be clicked.
      await map.lookAt(point.latitude, point.longitude, 19);
      await map.markerNamed(title).click();
      await expect(map.card).toBeVisible();
      // The SIM charge keeps the one decimal of the card, grouped.
      const charge = map.card.getByTestId('sim-charge');
      // The decimal is appended as text, so this holds for a whole charge: 12000 is expected as
      // 12,000.0 in English.
      await expectDrawn(charge, [`${grouped(lang, point.simCardCharge)}${lang === 'fa' ? '٫۰' : '.0'}`]);
      await map.card.getByRole('tab', { name: t('map.vehicleTab', lang) }).click();
      const tab = map.card.getByTestId('vehicle-tab');
      await expectDrawn(tab.locator('bdi[data-number-kind="plate"]'), plateOrder(lang, car));
      await expectDrawn(tab.locator('bdi[data-number-kind="imei"]'), [shown(lang, car.imei)]);
      await expectDrawn(tab.locator('bdi[data-number-kind="sim"]'), [shown(lang, car.simPhone)]);
      await map.card.screenshot({ path: `test-results/screens/numbers-map-card-${lang}.png` });
    });

    test('phone numbers of the alarm cards read in order', async ({ page, server }) => {
      const home = await start(page, server, lang);
      const events = new EventsListPage(page);
      await events.open(home, lang);
      const phone = page.getByTestId('event-recipients').locator('bdi[data-number-kind="phone"]').first();
      await expectDrawn(phone, [shown(lang, '09121111111')]);
      // The editor's steps are numbered in the same digits: the first is being edited, the others wait.
      await events.addEvent(lang);
      // A list of texts also fixes the count: exactly three steps, the first with no text in its
      // icon.
      await expect(page.locator('.MuiStepLabel-iconContainer')).toHaveText([
        '',
        shown(lang, 2),
        shown(lang, 3),
      ]);
    });

    test('the version in the settings is written in the interface digits', async ({ page, server }) => {
      await start(page, server, lang);
      const profile = new ProfilePage(page);
      await profile.goToTab(lang);
      await profile.openRow('settings');
      // The word stays Latin in both languages and only the digits change.
      await expect(page.getByText(/^version /)).toHaveText(`version ${shown(lang, '3.1.1')}`);
    });

    test('the account form shows the mobile in the interface digits and keeps it as stored', async ({
      page,
      server,
    }) => {
      await start(page, server, lang);
      const profile = new ProfilePage(page);
      await profile.goToTab(lang);
      await profile.openRow('account');
      const account = new AccountPage(page);
      await account.expectLoaded();
      // Taken from the server before saving, to compare with the stored value afterwards.
      const before = accountAreaOf(server.state).data.userByName('demo')!.mobile;
      await expect(account.field('mobile')).toHaveValue(shown(lang, before));
      await account.save();
      // The success message shows that the save has finished; reading the server earlier could
      // find the old value and pass for nothing.
      await expect(page.getByText(t('profile.EditUser.successfulUpdate', lang))).toBeVisible();
      // Compared without converting digits, so a Persian form that sent back its displayed digits
      // would fail here.
      expect(accountAreaOf(server.state).data.userByName('demo')!.mobile).toBe(before);
    });

    test('amounts in the interface form, grouped but in the history, with the unit where the screen names it', async ({
      page,
      server,
    }) => {
      await start(page, server, lang);
      // The history's price is checked against these server payments, whereas the pack's amounts
      // below are checked for form only.
      const totals = fleet(server).payments.map((p) => p.price);
      const pack = await openPack(page, lang);
      const total = pack.getByTestId('total-price').locator('p').last();
      const n = plainNumber((await total.textContent()) ?? '');
      await expectAmount(total, lang, [n], t('profile.payment.rial', lang).trim());
      // The price rows of the pack: grouped, no unit.
      for (const amount of await pack.locator('[data-role="amount"]').all()) {
        await expectAmount(amount, lang, [plainNumber((await amount.textContent()) ?? '')]);
      }
      await pack.screenshot({ path: `test-results/screens/numbers-pack-${lang}.png` });

      await page
        .getByRole('button', { name: t('general.back', lang) })
        .last()
        .click();
      await page.getByText(t('profile.payment.paymentHistory', lang)).click();
      const history = page.getByTestId('payment-history');
      await history.getByTestId('payment-header').first().click();
      const price = history.getByTestId('payment-body').first().locator('[data-role="value"]').first();
      // The history writes its prices in the interface's digits without grouping.
      await expectAmount(price, lang, totals, undefined, false);
    });

    test('a service cost is grouped', async ({ page, server }) => {
      const home = await start(page, server, lang);
      await home.openManagementMenu(lang);
      await page.getByText(t('manageCarService.carServiceManagement', lang)).first().click();
      const screen = page.getByTestId('car-service-management');
      // A service may have no cost; those nulls are left out, so an accepted amount is a real
      // price.
      const prices = fleet(server)
        .services.map((s) => s.price)
        .filter((p): p is number => p !== null);
      const headers = screen.getByTestId('service-header');
      await expect(headers.first()).toBeVisible();
      // The first panel whose service has a cost.
      for (let i = 0; i < (await headers.count()); i++) {
        // The body is looked up by the same index as its header, so the two lists have to stay in
        // step.
        await headers.nth(i).click();
        const row = screen
          .getByTestId('service-body')
          .nth(i)
          .locator('[data-role="service-row"]')
          .filter({ hasText: t('manageCarService.cost', lang) })
          .locator('[data-role="value"]');
        // A blank cost moves on to the next panel. The first filled one is checked and ends the
        // test.
        if (((await row.textContent()) ?? '').trim() === '') continue;
        await expectAmount(row, lang, prices);
        return;
      }
      // Reached when no panel showed a cost, so the test cannot pass without having checked an
      // amount.
      throw new Error('no service with a cost');
    });
  });
}
