import { expect } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The first screen: the edition's splash image, its name and tagline while the app starts. */
export class SplashPage extends AppScreen {
  private readonly view = this.page.getByTestId('splash-screen');

  /** Starts the app from its address. */
  async open(): Promise<void> {
    await this.page.goto('/');
  }

  async expectShown(): Promise<void> {
    await expect(this.view).toBeVisible();
  }

  async expectTagline(): Promise<void> {
    await expect(this.page.getByText(t('splash.tagline'))).toBeVisible();
  }
}
