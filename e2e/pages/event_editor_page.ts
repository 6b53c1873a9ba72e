import { expect, type Locator, type Page } from '@playwright/test';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** The three steps of the alarm-event editor: vehicles, conditions, alerts. */
export class EventEditorPage extends AppScreen {
  readonly screen: Locator;

  constructor(page: Page) {
    super(page);
    this.screen = page.getByTestId('add-edit-event');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }

  /** Ticks a vehicle group in the group tree ("همه" for all of them). */
  async tickGroup(title: string): Promise<void> {
    await this.screen.getByRole('checkbox', { name: title, exact: true }).first().check();
  }

  vehicle(title: string): Locator {
    return this.screen.getByRole('checkbox', { name: title, exact: true });
  }

  async tickVehicle(title: string): Promise<void> {
    await this.vehicle(title).check();
  }

  async next(): Promise<void> {
    await this.page.locator('#event-next').click();
  }

  nextButton(): Locator {
    return this.page.locator('#event-next');
  }

  /** Taps the chip of a condition kind. */
  async chooseCondition(title: string): Promise<void> {
    await this.screen.getByTestId('event-chips').getByRole('button', { name: title, exact: true }).click();
  }

  condition(title: string): Locator {
    return this.screen.getByTestId('event-condition-card').filter({ hasText: title });
  }

  conditionInput(card: Locator, label: string): Locator {
    return card.getByRole('textbox', { name: label });
  }

  get message(): Locator {
    return this.screen.getByRole('textbox', { name: t('events.eventMessageHint') });
  }

  /** Puts the caret at `at` and taps the placeholder's chip. */
  async insertPlaceholder(label: string, at: number): Promise<void> {
    await this.message.click();
    await this.message.evaluate((el: HTMLTextAreaElement, k) => el.setSelectionRange(k, k), at);
    // A key press, as after moving the caret with the arrows, lets the screen read where it is.
    await this.message.press('Shift');
    await this.screen
      .getByTestId('placeholder-chips')
      .getByRole('button', { name: label, exact: true })
      .click();
  }

  contact(number: string): Locator {
    return this.screen.getByTestId('alert-contact').filter({ hasText: number });
  }

  async toggleChannel(number: string, key: 'events.SMS' | 'events.telegram'): Promise<void> {
    await this.contact(number)
      .getByRole('button', { name: t(key) })
      .click();
  }

  /** Switches the daily window on and picks its side, which opens the time range dial. */
  async openTimeWindow(
    side: 'events.notifyInDuration' | 'events.notifyOutOfDuration',
    lang: 'fa' | 'en' = 'fa',
  ): Promise<void> {
    await this.screen.getByRole('checkbox', { name: t('events.notifyInSpecifiedDuration', lang) }).check();
    await this.screen.getByRole('button', { name: t(side, lang) }).click();
    await expect(this.page.getByTestId('time-range-dialog')).toBeVisible();
  }

  async expectToast(key: string): Promise<void> {
    await expect(this.page.getByText(t(key)).first()).toBeVisible();
  }
}
