/*
 * Drives the dashboard tab through its page object while the worker's own test server supplies the
 * fleet. The tests choose a vehicle, check the view it gets, and then compare the server's request
 * log with what the screen should have asked for. Request counts are exact in several places, so
 * an extra fetch on start, retry or tab change fails a test even when the screen looks right. The
 * last group runs against a fleet without vehicles.
 */
import type { FleetArea } from '../server/fleet/fleet_area';
import { DASHBOARD_SHOWCASE, fleetOwnerId, SHOWCASE_PARKED, SHOWCASE_RUNNING } from '../server/fleet/seed';
import { expect, test as base } from './fixtures';
import { DashboardPage, PerformanceSummaryPage } from './pages/dashboard_page';
import { LiveMapPage } from './pages/live_map_page';
import { SmsCommandPage } from './pages/sms_command_page';
import { persian, persianAmount, t } from './support';

// The dashboard tab against the showcase fleet: one vehicle for each view, the first one running.
const [running, parked, noCredit, noPosition, yuvat, zelko] = DASHBOARD_SHOWCASE;

/**
 * Gives each test that names it a DashboardPage over its own page and server. Asking for the
 * server here also means its reset to the scenario has happened before the page object exists.
 */
const test = base.extend<{ dashboard: DashboardPage }>({
  dashboard: async ({ page, server }, use) => use(new DashboardPage(page, server)),
});

test.describe('dashboard', () => {
  test.use({ scenario: 'dashboardShowcase' });

  test('shows the chosen vehicle as the server reports it; another choice changes it', async ({
    server,
    dashboard,
  }) => {
    // The unread count comes after the dashboard is up, so the shell rebuilds around a shown tab.
    server.fault({ path: 'api/v1/Notification/UnReadsCount', delayMs: 1500 });
    await dashboard.openSignedIn();
    // The expected texts are built from the seed's values, so changing the seed does not break
    // them. The voltage keeps one decimal: 12 would become 12.0v before the digits are converted.
    await dashboard.expectIndicators({
      power: { colour: 'amber', text: persian(`${SHOWCASE_RUNNING.externalPowerVoltage.toFixed(1)}v`) },
      gps: { colour: 'green', text: persian(SHOWCASE_RUNNING.satelliteCount) },
      gsm: { colour: 'green' },
      ignition: { colour: 'green', text: t('dashboard.CarOn'), textColour: 'rgb(27, 94, 32)' },
    });
    await dashboard.expectSimCharge(`${persianAmount(SHOWCASE_RUNNING.simCardCharge)} ${t('general.rial').trim()}`);
    await dashboard.expectMapTileImageFromServer();
    await dashboard.expectSelectedVehicle(running);
    // The badge shows that the delayed count has arrived, so the requests below are counted after
    // the shell's rebuild and not before it.
    await expect(dashboard.unreadBadge).toBeVisible();
    // The tab's page is made once, though the shell rebuilt around it: the vehicle list for the shell's start
    // and once for the dashboard, one position.
    expect(server.requestsTo('api/v2/Car/GetCars').length).toBe(2);
    expect(server.requestsTo('api/v2/Points').length).toBe(1);

    // Types only the first three characters of the title, then picks the vehicle by its full
    // title.
    await dashboard.searchAndChooseVehicle(parked.slice(0, 3), parked);
    // The same four indicators must now follow the other vehicle. Its power text is a rounded
    // battery percentage, where 87.6 would read 88%, instead of a voltage.
    await dashboard.expectIndicators({
      power: { colour: 'amber', text: persian(`${Math.round(SHOWCASE_PARKED.internalBattery)}%`) },
      gps: { colour: 'amber', text: persian(SHOWCASE_PARKED.satelliteCount) },
      gsm: { colour: 'red' },
      ignition: { colour: 'red', text: t('dashboard.CarOff'), textColour: 'rgba(0, 0, 0, 0.87)' },
    });
    await dashboard.expectCarPicture('car_lights_off.png');
  });

  test('"to the map" opens the map tab following the vehicle with its card open; the dashboard comes back anew', async ({
    page,
    server,
    dashboard,
  }) => {
    await dashboard.openSignedIn();
    await dashboard.chooseVehicle(parked);
    await dashboard.expectIndicators({
      power: { colour: 'amber' },
      gps: { colour: 'amber' },
      gsm: { colour: 'red' },
      ignition: { colour: 'red' },
    });
    // Requests name a vehicle by its avlId and the screen by its title, so the id is looked up in
    // the server's own store.
    const shown = server.state
      .area<FleetArea>('fleet')
      .store.carsOf(fleetOwnerId)
      .find((c) => c.title === parked)!;
    // Reads the log afresh at each call and gives one avlIDs string for each position request, in
    // the order of the log.
    const asked = () =>
      server.requestsTo('api/v2/Points').map((r) => (JSON.parse(r.body) as { avlIDs: string }).avlIDs);
    // Taken before leaving the dashboard, so that its own position requests are cut off by the
    // slice below.
    const before = asked().length;
    await dashboard.goToMap();
    await dashboard.expectOnTab('map');
    const map = new LiveMapPage(page);
    await expect(map.card).toBeVisible();
    await map.showVehicleTab();
    await expect(map.card.getByTestId('vehicle-tab')).toContainText(parked);
    await expect(map.drawer).toBeHidden();
    // The map asks live for that vehicle alone.
    expect(asked().length).toBeGreaterThan(before);
    // The set folds repeated requests into one: three for this vehicle leave a single entry. A
    // request that named a second vehicle would be a different string and fail the comparison.
    expect(new Set(asked().slice(before))).toEqual(new Set([String(shown.avlId)]));

    await dashboard.goTo('dashboard');
    // The earlier choice is not kept: the new dashboard starts with the first vehicle again.
    await dashboard.expectSelectedVehicle(running);
    // Two list requests belong to the start and the third to the new dashboard. It is polled
    // because the count is not tied to what the screen already shows.
    await expect.poll(() => server.requestsTo('api/v2/Car/GetCars').length).toBe(3);
  });

  test('each empty view shows for its vehicle and its button opens its screens', async ({ dashboard }) => {
    await dashboard.openSignedIn();
    await dashboard.chooseVehicle(noPosition);
    await dashboard.expectView('no-position');
    await dashboard.chooseVehicle(noCredit);
    await dashboard.expectView('no-credit');
    await dashboard.press('dashboard.subscriptionRenewal');
    // One press puts two screens on the stack, which is why two steps back are needed to reach the
    // shell.
    await dashboard.expectOpenedScreens(['PaymentManagementScreen', 'PaymentScreen']);
    // Under them the shell stands on the profile tab.
    await dashboard.backToShell(2);
    await dashboard.expectOnTab('profile');
  });

  test('a failed vehicle list shows the failure view; its buttons retry and open the command screen', async ({
    page,
    server,
    dashboard,
  }) => {
    // The shell's start and the dashboard both ask for the list.
    server.fault({ path: 'api/v2/Car/GetCars', status: 500, count: 2 });
    // The fault must be set before this start. Its two failures are used up by the two start
    // requests, so the later retry gets a normal answer.
    await dashboard.openSignedIn();
    await dashboard.expectView('error');
    await dashboard.press('dashboard.smsCommands');
    await dashboard.expectOpenedScreens(['SmsCommandScreen']);
    // The command screen reads the vehicles for itself; once its selector is there, that read is done.
    await expect(new SmsCommandPage(page).vehicleSelector).toBeVisible();
    await dashboard.backToShell(1);
    await dashboard.expectView('error');
    // Counted only now, so the failed requests and the command screen's read are already included
    // and the retry must add exactly one.
    const lists = server.requestsTo('api/v2/Car/GetCars').length;
    await dashboard.press('dashboard.tryAgain');
    await dashboard.expectSelectedVehicle(running);
    expect(server.requestsTo('api/v2/Car/GetCars').length).toBe(lists + 1);
  });

  test("a type-27 vehicle shows the Yuvat dashboard; its summary shows the server's distance of the day and of a picked day", async ({
    page,
    server,
    dashboard,
  }) => {
    await dashboard.openSignedIn();
    await dashboard.chooseVehicle(yuvat);
    await dashboard.expectYuvatDashboard();
    const summary = new PerformanceSummaryPage(page);
    await dashboard.openPerformanceSummary();
    // Keeps the query string of each distance request; its length is the number of requests so
    // far.
    const asked = () => server.requestsTo('api/v1/CalculatedPoint').map((r) => r.search);

    const yesterday = await summary.answer(1);
    // The first period starts at midnight, not at the current time of day.
    expect(yesterday.from).toMatch(/ 00:00:00\.000$/);
    await summary.expectDistanceKm(yesterday.km);
    // Exactly one request for the first day, also once the page has settled.
    await page.waitForTimeout(300);
    expect(asked()).toHaveLength(1);

    await summary.pickDayOfThisMonth(1);
    const picked = await summary.answer(2);
    expect(picked.from).not.toBe(yesterday.from);
    await summary.expectDistanceKm(picked.km);
    // One request for each day shown: picking a day adds a single one to the first.
    expect(asked()).toHaveLength(2);
  });

  test('a type-3 vehicle keeps the skeleton and the selector stays usable', async ({ page, dashboard }) => {
    await dashboard.openSignedIn();
    await dashboard.chooseVehicle(zelko);
    await expect(page.getByTestId('dashboard-skeleton')).toBeVisible();
    // Leaving the skeleton for a normal vehicle must bring its indicators back without a new
    // start.
    await dashboard.chooseVehicle(running);
    await dashboard.expectIndicators({
      power: { colour: 'amber' },
      gps: { colour: 'green' },
      gsm: { colour: 'green' },
      ignition: { colour: 'green' },
    });
  });
});

test.describe('dashboard without vehicles', () => {
  test.use({ scenario: 'emptyFleet' });

  test('offers to add one: the management tab, the vehicle list and the empty form on top', async ({
    dashboard,
  }) => {
    await dashboard.openSignedIn();
    await dashboard.expectView('no-vehicle');
    await dashboard.press('dashboard.addCar');
    // One press opens both screens, the form above the list, with the shell two steps below.
    await dashboard.expectOpenedScreens(['CarManagementScreen', 'AddEditCarScreen']);
    await dashboard.backToShell(2);
    await dashboard.expectOnTab('management');
  });
});
