import { expect } from '@playwright/test';
import { AppHooks } from '../app_hooks';
import { t } from '../support';
import { AppScreen } from './app_screen';

/** ASCII digits as the Persian interface shows them. */
export const persian = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

export type DashboardView = 'no-vehicle' | 'no-credit' | 'nothing-found' | 'no-position' | 'error';

/** The dashboard tab: the vehicle selector, the chosen vehicle's indicators and tiles, and the empty views. */
export class DashboardPage extends AppScreen {
  private readonly screen = this.page.getByTestId('dashboard-screen');
  private readonly hooks = new AppHooks(this.page);

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.hooks.call('openDashboardTab');
    await expect(this.screen).toBeVisible();
  }

  async chooseVehicle(title: string): Promise<void> {
    await this.page.getByRole('button', { name: t('dashboard.selectCar') }).click();
    await this.page.getByRole('option', { name: title }).click();
  }

  async searchAndChooseVehicle(part: string, title: string): Promise<void> {
    await this.page.getByRole('button', { name: t('dashboard.selectCar') }).click();
    await this.page.getByRole('textbox').fill(part);
    await expect(this.page.getByRole('option')).toHaveCount(1);
    await this.page.getByRole('option', { name: title }).click();
  }

  async expectSelectedVehicle(title: string): Promise<void> {
    await expect(this.page.getByRole('button', { name: t('dashboard.selectCar') })).toHaveText(title);
  }

  /** The four indicators as shown: the colour of each and its text. */
  async expectIndicators(expected: Record<'power' | 'gps' | 'gsm' | 'ignition', { colour: string; text?: string }>): Promise<void> {
    await expect(this.page.getByTestId('tovalen-dashboard')).toBeVisible();
    for (const [name, e] of Object.entries(expected)) {
      const box = this.page.getByTestId(`indicator-${name}`);
      await expect(box).toHaveAttribute('data-colour', e.colour);
      if (e.text !== undefined) await expect(box).toHaveText(e.text);
    }
  }

  async expectSimCharge(text: string): Promise<void> {
    await expect(this.page.getByTestId('sim-charge')).toHaveText(text);
  }

  async expectCarPicture(picture: string): Promise<void> {
    await expect(this.page.getByTestId('car-picture')).toHaveAttribute('data-picture', `assets/images/${picture}`);
  }

  async expectMapTileImageFromServer(): Promise<void> {
    const img = this.page.getByTestId('tile-last-location').locator('img');
    await expect(img).toHaveAttribute('data-status', 'loaded');
    await expect(img).toHaveAttribute('src', /\/srv\/map\/static\/Points\?latitude=[\d.]+&longitude=[\d.]+$/);
  }

  async goToMap(): Promise<void> {
    await this.page.getByTestId('tile-last-location').click();
  }

  /** The tab switches the dashboard asked the home shell for. */
  tabSwitches(): Promise<Array<{ tab: string; avlId?: number }>> {
    return this.page.evaluate(() => (window as unknown as { __app: { tabSwitches: Array<{ tab: string; avlId?: number }> } }).__app.tabSwitches);
  }

  async expectView(view: DashboardView): Promise<void> {
    await expect(this.page.getByTestId(`dashboard-${view}`)).toBeVisible();
  }

  async press(labelKey: string): Promise<void> {
    await this.page.getByRole('button', { name: t(labelKey) }).click();
  }

  /** The screens on the page stack above the dashboard, by route name, bottom first. */
  async expectOpenedScreens(names: string[]): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(() =>
          (window as unknown as { __app: { navigator: { routes: readonly { settings: { name: string } }[] } } }).__app.navigator.routes.map(
            (r) => r.settings.name,
          ),
        ),
      )
      .toEqual(['MainHomeScreen', ...names]);
  }

  async expectYuvatDashboard(): Promise<void> {
    await expect(this.page.getByTestId('yuvat-dashboard')).toBeVisible();
  }

  async openPerformanceSummary(): Promise<void> {
    await this.page.getByTestId('yuvat-card-summary').click();
  }
}

/** The performance summary: the day shown, its distance, and the day picker. */
export class PerformanceSummaryPage extends AppScreen {
  async expectDistanceKm(km: number): Promise<void> {
    const text = persian(t('dashboard.summary.distance', 'fa', { distance: String(km) }));
    await expect(this.page.getByTestId('summary-distance')).toHaveText(text);
  }

  /** Picks a day of the month shown by the picker, which opens on today. */
  async pickDayOfThisMonth(day: number): Promise<void> {
    await this.page.getByTestId('change-date').click();
    const picker = this.page.getByTestId('jalali-day-picker');
    await expect(picker).toBeVisible();
    await picker.locator(`button[role="gridcell"]`).filter({ hasText: new RegExp(`^(${day}|${persian(String(day))})$`) }).first().click();
    await expect(picker).toBeHidden();
  }
}
