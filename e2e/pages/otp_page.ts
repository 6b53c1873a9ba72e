import { expect } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The code screen: four boxes, the countdown to a new code, and confirm. */
export class OtpPage extends AppScreen {
  private readonly view = this.page.getByTestId('otp-screen');
  private readonly boxes = this.page.getByTestId('pin-input');
  private readonly input = this.page.getByLabel(t('authentication.otpCodeLabel'));
  private readonly resendButton = this.page.getByRole('button', { name: t('authentication.otpResendCode') });

  async expectShown(): Promise<void> {
    await expect(this.view).toBeVisible();
  }

  /** Types the code; the fourth digit sends it. */
  async enterCode(code: string): Promise<void> {
    await this.input.click();
    await this.input.pressSequentially(code);
  }

  async removeLastDigit(): Promise<void> {
    await this.input.press('Backspace');
  }

  /** The boxes read the code from left to right, in Persian digits, whatever the language. */
  async expectBoxesRead(code: string): Promise<void> {
    const persian = code.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    await expect
      .poll(async () => {
        const boxes = await this.page
          .getByTestId('pin-box')
          .evaluateAll((els) =>
            els.map((e) => ({ x: e.getBoundingClientRect().x, text: e.textContent ?? '' })),
          );
        return boxes
          .sort((a, b) => a.x - b.x)
          .map((b) => b.text)
          .join('');
      })
      .toBe(persian);
  }

  async expectCodeRefused(): Promise<void> {
    await expect(this.boxes).toHaveAttribute('data-error', 'true');
  }

  async expectNoError(): Promise<void> {
    await expect(this.boxes).not.toHaveAttribute('data-error');
  }

  /** The countdown reads this text (Persian digits, minutes:seconds). */
  async expectCountdown(text: string): Promise<void> {
    await expect(this.page.getByTestId('otp-countdown')).toContainText(text);
  }

  async expectNoResend(): Promise<void> {
    await expect(this.resendButton).toHaveCount(0);
  }

  async resend(): Promise<void> {
    await this.resendButton.click();
  }
}
