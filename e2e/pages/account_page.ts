/*
 * Drives the account form through ids that share the `edit-user-` prefix. Text fields are filled
 * directly, while the birth date goes through a dialog. `save` only clicks, so a test follows it
 * with `expectSaved` or `expectFieldMessage` to wait for the outcome.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The account record: names, contact, time zone and the Jalali birth date. */
export class AccountPage extends AppScreen {
  constructor(page: Page) {
    super(page);
  }

  field(name: 'firstname' | 'lastname' | 'mobile' | 'email' | 'birthdate'): Locator {
    return this.page.locator(`#edit-user-${name}`);
  }

  async expectLoaded(): Promise<void> {
    // A non-empty first name is the sign that the record is in the form; an account without one
    // would time out here.
    await expect(this.field('firstname')).not.toHaveValue('');
  }

  async fill(name: 'firstname' | 'lastname' | 'mobile' | 'email', text: string): Promise<void> {
    await this.field(name).fill(text);
  }

  /** Picks a Jalali day in the date picker: year, month (1-12), day, in the interface's digits. */
  async pickBirthDate(year: string, monthName: string, day: string): Promise<void> {
    await this.field('birthdate').click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('radio', { name: year }).click();
    await dialog.getByRole('radio', { name: monthName }).click();
    // Without `exact`, day "1" would also match "10" or "21".
    await dialog.getByRole('gridcell', { name: day, exact: true }).click();
    await dialog.getByRole('button', { name: /OK|تایید|تأیید/ }).click();
    await expect(dialog).toBeHidden();
  }

  async save(): Promise<void> {
    await this.page.locator('#edit-user-save').click();
  }

  async expectFieldMessage(name: 'mobile' | 'email', message: string): Promise<void> {
    await expect(
      this.field(name).locator('xpath=ancestor::div[contains(@class,"MuiBox-root")][2]').getByRole('alert'),
    ).toHaveText(message);
  }

  async expectSaved(): Promise<void> {
    await expect(this.page.getByText(t('profile.EditUser.successfulUpdate'))).toBeVisible();
  }
}
