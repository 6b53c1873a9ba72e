import { expect } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

const persian = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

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

  /** Types a PIN from the keyboard: the toasts of earlier refusals may stand over the boxes. */
  async typePin(pin: string): Promise<void> {
    await this.pin.focus();
    await this.pin.pressSequentially(pin);
  }

  /** Enters wrong PINs one after another, each refused, leaving the last one in the boxes. */
  async enterWrongPins(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      if (i > 0) await this.clearPin();
      await this.typePin('1111');
      // Earlier refusals may still show their toasts: the boxes' error look tells this one.
      await expect(this.page.getByTestId('pin-input')).toHaveAttribute('data-error', 'true');
      await expect(this.page.getByText(t('localPassword.invalidPinToastTitle')).first()).toBeVisible();
    }
  }

  /** The boxes take no PIN, and the screen says how long to wait, e.g. `{ seconds: 30 }` or `{ minutes: 1 }`. */
  async expectWait(wait: { seconds?: number; minutes?: number }): Promise<void> {
    await expect(this.pin).toBeDisabled();
    const text =
      wait.minutes !== undefined
        ? t('localPassword.waitMinutes', 'fa', { number: persian(wait.minutes) })
        : t('localPassword.waitSeconds', 'fa', { number: persian(wait.seconds ?? 0) });
    await expect(this.page.getByTestId('pin-wait')).toContainText(text);
  }

  /** Waiting, whatever is left of it. */
  async expectWaiting(): Promise<void> {
    await expect(this.pin).toBeDisabled();
    await expect(this.page.getByTestId('pin-wait')).toBeVisible();
  }

  async expectPinTaken(): Promise<void> {
    await expect(this.pin).toBeEnabled();
  }

  async useBiometrics(): Promise<void> {
    await this.page.getByRole('button', { name: t('localPassword.biometric_login') }).click();
  }
}
