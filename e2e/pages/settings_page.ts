/*
 * Drives the settings screen: picks a language or theme from its drop-down and clears the tile
 * cache. Labels are looked up in the language the app shows at that moment, so callers pass the
 * current language, not the one they are switching to.
 */
import { expect, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';
import type { Lang } from './profile_page';

/** The settings: language, theme and the map's tile cache. */
export class SettingsPage extends AppScreen {
  constructor(page: Page) {
    super(page);
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByTestId('setting-screen')).toBeVisible();
  }

  async chooseLanguage(name: 'فارسی' | 'English', now: Lang): Promise<void> {
    await this.page.getByRole('button', { name: t('profile.settings.appLanguage', now) }).click();
    await this.page.getByRole('option', { name }).click();
  }

  /** From Persian to English: the layout turns left to right and the screen's own title reads in English. */
  async switchToEnglish(): Promise<void> {
    await this.chooseLanguage('English', 'fa');
    // The labels change with the language, so both checks wait for the switch to finish before a
    // caller looks for English text.
    await expect(this.page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(this.page.getByRole('heading', { name: t('profile.setting', 'en') })).toBeVisible();
  }

  async chooseTheme(mode: 'light' | 'dark' | 'System', lang: Lang = 'fa'): Promise<void> {
    await this.page.getByRole('button', { name: t('profile.settings.appTheme', lang) }).click();
    // The mode is the last part of the translation key, so its spelling matters, including the
    // capital in "System".
    await this.page.getByRole('option', { name: t(`profile.settings.${mode}`, lang) }).click();
  }

  async clearTileCache(): Promise<void> {
    await this.page.getByTestId('setting-clear-cache').click();
    // Clearing needs this second click in the dialog; the success text is awaited afterwards.
    await this.page.getByTestId('clear-cache-dialog').getByRole('button', { name: 'پاکسازی' }).click();
    await expect(this.page.getByText(t('profile.settings.clearMapCacheSuccess'))).toBeVisible();
  }
}
