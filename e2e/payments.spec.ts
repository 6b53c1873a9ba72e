/*
 * Follows payments from the payment menu to the history: online packs, offline receipts, credit
 * for chosen vehicles and the calendar range. Each flow is checked twice, on the screen and in the
 * requests or store of the test server. The tests start from the same seeded owner and menu, and
 * the last block takes screenshots of the screens in each look.
 */
import type { Page } from '@playwright/test';
import { fleetOwnerId, type FleetArea } from '../server/fleet/fleet_area';
import type { ServerControl } from '../server/testing';
import { StorageKeys } from '../src/utility/storage_manager';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { seedCalmStart } from './pages/local_store';
import { CarServicesPage } from './pages/car_service_pages';
import { CreditChoicePage, PackPage, PaymentHistoryPage, PaymentMenuPage } from './pages/payment_pages';
import { VehicleListPage } from './pages/vehicle_list_page';
import { LOOKS, t } from './support';

test.use({ scenario: 'signedInOwner' });

/** The owner in the home shell, the start-up offers answered before, with the payment menu open. */
async function openMenu(
  page: Page,
  server: ServerControl,
  store: Record<string, string> = {},
): Promise<PaymentMenuPage> {
  // The store is seeded before the app opens, because the start-up offers would otherwise cover
  // the menu.
  await seedCalmStart(page, server, store);
  await new HomePage(page).open();
  const menu = new PaymentMenuPage(page);
  await menu.open();
  return menu;
}

test('a message pack bought online and paid shows in the history as paid', async ({ page, server }) => {
  const pack = await (await openMenu(page, server)).buyMessagePack();
  const gateway = await pack.payOnline();
  // Waiting for the close starts before paying, since the tab may close before a later wait could
  // notice.
  const closed = gateway.tab.waitForEvent('close');
  await gateway.pay();
  // The returning tab hands the link to the app's tab and closes; the history opens over the pack screen.
  await closed;
  const history = new PaymentHistoryPage(page);
  await history.expectLoaded();
  expect(await history.newestStatus()).toBe(t('profile.paymentStatus.confirmed'));
  const body = JSON.parse(server.requestsTo('api/v1/Payment/Online')[0]!.body) as Record<string, unknown>;
  // A message pack belongs to no vehicle, so the device list is sent empty.
  expect(body).toMatchObject({ paymentPackID: 1, avlIDs: [] });
  // The return address must lead to the history on the local host; the pattern accepts any port.
  expect(String(body.source)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/paymentHistory$/);
  await page.getByRole('button', { name: t('general.back') }).click();
  await expect(pack.screen).toBeVisible();
});

test('a payment given up on the payment page shows as failed', async ({ page, server }) => {
  const pack = await (await openMenu(page, server)).buyMessagePack();
  const gateway = await pack.payOnline();
  await gateway.giveUp();
  const history = new PaymentHistoryPage(page);
  await history.expectLoaded();
  expect(await history.newestStatus()).toBe(t('profile.paymentStatus.failed'));
});

test('a payment page address that is not https opens nothing and says so', async ({ page, server }) => {
  const pack = await (await openMenu(page, server)).buyMessagePack();
  // The faked answer is a success with status 200, so the address's scheme is the only reason left
  // for the app to refuse it.
  server.fault({
    path: 'api/v1/Payment/Online',
    status: 200,
    body: { paymentGateway: 'http://pay.example/gateway/1' },
  });
  // The listener is attached before the button is pressed and read after the error shows, so a tab
  // opened in between would be caught.
  let opened = false;
  page.context().on('page', () => (opened = true));
  await pack.pressPayOnline();
  await expect(page.getByText(t('profile.payment.error.gatewayNotOpened'))).toBeVisible();
  expect(opened).toBe(false);
  await expect(pack.screen).toBeVisible();
});

test('an offline payment with a Jalali date, sent twice, is recorded once and opens the history', async ({
  page,
  server,
}) => {
  const pack = await (await openMenu(page, server)).buyMessagePack();
  const form = await pack.payOffline();
  await form.fill('987654', 'واریز آزمایشی');
  await form.pickTodayAt('1430');
  await form.sendTwice();
  const history = new PaymentHistoryPage(page);
  await history.expectLoaded();
  await expect(page.getByText(t('general.success'))).toBeVisible();
  const sent = server.requestsTo('api/v1/Payment/Offline');
  // Two presses must produce a single request, or the payment would be recorded twice.
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0]!.body) as Record<string, unknown>;
  expect(body).toMatchObject({
    paymentPackID: 1,
    paymentAccountID: 1,
    trackingCode: '987654',
    description: 'واریز آزمایشی',
  });
  // The typed 1430 becomes 14:30 with zero seconds. The end anchor also demands that no zone
  // suffix follows.
  expect(String(body.date)).toMatch(/T14:30:00\.000$/);
  // The history is the only screen now.
  await expect(page.getByRole('button', { name: t('general.back') })).toHaveCount(1);
});

test("after an offline payment the history's Back opens the home shell instead of leaving the app", async ({
  page,
  server,
}) => {
  const pack = await (await openMenu(page, server)).buyMessagePack();
  const form = await pack.payOffline();
  // The description is left empty, so this also covers a receipt without one.
  await form.fill('987655', '');
  await form.pickTodayAt('0930');
  await form.send();
  const history = new PaymentHistoryPage(page);
  await history.expectLoaded();
  const home = new HomePage(page);
  // The history is still open here, so expectOnlyPage is about browser tabs or screens as the home
  // page object counts them, and it runs again after Back.
  await home.expectOnlyPage();
  // The browser's Back, as an installed app's back gesture.
  await page.goBack();
  await home.expectShown();
  await home.expectOnlyPage();
  await expect(history.screen).toHaveCount(0);
});

test('credit bought for two vehicles chosen by group grows on the vehicle list', async ({ page, server }) => {
  const menu = await openMenu(page, server);
  const choice = await CreditChoicePage.openFrom(menu, page);
  // Only the trucks: their group and its sub-group stay ticked.
  for (const group of ['ناوگان تهران', 'خودروهای شخصی', 'گروه خالی']) await choice.setGroup(group, false);
  // Every group change may ask for the list again, so the latest request is the one that carries
  // the final choice.
  const asked = new URLSearchParams(server.requestsTo('api/v2/Car/GetCars').at(-1)!.search);
  // The plain sort compares as text, which suits 6 and 7 but would put 10 before 6.
  expect(asked.getAll('carGroupIds').map(Number).sort()).toEqual([6, 7]);
  // A group change clears the list until the new one arrives.
  let credits = new Map<string, number>();
  // The poll stores each reading, so afterwards credits holds the days shown before the purchase,
  // which the end of the test compares against.
  await expect.poll(async () => (credits = await choice.creditsByTitle()).size).toBeGreaterThanOrEqual(2);
  const [first, second] = [...credits.keys()];
  // Ticking the second vehicle first makes the order of ticking differ from the order of the list,
  // so the later check can tell them apart.
  await choice.tick(second!);
  await choice.tick(first!);
  const pack = await choice.next();
  await expect(pack.screen.getByText(t('profile.payment.numberOfSelectedCars'))).toBeVisible();
  const gateway = await pack.payOnline();
  await gateway.pay();
  await new PaymentHistoryPage(page).expectLoaded();
  const body = JSON.parse(server.requestsTo('api/v1/Payment/Online').at(-1)!.body) as { avlIDs: number[] };
  const fleet = server.state.area<FleetArea>('fleet').store;
  // The devices in the order of ticking.
  expect(body.avlIDs.map((avl) => fleet.carByAvl(avl)?.title)).toEqual([second, first]);

  const home = new HomePage(page);
  await home.restart();
  const list = new VehicleListPage(page);
  await list.open(home);
  for (const title of [first!, second!]) {
    await list.search(title);
    // The first pack is a month of credit; the whole days left may have lost the one now running.
    const grown = [29, 30].map((d) =>
      (credits.get(title)! + d).toLocaleString('fa-IR', { useGrouping: false }),
    );
    await expect(list.card(title).getByTestId('credit-value')).toHaveText(
      new RegExp(`^(${grown.join('|')}) ${t('manageCarService.day')}$`),
    );
  }
});

/** A day's whole Jalali date in Tehran, as the calendar names its cells. */
function jalaliParts(at: Date): { y: number; m: number; d: number } {
  // The locale asks for the Persian calendar with Latin digits, which Number can parse. The fixed
  // time zone keeps the day independent of the machine running the test.
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(at);
  const n = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { y: n('year'), m: n('month'), d: n('day') };
}
/**
 * Zero padding makes text order equal date order: 1403, 9, 5 becomes ۱۴۰۳/۰۹/۰۵, which sorts
 * before ۱۴۰۳/۱۰/۰۱. The header check below relies on this.
 */
const faDay = (y: number, m: number, d: number) =>
  `${y}/${String(m).padStart(2, '0')}/${String(d).padStart(2, '0')}`.replace(
    /\d/g,
    (c) => '۰۱۲۳۴۵۶۷۸۹'[Number(c)]!,
  );

test('the history shows the payments of the range chosen in the calendar', async ({ page, server }) => {
  const history = await (await openMenu(page, server)).openHistory();
  // Counted before a range is chosen, as the yardstick for the narrower list.
  const byDefault = await history.headers().count();
  const today = jalaliParts(new Date());
  // From the first day of the month before this one, to today.
  const [y, m] = today.m === 1 ? [today.y - 1, 12] : [today.y, today.m - 1];
  // On 1404/01/05 the month before is the last one of the previous year, so the range runs from
  // 1403/12/01 to 1404/01/05.
  await history.chooseRange(faDay(y, m, 1), faDay(today.y, today.m, today.d));
  await history.expectLoaded();

  const asked = new URLSearchParams(server.requestsTo('api/v1/Payment').at(-1)!.search);
  const from = asked.get('From')!;
  // The start must be a Gregorian date at midnight; either T or a space may separate the two
  // parts.
  expect(from).toMatch(/^\d{4}-\d\d-\d\d[ T]00:00:00/);
  expect(asked.get('To')).toMatch(/^\d{4}-\d\d-\d\d[ T]00:00:00/);
  // Tehran keeps +03:30 all year.
  const fromMs = Date.parse(`${from.slice(0, 10)}T00:00:00+03:30`);
  // The expected count comes from the server's own store, limited to this owner. Only the start is
  // compared, because the range ends today.
  const expected = server.state
    .area<FleetArea>('fleet')
    .store.payments.filter((p) => p.userID === fleetOwnerId && p.date >= fromMs).length;
  await expect(history.headers()).toHaveCount(expected);
  // These two bounds keep the test meaningful: an empty range, or one that hides nothing, would
  // match the count without proving any filtering.
  expect(expected).toBeGreaterThan(0);
  expect(expected).toBeLessThan(byDefault);
  for (const header of await history.headers().allTextContents()) {
    // The date is the second piece of the header, after the first " - ".
    const day = header.split(' - ')[1]!;
    expect(day >= faDay(y, m, 1)).toBe(true);
  }
});

// One test is made for each pair of theme and locale, so a failure names the look it belongs to.
for (const [theme, locale] of LOOKS) {
  test(`the payment and service screens in ${theme}, ${locale}`, async ({ page, server }) => {
    const lang = locale === 'fa_IR' ? 'fa' : 'en';
    // Theme and locale are part of the file name, so the looks do not overwrite each other's
    // pictures.
    const shot = (name: string) =>
      page.screenshot({ path: `test-results/screens/${name}-${theme}-${locale}.png` });
    // Stacked screens can each have a Back button; the last in the document is taken as the one on
    // top.
    const back = () =>
      page
        .getByRole('button', { name: t('general.back', lang) })
        .last()
        .click();
    await openMenu(page, server, { [StorageKeys.themeMode]: theme, locale });
    await shot('payment-menu');

    await page.getByText(t('profile.payment.AVLPack', lang)).click();
    const choice = new CreditChoicePage(page);
    await expect(choice.cars.first()).toBeVisible();
    await choice.screen.getByRole('button', { name: 'ناوگان تهران' }).click();
    await choice.tick((await choice.cars.first().locator('p').first().textContent())!);
    // A fixed pause lets the screen settle before the picture; nothing is asserted about it.
    await page.waitForTimeout(400);
    await shot('credit-choice');
    await choice.screen.getByRole('button', { name: t('مرحله بعد', lang) }).click();
    await new PackPage(page).expectPacks();
    await shot('credit-pack');
    await new PackPage(page).payOffline(lang);
    await expect(page.locator('#account-choice')).toBeVisible();
    await shot('offline-payment');
    // Three steps back leave the offline form, the packs and the vehicle choice, ending at the
    // payment menu where the history is opened.
    await back();
    await back();
    await back();

    await page.getByText(t('profile.payment.paymentHistory', lang)).click();
    const history = new PaymentHistoryPage(page);
    await expect(history.headers().first()).toBeVisible();
    await history.headers().first().click();
    await page.waitForTimeout(400);
    await shot('payment-history');
    await history.screen.getByRole('button', { name: t('profile.payment.selectDateRange', lang) }).click();
    await expect(page.getByTestId('date-range-picker').getByRole('grid')).toBeVisible();
    await page.waitForTimeout(400);
    await shot('history-range');
    // The picker is cancelled first, so that it no longer lies over the history when Back is
    // pressed twice to reach the home shell.
    await page.getByRole('button', { name: t('datePicker.cancel', lang) }).click();
    await back();
    await back();

    const home = new HomePage(page);
    await home.openManagementMenu(lang);
    await page.getByText(t('manageCarService.carServiceManagement', lang)).first().click();
    const services = new CarServicesPage(page);
    await services.expectLoaded(lang);
    await services.panels().first().click();
    await page.waitForTimeout(400);
    await shot('service-list');
    await services.addService('تعویض روغن موتور', lang);
    await expect(page.locator('#service-car')).toBeVisible();
    await shot('add-service');
  });
}
