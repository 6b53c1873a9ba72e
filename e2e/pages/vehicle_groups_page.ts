/*
 * Edits the vehicle-group tree through its rows and dialogs. A click on a row opens the group's
 * options, the chosen option opens a further dialog, and confirming there ends the action. Groups
 * are addressed by exact title, so a test needs distinct titles and must use the new one after a
 * rename.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';
import { HomePage } from './home_page';

/** The vehicle-group tree and its dialogs. */
export class VehicleGroupsPage extends AppScreen {
  readonly screen: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId('car-groups');
  }

  async open(home: HomePage, lang: 'fa' | 'en' = 'fa'): Promise<void> {
    await home.openManagementMenu(lang);
    await this.page.getByText(t('carManagement.carGroupsManagement', lang), { exact: true }).click();
    await expect(this.screen.getByTestId('tree-view')).toBeVisible();
  }

  group(title: string): Locator {
    return this.screen.getByRole('treeitem', { name: title, exact: true });
  }

  /** A sub-group, in the group of children that an open group owns. */
  async subGroup(parent: string, title: string): Promise<Locator> {
    // The children are found through the id in aria-owns, not by nesting. The attribute is read
    // once, at the call, so the parent must be unfolded before it.
    const owned = await this.group(parent).getAttribute('aria-owns');
    return this.page.locator(`[id="${owned}"]`).getByRole('treeitem', { name: title, exact: true });
  }

  /** The row itself, without its sub-groups. */
  private row(title: string): Locator {
    return this.group(title).getByTestId('tree-row').first();
  }

  async unfold(title: string): Promise<void> {
    const arrow = this.row(title).getByTestId('tree-arrow');
    // The arrow toggles, so it is left alone when the group is already open.
    if ((await arrow.getAttribute('aria-expanded')) !== 'true') await arrow.click();
  }

  /**
   * Shared by adding and renaming: fill replaces any text already there, so the old name needs no
   * clearing. Waiting for the dialog to hide keeps it from covering the next click.
   */
  private async nameDialog(text: string, buttonKey: string): Promise<void> {
    const dialog = this.page.getByTestId('group-name-dialog');
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: t(buttonKey) }).click();
    await expect(dialog).toBeHidden();
  }

  private async option(title: string, key: string): Promise<void> {
    await this.row(title).click();
    await this.page
      .getByTestId('group-options-dialog')
      .getByRole('button', { name: t(key) })
      .click();
  }

  async addTopGroup(name: string): Promise<void> {
    await this.page.getByRole('button', { name: t('carManagement.addMainGroup') }).click();
    await this.nameDialog(name, 'carManagement.add');
  }

  async addSubGroup(parent: string, name: string): Promise<void> {
    await this.option(parent, 'carManagement.addCarGroup');
    await this.nameDialog(name, 'carManagement.add');
  }

  async rename(title: string, name: string): Promise<void> {
    await this.option(title, 'carManagement.editCarGroup');
    await this.nameDialog(name, 'carManagement.edit');
  }

  /**
   * Returns right after the yes, without waiting for the row to go; the test asserts that.
   */
  async delete(title: string): Promise<void> {
    await this.option(title, 'carManagement.deleteCarGroup');
    await this.page
      .getByTestId('delete-group-dialog')
      .getByRole('button', { name: t('carManagement.yes') })
      .click();
  }

  /** Opens the members of a group, sets each listed vehicle's tick, and confirms. */
  async setMembers(title: string, ticks: Record<string, boolean>): Promise<void> {
    await this.option(title, 'carManagement.assignCarsToCarGroup');
    const dialog = this.page.getByTestId('group-members-dialog');
    // Each search replaces the one before, so the vehicle is looked up in a freshly filtered list.
    // setChecked does nothing when the tick is already as wanted, and vehicles missing from ticks
    // are not touched.
    for (const [car, on] of Object.entries(ticks)) {
      await dialog.getByRole('textbox', { name: t('carManagement.search') }).fill(car);
      await dialog.getByRole('checkbox', { name: car, exact: true }).setChecked(on);
    }
    await dialog.getByRole('button', { name: t('carManagement.confirm') }).click();
    await expect(dialog).toBeHidden();
  }
}
