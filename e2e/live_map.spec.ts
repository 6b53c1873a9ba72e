/*
 * Tests the live map against a simulated fleet: markers and their glide, the vehicle card, the
 * choice of vehicles, the poll rhythm, the distance line, map kinds and cached tiles. Expected
 * values come from the fleet store or from the very answer the page received, since driving
 * vehicles change place. Two clocks are in play: the server's decides where a vehicle is, the
 * page's decides when the next poll and each step of a glide happen. Faults set on the server hold
 * back, empty or delay single answers. Waits for a request or an answer are mostly set up before
 * the action that causes it.
 */
import type { Page } from '@playwright/test';
import { accountAreaOf } from '../server/account/account_area';
import type { FleetArea } from '../server/fleet/fleet_area';
import type { FleetCar } from '../server/fleet/seed';
import type { ServerControl } from '../server/testing';
import { StorageKeys } from '../src/utility/storage_manager';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { LiveMapPage, type Position } from './pages/live_map_page';
import { seedLocalStore } from './pages/local_store';
import { SupportPage } from './pages/support_page';
import { persian, persianAmount, t, workerReady } from './support';
import { TILE_CACHE_NAME } from '../src/platform/tile_cache';

test.use({ scenario: 'signedInOwner' });

/**
 * Serves both as the path for request counts and faults on the server and as the part of the
 * address by which the browser's requests are recognised.
 */
const POINTS = 'api/v2/Points';
/** What an earlier start left: the biometric offer answered and every announcement put away. */
const settledIn = (server: ServerControl) => ({
  [StorageKeys.biometricActivationDismissed]: 'true',
  [StorageKeys.readedAnnouncements]: accountAreaOf(server.state)
    .data.messages.filter((m) => m.kind === 3)
    .map((m) => m.id)
    .join(','),
});
const fleet = (server: ServerControl) => server.state.area<FleetArea>('fleet').store;

/** A demo vehicle with credit that is driving now and will still be in a minute. */
function drivingVehicle(server: ServerControl): FleetCar {
  // Credit and movement are judged by the server's clock, which a test can move on by itself.
  const now = server.clock.now().getTime();
  // A vehicle qualifies if it is not silent and has credit running beyond now; a missing credit
  // date counts as none. It must be moving at the start of the current 10-second step and again a
  // minute later. A time of 1,234,567 ms is rounded down to 1,230,000 for the first of these.
  const car = fleet(server)
    .carsOf(1)
    .find(
      (c) =>
        c.silentSince === null &&
        c.creditUntil !== null &&
        c.creditUntil > now &&
        c.track.stateAt(Math.floor(now / 10_000) * 10_000).moving &&
        c.track.stateAt(now + 60_000).moving,
    );
  // Which vehicles drive depends on the time of the run. Stopping here names the cause, instead of
  // a later check failing on a marker that never moves.
  if (!car) throw new Error('no vehicle is driving now');
  return car;
}

/** Lets the page's clock run in steps, so answers arriving meanwhile are taken in. */
async function letTimePass(page: Page, ms: number, step = 500): Promise<void> {
  // The last step is cut to what remains, so the total is exact: 5,300 ms in steps of 500 makes
  // ten full steps and one of 300.
  for (let done = 0; done < ms; done += step) await page.clock.runFor(Math.min(step, ms - done));
}

/**
 * The bounds may come in either order and are themselves excluded. If both are equal, nothing lies
 * between them, which is why the caller accepts either axis.
 */
const between = (a: number, b: number, x: number) => x > Math.min(a, b) && x < Math.max(a, b);
/** Persian digits read as ASCII ones. */
const ascii = (text: string) => text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));

test('the map shows every chosen vehicle', async ({ page, server }) => {
  const map = new LiveMapPage(page);
  await map.openFollowing();
  await expect.poll(() => server.requestsTo(POINTS).length).toBe(1);
  const asked = String(JSON.parse(server.requestsTo(POINTS)[0]!.body).avlIDs).split(',');
  // The number of vehicles is not fixed here. It is read from the app's own request, whose avlIDs
  // is one comma-separated string, and must merely be large.
  expect(asked.length).toBeGreaterThan(100);
  await map.expectVehicleCount(asked.length);
  await expect(map.bubbles().first()).toBeVisible();
  await map.screenshot('live-map-fleet');
});

test('a driving vehicle glides from its last position to the new one between polls', async ({ page, server }) => {
  await page.clock.install();
  const car = drivingVehicle(server);
  const map = new LiveMapPage(page);
  await map.openFollowing([car.avlId]);
  await map.expectVehicleCount(1);
  const start = (await map.positions())[car.avlId]!;
  // Moves the vehicle on the server by 20 seconds of driving. The page notices nothing until its
  // own clock reaches the next poll.
  server.clock.advance(20_000);
  // Set up before the clock runs and awaited after it; an answer that came in between would
  // otherwise be missed.
  const answer = page.waitForResponse((r) => r.url().includes(POINTS));
  await page.clock.runFor(10_000);
  const [point] = (await (await answer).json()) as Array<{ latitude: number; longitude: number }>;
  const end = { lat: point!.latitude, lng: point!.longitude };
  // If the vehicle had not moved there would be no glide, and the checks below would prove
  // nothing.
  expect(end).not.toEqual(start);
  // The page's clock also runs on by itself, so the next poll can come before the glide is read; it gets no
  // answer, and nothing moves the marker on from this glide's end.
  server.fault({ path: POINTS, hang: true });

  // 4.5 of the 9.5 seconds bring the marker to about the middle. One axis strictly between start
  // and end is enough, because a vehicle heading due north changes only its latitude.
  await letTimePass(page, 4_500);
  const mid = (await map.positions())[car.avlId]!;
  expect(between(start.lat, end.lat, mid.lat) || between(start.lng, end.lng, mid.lng)).toBe(true);
  // The glide takes 9.5 s; read before the next poll at 10 s brings a newer position of the moving vehicle.
  await letTimePass(page, 5_300);
  const done: Position = (await map.positions())[car.avlId]!;
  // Nine decimal places allow a difference below 0.0000000005 degrees. That leaves room for
  // rounding in the steps of the glide, but not for a marker stopped short of its end.
  expect(done.lat).toBeCloseTo(end.lat, 9);
  expect(done.lng).toBeCloseTo(end.lng, 9);
});

test("a tap on a vehicle opens its card with the server's values; markup in a title stays text", async ({ page, server }) => {
  const map = new LiveMapPage(page);
  // Registered before the map opens so that the first answer is caught, the one the card's values
  // are compared with.
  const answer = page.waitForResponse((r) => r.url().includes(POINTS));
  await map.openFollowing([5002, 5003]);
  const points = (await (await answer).json()) as Array<Record<string, unknown>>;
  const quoted = fleet(server).carByAvl(5003)!;
  const markup = fleet(server).carByAvl(5002)!;
  // Looks the vehicle up in the page's own answer. Asking the server again could give newer values
  // than the card was built from.
  const p = points.find((x) => x.avlID === 5003)!;

  await map.lookAt(p.latitude as number, p.longitude as number, 19);
  await map.markerNamed(`O'Neil`).click();
  await expect(map.card).toBeVisible();
  await expect(map.card.getByTestId('sim-charge')).toHaveText(`${persianAmount(p.simCardCharge as number)}٫۰`);
  // The card writes Persian digits while the answer holds a plain number, so the text is converted
  // before the comparison. It is read again until it fits.
  await expect.poll(async () => ascii(await map.card.getByTestId('status-tab').innerText())).toContain(String(p.satelliteCount));
  await map.showVehicleTab();
  await expect(map.card.getByTestId('vehicle-tab')).toContainText(quoted.title);
  await expect(map.card.getByTestId('vehicle-tab')).toContainText(persian(quoted.imei));

  const m = points.find((x) => x.avlID === 5002)!;
  await map.lookAt(m.latitude as number, m.longitude as number, 19);
  const marker = map.markerNamed('"Quoted"');
  await expect(marker).toHaveCount(1);
  // The title is the marker's name as text: nothing of it became an element, and no handler in it ran.
  expect(await marker.locator('img').count()).toBe(1);
  // The one picture in the marker has to be the vehicle's icon and not something the title brought
  // in. Its file name 1 (1).png holds a blank, which stands as %20 in the address.
  await expect(marker.locator('img')).toHaveAttribute('src', /1%20\(1\)\.png$/);
  await marker.click();
  await map.showVehicleTab();
  await expect(map.card.getByTestId('vehicle-tab')).toContainText(markup.title);
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  await map.screenshot('live-map-card');
});

test("a vehicle silent for days: its card's time opens the lag dialog, whose support button opens the questions", async ({
  page,
  server,
}) => {
  const now = server.clock.now().getTime();
  // Two days are 2 * 86,400,000 ms. The vehicle must also have credit beyond now, with a missing
  // date counting as none.
  const silent = fleet(server)
    .carsOf(1)
    .find((c) => c.silentSince !== null && now - c.silentSince >= 2 * 86_400_000 && c.creditUntil !== null && c.creditUntil > now);
  if (!silent) throw new Error('no silent vehicle with credit');
  const map = new LiveMapPage(page);
  await map.openFollowing([silent.avlId]);
  await expect(map.card).toBeVisible();
  await map.card.getByTestId('report-time').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('lag-dialog')).toBeVisible();
  await dialog.getByRole('button', { name: 'ارتباط با پشتیبانی' }).click();
  await expect(dialog).toBeHidden();
  const support = new SupportPage(page);
  const first = accountAreaOf(server.state).data.faqs[0]!;
  await support.unfold(first.question);
  await support.expectAnswer(first.answer);
  expect((await support.trackedScreens()).at(-1)).toBe('FAQScreen');
});

test('a tap on a bubble of vehicles zooms in to them', async ({ page }) => {
  const map = new LiveMapPage(page);
  await map.openFollowing();
  await expect(map.bubbles().first()).toBeVisible();
  // Lets the map come to rest before its zoom is read. A zoom still changing from the opening
  // could otherwise pass for the effect of the tap.
  await page.waitForTimeout(800);
  const before = await map.zoom();
  await map.bubbles().first().click();
  await expect.poll(() => map.zoom()).toBeGreaterThan(before);
});

test("the map tab opens the drawer; its group choice leaves only that group's vehicles", async ({ page, server }) => {
  await seedLocalStore(page, settledIn(server));
  const scripts: string[] = [];
  // Attached before the page opens, so that the check for no map chunk covers every script since
  // the first request.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const home = new HomePage(page);
  await home.open();
  // The map and Leaflet come with the tab, not with the first page.
  expect(scripts.some((p) => p.includes('map_page'))).toBe(false);
  await home.tab('map').click();
  await expect.poll(() => scripts.some((p) => p.includes('map_page'))).toBe(true);
  const map = new LiveMapPage(page);
  await expect(map.drawer).toBeVisible();
  const store = fleet(server);
  const personal = store.groups.find((g) => g.id === 5)!;
  // A link joins a group and a vehicle by id. Collecting the vehicle ids linked to group 5 gives
  // the expected titles from the store, independently of what the drawer lists.
  const inGroup = new Set(store.links.filter((l) => l.carGroupID === 5).map((l) => l.carID));
  const titles = store
    .carsOf(1)
    .filter((c) => inGroup.has(c.id))
    .map((c) => c.title);

  await map.tickGroup(personal.title);
  // The equal count rules out extra vehicles, and the loop below rules out missing ones; neither
  // would be enough alone.
  await expect(map.drawerVehicles()).toHaveCount(titles.length);
  // The text as listed: cards out of sight are not laid out, so they have no rendered text.
  const shown = await map.drawerVehicles().allTextContents();
  for (const title of titles) expect(shown.some((x) => x.includes(title))).toBe(true);
  await map.screenshot('live-map-drawer');

  const withCredit = store.carsOf(1).find((c) => inGroup.has(c.id) && c.creditUntil !== null && c.creditUntil > Date.now())!;
  await map.tickVehicle(withCredit.title);
  await map.submit();
  await map.expectVehicleCount(1);
  // Submitting keeps the choice for a later start: the one vehicle's avlId and, next, the id of
  // its group, both as text.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), StorageKeys.lastAvlIds)).toBe(String(withCredit.avlId));
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), StorageKeys.lastCarGroupIds)).toBe('5');
});

test.describe('a user with a few vehicles', () => {
  test.use({ scenario: 'limitedUser' });

  test('the last live choice opens the map tab with it at the next start', async ({ page, server }) => {
    await seedLocalStore(page, settledIn(server));
    const home = new HomePage(page);
    const map = new LiveMapPage(page);
    await home.open();
    await home.expectOnTab('map');
    // Only requests made from here on are seen, so this may be a later poll than the first. A
    // request without a body would give the single text undefined, which the length check then
    // refuses.
    const first = String(JSON.parse((await page.waitForRequest((r) => r.url().includes(POINTS))).postData() ?? '{}').avlIDs).split(',');
    expect(first.length).toBeGreaterThan(1);
    await map.expectVehicleCount(first.length);

    const store = fleet(server);
    // The first vehicle is kept and the others are dropped. They are already chosen, so a tick on
    // each takes it out again.
    const [keep, ...drop] = first.map((id) => store.carByAvl(Number(id))!);
    await map.openSettings();
    for (const car of drop) await map.tickVehicle(car!.title);
    await map.submit();
    await map.expectVehicleCount(1);

    // Starts listening before the restart and is awaited only after the map tab shows, because the
    // poll may go out before then.
    const next = page.waitForRequest((r) => r.url().includes(POINTS));
    await home.restart();
    await home.expectOnTab('map');
    expect(JSON.parse((await next).postData() ?? '{}').avlIDs).toBe(String(keep!.avlId));
    await map.expectVehicleCount(1);
  });
  test('leaving the map tab ends its polls, and coming back starts the map afresh', async ({ page, server }) => {
    await seedLocalStore(page, settledIn(server));
    await page.clock.install();
    const home = new HomePage(page);
    const map = new LiveMapPage(page);
    await home.open();
    await home.expectOnTab('map');
    await expect.poll(() => server.requestsTo(POINTS).length).toBe(1);
    await home.goTo('profile');
    // The map has to be gone from the page, not merely hidden, when its tab is left.
    await expect(map.view).toHaveCount(0);
    // Three poll intervals pass on the page's clock. The real pause after it gives a stray request
    // time to arrive, and the count must still be 1.
    await page.clock.runFor(30_000);
    await page.waitForTimeout(300);
    expect(server.requestsTo(POINTS)).toHaveLength(1);
    await home.tab('map').click();
    // From the bar the map opens without a preselection: its drawer asks what to show.
    await expect(map.drawer).toBeVisible();
  });
});

test('polls stop while the page is hidden and resume at once when it is visible', async ({ page, server }) => {
  await page.clock.install();
  const map = new LiveMapPage(page);
  await map.openFollowing([5001]);
  await expect.poll(() => server.requestsTo(POINTS).length).toBe(1);
  await page.clock.runFor(10_000);
  await expect.poll(() => server.requestsTo(POINTS).length).toBe(2);
  await map.setPageVisible(false);
  // Six polls would fall into this minute if hiding the page did not stop them, and the count
  // would not stay at 2.
  await page.clock.runFor(60_000);
  await page.waitForTimeout(300);
  expect(server.requestsTo(POINTS)).toHaveLength(2);
  await map.setPageVisible(true);
  // The clock is not run forward before this check, so the third request must come from the return
  // itself. The tenth second after it then brings the fourth, which shows the usual rhythm again.
  await expect.poll(() => server.requestsTo(POINTS).length).toBe(3);
  await page.clock.runFor(10_000);
  await expect.poll(() => server.requestsTo(POINTS).length).toBe(4);
});

test('an empty answer shows its message and clears the map; the next answer brings the vehicles back', async ({ page, server }) => {
  await page.clock.install();
  const map = new LiveMapPage(page);
  await map.openFollowing([5001, 5002]);
  await map.expectVehicleCount(2);
  // The fault serves one answer and is then used up. The next poll gets the real one without
  // anything being reset here.
  server.fault({ path: POINTS, status: 200, body: [] });
  await page.clock.runFor(10_000);
  await expect(page.getByText(t('dashboard.error.notFound'))).toBeVisible();
  await map.expectVehicleCount(0);
  await page.clock.runFor(10_000);
  await map.expectVehicleCount(2);
});

test.describe('with the phone position granted', () => {
  // Permission and position belong to the browser context and are in place before the map asks for
  // them.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.74, longitude: 51.33 } });

  test('distance mode shows the line to the vehicle and the metres', async ({ page }) => {
    const map = new LiveMapPage(page);
    await map.openFollowing([5001]);
    await map.expectVehicleCount(1);
    await map.control('map.controls.distance').click();
    const box = page.getByTestId('distance-box');
    await expect(box).toBeVisible();
    await expect(box).toContainText('فاصله تا خودرو');
    await expect(box).toContainText(/[۰-۹]+ متر/);
    // Leaflet draws lines as path elements in its overlay pane, so one path at least means that
    // the line is there.
    await expect(page.locator('.leaflet-overlay-pane path')).not.toHaveCount(0);
    await expect(page.locator('img[src*="live_location_marker"]')).toBeVisible();
    await map.screenshot('live-map-distance');
    // The same control ends the mode again; the box must go with it.
    await map.control('map.controls.distance').click();
    await expect(box).toBeHidden();
  });

  test('after the settings are closed without a submit, the distance follows the phone again', async ({ page, context }) => {
    const map = new LiveMapPage(page);
    await map.openFollowing([5001]);
    await map.expectVehicleCount(1);
    await map.control('map.controls.distance').click();
    const box = page.getByTestId('distance-box');
    // Joins all digits of the box into one number: a text with ۱۲۳۴ متر gives 1234. This works
    // only while the box shows no second number.
    const metres = async () => Number(ascii(await box.innerText()).replace(/[^0-9]/g, ''));
    // The figure has to be there before it is read. From a box without digits the helper would
    // make 0.
    await expect(box).toContainText(/[۰-۹]+ متر/);
    const before = await metres();
    await map.openSettings();
    await page.keyboard.press('Escape');
    await expect(map.drawer).toBeHidden();
    // The phone travels about 90 km north.
    await context.setGeolocation({ latitude: 36.55, longitude: 51.33 });
    // From 35.74 to 36.55 are 0.81 degrees of latitude, at roughly 111 km each about 90 km.
    // Depending on where the vehicle is, the distance grows or shrinks, hence the absolute value
    // and a limit well below 90 km.
    await expect.poll(async () => Math.abs((await metres()) - before)).toBeGreaterThan(50_000);
  });
});

test('the map kinds switch the tiles', async ({ page }) => {
  const map = new LiveMapPage(page);
  await map.openFollowing([5001]);
  await map.expectVehicleCount(1);
  await expect.poll(async () => (await map.tileAddresses()).some((a) => a.includes('/Google/Street/'))).toBe(true);
  await map.chooseMapKind(t('map.tileLayers.Google Satellite'));
  // One street tile was enough at the start, but after the switch none may be left. The length is
  // checked too, because every() is true for an empty list, as it could be while the tiles are
  // replaced.
  await expect.poll(async () => {
    const tiles = await map.tileAddresses();
    return tiles.length > 0 && tiles.every((a) => a.includes('/Google/Satellite/'));
  }).toBe(true);
  await map.control('map.controls.layers').click();
  await expect(page.getByRole('menuitemradio', { name: t('map.tileLayers.Google Satellite') })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('menuitemradio', { name: t('map.tileLayers.Google Street') })).toHaveAttribute('aria-checked', 'false');
});

test.describe('with the service worker', () => {
  // The tile cache is filled by the service worker, so this test has to let one register.
  test.use({ serviceWorkers: 'allow' });

  test('map tiles come from the cache once kept, also without the network', async ({ page, context, server }) => {
    // The first page only brings the worker up. The map is opened in a second page, which the
    // worker controls from the start, so its tile requests pass through it.
    await page.goto('/');
    await workerReady(page);
    const second = await context.newPage();
    const map = new LiveMapPage(second);
    await map.openFollowing([5001]);
    await map.expectVehicleCount(1);
    // Looks into the cache up to 50 times, 200 ms apart, so for about ten seconds, and then gives
    // back an empty list that fails the next check. The cache's name is passed in because the
    // callback cannot see this module's imports.
    const kept = second.evaluate(async (name) => {
      for (let i = 0; i < 50; i++) {
        const keys = await (await caches.open(name)).keys();
        if (keys.length > 0) return keys.map((k) => k.url);
        await new Promise((r) => setTimeout(r, 200));
      }
      return [];
    }, TILE_CACHE_NAME);
    const tiles = await kept;
    expect(tiles.length).toBeGreaterThan(0);
    const tile = tiles[0]!;
    // The server records paths without the leading /srv/, so it is cut from the tile's address
    // before counting.
    const asked = () => server.requestsTo(new URL(tile).pathname.replace(/^\/srv\//, '')).length;
    const before = asked();
    await context.setOffline(true);
    // With the network off, a good answer can only have come from the cache, and the unchanged
    // count after it shows the server was not asked.
    const shown = await second.evaluate((u) => fetch(u).then((r) => [r.status, r.headers.get('content-type')]), tile);
    expect(shown).toEqual([200, 'image/png']);
    expect(asked()).toBe(before);
  });
});

test('a position answer held for a minute: one poll open at most, the rest of the app answers, the vehicles come back', async ({
  page,
  server,
}) => {
  await page.clock.install();
  const car = drivingVehicle(server);
  const map = new LiveMapPage(page);
  await map.openFollowing([car.avlId]);
  await map.expectVehicleCount(1);
  // open follows the position requests now under way and most keeps the highest number seen, so a
  // brief overlap cannot slip by between two checks.
  let open = 0;
  let most = 0;
  // Attached after the vehicle is on the map, when the first poll has been answered. The end of a
  // request that was never counted would pull the number below zero and hide an overlap.
  page.on('request', (r) => {
    if (!r.url().includes(POINTS)) return;
    open++;
    most = Math.max(most, open);
  });
  const ended = (r: { url(): string }) => {
    if (r.url().includes(POINTS)) open--;
  };
  // Both outcomes count as an end; a poll that was broken off would otherwise stay open in the
  // count for good.
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  server.fault({ path: POINTS, delayMs: 60_000 });
  const before = server.requestsTo(POINTS).length;
  const counted = server.requestsTo('Notification/UnReadsCount').length;
  // A minute of ticks while the first poll's answer is held.
  await letTimePass(page, 60_000, 1_000);
  expect(most).toBe(1);
  // A minute has six ticks of 10 seconds, so more than six requests would mean polls beyond the
  // rhythm.
  expect(server.requestsTo(POINTS).length - before).toBeLessThanOrEqual(6);
  // The rest of the app still gets through meanwhile: the message count is asked for and answered.
  const status = await page.evaluate(async (key) => {
    // Sent from the page with the app's stored token, so it shares the browser's connections with
    // the poll that is being held.
    const r = await fetch('/srv/api/v1/Notification/UnReadsCount', {
      headers: { authorization: `Bearer ${localStorage.getItem(key)}` },
    });
    return r.status;
  }, StorageKeys.accessToken);
  expect(status).toBe(200);
  expect(server.requestsTo('Notification/UnReadsCount').length).toBeGreaterThan(counted);
  // The next tick gets its answer: the vehicle is on the map.
  const answered = page.waitForResponse((r) => r.url().includes(POINTS) && r.ok());
  await letTimePass(page, 10_000, 1_000);
  await answered;
  await map.expectVehicleCount(1);
  // Checked again after the recovery: the poll that followed the held one did not overlap with it
  // either.
  expect(most).toBe(1);
});
