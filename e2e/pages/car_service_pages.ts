/*
 * Drives the list of vehicle services and the form that adds one. `addService` leads from the list
 * through the kind dialog to the form and returns a page object on the same browser page, where
 * the caller fills and saves. Existing services are addressed by zero-based position in the list.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The list of open vehicle services, one panel each. */
export class CarServicesPage extends AppScreen {
  readonly screen: Locator;
  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId('car-service-management');
  }
  async expectLoaded(lang: 'fa' | 'en' = 'fa'): Promise<void> {
    await expect(
      this.screen.getByRole('button', { name: t('manageCarService.newCarService.addNewService', lang) }),
    ).toBeVisible();
  }
  panels(): Locator {
    return this.screen.getByTestId('service-header');
  }
  async addService(kindTitle: string, lang: 'fa' | 'en' = 'fa'): Promise<AddCarServicePage> {
    await this.screen
      .getByRole('button', { name: t('manageCarService.newCarService.addNewService', lang) })
      .click();
    // The title matches as a case-insensitive substring, so it must fit a single kind: a click on
    // two matching buttons fails.
    await this.page.getByTestId('service-kind-dialog').getByRole('button', { name: kindTitle }).click();
    const form = new AddCarServicePage(this.page);
    await expect(form.screen).toBeVisible();
    return form;
  }
  /** Opens the panel of the service at `index` and reads its rows as key → value. */
  async rowsOf(index: number): Promise<Record<string, string>> {
    await this.panels().nth(index).click();
    // Header and body are paired by index, which counts on each panel having its body in the DOM,
    // even while closed.
    const body = this.screen.getByTestId('service-body').nth(index);
    await expect(body).toBeVisible();
    // `evaluateAll` reads whatever is there without waiting, hence the visibility check first.
    const rows = await body
      .locator('[data-role="service-row"]')
      .evaluateAll((els) =>
        els.map((e) => [e.children[0]?.textContent ?? '', e.children[1]?.textContent ?? '']),
      );
    // A row with children "Cost" and "500" becomes `{ Cost: '500' }`; if two rows share a key, the
    // later one wins.
    return Object.fromEntries(rows);
  }
  /** Opens a service and taps its delete button: the confirmation that asks. */
  async askToDelete(index: number): Promise<Locator> {
    await this.panels().nth(index).click();
    await this.screen
      .getByTestId('service-body')
      .nth(index)
      .getByRole('button', { name: t('manageCarService.delete') })
      .click();
    return this.page.getByTestId('delete-service-dialog');
  }
  async deleteService(index: number): Promise<void> {
    // Returns right after the confirming click, so a caller that counts `panels()` next needs a
    // retrying assertion.
    await (await this.askToDelete(index)).getByRole('button', { name: t('general.yes') }).click();
  }
}

/** The form of a new service. */
export class AddCarServicePage extends AppScreen {
  readonly screen: Locator;
  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId('add-car-service');
  }
  async fillDistanceService(cost: string, kilometres: string): Promise<void> {
    await expect(this.page.locator('#service-car')).toBeVisible();
    await this.page.locator('#service-cost').fill(cost);
    await this.page.locator('#service-allowance').fill(kilometres);
  }
  async save(): Promise<void> {
    await this.page.locator('#add-service').click();
  }
  /** The message under the cost field. */
  costError(): Locator {
    return this.screen.getByText(t('authentication.error.Empty', 'fa', { field: t('هزینه سرویس') }));
  }
}
