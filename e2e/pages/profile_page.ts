import { expect, type Locator, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';
import { HomePage } from './home_page';

export type Lang = 'fa' | 'en';

/** The profile tab: who is signed in, its menu and the sign-out. */
export class ProfilePage extends AppScreen {
  readonly screen: Locator;
  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId('profile-screen');
  }

  /** Starts the app on the home shell and goes to the profile tab, in the language the app shows. */
  async open(lang: Lang = 'fa'): Promise<void> {
    await new HomePage(this.page).open();
    await this.goToTab(lang);
  }

  /** On the running home shell: the profile tab. */
  async goToTab(lang: Lang = 'fa'): Promise<void> {
    const tab = this.page.getByRole('tab', { name: t('home.tabs.profile', lang) });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(this.screen).toBeVisible();
  }

  row(id: 'account' | 'payments' | 'settings' | 'security' | 'logout' | 'support'): Locator {
    return this.screen.locator(`[data-row="${id}"]`);
  }

  async openRow(id: Parameters<ProfilePage['row']>[0]): Promise<void> {
    await this.row(id).click();
  }

  async signOut(lang: Lang = 'fa'): Promise<void> {
    await this.openRow('logout');
    await this.page
      .getByTestId('logout-dialog')
      .getByRole('button', { name: t('carManagement.yes', lang) })
      .click();
  }
}
