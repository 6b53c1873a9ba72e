import { expect } from '@playwright/test';
import { AppScreen } from './app_screen';

// The introduction's own Persian words, which are also its keys in the translation files.
const NEXT = 'بعدی';
const PREVIOUS = 'قبلی';
const SKIP = 'رد شدن';
const SIGN_IN = 'ورود به حساب کاربری';
const CREATE_ACCOUNT = 'ساخت حساب کاربری';

/** The three introduction pages of a first start. */
export class OnboardingPage extends AppScreen {
  private readonly view = this.page.getByTestId('onboarding');
  private readonly button = (name: string) => this.page.getByRole('button', { name, exact: true });

  async expectShown(): Promise<void> {
    await expect(this.view).toBeVisible();
  }

  /** The page shown now, counted from 1. */
  async expectPage(n: number): Promise<void> {
    await expect(this.page.getByTestId('onboarding-pages')).toHaveAttribute('data-page', String(n - 1));
  }

  async next(): Promise<void> {
    await this.button(NEXT).click();
  }

  async previous(): Promise<void> {
    await this.button(PREVIOUS).click();
  }

  async skip(): Promise<void> {
    await this.button(SKIP).click();
  }

  /** The last page's choices are there. */
  async expectFinalChoices(): Promise<void> {
    await expect(this.button(SIGN_IN)).toBeVisible();
    await expect(this.button(CREATE_ACCOUNT)).toBeVisible();
  }

  async chooseSignIn(): Promise<void> {
    await this.button(SIGN_IN).click();
  }
}
