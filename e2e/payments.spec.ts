import type { Page } from '@playwright/test';
import { accountAreaOf } from '../server/account/account_area';
import type { ServerControl } from '../server/testing';
import { StorageKeys } from '../src/utility/storage_manager';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { seedLocalStore } from './pages/local_store';
import { PaymentHistoryPage, PaymentMenuPage } from './pages/payment_pages';
import { t } from './support';

test.use({ scenario: 'signedInOwner' });

/** The owner in the home shell, the start-up offers answered before, with the payment menu open. */
async function openMenu(page: Page, server: ServerControl): Promise<PaymentMenuPage> {
  const announcements = accountAreaOf(server.state)
    .data.messages.filter((m) => m.kind === 3)
    .map((m) => m.id);
  await seedLocalStore(page, {
    [StorageKeys.biometricActivationDismissed]: 'true',
    [StorageKeys.readedAnnouncements]: announcements.join(','),
  });
  await new HomePage(page).open();
  const menu = new PaymentMenuPage(page);
  await menu.open();
  return menu;
}

test('a message pack bought online and paid shows in the history as paid', async ({ page, server }) => {
  const pack = await (await openMenu(page, server)).buyMessagePack();
  const gateway = await pack.payOnline();
  const closed = gateway.tab.waitForEvent('close');
  await gateway.pay();
  // The returning tab hands the link to the app's tab and closes; the history opens over the pack screen.
  await closed;
  const history = new PaymentHistoryPage(page);
  await history.expectLoaded();
  expect(await history.newestStatus()).toBe(t('profile.paymentStatus.confirmed'));
  const body = JSON.parse(server.requestsTo('api/v1/Payment/Online')[0]!.body) as Record<string, unknown>;
  expect(body).toMatchObject({ paymentPackID: 1, avlIDs: [] });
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
  server.fault({
    path: 'api/v1/Payment/Online',
    status: 200,
    body: { paymentGateway: 'http://pay.example/gateway/1' },
  });
  let opened = false;
  page.context().on('page', () => (opened = true));
  await pack.pressPayOnline();
  await expect(page.getByText(t('profile.payment.error.gatewayNotOpened'))).toBeVisible();
  expect(opened).toBe(false);
  await expect(pack.screen).toBeVisible();
});

test.fixme('an offline payment with a Jalali date, sent twice, is recorded once and opens the history', async ({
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
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0]!.body) as Record<string, unknown>;
  expect(body).toMatchObject({
    paymentPackID: 1,
    paymentAccountID: 1,
    trackingCode: '987654',
    description: 'واریز آزمایشی',
  });
  expect(String(body.date)).toMatch(/T14:30:00\.000$/);
  // The history is the only screen now.
  await expect(page.getByRole('button', { name: t('general.back') })).toHaveCount(1);
});
