/*
 * Drives the form screens of sign-up and password recovery through one shared base, which finds
 * fields by translated label, presses the main button and checks messages and values. Each
 * concrete screen supplies its test id and the translation key of its button. The sign-up screens
 * only fill their fields, so the caller presses the button to send them, while the recovery
 * methods press it themselves. Moving to the next step is also up to the caller, who makes that
 * screen's object and waits for it.
 */
import { expect, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** A form screen of sign-up or recovery: fields by their labels, messages under them, its main button. */
abstract class FormScreen extends AppScreen {
  constructor(
    page: Page,
    /** The language the labels are read in. */
    protected readonly lang: 'fa' | 'en' = 'fa',
  ) {
    super(page);
  }

  /**
   * Subclasses set these two as fields, which get their values only after the base constructor has
   * returned. Read them in methods, as here, not in this constructor or in a field initializer of
   * this class.
   */
  protected abstract readonly testId: string;
  protected abstract readonly buttonKey: string;

  /**
   * The search stays inside this screen's test id, so a field with the same label elsewhere on the
   * page is not picked up.
   */
  protected field(key: string) {
    return this.page.getByTestId(this.testId).getByLabel(t(key, this.lang), { exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByTestId(this.testId)).toBeVisible();
  }

  async press(): Promise<void> {
    await this.page
      .getByTestId(this.testId)
      .getByRole('button', { name: t(this.buttonKey, this.lang), exact: true })
      .click();
  }

  /** The message under the field of this label key. */
  async expectFieldError(labelKey: string, message: string): Promise<void> {
    await expect(this.field(labelKey)).toHaveAccessibleDescription(message);
  }

  /** The field holds this text, its digits shown in Persian as the interface shows them. */
  async expectFieldText(labelKey: string, text: string): Promise<void> {
    // Moves each Latin digit to its Persian counterpart, which starts at U+06F0: "7" becomes
    // U+06F7, and "ali12" is expected as "ali۱۲". Other characters stay as they are, so a name
    // without digits is compared unchanged.
    const shown = text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    await expect(this.field(labelKey)).toHaveValue(shown);
  }
}

/** Sign-up, step 1: the mobile number and the terms. */
export class SignupIntroPage extends FormScreen {
  protected readonly testId = 'signup-intro-screen';
  protected readonly buttonKey = 'authentication.SendOtpCode';

  async enterMobile(mobile: string): Promise<void> {
    await this.field('authentication.phoneNumber').fill(mobile);
  }

  /** Reads the terms in their dialog and accepts them there. */
  async readAndAcceptTerms(): Promise<string> {
    await this.page.getByRole('button', { name: t('authentication.termsAndConditions', this.lang) }).click();
    const dialog = this.page.getByRole('dialog');
    // The text is read before confirming, because the dialog is gone afterwards. It is returned so
    // that a test can compare it with the terms it expects.
    const text = (await dialog.getByTestId('terms-text').textContent()) ?? '';
    await dialog.getByRole('button', { name: t('general.confirm', this.lang) }).click();
    await expect(dialog).toHaveCount(0);
    return text;
  }

  async expectTermsAccepted(): Promise<void> {
    await expect(
      this.page.getByRole('checkbox', { name: t('authentication.termsAndConditions', this.lang) }),
    ).toBeChecked();
  }

  async expectMobileError(message: string): Promise<void> {
    await this.expectFieldError('authentication.phoneNumber', message);
  }
}

export interface NewAccount {
  firstName: string;
  lastName: string;
  username: string;
  password: string;
  /**
   * Give this only to test a mismatch; left out, the password itself is typed again.
   */
  confirmation?: string;
}

/** Sign-up, step 3: the account fields. */
export class SignupPage extends FormScreen {
  protected readonly testId = 'signup-screen';
  protected readonly buttonKey = 'general.confirm';

  async fill(a: NewAccount): Promise<void> {
    await this.field('authentication.firstName').fill(a.firstName);
    await this.field('authentication.lastName').fill(a.lastName);
    await this.field('authentication.username').fill(a.username);
    await this.field('authentication.password').fill(a.password);
    // Only a missing confirmation falls back to the password; an empty string is kept and leaves
    // the field blank.
    await this.field('authentication.confirmPassword').fill(a.confirmation ?? a.password);
  }

  /**
   * Compares the first name and the user name only; the last name and both password fields are not
   * looked at.
   */
  async expectFilledWith(a: NewAccount): Promise<void> {
    await this.expectFieldText('authentication.firstName', a.firstName);
    await this.expectFieldText('authentication.username', a.username);
  }
}

export interface NewTracker {
  title: string;
  imei: string;
  registerCode: string;
  simPhone: string;
}

/** Sign-up, step 4: the first vehicle and its tracker. */
export class DeviceSignupPage extends FormScreen {
  protected readonly testId = 'device-signup-screen';
  protected readonly buttonKey = 'general.confirm';

  async fill(d: NewTracker): Promise<void> {
    await this.field('authentication.carName').fill(d.title);
    await this.field('authentication.imei').fill(d.imei);
    await this.field('authentication.registerCode').fill(d.registerCode);
    await this.field('authentication.avlSimPhone').fill(d.simPhone);
  }
}

/** Recovery, step 1: by mobile number or by user name with the code's channel. */
export class ForgetPage extends FormScreen {
  protected readonly testId = 'forget-screen';
  protected readonly buttonKey = 'authentication.receiveCode';

  async byMobile(mobile: string): Promise<void> {
    // The tab is chosen first, so the method works whichever way of recovery was showing before.
    await this.page
      .getByRole('tab', { name: t('authentication.recoverForgetPasswordByNumber', this.lang) })
      .click();
    await this.field('authentication.phoneNumber').fill(mobile);
    await this.press();
  }

  async byUsername(username: string, channel: 'sms' | 'email'): Promise<void> {
    await this.page
      .getByRole('tab', { name: t('authentication.recoverForgetPasswordByUsername', this.lang) })
      .click();
    await this.field('authentication.username').fill(username);
    // For "sms" the channel is left untouched, which relies on it being the one already selected
    // when the screen opens.
    if (channel === 'email') {
      await this.page.getByRole('button', { name: t('authentication.codeChannel', this.lang) }).click();
      await this.page.getByRole('option', { name: t('authentication.receiveViaEmail', this.lang) }).click();
    }
    await this.press();
  }
}

/** Recovery, step 3: the new password. */
export class ChangePasswordPage extends FormScreen {
  protected readonly testId = 'change-password-screen';
  protected readonly buttonKey = 'general.confirm';

  /**
   * With one argument both fields get the same text; pass a different second one to provoke a
   * mismatch. The form is sent in either case.
   */
  async setPassword(password: string, confirmation = password): Promise<void> {
    await this.field('authentication.newPassword').fill(password);
    await this.field('authentication.reNewPassword').fill(confirmation);
    await this.press();
  }
}
