import type { Page } from '@playwright/test';
import type { FleetArea } from '../server/fleet/fleet_area';
import { routeHistoryFixture } from '../server/fleet/route_history';
import type { ServerControl } from '../server/testing';
import { toJalali } from '../src/utility/extension_methods';
import { expect, test } from './fixtures';
import { StorageKeys } from '../src/utility/storage_manager';
import { LiveMapPage } from './pages/live_map_page';
import { seedLocalStore } from './pages/local_store';
import { LOOKS, t } from './support';

test.use({ scenario: 'routeHistory' });

const BASIC = 'api/v4/Points/basic';
const REPORT = 'api/v2/TotalReport';
const DETAILS = 'api/v4/Points/details/';
const POINTS = 'api/v2/Points';

const fixture = (server: ServerControl) => routeHistoryFixture(server.state.area<FleetArea>('fleet').store);
const fleetCar = (server: ServerControl, avlId: number) => server.state.area<FleetArea>('fleet').store.carByAvl(avlId)!;
/** Persian digits read as ASCII ones. */
const ascii = (text: string) => text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
/** A route's colour as the line draws it. */
const lineColour = (pathColor: string) => `#${pathColor.replace(/#/g, '').slice(-6).toLowerCase()}`;

/** The Jalali day of an instant, as the drawer's date field takes it ("y/m/d"). */
function jalaliDay(ms: number): string {
  // Noon in Tehran falls on the same calendar day in every zone the runner may have.
  const j = toJalali(new Date(ms + 12 * 3_600_000));
  return `${j.year}/${j.month}/${j.day}`;
}

/** Opens the map on the vehicles and asks for their route over the fixture's day (00:00 to 23:59). */
async function replayDay(page: Page, server: ServerControl, avlIds: number[]): Promise<LiveMapPage> {
  const map = new LiveMapPage(page);
  await map.openFollowing(avlIds);
  await expect.poll(() => server.requestsTo(POINTS).length).toBeGreaterThan(0);
  await map.openSettings();
  await map.chooseMode('history');
  const day = jalaliDay(fixture(server).day.from);
  await map.typePeriod(day, '00:00', day, '23:59');
  await map.submit();
  return map;
}

test("a day of one vehicle: its line, its start and end markers, and the period's report from the server", async ({ page, server }) => {
  const { compass } = fixture(server);
  const report = page.waitForResponse((r) => r.url().includes(REPORT));
  const answer = page.waitForResponse((r) => r.url().includes(BASIC));
  const map = await replayDay(page, server, [compass.avlId]);
  const points = (await (await answer).json()) as unknown[];
  expect(points).toHaveLength(compass.points.length);
  const [row] = ((await (await report).json()) as Array<{ report: Array<Record<string, number>> }>)[0]!.report;

  await expect.poll(() => map.routes()).toEqual([
    expect.objectContaining({ avlId: compass.avlId, color: lineColour(fleetCar(server, compass.avlId).pathColor), opacity: 1 }),
  ]);
  await expect(map.startMarkers()).toHaveCount(1);
  await expect(map.endMarkers()).toHaveCount(1);
  expect(await map.historyLoaded()).toBe(compass.points.length - 2);

  // The card opens on the route summary, with the server's values.
  await expect(map.historyCard).toBeVisible();
  const summary = map.historyCard.getByTestId('route-summary-tab');
  await expect(summary).toBeVisible();
  const text = ascii(await summary.innerText());
  expect(text).toContain(`km/h ${row!.maxSpeed}`);
  expect(text).toContain(`km/h ${row!.speedAvg}`);
  expect(text).toContain(`km ${row!.distanceKm}`);
  await map.screenshot('route-history-day');
});

test("a tap on a marker between the ends moves the map there and shows that point's details", async ({ page, server }) => {
  const { compass } = fixture(server);
  const map = await replayDay(page, server, [compass.avlId]);
  await map.historyLoaded();
  const at = (await map.historyMarkerAt(2))!;
  // From zoom 18 every marker shows on its own; look beside the point so the tap has to move the map.
  await map.lookAt(at.lat + 0.0003, at.lng + 0.0003, 18);
  const marker = page.locator('.history-marker').filter({ has: page.locator('*') });
  await expect(marker.first()).toBeVisible();

  const details = page.waitForResponse((r) => r.url().includes(DETAILS));
  // The marker of key 2 is the one at that position; its element is the one Leaflet put there.
  const box = await page.evaluate(
    ([lat, lng]) => {
      const els = [...document.querySelectorAll<HTMLElement>('.history-marker')];
      const m = (window as unknown as { __liveMap: { project(lat: number, lng: number): { x: number; y: number } } }).__liveMap;
      const want = m.project(lat, lng);
      const near = els.map((e) => ({ e, r: e.getBoundingClientRect() })).find(({ r }) => Math.abs(r.x + r.width / 2 - want.x) < 3 && Math.abs(r.y + r.height / 2 - want.y) < 3);
      return near && { x: near.r.x + near.r.width / 2, y: near.r.y + near.r.height / 2 };
    },
    [at.lat, at.lng] as const,
  );
  expect(box).toBeTruthy();
  await page.mouse.click(box!.x, box!.y);
  const detail = (await (await details).json()) as { speed: number; pointDate: string; satelliteCount: number };
  // Keys count the points between the ends: key 2 is the route's fourth point.
  expect(detail.pointDate).toBe(compass.points[3]!.pointDate);

  await expect.poll(async () => {
    const c = await map.center();
    // Leaflet pans by whole pixels: within two of them at zoom 18.
    return Math.abs(c.lat - at.lat) < 1.5e-5 && Math.abs(c.lng - at.lng) < 1.5e-5;
  }).toBe(true);
  await expect(map.historyCard.getByTestId('status-tab')).toBeVisible();
  const status = ascii(await map.historyCard.getByTestId('status-tab').innerText());
  expect(status).toContain(String(Math.trunc(detail.speed)));
  expect(status).toContain(String(detail.satelliteCount));
  // The report stays beside the details.
  await expect(map.historyCard.getByRole('tab', { name: t('map.routeTab') })).toBeVisible();
  await map.screenshot('route-history-point');
});

test('a long period of a vehicle reporting every 10 s is read in a worker and drawn whole', async ({ page, server }) => {
  test.setTimeout(60_000);
  const { longHaul } = fixture(server);
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  const map = new LiveMapPage(page);
  await map.openFollowing([longHaul.avlId]);
  await map.openSettings();
  await map.chooseMode('history');
  await map.typePeriod(jalaliDay(longHaul.from), '00:00', jalaliDay(longHaul.to), '23:59');
  const answer = page.waitForResponse((r) => r.url().includes(BASIC), { timeout: 30_000 });
  await map.submit();
  const points = ((await (await answer).json()) as unknown[]).length;
  expect(points).toBeGreaterThan(100_000);
  expect(workers.some((u) => u.includes('track_reader'))).toBe(true);
  await expect.poll(() => map.routes(), { timeout: 20_000 }).toEqual([expect.objectContaining({ avlId: longHaul.avlId })]);
  await expect(map.startMarkers()).toHaveCount(1);
  await expect(map.endMarkers()).toHaveCount(1);
  expect(await map.historyLoaded()).toBe(points - 2);
  // The road is driven again and again: the line strokes it once, not once a pass.
  expect((await map.routes())[0]!.positions).toBeLessThan(points / 20);
  await map.screenshot('route-history-long');
});

test('two vehicles draw two lines, each in its own colour', async ({ page, server }) => {
  const { compass, twoPoints } = fixture(server);
  const map = await replayDay(page, server, [compass.avlId, twoPoints.avlId]);
  await expect.poll(async () => (await map.routes()).length).toBe(2);
  const routes = await map.routes();
  const colours = Object.fromEntries(routes.map((r) => [r.avlId, r.color]));
  expect(colours).toEqual({
    [compass.avlId]: lineColour(fleetCar(server, compass.avlId).pathColor),
    [twoPoints.avlId]: lineColour(fleetCar(server, twoPoints.avlId).pathColor),
  });
  expect(new Set(Object.values(colours)).size).toBe(2);
  // Two points: a start and an end marker and nothing between them.
  await expect(map.startMarkers()).toHaveCount(2);
  await expect(map.endMarkers()).toHaveCount(2);
});

test('one point gives only its end marker', async ({ page, server }) => {
  const { onePoint } = fixture(server);
  const map = await replayDay(page, server, [onePoint.avlId]);
  await expect(map.endMarkers()).toHaveCount(1);
  await expect(map.startMarkers()).toHaveCount(0);
  await expect.poll(() => map.routes()).toEqual([expect.objectContaining({ avlId: onePoint.avlId, positions: 1 })]);
  await expect(map.historyMarkers()).toHaveCount(0);
});

test('a period without data says so and draws nothing', async ({ page, server }) => {
  const { quiet } = fixture(server);
  const map = await replayDay(page, server, [quiet.avlId]);
  await expect(page.getByText(t('dashboard.error.notFound'))).toBeVisible();
  await expect(page.getByText(t('map.error.noPoints'))).toBeVisible();
  expect(await map.routes()).toEqual([]);
  await expect(map.endMarkers()).toHaveCount(0);
  await expect(map.historyCard).toBeHidden();
});

test('back to live from the drawer: the vehicles glide again and the poll goes on', async ({ page, server }) => {
  const { compass } = fixture(server);
  const map = await replayDay(page, server, [compass.avlId]);
  await expect(map.endMarkers()).toHaveCount(1);
  await map.openSettings();
  await map.chooseMode('live');
  const polls = server.requestsTo(POINTS).length;
  await map.submit();
  await map.expectVehicleCount(1);
  expect(await map.routes()).toEqual([]);
  await expect(map.endMarkers()).toHaveCount(0);
  await expect(map.historyCard).toBeHidden();
  await expect(map.card).toBeVisible();
  // The first answer and then the 10-second poll.
  await expect.poll(() => server.requestsTo(POINTS).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(polls + 2);
});

for (const [theme, locale] of LOOKS) {
  test(`the history in ${theme}, ${locale}`, async ({ page, server }) => {
    const { compass, twoPoints, day } = fixture(server);
    await seedLocalStore(page, { [StorageKeys.themeMode]: theme, locale });
    const map = new LiveMapPage(page);
    await map.openFollowing([compass.avlId, twoPoints.avlId]);
    await expect(map.card).toBeVisible();
    // The drawer's labels are those of the language; the submit itself is the drawer's.
    await page.evaluate(
      ([from, to]) => (window as unknown as { __liveMap: { history: { submit(a: string, b: string): void } } }).__liveMap.history.submit(from, to),
      [new Date(day.from).toISOString(), new Date(day.to).toISOString()] as const,
    );
    await expect(map.historyCard).toBeVisible();
    await map.historyLoaded();
    await page.waitForTimeout(700);
    await map.screenshot(`route-history-${theme}-${locale}`);
    // The compass route's end stands clear of the other markers.
    await map.endMarkers(locale === 'fa_IR' ? 'fa' : 'en').last().click();
    await expect(map.historyCard.getByTestId('status-tab')).toBeVisible();
    await page.waitForTimeout(600);
    await map.screenshot(`route-history-end-${theme}-${locale}`);
  });
}
