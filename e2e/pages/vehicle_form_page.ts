/*
 * Fills and sends the vehicle form, finding its controls by translated label and its pictures and
 * colour by test id. Sections are opened before their fields are used, and the steps that open a
 * dialog return once the form shows the choice or the dialog has gone. Sending only clicks, so the
 * test checks the result itself.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The form that registers or edits a vehicle. */
export class VehicleFormPage extends AppScreen {
  readonly form: Locator;

  constructor(page: Page) {
    super(page);
    this.form = page.getByTestId('car-form');
  }

  async expectShown(): Promise<void> {
    await expect(this.form).toBeVisible();
  }

  section(headerKey: string): Locator {
    return this.form.getByRole('button', { name: t(headerKey) });
  }

  async openSection(headerKey: string): Promise<void> {
    const header = this.section(headerKey);
    // The header is a toggle, so a click on an open section would close it. A missing attribute
    // reads as null and also leads to a click.
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
  }

  field(labelKey: string): Locator {
    return this.form.getByRole('textbox', { name: t(labelKey), exact: true });
  }

  async fill(labelKey: string, text: string): Promise<void> {
    await this.field(labelKey).fill(text);
  }

  /** The message shown under the field with this label. */
  fieldMessage(labelKey: string): Locator {
    // The ancestor axis counts outwards, so [1] is the nearest div around the field that holds an
    // alert. It matches nothing while no alert is rendered.
    return this.field(labelKey).locator('xpath=ancestor::div[.//*[@role="alert"]][1]').getByRole('alert');
  }

  async fillPlate(parts: [string, string, string, string]): Promise<void> {
    // Entries count from 0 but the boxes are labelled from 1, so the first text goes to the box of
    // part 1.
    for (const [i, text] of parts.entries()) {
      await this.form
        .getByRole('textbox', { name: t('carManagement.plateBox', 'fa', { part: String(i + 1) }) })
        .fill(text);
    }
  }

  async chooseIcon(name: string): Promise<void> {
    await this.form.getByRole('button', { name: t('carManagement.selectImage') }).click();
    await this.page.getByTestId('car-image-dialog').getByRole('button', { name, exact: true }).click();
    await expect(this.form.getByTestId('chosen-image')).toHaveAttribute('data-name', name);
  }

  /** Picks a colour in the picker's palette, then closes the dialog; gives the chosen colour's digits. */
  async chooseColour(): Promise<string> {
    await this.form.getByRole('button', { name: t('carManagement.selectPathColor') }).click();
    const dialog = this.page.getByTestId('route-colour-dialog');
    const area = dialog.locator('.react-colorful__saturation');
    const box = (await area.boundingBox())!;
    // A palette 200 wide and 100 high at (10, 20) is clicked at (170, 40).
    await this.page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.2);
    await dialog.getByRole('button', { name: t('general.ok') }).click();
    await expect(dialog).toBeHidden();
    return (await this.form.getByTestId('chosen-colour').getAttribute('data-colour')) ?? '';
  }

  async checkGroup(title: string): Promise<void> {
    const box = this.form.getByRole('checkbox', { name: title, exact: true });
    // The section may still be unfolding under the pointer when the first click lands.
    await expect(async () => {
      await box.check({ timeout: 1000 });
    }).toPass();
    await expect(box).toBeChecked();
  }

  async send(isEditing = false): Promise<void> {
    await this.form
      .getByRole('button', { name: t(isEditing ? 'carManagement.editCar' : 'carManagement.addCar') })
      .click();
  }
}
