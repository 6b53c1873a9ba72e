import { expect, type Locator, type Page } from '@playwright/test';
import { accountAreaOf } from '../../server/account/account_area';
import type { InboxMessage } from '../../server/account/data';
import type { ServerControl } from '../../server/testing';
import { AppHooks } from '../app_hooks';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The inbox the server holds for the user, newest first. */
export function inboxOf(server: ServerControl, userId: number): InboxMessage[] {
  return accountAreaOf(server.state)
    .data.messages.filter((m) => m.userId === userId)
    .sort((a, b) => b.sendDate.localeCompare(a.sendDate));
}

/** The inbox, as the profile tab's bell opens it. */
export class MessagesPage extends AppScreen {
  readonly cards: Locator;
  readonly list: Locator;

  constructor(page: Page) {
    super(page);
    this.cards = page.getByTestId('notification-card');
    this.list = page.getByTestId('notification-list');
  }

  /** Opens the inbox over the shell (until the profile tab's bell exists to tap). */
  async open(): Promise<void> {
    await new AppHooks(this.page).call('openMessages');
    await expect(this.page.getByTestId('notification-bell')).toBeVisible();
    await expect(this.cards.first()).toBeVisible();
  }

  card(id: number): Locator {
    return this.page.locator(`[data-testid="notification-card"][data-message-id="${id}"]`);
  }

  readButton(id: number): Locator {
    return this.card(id).getByRole('button', { name: t('messages.readMessage') });
  }

  /** Marks the first message that offers it read; gives its id. */
  async markFirstUnreadRead(): Promise<number> {
    const button = this.page.getByRole('button', { name: t('messages.readMessage') }).first();
    const id = Number(
      await button.locator('xpath=ancestor::*[@data-message-id][1]').getAttribute('data-message-id'),
    );
    await button.click();
    return id;
  }

  /** Scrolls until the list stops growing at its end. */
  async scrollToEnd(): Promise<void> {
    for (let i = 0; i < 8; i++) {
      await this.list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await this.page.waitForTimeout(250);
    }
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: t('general.back') }).click();
    await expect(this.page.getByTestId('notification-bell')).toBeHidden();
  }
}
