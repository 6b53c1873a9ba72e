import { expect, type Locator } from '@playwright/test';
import { AppScreen } from './app_screen';

/** A picture as drawn: its file and its box on the screen. */
export interface DrawnPicture {
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

function drawn(picture: Locator): Promise<DrawnPicture> {
  return picture.evaluate((img: HTMLImageElement) => {
    const r = img.getBoundingClientRect();
    return { src: new URL(img.src).pathname, x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** How long the splash shows before the first real screen. */
export const SPLASH_MS = 5000;

/** The first screen: the edition's splash picture on black while the app starts. */
export class SplashPage extends AppScreen {
  private readonly view = this.page.getByTestId('splash-screen');

  /**
   * Starts the app from its address. With `ownClock` the page's clock stands still until the test moves it
   * (`waitForTheEnd`), so the splash and the code countdown take no real time.
   */
  async open({ ownClock = false, origin = '' }: { ownClock?: boolean; origin?: string } = {}): Promise<void> {
    if (ownClock) await this.page.clock.install();
    await this.page.goto(`${origin}/`);
  }

  async expectShown(): Promise<void> {
    await expect(this.view).toBeVisible();
  }

  /** Starts the app on the page's own clock and lets the splash run out. */
  async startAndWaitForTheEnd({ origin = '' }: { origin?: string } = {}): Promise<void> {
    await this.open({ ownClock: true, origin });
    await this.waitForTheEnd();
  }

  /** Lets the splash run out (needs the page's own clock). */
  async waitForTheEnd(): Promise<void> {
    await this.expectShown();
    await this.page.clock.runFor(SPLASH_MS);
    await expect(this.view).toHaveCount(0);
  }

  /** The splash's picture as the app draws it. */
  picture(): Promise<DrawnPicture> {
    return drawn(this.page.getByTestId('splash-picture'));
  }

  /** The picture of the launch placeholder, which the page shows before any script has run. */
  placeholderPicture(): Promise<DrawnPicture> {
    return drawn(this.page.locator('#launch-screen img'));
  }

  async expectPlaceholderGone(): Promise<void> {
    await expect(this.page.locator('#launch-screen')).toHaveCount(0);
  }

  /** From the next start on, notes when the splash goes away (before `open`). */
  async noteItsEnd(): Promise<void> {
    await this.page.addInitScript(`(() => {
      let seen = false;
      new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="splash-screen"]');
        if (shown) seen = true;
        else if (seen && window.__splashEnded === undefined) window.__splashEnded = performance.now();
      }).observe(document, { childList: true, subtree: true });
    })()`);
  }

  /** How long the splash showed, counted from the page's first paint (the launch picture). */
  async shownFor(): Promise<number> {
    await this.page.waitForFunction(() => (window as unknown as { __splashEnded?: number }).__splashEnded !== undefined, null, {
      timeout: 20_000,
    });
    return this.page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]!;
      return (window as unknown as { __splashEnded: number }).__splashEnded - paint.startTime;
    });
  }
}
