import { expect, type Page, type Response } from '@playwright/test';
import type { ServerControl } from '../../server/testing';
import { persian, t } from '../support';
import { AppScreen } from './app_screen';
import { HomePage } from './home_page';
import { seedCalmStart } from './local_store';

export type DashboardView = 'no-vehicle' | 'no-credit' | 'nothing-found' | 'no-position' | 'error';

/** The dashboard tab of the home shell: the vehicle selector, the chosen vehicle's indicators and tiles, the empty views. */
export class DashboardPage extends HomePage {
  private readonly screen = this.page.getByTestId('dashboard-screen');

  constructor(
    page: Page,
    private readonly server: ServerControl,
  ) {
    super(page);
  }

  /**
   * Starts the app signed in as the scenario's user, who answered the offers of earlier starts, and lands on
   * the dashboard tab.
   */
  async openSignedIn(): Promise<void> {
    await seedCalmStart(this.page, this.server);
    await this.open();
    await this.expectOnTab('dashboard');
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
  async expectIndicators(
    expected: Record<'power' | 'gps' | 'gsm' | 'ignition', { colour: string; text?: string; textColour?: string }>,
  ): Promise<void> {
    await expect(this.page.getByTestId('tovalen-dashboard')).toBeVisible();
    for (const [name, e] of Object.entries(expected)) {
      const box = this.page.getByTestId(`indicator-${name}`);
      await expect(box).toHaveAttribute('data-colour', e.colour);
      if (e.text !== undefined) await expect(box).toHaveText(e.text);
      if (e.textColour !== undefined) await expect(box.getByText(e.text ?? '')).toHaveCSS('color', e.textColour);
    }
  }

  async expectSimCharge(text: string): Promise<void> {
    await expect(this.page.getByTestId('sim-charge')).toHaveText(text);
  }

  async expectCarPicture(picture: string): Promise<void> {
    await expect(this.page.getByTestId('car-picture')).toHaveAttribute(
      'data-picture',
      `assets/images/${picture}`,
    );
  }

  async expectMapTileImageFromServer(): Promise<void> {
    const img = this.page.getByTestId('tile-last-location').locator('img');
    await expect(img).toHaveAttribute('data-status', 'loaded');
    await expect(img).toHaveAttribute('src', /\/srv\/map\/static\/Points\?latitude=[\d.]+&longitude=[\d.]+$/);
  }

  async goToMap(): Promise<void> {
    await this.page.getByTestId('tile-last-location').click();
  }

  async expectView(view: DashboardView): Promise<void> {
    await expect(this.page.getByTestId(`dashboard-${view}`)).toBeVisible();
  }

  async press(labelKey: string): Promise<void> {
    await this.page.getByRole('button', { name: t(labelKey) }).click();
  }

  /** The screens on the page stack above the home shell, by route name, bottom first. */
  async expectOpenedScreens(names: string[]): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(() =>
          (
            window as unknown as {
              __app: { navigator: { routes: readonly { settings: { name: string } }[] } };
            }
          ).__app.navigator.routes.map((r) => r.settings.name),
        ),
      )
      .toEqual(['MainHomeScreen', ...names]);
  }

  /** Leaves the given number of pages over the shell by their back arrows. */
  async backToShell(pages: number): Promise<void> {
    for (let i = 0; i < pages; i++) await this.press('general.back');
    await expect(this.page.getByTestId('home-shell')).toBeVisible();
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
  /** The trip summaries the server sent the app, in the order they came. */
  readonly answers: Array<{ from: string; distance: number }> = [];

  constructor(page: Page) {
    super(page);
    page.on('response', (r) => void this.record(r));
  }

  private async record(r: Response): Promise<void> {
    if (!r.url().includes('/api/v1/CalculatedPoint')) return;
    const from = new URL(r.url()).searchParams.get('From') ?? '';
    // An empty answer (no summary for the day) has no body to read.
    const body = (await r.json().catch(() => undefined)) as { distance: number } | undefined;
    this.answers.push({ from, distance: body?.distance ?? Number.NaN });
  }

  /** The n-th answer, once it has come. */
  async answer(n: number): Promise<{ from: string; km: number }> {
    await expect.poll(() => this.answers.length).toBeGreaterThanOrEqual(n);
    const a = this.answers[n - 1]!;
    return { from: a.from, km: Math.trunc(a.distance / 1000) };
  }

  async expectDistanceKm(km: number): Promise<void> {
    const text = persian(t('dashboard.summary.distance', 'fa', { distance: String(km) }));
    await expect(this.page.getByTestId('summary-distance')).toHaveText(text);
  }

  /** Picks a day of the month shown by the picker, which opens on today. */
  async pickDayOfThisMonth(day: number): Promise<void> {
    await this.page.getByTestId('change-date').click();
    const picker = this.page.getByTestId('jalali-day-picker');
    await expect(picker).toBeVisible();
    await picker
      .locator(`button[role="gridcell"]`)
      .filter({ hasText: new RegExp(`^(${day}|${persian(day)})$`) })
      .first()
      .click();
    await expect(picker).toBeHidden();
  }
}
