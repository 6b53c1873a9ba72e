import { expect, type Locator, type Page } from '@playwright/test';
import { AppHooks } from '../app_hooks';
import { t } from '../support';
import { AppScreen } from './app_screen';

export type Position = { lat: number; lng: number };

/** What the test builds let a test read of the live map (see the map screen's test look). */
interface LiveMapProbe {
  setView(lat: number, lng: number, zoom: number): void;
  zoom(): number;
  center(): Position;
  history?: {
    routes(): Array<{ avlId: number; color: string; opacity: number; positions: number }>;
    total(): number;
    loaded(): number;
    markerPosition(key: number): Position | undefined;
  };
  markerCount(): number;
  markerPositions(): Record<string, Position>;
  shownMarkers(): number;
}

function probe<R>(page: Page, read: (p: LiveMapProbe) => R): Promise<R> {
  return page.evaluate((src) => {
    const p = (window as unknown as { __liveMap?: LiveMapProbe }).__liveMap;
    if (!p) return undefined as R;
    return (new Function('p', `return (${src})(p)`) as (p: LiveMapProbe) => R)(p);
  }, read.toString());
}

/** The map tab: vehicles on the map, the control buttons, the vehicle card and the settings drawer. */
export class LiveMapPage extends AppScreen {
  readonly view = this.page.getByTestId('map-screen');
  readonly drawer = this.page.getByTestId('location-drawer');
  readonly card = this.page.getByTestId('live-popup');

  /** Opens the map following the given trackers: all the user's vehicles when none are given, none for []. */
  async openFollowing(avlIds?: number[]): Promise<void> {
    await this.page.goto('/');
    await new AppHooks(this.page).call(
      'openLiveMap',
      ...(avlIds === undefined ? [] : ([avlIds] as [number[]])),
    );
    await expect(this.view).toBeVisible();
  }

  /** The number of vehicles on the map, clustered or not. */
  async vehicleCount(): Promise<number> {
    return (await probe(this.page, (p) => p.markerCount())) ?? 0;
  }

  async expectVehicleCount(n: number): Promise<void> {
    await expect.poll(() => this.vehicleCount()).toBe(n);
  }

  /** Where every vehicle's marker stands now, by tracker id. */
  async positions(): Promise<Record<string, Position>> {
    return (await probe(this.page, (p) => p.markerPositions())) ?? {};
  }

  /** Vehicles standing on their own on the map (not in a bubble). */
  async shownVehicles(): Promise<number> {
    return (await probe(this.page, (p) => p.shownMarkers())) ?? 0;
  }

  zoom(): Promise<number> {
    return probe(this.page, (p) => p.zoom());
  }

  /** Moves the map as a pinch and a drag would. */
  async lookAt(lat: number, lng: number, zoom: number): Promise<void> {
    await this.page.evaluate(
      ([la, ln, z]) => (window as unknown as { __liveMap: LiveMapProbe }).__liveMap.setView(la, ln, z),
      [lat, lng, zoom] as const,
    );
  }

  /** A vehicle's marker, by the title (and plate) it is named with. */
  markerNamed(title: string): Locator {
    return this.page.locator(`.live-marker[aria-label*=${JSON.stringify(title)}]`);
  }

  bubbles(): Locator {
    return this.page.locator('.live-cluster');
  }

  control(key: string): Locator {
    return this.page.getByRole('button', { name: t(key), exact: true });
  }

  async showVehicleTab(): Promise<void> {
    await this.card.getByRole('tab', { name: t('map.vehicleTab') }).click();
  }

  async openSettings(): Promise<void> {
    await this.control('map.controls.settings').click();
    await expect(this.drawer).toBeVisible();
  }

  /** Ticks a group in the drawer's tree. */
  async tickGroup(title: string): Promise<void> {
    await this.drawer.getByRole('checkbox', { name: title, exact: true }).click();
  }

  drawerVehicles(): Locator {
    return this.drawer.getByTestId('drawer-car');
  }

  async tickVehicle(title: string): Promise<void> {
    await this.drawer.getByRole('checkbox', { name: title, exact: true }).click();
  }

  async submit(): Promise<void> {
    await this.drawer.getByRole('button', { name: t('map.submit') }).click();
    await expect(this.drawer).toBeHidden();
  }

  /** Chooses live positions or the route history in the drawer. */
  async chooseMode(mode: 'live' | 'history'): Promise<void> {
    const title = t(mode === 'live' ? 'map.liveLocationTitle' : 'map.pointHistoryTitle');
    await this.drawer.getByRole('radio', { name: title }).check();
  }

  /** Types a period into the drawer: Jalali days as "y/m/d", times as "hh:mm". */
  async typePeriod(startDay: string, startTime: string, endDay: string, endTime: string): Promise<void> {
    const field = (key: string) => this.drawer.getByRole('textbox', { name: t(key), exact: true });
    await field('map.startDate').fill(startDay);
    await field('map.startTime').fill(startTime);
    await field('map.endDate').fill(endDay);
    await field('map.endTime').fill(endTime);
  }

  readonly historyCard = this.page.getByTestId('history-popup');

  /** The route lines drawn: per vehicle its colour and how many positions it holds at this zoom. */
  async routes(): Promise<Array<{ avlId: number; color: string; opacity: number; positions: number }>> {
    return (await probe(this.page, (p) => p.history?.routes())) ?? [];
  }

  /** Waits until every intermediate marker of the history is made and clustered; gives their number. */
  async historyLoaded(): Promise<number> {
    await expect
      .poll(() =>
        probe(this.page, (p) =>
          p.history && p.history.total() > 0 ? p.history.loaded() - p.history.total() : -1,
        ),
      )
      .toBe(0);
    return probe(this.page, (p) => p.history!.total());
  }

  /** Where the intermediate marker of a key stands. */
  async historyMarkerAt(key: number): Promise<Position | undefined> {
    return this.page.evaluate(
      (k) => (window as unknown as { __liveMap?: LiveMapProbe }).__liveMap?.history?.markerPosition(k),
      key,
    );
  }

  center(): Promise<Position> {
    return probe(this.page, (p) => p.center());
  }

  /** The start markers of the history (a flag), by their names. */
  startMarkers(lang: 'fa' | 'en' = 'fa'): Locator {
    return this.page.getByRole('button', { name: t('map.routeStart', lang) });
  }

  /** The end markers of the history (the vehicles' pictures), by their names. */
  endMarkers(lang: 'fa' | 'en' = 'fa'): Locator {
    return this.page.getByRole('button', { name: t('map.routeEnd', lang) });
  }

  /** Intermediate markers shown on their own. */
  historyMarkers(): Locator {
    return this.page.locator('.history-marker');
  }

  async showCardTab(key: 'map.statusTab' | 'map.routeTab' | 'map.vehicleTab'): Promise<void> {
    await this.historyCard.getByRole('tab', { name: t(key) }).click();
  }

  /** Makes the page hidden or visible, as leaving and coming back to the app does. */
  async setPageVisible(visible: boolean): Promise<void> {
    await this.page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', {
        value: v ? 'visible' : 'hidden',
        configurable: true,
      });
      Object.defineProperty(document, 'hidden', { value: !v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  }

  async chooseMapKind(name: string): Promise<void> {
    await this.control('map.controls.layers').click();
    await this.page.getByRole('menuitemradio', { name }).click();
  }

  /** The tile addresses the map shows now. */
  async tileAddresses(): Promise<string[]> {
    return this.page
      .locator('.leaflet-tile-pane img.leaflet-tile')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  }
}
