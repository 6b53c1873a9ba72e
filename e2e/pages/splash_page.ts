import { expect, type Locator } from '@playwright/test';
import { t } from '../support';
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
}
