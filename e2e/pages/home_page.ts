import { expect, type Locator, type Page } from '@playwright/test';
import { AppHooks } from '../app_hooks';
import { t } from '../support';
import { AppScreen } from './app_screen';

export type TabName = 'dashboard' | 'map' | 'management' | 'profile';

/** The home shell: its tab bar, the unread badge and what it shows at start. */
export class HomePage extends AppScreen {
  readonly announcement: Locator;
  readonly biometricOffer: Locator;

  constructor(page: Page) {
    super(page);
    this.announcement = page.getByTestId('announcement-dialog');
    this.biometricOffer = page.getByTestId('biometric-activation-dialog');
  }

  /** Starts the app and opens the shell, as a finished sign-in does. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.openShell();
  }

  /** A new start of the app with the same store. */
  async restart(): Promise<void> {
    await this.page.reload();
    await this.openShell();
  }

  /** Opens the shell on the running app, as a finished sign-in does (until the sign-in road leads here). */
  async openShell(): Promise<void> {
    await new AppHooks(this.page).call('openHome');
    await expect(this.page.getByTestId('home-shell')).toHaveAttribute('data-ready', 'true');
  }

  /** The shell is on screen and has chosen its first tab, however the user got here. */
  async expectShown(): Promise<void> {
    await expect(this.page.getByTestId('home-shell')).toHaveAttribute('data-ready', 'true');
  }

  /** It is the only page: Back has nothing to return to inside the app. */
  async expectOnlyPage(): Promise<void> {
    const pages = () =>
      this.page.evaluate(
        () =>
          (
            window as unknown as { __app: { navigator: { routes: { isPopup: boolean }[] } } }
          ).__app.navigator.routes.filter((r) => !r.isPopup).length,
      );
    await expect.poll(pages).toBe(1);
  }

  /** The tab bar; a tab's screen may hold tabs of its own (the map's vehicle card). */
  private get bar(): Locator {
    return this.page.getByRole('tablist', { name: t('home.tabBar') });
  }

  tab(name: TabName): Locator {
    return this.bar.getByRole('tab', { name: t(`home.tabs.${name}`) });
  }

  /** The tabs' names without the unread count that follows the profile tab's name while its badge shows. */
  async tabNames(): Promise<string[]> {
    return this.bar
      .getByRole('tab')
      .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').replace(/ [0-9۰-۹]+$/, '')));
  }

  async expectTabs(names: TabName[]): Promise<void> {
    await expect.poll(() => this.tabNames()).toEqual(names.map((n) => t(`home.tabs.${n}`)));
  }

  async expectOnTab(name: TabName): Promise<void> {
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  async goTo(name: TabName): Promise<void> {
    await this.tab(name).click();
    await this.expectOnTab(name);
  }

  /** The management tab, found by its place in the bar so that any language works. */
  async openManagementMenu(lang: 'fa' | 'en' = 'fa'): Promise<void> {
    const tab = this.page.getByRole('tab', { name: t('home.tabs.management', lang) });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }

  /** The number on the profile tab's badge, in the digits the interface shows. */
  get unreadBadge(): Locator {
    return this.tab('profile').getByTestId('unread-badge');
  }

  async closeAnnouncement(): Promise<void> {
    await this.announcement.getByRole('button', { name: t('messages.banner.close') }).click();
    await expect(this.announcement).toBeHidden();
  }

  async neverShowAnnouncementAgain(): Promise<void> {
    await this.announcement.getByRole('button', { name: t('messages.banner.dontShowAgain') }).click();
    await expect(this.announcement).toBeHidden();
  }

  /** The phone puts the app in the background (the page is hidden) or brings it back. */
  async setInBackground(hidden: boolean): Promise<void> {
    await this.page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}
