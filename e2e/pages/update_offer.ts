/*
 * Recognises the offer as the dialog that contains the update title and checks its text, buttons
 * and persistence. The tap outside and Back only act, so a test calls expectStillShown after them
 * to learn the outcome.
 */
import { expect } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The offer of a newer version over the start. */
export class UpdateOffer extends AppScreen {
  private readonly dialog = this.page.getByRole('dialog').filter({ hasText: t('splash.UpdateDialog.title') });

  async expectShown({ forced }: { forced: boolean }): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expect(this.dialog).toContainText(
      t(forced ? 'splash.InternetDialog.outdatedApplication' : 'splash.UpdateDialog.content'),
    );
  }

  /**
   * A count of zero also holds while no dialog is open, so call expectShown first.
   */
  async expectNoCloseButton(): Promise<void> {
    await expect(this.dialog.getByRole('button', { name: t('splash.UpdateDialog.Close') })).toHaveCount(0);
  }

  /** Taps beside the dialog. */
  async tapOutside(): Promise<void> {
    // The point lies near the viewport's top left corner and must stay clear of the dialog.
    await this.page.mouse.click(8, 8);
  }

  /** The browser's (or the phone's) Back. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => history.back());
  }

  async expectStillShown(): Promise<void> {
    await expect(this.dialog).toBeVisible();
  }

  async expectStoreLinks(count: number): Promise<void> {
    await expect(this.dialog.getByTestId('update-offer-buttons').getByRole('button')).toHaveCount(count);
  }
}
