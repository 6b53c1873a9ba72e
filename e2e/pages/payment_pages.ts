import { expect, type Locator, type Page } from '@playwright/test';
import { AppHooks } from '../app_hooks';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The payment menu of the profile. */
export class PaymentMenuPage extends AppScreen {
  /** Opens the menu on a started app, as the profile's payment row does. */
  async open(): Promise<void> {
    await new AppHooks(this.page).call('openPaymentMenu');
    await expect(this.page.getByTestId('payment-management')).toBeVisible();
  }
  async buyMessagePack(): Promise<PackPage> {
    await this.page.getByText(t('profile.payment.SMSPack')).click();
    const pack = new PackPage(this.page);
    await pack.expectPacks();
    return pack;
  }
  async openHistory(): Promise<PaymentHistoryPage> {
    await this.page.getByText(t('profile.payment.paymentHistory')).click();
    const history = new PaymentHistoryPage(this.page);
    await history.expectLoaded();
    return history;
  }
}

/** The pack purchase: the packs, the price lines, online or offline payment. */
export class PackPage extends AppScreen {
  readonly screen: Locator;
  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId('payment-screen');
  }
  async expectPacks(): Promise<void> {
    await expect(this.screen.getByTestId('total-price')).toBeVisible();
  }
  /** Pays online: the payment page opens in a tab of its own. */
  async payOnline(): Promise<GatewayPage> {
    const tab = this.page.context().waitForEvent('page');
    await this.screen.getByRole('button', { name: t('profile.payment.onlinePayment') }).click();
    return new GatewayPage(await tab);
  }
  async pressPayOnline(): Promise<void> {
    await this.screen.getByRole('button', { name: t('profile.payment.onlinePayment') }).click();
  }
  async payOffline(): Promise<OfflinePaymentPage> {
    await this.screen.getByRole('button', { name: t('profile.payment.offlinePayment') }).click();
    const form = new OfflinePaymentPage(this.page);
    await expect(form.screen).toBeVisible();
    return form;
  }
}

/** The test server's stand-in payment page. */
export class GatewayPage {
  constructor(readonly tab: Page) {}
  async pay(): Promise<void> {
    await this.tab.getByRole('button', { name: 'پرداخت', exact: true }).click();
  }
  async giveUp(): Promise<void> {
    await this.tab.getByRole('button', { name: 'انصراف از پرداخت' }).click();
  }
}

/** Recording a bank transfer. */
export class OfflinePaymentPage extends AppScreen {
  readonly screen: Locator;
  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId('offline-payment-screen');
  }
  async fill(receipt: string, description: string): Promise<void> {
    await expect(this.page.locator('#account-choice')).toBeVisible();
    await this.page.locator('#receipt-number').fill(receipt);
    await this.page.locator('#payment-description').fill(description);
  }
  /** Picks today's date in the calendar, and a time typed as HHmm. */
  async pickTodayAt(hhmm: string): Promise<void> {
    await this.page.locator('#transfer-date').click();
    await this.page.getByTestId('picker-ok').click();
    await this.page.locator('#transfer-hour').click();
    const field = this.page.getByTestId('time-picker').locator('input');
    await field.click();
    await this.page.keyboard.type(hhmm);
    await this.page.getByTestId('picker-ok').click();
  }
  async sendTwice(): Promise<void> {
    await this.page.locator('#offline-payment-confirm').dblclick();
  }
}

/** The payment history: one panel per payment. */
export class PaymentHistoryPage extends AppScreen {
  readonly screen: Locator;
  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId('payment-history');
  }
  async expectLoaded(): Promise<void> {
    await expect(
      this.screen.getByRole('button', { name: t('profile.payment.selectDateRange') }),
    ).toBeVisible();
  }
  headers(): Locator {
    return this.screen.getByTestId('payment-header');
  }
  /** The status label of the newest payment (the first panel). */
  async newestStatus(): Promise<string> {
    await this.headers().first().click();
    const body = this.screen.getByTestId('payment-body').first();
    await expect(body).toBeVisible();
    return (await body.locator('[data-role="value"]').nth(2).textContent()) ?? '';
  }
  /** Chooses the range from the start day's calendar and the end day's calendar (day numbers as shown). */
  async chooseRange(startDay: string, endDay: string): Promise<void> {
    await this.screen.getByRole('button', { name: t('profile.payment.selectDateRange') }).click();
    const picker = this.page.getByTestId('date-range-picker');
    await picker.getByRole('gridcell', { name: startDay, exact: true }).click();
    await picker.getByRole('gridcell', { name: endDay, exact: true }).click();
    await this.page.getByTestId('picker-ok').click();
  }
}
