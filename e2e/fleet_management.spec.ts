/*
 * Drives the vehicle list, the vehicle form and the groups screen in a browser, and compares what
 * the user sees with what reached the test server. Each test seeds the browser's store first and
 * then opens the home page, from which the screens are reached. Changes are made through page
 * objects; their requests are read back from the server's record, and the resulting vehicles,
 * links and groups from the fleet store. Reading a request does not wait for it, so a screen or a
 * request count is awaited first. The last test signs in as a limited user and expects no way in.
 */
import type { FleetArea } from '../server/fleet/fleet_area';
import type { ServerControl } from '../server/testing';
import { StorageKeys } from '../src/utility/storage_manager';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home_page';
import { seedLocalStore } from './pages/local_store';
import { VehicleFormPage } from './pages/vehicle_form_page';
import { VehicleGroupsPage } from './pages/vehicle_groups_page';
import { VehicleListPage } from './pages/vehicle_list_page';
import { t } from './support';

/**
 * Looked up at each call, so a check made after a change on screen starts from the server's
 * present state.
 */
const fleet = (server: ServerControl) => server.state.area<FleetArea>('fleet').store;
/**
 * Parses the latest request at the path as JSON. It does not wait: with no request there, at(-1)
 * gives undefined and the read of its body throws. After several requests to one path, only the
 * last can be seen.
 */
const body = (server: ServerControl, path: string) =>
  JSON.parse(server.requestsTo(path).at(-1)!.body) as Record<string, unknown>;
/**
 * Adds the digit's value to U+06F0, the Persian zero, so 4 becomes U+06F4. Bars, brackets and
 * letters in a plate text stay as they are.
 */
const persian = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
/**
 * Marks the biometric offer as dismissed and two announcements as read, so that no start dialog
 * stands over the screens under test.
 */
const calm = {
  [StorageKeys.biometricActivationDismissed]: 'true',
  [StorageKeys.readedAnnouncements]: '1001,1101',
};

/**
 * Waits for the list the screen asks for again after a change has been answered: a search typed before that
 * list lands is not applied to it, and the vehicle may then lie outside the drawn part of the long list.
 */
async function afterReload(server: ServerControl, list: VehicleListPage, before: number): Promise<void> {
  // The caller must count the requests before it makes the change. Counted afterwards, the number
  // could already include the reload, and this poll would wait for one more that does not come.
  await expect.poll(() => server.requestsTo('api/v2/Car/GetCars').length).toBeGreaterThan(before);
  await list.expectShown();
}

/**
 * Entries in extra are spread after calm and win over the same key there. The store is seeded
 * before the home page opens because the app reads it while starting. lang goes to the page object
 * only; the app's own language has to come from a locale entry in extra, so the two must agree.
 */
async function openList(
  page: import('@playwright/test').Page,
  extra: Record<string, string> = {},
  lang: 'fa' | 'en' = 'fa',
) {
  await seedLocalStore(page, { ...calm, ...extra });
  const home = new HomePage(page);
  await home.open();
  const list = new VehicleListPage(page);
  await list.open(home, lang);
  return { home, list };
}

test.describe('an owner managing the fleet', () => {
  test.use({ scenario: 'signedInOwner' });

  test('adds a vehicle with plate, icon, colour and group, then edits, switches and deletes it', async ({
    page,
    server,
  }) => {
    const { list } = await openList(page);
    await list.screenshot('vehicle-list');
    await list.addVehicle();
    const form = new VehicleFormPage(page);
    await form.expectShown();
    await form.openSection('carManagement.avlInfo');
    await form.fill('carManagement.serial', '869000000000003');
    await form.fill('carManagement.registrationCode', '2003');
    await form.fill('carManagement.simNumber', '09127654321');
    await form.openSection('carManagement.carInfo');
    await form.fill('carManagement.carName', 'ون آزمایشی');
    await form.openSection('carManagement.moreDetails');
    // The four parts reach the request under separate names: 44 as plateCode, 567 as plateSuffix,
    // the letter as plateChar and 89 as platePrefix, with the numbers no longer strings. The list
    // row later joins them again as 44 | 567 (ج) 89 in Persian digits.
    await form.fillPlate(['44', '567', 'ج', '89']);
    await form.chooseIcon('1 (12).png');
    // Hands back the colour it picked, so the add request and the later edit request can be
    // compared with it without naming a colour here.
    const colour = await form.chooseColour();
    expect(colour).not.toBe('2196f3');
    await form.openSection('carManagement.selectCarGroup');
    await form.checkGroup('گروه خالی');
    await form.screenshot('vehicle-form');
    await form.send();

    // The list coming back shows that the form was accepted; the AddCar request is then on record
    // and can be read.
    await list.expectShown();
    const sent = body(server, 'api/v2/Car/AddCar');
    // Further fields in the request are ignored, but an array must match in full: carGroupIDs has
    // to be exactly [8]. The icon was chosen by its bare file name and is sent with its folder in
    // front.
    expect(sent).toMatchObject({
      imei: '869000000000003',
      simPhone: '09127654321',
      plateCode: 44,
      plateSuffix: 567,
      plateChar: 'ج',
      platePrefix: 89,
      image: 'img/Cars/1 (12).png',
      pathColor: colour,
      carGroupIDs: [8],
    });
    await list.search('ون آزمایشی');
    await expect(list.card('ون آزمایشی')).toBeVisible();
    await expect(list.row('ون آزمایشی', 'carManagement.carPlate')).toContainText(persian('44 | 567 (ج) 89'));
    // In its group and among the live positions the map asks for.
    const added = fleet(server).cars.find((c) => c.imei === '869000000000003')!;
    // The request naming group 8 is not enough: the store must hold one link for the new vehicle,
    // to that group.
    expect(
      fleet(server)
        .links.filter((l) => l.carID === added.id)
        .map((l) => l.carGroupID),
    ).toEqual([8]);
    // The fetch runs inside the page, where the callback sees only what is passed to it. The token
    // is therefore read from localStorage by an evaluate of its own and handed in together with
    // the vehicle's avlId.
    const points = await page.evaluate(
      async ([token, avl]) => {
        const r = await fetch('/srv/api/v2/Points', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ avlIDs: String(avl), convertedToLocal: false }),
        });
        return (await r.json()) as Array<{ avlID: number }>;
      },
      [await page.evaluate((k) => localStorage.getItem(k), StorageKeys.accessToken), added.avlId] as const,
    );
    expect(points.map((p) => p.avlID)).toEqual([added.avlId]);

    // Edit its title.
    await list.edit('ون آزمایشی');
    await form.expectShown();
    await form.openSection('carManagement.carInfo');
    await form.fill('carManagement.carName', 'ون ویرایش‌شده');
    await form.send(true);
    await list.expectShown();
    // Only the title was changed on the form. Group and colour must still travel with the values
    // saved at the adding, or an edit of one field would lose the others.
    expect(body(server, 'api/v1/EditCar')).toMatchObject({
      id: added.id,
      title: 'ون ویرایش‌شده',
      carGroupIDs: [8],
      pathColor: colour,
    });
    // This shorter text begins the new title but not the old one, so a card found here carries the
    // edited name.
    await list.search('ون ویرایش');
    await expect(list.card('ون ویرایش‌شده')).toBeVisible();

    // Off and on again.
    let lists = server.requestsTo('api/v2/Car/GetCars').length;
    await list.switchStatus('ون ویرایش‌شده');
    await expect(page.getByText(t('carManagement.carDisabled'))).toBeVisible();
    await expect.poll(() => server.requestsTo('api/v1/ChangeCarStatus').length).toBe(1);
    // The flag runs against the wording on screen: switching the vehicle off sends status true,
    // switching it on sends false.
    expect(body(server, 'api/v1/ChangeCarStatus')).toMatchObject({ carID: added.id, status: true });
    await afterReload(server, list, lists);
    await list.search('ون ویرایش');
    await expect(list.status('ون ویرایش‌شده')).toHaveText(t('general.notActive'));
    // Counted afresh, since the first reload has raised the number and the old value would let the
    // next wait pass at once.
    lists = server.requestsTo('api/v2/Car/GetCars').length;
    await list.switchStatus('ون ویرایش‌شده');
    await expect.poll(() => server.requestsTo('api/v1/ChangeCarStatus').length).toBe(2);
    expect(body(server, 'api/v1/ChangeCarStatus')).toMatchObject({ status: false });
    // Each try reads the last request again. The blanks at both ends of the pattern belong to the
    // expected text, the last one closing the log.
    await expect
      .poll(() => String(body(server, 'api/v1/ChangeCarStatus').statusLog))
      .toMatch(/ خودرو فعال شد $/);
    await afterReload(server, list, lists);
    await list.search('ون ویرایش');
    await expect(list.status('ون ویرایش‌شده')).toHaveText(t('general.active'));

    // A cancel leaves it; a yes deletes it.
    await list.delete('ون ویرایش‌شده', false);
    // A card that is still there could also mean a delete the server refused; no request at all
    // shows that the cancel stopped it in the browser.
    expect(server.requestsTo('api/v1/RemoveCar')).toHaveLength(0);
    await expect(list.card('ون ویرایش‌شده')).toBeVisible();
    await list.delete('ون ویرایش‌شده', true);
    await expect(page.getByText(t('carManagement.carDeleted'))).toBeVisible();
    await list.search('ون ویرایش');
    await expect(page.getByText(t('carManagement.noResultFound'))).toBeVisible();
    // The empty search result speaks for the screen only; this confirms that the vehicle is gone
    // from the server too.
    expect(fleet(server).cars.some((c) => c.id === added.id)).toBe(false);
  });

  test('a taken serial and a number that is no phone number show their messages on the fields', async ({
    page,
    server,
  }) => {
    const { list } = await openList(page);
    await list.addVehicle();
    const form = new VehicleFormPage(page);
    await form.expectShown();
    // The form is sent untouched, which brings up the messages of the empty required fields.
    await form.send();
    await expect(form.fieldMessage('carManagement.serial')).toHaveText(
      t('carManagement.error.requiredField'),
    );
    await expect(form.fieldMessage('carManagement.carName')).toHaveText(
      t('carManagement.error.requiredField'),
    );

    // Two things are wrong in this round, the serial and the phone number. The number is caught in
    // the browser, so the serial's message can only be seen once the number has been put right.
    await form.fill('carManagement.serial', '861000000005001');
    await form.fill('carManagement.registrationCode', '1000');
    await form.fill('carManagement.simNumber', '0912;0935');
    await form.fill('carManagement.carName', 'تکراری');
    await form.send();
    await expect(form.fieldMessage('carManagement.simNumber')).toHaveText(
      t('carManagement.error.invalidPhoneNumber'),
    );
    expect(server.requestsTo('api/v2/Car/AddCar')).toHaveLength(0);

    await form.fill('carManagement.simNumber', '09121234567');
    await form.send();
    await expect(form.fieldMessage('carManagement.serial')).toHaveText(
      t('carManagement.error.deviceIsInUse'),
    );
    // One request went out this time: the taken serial comes to light through the server's answer.
    // The name still standing in its field shows that a refusal keeps what was typed.
    expect(server.requestsTo('api/v2/Car/AddCar')).toHaveLength(1);
    await expect(form.field('carManagement.carName')).toHaveValue('تکراری');
    await form.screenshot('vehicle-form-refused');
  });

  test('groups: a sub-group keeps its parent through a rename, takes two vehicles and is deleted once empty', async ({
    page,
    server,
  }) => {
    await seedLocalStore(page, calm);
    const home = new HomePage(page);
    await home.open();
    const groups = new VehicleGroupsPage(page);
    await groups.open(home);
    await groups.addTopGroup('انبار');
    await expect(groups.group('انبار')).toBeVisible();
    await groups.addSubGroup('انبار', 'قفسه');
    // Adding the top group shows the same message, which may still be up. Without last() two
    // matches would make the check fail.
    await expect(page.getByText(t('carManagement.carGroupAdded')).last()).toBeVisible();
    // Both groups are added at the same path. Waiting for the second request keeps body() from
    // returning the one for the top group.
    await expect.poll(() => server.requestsTo('api/v1/AddCarGroup').length).toBe(2);
    expect(body(server, 'api/v1/AddCarGroup')).toMatchObject({
      title: 'قفسه',
      parentID: fleet(server).groups.find((g) => g.title === 'انبار')!.id,
    });
    await groups.unfold('انبار');
    await groups.rename('قفسه', 'قفسه بالا');
    await expect.poll(() => server.requestsTo('api/v1/EditCarGroup').length).toBe(1);
    const parent = fleet(server).groups.find((g) => g.title === 'انبار')!;
    const sub = fleet(server).groups.find((g) => g.title === 'قفسه بالا')!;
    // The rename sends parentID as null, and toEqual permits no further field. The parent must
    // survive this on the server, which the check of sub.parentID below confirms.
    expect(body(server, 'api/v1/EditCarGroup')).toEqual({ title: 'قفسه بالا', parentID: null, id: sub.id });
    await groups.unfold('انبار');
    await expect(await groups.subGroup('انبار', 'قفسه بالا')).toBeVisible();
    expect(sub.parentID).toBe(parent.id);
    await groups.screenshot('vehicle-groups');

    const [a, b] = fleet(server)
      .carsOf(1)
      .slice(0, 2)
      .map((c) => c.title);
    await groups.unfold('انبار');
    await groups.setMembers('قفسه بالا', { [a!]: true, [b!]: true });
    await expect.poll(() => server.requestsTo('api/v1/AddCarsToCarGroup').length).toBe(1);
    // The screen was driven by titles, the request is checked by ids. Both come from the same two
    // vehicles in the same order, which matters because arrays are compared by position.
    expect(body(server, 'api/v1/AddCarsToCarGroup')).toMatchObject({
      carGroupId: sub.id,
      carIds: fleet(server)
        .carsOf(1)
        .slice(0, 2)
        .map((c) => c.id),
    });

    await groups.unfold('انبار');
    // The group still holds two vehicles, so the delete is refused with a message and the group
    // stays for the next steps.
    await groups.delete('قفسه بالا');
    await expect(page.getByText(t('carManagement.error.assignedCars'))).toBeVisible();
    await groups.unfold('انبار');
    await groups.setMembers('قفسه بالا', { [a!]: false, [b!]: false });
    await expect.poll(() => server.requestsTo('api/v1/AddCarsToCarGroup').length).toBe(2);
    // The request carries the whole membership, not the difference: unticking both vehicles sends
    // an empty list rather than the two ids taken out.
    expect(body(server, 'api/v1/AddCarsToCarGroup')).toMatchObject({ carIds: [] });
    await groups.unfold('انبار');
    await groups.delete('قفسه بالا');
    await expect(page.getByText(t('carManagement.carGroupDeleted'))).toBeVisible();
    await expect(groups.group('انبار')).toBeVisible();
    // Its only sub-group is gone, so the parent has nothing left to unfold and must lose its arrow
    // as well.
    await expect(groups.group('انبار').getByTestId('tree-arrow')).toHaveCount(0);
    await expect(groups.group('قفسه بالا')).toHaveCount(0);
  });

  // Each pair becomes a test of its own. Theme and locale stand in the title and in the picture
  // names, which keeps both distinct.
  for (const [theme, locale] of [
    ['dark', 'fa_IR'],
    ['light', 'en_US'],
    ['dark', 'en_US'],
  ] as const) {
    test(`the three screens in ${theme}, ${locale}`, async ({ page }) => {
      // The store takes the full locale while the page objects and t() take the short code, so
      // fa_IR becomes fa here.
      const lang = locale === 'fa_IR' ? 'fa' : 'en';
      const { home, list } = await openList(page, { [StorageKeys.themeMode]: theme, locale }, lang);
      await list.screenshot(`vehicle-list-${theme}-${locale}`);
      await page.getByRole('button', { name: t('carManagement.addCar', lang) }).click();
      const form = new VehicleFormPage(page);
      await form.expectShown();
      await form.form.getByRole('button', { name: t('carManagement.moreDetails', lang) }).click();
      await form.form.getByRole('button', { name: t('carManagement.selectCarGroup', lang) }).click();
      await form.screenshot(`vehicle-form-${theme}-${locale}`);
      // The first step back leaves the form and the second the vehicle list, since the groups are
      // opened from the home page.
      await page.goBack();
      await page.goBack();
      const groups = new VehicleGroupsPage(page);
      await groups.open(home, lang);
      await groups.unfold('ناوگان تهران');
      await expect(groups.group('منطقه شمال')).toBeVisible();
      await page.waitForTimeout(400);
      await groups.screenshot(`vehicle-groups-${theme}-${locale}`);
    });
  }
});

test.describe('a role-159 user', () => {
  test.use({ scenario: 'limitedUser' });

  test('never reaches the vehicle screens: no management tab', async ({ page }) => {
    await seedLocalStore(page, calm);
    const home = new HomePage(page);
    await home.open();
    await home.expectTabs(['dashboard', 'map', 'profile']);
    await expect(page.getByTestId('car-management')).toHaveCount(0);
  });
});
