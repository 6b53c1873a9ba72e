/*
 * Works on alarm-event cards through locators: `card` finds one by its message, and the result is
 * passed on to edit, switch, read or delete it. A locator is resolved anew at each use, so one
 * found by message stops matching once that text changes. `open` goes through the home shell's
 * management menu, so the shell must be showing first.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';
import type { HomePage } from './home_page';

/** The alarm events: one card per rule. */
export class EventsListPage extends AppScreen {
  readonly screen: Locator;
  readonly cards: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId('events-screen');
    this.cards = this.screen.getByTestId('event-card');
  }

  async open(home: HomePage, lang: 'fa' | 'en' = 'fa'): Promise<void> {
    await home.openManagementMenu(lang);
    await this.page.getByText(t('events.eventsManagement', lang), { exact: true }).click();
    // Waits for a first card, so an account without events times out here.
    await expect(this.cards.first()).toBeVisible();
  }

  /** The card whose message holds the text. */
  card(message: string): Locator {
    // `has` is matched inside each card; a partial text can fit several cards, and clicking within
    // them then fails.
    return this.cards.filter({ has: this.page.getByTestId('event-message-bubble').getByText(message) });
  }

  async addEvent(lang: 'fa' | 'en' = 'fa'): Promise<void> {
    await this.screen.getByRole('button', { name: t('events.addNewEvent', lang) }).click();
  }

  async edit(card: Locator, lang: 'fa' | 'en' = 'fa'): Promise<void> {
    await card.getByRole('button', { name: t('events.edit', lang) }).click();
  }

  async switchOnOff(card: Locator): Promise<void> {
    await card.getByTestId('event-status').click();
  }

  /** Opens the last alerts and gives the dialog. */
  async lastAlerts(card: Locator): Promise<Locator> {
    await card.getByRole('button', { name: t('events.lastTenEvent') }).click();
    const dialog = this.page.getByTestId('event-log-dialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  async delete(card: Locator): Promise<void> {
    await card.getByRole('button', { name: t('events.delete') }).click();
    // The dialog is looked up on the page, not within the card.
    await this.page
      .getByTestId('delete-event-dialog')
      .getByRole('button', { name: t('general.yes') })
      .click();
  }
}
