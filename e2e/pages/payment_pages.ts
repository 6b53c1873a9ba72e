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
  async payOffline(lang: 'fa' | 'en' = 'fa'): Promise<OfflinePaymentPage> {
    await this.screen.getByRole('button', { name: t('profile.payment.offlinePayment', lang) }).click();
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
    // The field is made of hour and minute sections; typing into the hour moves on to the minute.
    await this.page.getByTestId('time-picker').getByRole('spinbutton').first().click();
    await this.page.keyboard.type(hhmm);
    await this.page.getByTestId('picker-ok').click();
  }
  async send(): Promise<void> {
    await this.page.locator('#offline-payment-confirm').click();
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
  /**
   * Chooses the range in the calendar, days named by their whole Jalali date as the cells are. The calendar
   * opens on the current start's month; the start day lies in that month or a later one.
   */
  async chooseRange(startLabel: string, endLabel: string): Promise<void> {
    await this.screen.getByRole('button', { name: t('profile.payment.selectDateRange') }).click();
    const picker = this.page.getByTestId('date-range-picker');
    const start = picker.getByRole('gridcell', { name: startLabel, exact: true });
    await expect(picker.getByRole('grid')).toBeVisible();
    for (let i = 0; i < 12 && (await start.count()) === 0; i++) {
      // The calendar's own texts come in the interface's language.
      await picker.getByRole('button', { name: 'ماه آینده' }).click();
    }
    await start.click();
    await expect(picker.getByTestId('range-end')).toHaveAttribute('aria-pressed', 'true');
    await picker.getByRole('gridcell', { name: endLabel, exact: true }).click();
    await this.page.getByTestId('picker-ok').click();
  }
}

/** The first step of buying tracking credit: groups in the tree, then the vehicles to pay for. */
export class CreditChoicePage extends AppScreen {
  readonly screen: Locator;
  readonly cars: Locator;
  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId('avl-credit-payment');
    this.cars = this.screen.getByTestId('credit-car');
  }
  static async openFrom(menu: PaymentMenuPage, page: Page): Promise<CreditChoicePage> {
    await page.getByText(t('profile.payment.AVLPack')).click();
    const choice = new CreditChoicePage(page);
    await expect(choice.screen.getByRole('tree')).toBeVisible();
    await expect(choice.cars.first()).toBeVisible();
    return choice;
  }
  /** Ticks or unticks a group's box and waits for the vehicles of the new choice. */
  async setGroup(title: string, on: boolean): Promise<void> {
    const box = this.screen.getByRole('tree').getByRole('checkbox', { name: title, exact: true });
    await box.setChecked(on);
    await expect(box).toBeChecked({ checked: on });
  }
  /** The remaining credit each listed vehicle shows, by title. */
  async creditsByTitle(): Promise<Map<string, number>> {
    const out = new Map<string, number>();
    for (const card of await this.cars.all()) {
      const [title, , credit] = await card.locator('p').allTextContents();
      out.set(title ?? '', Number(westernDigits(credit ?? '').replace(/\D/g, '')));
    }
    return out;
  }
  async tick(title: string): Promise<void> {
    await this.screen.getByRole('checkbox', { name: title, exact: true }).check();
  }
  async next(): Promise<PackPage> {
    await this.screen.getByRole('button', { name: t('مرحله بعد') }).click();
    const pack = new PackPage(this.page);
    await pack.expectPacks();
    return pack;
  }
}

export function westernDigits(text: string): string {
  return text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
}
