import { expect, type Page } from '@playwright/test';

/** What every screen shares: the document's direction and theme, its colours and font, relaunching the app. */
export abstract class AppScreen {
  constructor(protected readonly page: Page) {}

  async expectRightToLeft(): Promise<void> {
    await expect(this.page.locator('html')).toHaveAttribute('dir', 'rtl');
  }

  async expectTheme(mode: 'light' | 'dark'): Promise<void> {
    await expect(this.page.locator('html')).toHaveAttribute('data-theme', mode);
  }

  /** The page's background colour, as the browser computes it. */
  backgroundColour(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  }

  /** The text font once the fonts are ready, and whether Vazir is there for Persian text. */
  font(): Promise<{ family: string; loaded: boolean }> {
    return this.page.evaluate(async () => {
      await document.fonts.ready;
      return {
        family: getComputedStyle(document.body).fontFamily,
        loaded: document.fonts.check('16px Vazir', 'سلام'),
      };
    });
  }

  /** The screen names the app has reported to session analytics, in order. */
  trackedScreens(): Promise<string[]> {
    return this.page.evaluate(() => [
      ...(window as unknown as { __app: { trackedScreens: readonly string[] } }).__app.trackedScreens,
    ]);
  }

  /** Closes and opens the app again (a reload keeps the local store). */
  async relaunch(): Promise<void> {
    await this.page.reload();
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}
