import { expect, type Locator, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';
import { HomePage } from './home_page';

/** The vehicle list as the management tab opens it. */
export class VehicleListPage extends AppScreen {
  readonly screen: Locator;
  readonly cards: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId('car-management');
    this.cards = page.getByTestId('car-card');
  }

  /** From the management tab's menu, in the interface's language. */
  async open(home: HomePage, lang: 'fa' | 'en' = 'fa'): Promise<void> {
    await home.openManagementMenu(lang);
    await this.page.getByText(t('carManagement.carManagement', lang), { exact: true }).click();
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.cards.first()).toBeVisible();
  }

  /** Types the text afresh: a reloaded list shows every vehicle until the search text changes. */
  async search(text: string): Promise<void> {
    const box = this.screen.getByRole('textbox', { name: t('carManagement.search') });
    await box.fill('');
    await box.fill(text);
  }

  card(title: string): Locator {
    return this.cards.filter({ has: this.page.getByTestId('car-title').getByText(title, { exact: true }) });
  }

  async addVehicle(): Promise<void> {
    await this.page.getByRole('button', { name: t('carManagement.addCar') }).click();
  }

  async edit(title: string): Promise<void> {
    await this.card(title)
      .getByRole('button', { name: t('carManagement.edit'), exact: true })
      .click();
  }

  /** Asks to switch the vehicle on or off and answers yes. */
  async switchStatus(title: string): Promise<void> {
    await this.card(title).getByTestId('status-pill').click();
    await this.page
      .getByTestId('car-status-dialog')
      .getByRole('button', { name: t('carManagement.yes') })
      .click();
  }

  status(title: string): Locator {
    return this.card(title).getByTestId('status-pill');
  }

  /** Asks to delete the vehicle and answers yes or no. */
  async delete(title: string, confirm: boolean): Promise<void> {
    await this.card(title)
      .getByRole('button', { name: t('carManagement.delete'), exact: true })
      .click();
    await this.page
      .getByTestId('delete-car-dialog')
      .getByRole('button', { name: t(confirm ? 'carManagement.yes' : 'carManagement.no') })
      .click();
  }

  row(title: string, labelKey: string): Locator {
    return this.card(title).locator(`[data-testid="card-row"][data-label="${t(labelKey)}"]`);
  }
}
