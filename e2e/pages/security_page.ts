/*
 * Drives the security settings and the PIN screens behind them. Setting, changing and removing a
 * PIN are built from the same small steps: open the PIN row, type, and press the primary button or
 * pick a choice. Changing or removing starts from the security screen with a PIN already set, and
 * the outcome is left to the caller to check, for example with expectPinActive.
 */
import { expect, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The security settings, the PIN entry and the PIN management. */
export class SecurityPage extends AppScreen {
  constructor(page: Page) {
    super(page);
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByTestId('security-screen')).toBeVisible();
  }

  async switchBiometrics(): Promise<void> {
    await this.page.getByRole('switch', { name: t('profile.security.biometricLogin') }).click();
  }

  async openPin(): Promise<void> {
    await this.page.getByTestId('security-screen').locator('[data-row="pin"]').click();
  }

  async typePin(pin: string): Promise<void> {
    const input = this.page.getByTestId('setup-pin-screen').locator('input');
    await input.fill(pin);
  }

  async pressPrimary(): Promise<void> {
    await this.page.getByTestId('pin-primary').click();
  }

  /** A new PIN, entered twice. */
  async enterNewPin(pin: string): Promise<void> {
    await this.typePin(pin);
    await this.pressPrimary();
    // Both entries use the same input locator, so without this wait the second typing could land
    // in the first step and overwrite it.
    await expect(this.page.getByTestId('setup-pin-screen')).toHaveAttribute('data-step', 'confirm');
    await this.typePin(pin);
    await this.pressPrimary();
  }

  async expectPinActive(on: boolean): Promise<void> {
    // The screen has to be there first: a count of zero would also hold on a page that has not
    // drawn yet.
    await this.expectShown();
    const pill = this.page.getByTestId('pin-active');
    if (on) await expect(pill).toBeVisible();
    else await expect(pill).toHaveCount(0);
  }

  async changePin(current: string, next: string): Promise<void> {
    await this.openPin();
    await this.typePin(current);
    // The primary button is not pressed after the current PIN; this click waits until the choice
    // appears.
    await this.page.getByText(t('profile.security.changePinCode')).click();
    await this.enterNewPin(next);
  }

  async removePin(current: string): Promise<void> {
    await this.openPin();
    await this.typePin(current);
    await this.page.getByText(t('profile.security.disablePinCode')).click();
    await this.page
      .getByTestId('disable-pin-dialog')
      .getByRole('button', { name: t('profile.security.disablePinConfirm') })
      .click();
  }
}
