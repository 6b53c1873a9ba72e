import { DASHBOARD_SHOWCASE, SHOWCASE_PARKED, SHOWCASE_RUNNING } from '../server/fleet/seed';
import { expect, test } from './fixtures';
import { DashboardPage, PerformanceSummaryPage, persian } from './pages/dashboard_page';
import { t } from './support';

// The dashboard tab against the showcase fleet: one vehicle for each view, the first one running.
const [running, parked, noCredit, noPosition, yuvat, zelko] = DASHBOARD_SHOWCASE;

test.describe('dashboard', () => {
  test.use({ scenario: 'dashboardShowcase' });

  test('shows the chosen vehicle as the server reports it; another choice changes it', async ({ page }) => {
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await dashboard.expectIndicators({
      power: { colour: 'amber', text: persian(`${SHOWCASE_RUNNING.externalPowerVoltage.toFixed(1)}v`) },
      gps: { colour: 'green', text: persian(String(SHOWCASE_RUNNING.satelliteCount)) },
      gsm: { colour: 'green' },
      ignition: { colour: 'green', text: t('dashboard.CarOn') },
    });
    await dashboard.expectSimCharge(persian(String(SHOWCASE_RUNNING.simCardCharge)) + t('general.rial'));
    await dashboard.expectMapTileImageFromServer();
    await dashboard.expectSelectedVehicle(running);

    await dashboard.searchAndChooseVehicle(parked.slice(0, 3), parked);
    await dashboard.expectIndicators({
      power: { colour: 'amber', text: persian(`${Math.round(SHOWCASE_PARKED.internalBattery)}%`) },
      gps: { colour: 'amber', text: persian(String(SHOWCASE_PARKED.satelliteCount)) },
      gsm: { colour: 'red' },
      ignition: { colour: 'red', text: t('dashboard.CarOff') },
    });
    await dashboard.expectCarPicture('car_lights_off.png');
  });

  test('"to the map" asks the home shell for the map tab with the chosen vehicle', async ({ page, server }) => {
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await dashboard.chooseVehicle(parked);
    await dashboard.expectIndicators({ power: { colour: 'amber' }, gps: { colour: 'amber' }, gsm: { colour: 'red' }, ignition: { colour: 'red' } });
    await dashboard.goToMap();
    const cars = server.requestsTo('api/v2/Points').map((r) => JSON.parse(r.body) as { avlIDs: string });
    expect(await dashboard.tabSwitches()).toEqual([{ tab: 'map', avlId: Number(cars.at(-1)!.avlIDs) }]);
  });

  test('each empty view shows for its vehicle and its button opens its screens', async ({ page }) => {
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await dashboard.chooseVehicle(noPosition);
    await dashboard.expectView('no-position');
    await dashboard.chooseVehicle(noCredit);
    await dashboard.expectView('no-credit');
    await dashboard.press('dashboard.subscriptionRenewal');
    await dashboard.expectOpenedScreens(['PaymentManagementScreen', 'PaymentScreen']);
    expect(await dashboard.tabSwitches()).toEqual([{ tab: 'profile' }]);
  });

  test('a failed vehicle list shows the failure view; its buttons retry and open the command screen', async ({ page, server }) => {
    server.fault({ path: 'api/v2/Car/GetCars', status: 500 });
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await dashboard.expectView('error');
    await dashboard.press('dashboard.smsCommands');
    await dashboard.expectOpenedScreens(['SmsCommandScreen']);
    await dashboard.press("dashboard.back");
    await dashboard.press('dashboard.tryAgain');
    await dashboard.expectSelectedVehicle(running);
    expect(server.requestsTo('api/v2/Car/GetCars')).toHaveLength(2);
  });

  test('a type-27 vehicle shows the Yuvat dashboard; its summary shows the server\'s distance of the day and of a picked day', async ({ page, server }) => {
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await dashboard.chooseVehicle(yuvat);
    await dashboard.expectYuvatDashboard();
    await dashboard.openPerformanceSummary();
    const summary = new PerformanceSummaryPage(page);

    // The n-th day asked for, and the distance the server gives for it.
    const days = () => [...new Set(server.requestsTo('api/v1/CalculatedPoint').map((r) => r.search))];
    const serverDistance = async (n: number) => {
      await expect.poll(() => days().length).toBe(n);
      const q = days()[n - 1]!;
      const answer = await page.evaluate(async (search) => {
        const headers = { Authorization: `Bearer ${localStorage.getItem('access_token_new')}` };
        return (await (await fetch(`/srv/api/v1/CalculatedPoint?${search}`, { headers })).json()) as { distance: number };
      }, q);
      return { km: Math.trunc(answer.distance / 1000), from: new URLSearchParams(q).get('From')! };
    };
    const yesterday = await serverDistance(1);
    expect(yesterday.from).toMatch(/ 00:00:00\.000$/);
    await summary.expectDistanceKm(yesterday.km);

    await summary.pickDayOfThisMonth(1);
    const picked = await serverDistance(2);
    expect(picked.from).not.toBe(yesterday.from);
    await summary.expectDistanceKm(picked.km);
  });

  test('a type-3 vehicle keeps the skeleton and the selector stays usable', async ({ page }) => {
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await dashboard.chooseVehicle(zelko);
    await expect(page.getByTestId('dashboard-skeleton')).toBeVisible();
    await dashboard.chooseVehicle(running);
    await dashboard.expectIndicators({ power: { colour: 'amber' }, gps: { colour: 'green' }, gsm: { colour: 'green' }, ignition: { colour: 'green' } });
  });
});

test.describe('dashboard without vehicles', () => {
  test.use({ scenario: 'emptyFleet' });

  test('offers to add one: the vehicle list, and the empty form on top', async ({ page }) => {
    const dashboard = new DashboardPage(page);
    await dashboard.open();
    await dashboard.expectView('no-vehicle');
    await dashboard.press('dashboard.addCar');
    await dashboard.expectOpenedScreens(['CarManagementScreen', 'AddEditCarScreen']);
    expect(await dashboard.tabSwitches()).toEqual([{ tab: 'management' }]);
  });
});
