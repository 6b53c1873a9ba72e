/*
 * Works the support screen by the translated names of its buttons and links, and waits for the
 * answer text or the ticketing screen to appear.
 */
import { expect, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** Support: the questions and answers, the live chat and the call button. */
export class SupportPage extends AppScreen {
  constructor(page: Page) {
    super(page);
  }

  async unfold(question: string): Promise<void> {
    await this.page.getByRole('button', { name: question }).click();
  }

  async expectAnswer(answer: string): Promise<void> {
    await expect(this.page.getByText(answer)).toBeVisible();
  }

  async openLiveChat(): Promise<void> {
    await this.page.getByRole('button', { name: t('profile.ticketToSupport') }).click();
    await expect(this.page.getByTestId('ticketing-screen')).toBeVisible();
  }

  /**
   * Gives the locator without waiting or clicking, so the test decides what to assert about the
   * link.
   */
  callLink() {
    return this.page.getByRole('link', { name: t('profile.callSupport') });
  }
}
