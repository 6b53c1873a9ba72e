/*
 * Adds, fails to add and deletes a vehicle service, checking both the page and the requests sent.
 * The shared setup opens the service screen, and each test waits for the list to load before it
 * acts. Panel counts are compared with the count taken at the start, not with a fixed number.
 */
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { CarServicesPage } from './pages/car_service_pages';
import { seedCalmStart } from './pages/local_store';
import { t } from './support';

test.use({ scenario: 'signedInOwner' });

test.beforeEach(async ({ page, server }) => {
  await seedCalmStart(page, server);
  const home = new HomePage(page);
  await home.open();
  await home.goTo('management');
  await page.getByText(t('manageCarService.carServiceManagement')).first().click();
});

test('a distance service added to a vehicle shows with its remainder', async ({ page, server }) => {
  const list = new CarServicesPage(page);
  await list.expectLoaded();
  // count does not wait, so it is only right once the list has loaded.
  const before = await list.panels().count();
  const form = await list.addService('تعویض روغن موتور');
  await form.fillDistanceService('250000', '5000');
  await form.save();
  await expect(page.getByText(t('manageCarService.serviceAdded'))).toBeVisible();
  await list.expectLoaded();
  await expect(list.panels()).toHaveCount(before + 1);
  const body = JSON.parse(server.requestsTo('api/v1/CarService')[0]!.body) as Record<string, unknown>;
  // The form's text goes out as numbers, '5000' as 5000, and the limits not filled in go out as
  // null.
  expect(body).toMatchObject({
    allowedDistance: 5000,
    allowedDate: null,
    allowedOnTime: null,
    price: 250000,
    alarmProtocol: 1,
  });
  // A Persian calendar date with a year in the 1400s, such as 1403/05/07.
  expect(String(body.serviceDate)).toMatch(/^14\d\d\/\d\d\/\d\d$/);
  // The new one is listed last; nothing has been driven since today's service date.
  const rows = await list.rowsOf(before);
  // The count before adding doubles as the zero-based index of the new last panel. The pattern
  // allows Persian digits only, so a minus sign would fail.
  expect(rows[t('manageCarService.remainDistance')]).toMatch(
    new RegExp(`^[۰-۹]+ ${t('manageCarService.kilometer')}$`),
  );
});

test('an empty cost is named in its message, with no braces left', async ({ page, server }) => {
  const list = new CarServicesPage(page);
  await list.expectLoaded();
  const form = await list.addService('تعویض روغن موتور');
  await form.fillDistanceService('', '5000');
  await form.save();
  await expect(form.costError()).toBeVisible();
  // Looks for a placeholder left unfilled in a message, such as {name}.
  await expect(page.getByText(/\{\w+\}/)).toHaveCount(0);
  expect(server.requestsTo('api/v1/CarService')).toHaveLength(0);
});

test('a service deleted after confirmation is gone from the list', async ({ page, server }) => {
  const list = new CarServicesPage(page);
  await list.expectLoaded();
  const before = await list.panels().count();
  await expect(await list.askToDelete(0)).toContainText(t('manageCarService.message.deleteConfirm'));
  await page.getByTestId('delete-service-dialog').getByRole('button', { name: t('general.yes') }).click();
  await expect(page.getByText(t('manageCarService.serviceDeleted'))).toBeVisible();
  await expect(list.panels()).toHaveCount(before - 1);
  // Filtered by method, so other requests under this path do not count.
  expect(server.requestsTo('api/v1/CarServices/').filter((r) => r.method === 'DELETE')).toHaveLength(1);
});
