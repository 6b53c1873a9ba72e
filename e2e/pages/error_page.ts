import { expect } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** Shown in place of a screen that failed: it tells the user to restart and offers the button. */
export class ErrorPage extends AppScreen {
  private readonly view = this.page.getByTestId('error-screen');

  async expectShown(): Promise<void> {
    await expect(this.view).toBeVisible();
    await expect(this.page.getByText(t('generalError.RestartAppMessage'))).toBeVisible();
  }

  /** Presses "restart" and waits for the app to load again. */
  async restartApp(): Promise<void> {
    const reloaded = this.page.waitForEvent('load');
    await this.page.getByRole('button', { name: t('generalError.RestartApp') }).click();
    await reloaded;
  }

  async expectGone(): Promise<void> {
    await expect(this.view).toHaveCount(0);
  }
}
