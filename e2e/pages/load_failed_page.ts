import { expect } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** What shows where code that loads on demand could not be loaded: a message and a retry. */
export class LoadFailedPage extends AppScreen {
  private readonly view = this.page.getByTestId('load-failed');

  async expectShown(): Promise<void> {
    await expect(this.view).toBeVisible();
    await expect(this.view).toContainText(t('generalError.codeLoadFailed'));
  }

  async retry(): Promise<void> {
    await this.view.getByRole('button', { name: t('generalError.retry') }).click();
  }
}
