import { expect } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The local lock between the start and the home shell: the PIN, biometrics, or both. */
export class LockPage extends AppScreen {
  private readonly view = this.page.getByTestId('lock-screen');
  private readonly pin = this.page.getByLabel(t('localPassword.enterPinTitle'));

  async expectShown(): Promise<void> {
    await expect(this.view).toBeVisible();
  }

  async enterPin(pin: string): Promise<void> {
    await this.pin.click();
    await this.pin.pressSequentially(pin);
  }

  async expectPinRefused(): Promise<void> {
    await expect(this.page.getByTestId('pin-input')).toHaveAttribute('data-error', 'true');
    await expect(this.page.getByText(t('localPassword.invalidPinToastTitle'))).toBeVisible();
  }

  /** Types where the keyboard focus already is, with no tap on the boxes first. */
  async typeWithoutTap(pin: string): Promise<void> {
    await this.page.keyboard.type(pin);
  }

  /** Deletes the digits one by one; the error look goes with the first. */
  async clearPin(): Promise<void> {
    for (let i = 0; i < 4; i++) await this.pin.press('Backspace');
    await expect(this.page.getByTestId('pin-input')).not.toHaveAttribute('data-error');
  }

  async useBiometrics(): Promise<void> {
    await this.page.getByRole('button', { name: t('localPassword.biometric_login') }).click();
  }
}
