/*
 * Drives the sign-in screen in browser tests, finding its fields and buttons by their translated
 * labels. Password sign-in and the request for a mobile code press the same login button, so the
 * tab that is open decides what gets sent. Asking for a code switches to the mobile tab first,
 * while signing in with a password uses the tab as it stands.
 */
import { expect } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The sign-in screen: user name and password, or a code sent to a mobile number. */
export class LoginPage extends AppScreen {
  private readonly view = this.page.getByTestId('login-screen');
  /**
   * An exact match, since a label that is also part of a longer one would find two fields, and
   * Playwright refuses to fill an ambiguous locator.
   */
  private readonly field = (key: string) => this.page.getByLabel(t(key), { exact: true });
  private readonly submit = this.page.getByRole('button', { name: t('authentication.login'), exact: true });

  async expectShown(): Promise<void> {
    await expect(this.view).toBeVisible();
  }

  async signIn(username: string, password: string): Promise<void> {
    await this.field('authentication.username').fill(username);
    await this.field('authentication.password').fill(password);
    await this.submit.click();
  }

  /** The message under the field of a form key ("username", "password", "sentto"). */
  async expectFieldError(key: 'username' | 'password' | 'sentto', message: string): Promise<void> {
    const labels = {
      username: 'authentication.username',
      password: 'authentication.password',
      sentto: 'authentication.phoneNumber',
    };
    // Passes only if the message is tied to the input as its accessible description; the same text
    // merely standing nearby does not count.
    await expect(this.field(labels[key])).toHaveAccessibleDescription(message);
  }

  async chooseMobileNumber(): Promise<void> {
    await this.page.getByRole('tab', { name: t('authentication.loginWithPhoneTab') }).click();
  }

  /** Asks for a sign-in code for a mobile number. */
  async requestCode(mobile: string): Promise<void> {
    await this.chooseMobileNumber();
    await this.field('authentication.phoneNumber').fill(mobile);
    await this.submit.click();
  }

  async expectExpiredSessionNotice(): Promise<void> {
    await expect(this.page.getByRole('dialog')).toContainText(t('authentication.expiredSession'));
  }

  async closeNotice(): Promise<void> {
    await this.page
      .getByRole('dialog')
      .getByRole('button', { name: t('general.confirm') })
      .click();
    // Waits for the dialog to go, so that the next step does not meet it while it is closing.
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }
}
