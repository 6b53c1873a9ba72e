/*
 * Runs the vehicle repository, taken from the service locator, against a fleet server harness, so
 * a case can check the request that went out, the Result that came back and the fleet data behind
 * it. Most cases call the repository first and then read the recorded request. Failures are forced
 * either with input the server rejects or with a fault registered for a path just before the call.
 * The report counts matter as much as the messages: they tell the calls that report an unreadable
 * answer from the add, edit and delete calls, which stay silent.
 */
import { describe, expect, it } from 'vitest';
import { otherOwnerId } from '../../../server/fleet/fleet_area';
import { locator } from '../../di/di';
import { tr } from '../../utility/i18n';
import { StorageManager } from '../../utility/storage_manager';
import { AddEditCarDTO, CarProfileDTO } from '../model/car';
import { ICarRepositoryToken, type ICarRepository } from './car_repository';
import { IPointRepositoryToken } from './point_repository';
import { bodyKeys, expected, FLEET_SIZE, setUpFleetServer } from '../../../tests/harness/fleet_harness';

/**
 * Shared by all cases below: it records requests, takes faults, exposes the fleet's records and
 * collects the reports nobody expected.
 */
const h = setUpFleetServer();
/**
 * Resolved on each call, so the lookup happens inside a running case and not while the module
 * loads.
 */
const repo = () => locator.get(ICarRepositoryToken);

/**
 * A vehicle the server accepts as it stands. Overrides are spread last, so a case names just the
 * field it is about; the device number and the registration code belong together, and changing one
 * alone makes the add fail.
 */
const newCar = (over: Partial<ConstructorParameters<typeof AddEditCarDTO>[0]> = {}) =>
  new AddEditCarDTO({
    title: 'Van',
    driverName: 'D',
    driverCode: '7',
    simPhone: '09120000000',
    adminPhone: ['09121112233'],
    plateCode: 22,
    platePrefix: 33,
    plateChar: 'ب',
    plateSuffix: 444,
    pathColor: 'FF0000',
    carGroupIDs: [5, 7],
    image: 'img/Cars/kid.png',
    carProfile: new CarProfileDTO({ cameraAngle: 30, fuelConsumeMoving: 7.5, fuelConsumeStopping: 1.5, carUsage: 2, carUsageDate: '1690000000' }),
    carTypeID: 1,
    carSystemID: 2,
    imei: '869000000000001',
    registerCode: '2001',
    ...over,
  });

describe('vehicle list', () => {
  it('without groups sends no carGroupIds key, gives every vehicle and stores them', async () => {
    const r = await repo().getUserCars();
    expect(r.isRight).toBe(true);
    // The value is typed as list or error text; the cast is sound because the line above has
    // already failed the case for a left.
    const cars = r.value as Exclude<typeof r.value, string>;
    expect(cars).toHaveLength(FLEET_SIZE);
    expect(h.lastRequestTo('Car/GetCars').search).toBe('');
    expect(h.lastRequestTo('Car/GetCars').headers.authorization).toBe(`Bearer ${StorageManager.readAuth()}`);
    // Comparing mapped ids checks the order of the stored copy as well as its content.
    expect(StorageManager.getUserCars().map((c) => c.id)).toEqual(cars.map((c) => c.id));
  });

  it('with groups repeats the key once per id and the stored copy becomes the filtered list', async () => {
    // Fills the store with the full list first, so the shorter copy found at the end proves
    // replacement and not merely a first save.
    await repo().getUserCars();
    const r = await repo().getUserCars({ carGroupIds: [5, 7] });
    expect(h.lastRequestTo('Car/GetCars').search).toBe('carGroupIds=5&carGroupIds=7');
    const cars = r.value as Exclude<typeof r.value, string>;
    // Both bounds are needed: with no vehicles the loop below would check nothing, and with the
    // whole fleet the filter would not be shown to work.
    expect(cars.length).toBeGreaterThan(0);
    expect(cars.length).toBeLessThan(FLEET_SIZE);
    // Membership in either group is enough, so the ids act as a union.
    for (const c of cars) expect(c.carGroupsPath.some((g) => g.groupId === 5 || g.groupId === 7)).toBe(true);
    expect(StorageManager.getUserCars()).toHaveLength(cars.length);
  });

  // Each row gives a name, the fault, the expected message and the number of reports. A server
  // message or a lost connection is an ordinary failure and counts 0; an answer that cannot be
  // read counts 1, even with status 200 as in the last row. The "t:" mark stands for text that has
  // been through tr.
  it.each([
    ['a server message', { status: 500, body: { message: 'boom' } }, 'boom', 0],
    ['no answer', { drop: true }, 'generalError.connectionError', 0],
    ['a failure body that is no object', { status: 400, text: 'nope' }, 't:generalError.UnkownError', 1],
    ['a vehicle without carAdmins', { status: 200, body: [{ id: 1, carGroupsPath: [] }] }, 't:generalError.UnkownError', 1],
  ])('%s: failure message, stored copy untouched', async (_n, fault, message, reported) => {
    // Stores the whole fleet before the fault is set, so the length check below would notice if
    // the failing call had overwritten or cleared the copy.
    await repo().getUserCars();
    h.fault({ path: 'api/v2/car/getcars', ...fault });
    const r = await repo().getUserCars({ carGroupIds: [8] });
    expect(r).toMatchObject({ isLeft: true, value: expected(message) });
    expect(StorageManager.getUserCars()).toHaveLength(FLEET_SIZE);
    expect(h.unexpectedReports()).toHaveLength(reported);
  });

  it('with no stored token the request still goes out with the bare scheme', async () => {
    await StorageManager.saveAccessToken('');
    await repo().getCarGroups();
    // The trim accepts the header with or without the space after the scheme, while a missing
    // header still fails the check.
    expect(h.requestsTo('api/v1/CarGroup')[0]!.headers.authorization?.trim()).toBe('Bearer');
  });

  it('groups, types and models read', async () => {
    const groups = await repo().getCarGroups();
    // A group with a parent in the answer shows that nesting survives the reading of the list.
    expect((groups.value as { parentID?: number }[]).some((g) => g.parentID === 2)).toBe(true);
    expect((await repo().getCarTypes()).isRight).toBe(true);
    expect((await repo().getCarSystems()).isRight).toBe(true);
  });
});

describe('adding and editing vehicles', () => {
  it('adds a vehicle: body keys in order, escaped usage date, translated key back', async () => {
    const r = await repo().addCar(newCar());
    expect(r).toMatchObject({ isRight: true, value: 'carManagement.carAdded' });
    const req = h.lastRequestTo('Car/AddCar');
    expect(bodyKeys(req)[0]).toBe('title');
    // A vehicle being added has no id yet, so the key must be left out of the body altogether.
    expect(bodyKeys(req)).not.toContain('id');
    // The date is encoded twice. Parsing the body once gives a text that still carries its own
    // quotes and escaped slashes; parsing that text again gives /Date(1690000000)/, the value the
    // fleet record is checked for below.
    expect(req.body).toContain('"carUsageDate":"\\"\\\\/Date(1690000000)\\\\/\\""');
    // Matching both fields in one piece of raw text pins their order and shows they travel as
    // numbers without quotes.
    expect(req.body).toContain('"fuelConsumeMoving":7.5,"fuelConsumeStopping":1.5');
    const added = h.fleet().cars.find((c) => c.imei === '869000000000001')!;
    expect(added.profile.carUsageDate).toBe('/Date(1690000000)/');
  });

  it('a new vehicle stays for the run: in the list with its groups, in its group, and in the live positions', async () => {
    // Group 8 starts without vehicles, which is why the filtered list further down can be compared
    // with exactly one id.
    await repo().addCar(newCar({ carGroupIDs: [8] }));
    const cars = (await repo().getUserCars()).value as Exclude<Awaited<ReturnType<ICarRepository['getUserCars']>>['value'], string>;
    const added = cars.find((c) => c.imei === '869000000000001')!;
    expect(added).toMatchObject({ title: 'Van', plateCode: 22, plateChar: 'ب', pathColor: 'FF0000' });
    expect(added.carGroupsPath.map((g) => g.groupId)).toEqual([8]);
    const inGroup = (await repo().getUserCars({ carGroupIds: [8] })).value as typeof cars;
    expect(inGroup.map((c) => c.id)).toEqual([added.id]);
    // Positions are asked for by avlId and not by the vehicle's id; the two must not be swapped
    // here.
    const points = await locator.get(IPointRepositoryToken).getLastPoint([added.avlId]);
    // For a left the expression is false, which never equals the array, so a failed call fails the
    // case.
    expect(points.isRight && points.value.map((p) => p.avlID)).toEqual([added.avlId]);
  });

  // Each row changes only the fields that trigger its error. The wrong-code row keeps the default
  // device, so the mismatch between the two is the sole cause.
  it.each([
    ['a device in use', { imei: '861000000005001' }, 'carManagement.error.deviceIsInUse'],
    ['a disabled device', { imei: '869000000000016', registerCode: '2016' }, 'carManagement.error.disableDevice'],
    ['an unknown device', { imei: '123' }, 'carManagement.error.deviceNotAssigned'],
    ['a wrong registration code', { registerCode: '9' }, 'carManagement.error.AgencyError'],
    ['a missing title', { title: '' }, 't:carManagement.error.validationError'],
  ])('%s', async (_n, over, message) => {
    expect(await repo().addCar(newCar(over))).toMatchObject({ isLeft: true, value: expected(message) });
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it('a known text with another status stays the text; the car limit has its key; an unreadable answer is not reported', async () => {
    // The text is one the repository knows, but it is translated to a key only under status 400 or
    // 422, so with 500 it comes back word for word.
    h.fault({ path: 'car/addcar', status: 500, text: 'DeviceIsInUse.' });
    expect(await repo().addCar(newCar())).toMatchObject({ isLeft: true, value: 'DeviceIsInUse.' });
    h.fault({ path: 'car/addcar', status: 400, text: 'Car Limit : You Cannot add car more than one' });
    expect(await repo().addCar(newCar())).toMatchObject({ isLeft: true, value: 'carManagement.error.carLimit' });
    // An object where a text is expected makes the answer unreadable despite status 200. Adding a
    // vehicle still reports nothing, unlike the list call above.
    h.fault({ path: 'car/addcar', status: 200, body: { ok: true } });
    expect(await repo().addCar(newCar())).toMatchObject({ isLeft: true, value: tr('generalError.UnkownError') });
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it('edits a vehicle with its id first; an unknown one is "record not found"', async () => {
    // This is the fleet's own record and not a copy, so the new title can be read from it after
    // the edit.
    const car = h.fleet().carsOf(1)[0]!;
    const r = await repo().editCar(newCar({ id: car.id, title: 'Renamed', carGroupIDs: [] }));
    expect(r).toMatchObject({ isRight: true, value: 'carManagement.carEdited' });
    expect(bodyKeys(h.lastRequestTo('EditCar'))[0]).toBe('id');
    expect(car.title).toBe('Renamed');
    expect(await repo().editCar(newCar({ id: 999_999 }))).toMatchObject({ isLeft: true, value: 'carManagement.error.recordNotFound' });
  });

  // The flag is the disabled state: true disables the vehicle and false enables it.
  it.each([
    [true, 'carManagement.carDisabled'],
    [false, 'carManagement.carEnabled'],
  ])('status %s', async (status, key) => {
    const car = h.fleet().carsOf(1)[1]!;
    expect(await repo().changeCarStatus(car.id, status, 'note')).toMatchObject({ isRight: true, value: key });
    expect(bodyKeys(h.lastRequestTo('ChangeCarStatus'))).toEqual(['carID', 'statusLog', 'status']);
    expect(car.profile.disable).toBe(status);
  });

  // A known answer becomes its key; one outside the table passes through unchanged and still
  // counts as a success.
  it.each([
    ['Car Status Changed Successfuly', 'carManagement.carStatusChanged'],
    ['Car Disabled : Unknown', 'Car Disabled : Unknown'],
  ])('a status answer "%s" gives %s', async (answer, value) => {
    h.fault({ path: 'changecarstatus', status: 200, text: answer });
    expect(await repo().changeCarStatus(h.fleet().carsOf(1)[1]!.id, true, '')).toMatchObject({ isRight: true, value });
  });

  it('deletes a vehicle; foreign and unknown ones map to their keys', async () => {
    const mine = h.fleet().carsOf(1)[2]!;
    // Exists on the server but under another owner, which separates "not yours" from "not found".
    const foreign = h.fleet().carsOf(otherOwnerId)[0]!;
    expect((await repo().deleteCar(mine.id)).isRight).toBe(true);
    expect(h.lastRequestTo('RemoveCar').search).toBe(`carId=${mine.id}`);
    expect(await repo().deleteCar(foreign.id)).toMatchObject({ isLeft: true, value: 'carManagement.error.notBelongToUser' });
    // Depends on the first delete above: the same id is now unknown to the server.
    expect(await repo().deleteCar(mine.id)).toMatchObject({ isLeft: true, value: 'carManagement.error.recordNotFound' });
  });
});

describe('contacts and groups', () => {
  it('asks for the contacts of several vehicles with one joined id text and no body', async () => {
    const [a, b] = h.fleet().carsOf(1);
    const r = await repo().getCarAdmins([a!.id, b!.id]);
    const req = h.lastRequestTo('Cars/Admins');
    // Decoded first, so the check holds whether or not the comma was escaped in the query.
    expect(decodeURIComponent(req.search)).toBe(`CarIds=${a!.id},${b!.id}`);
    expect(req.body).toBe('');
    const m = r.value as Exclude<typeof r.value, string>;
    expect(m.carAdmins).toHaveLength(2);
    // The number is a contact of the fleet's vehicles, yet it may appear just once in the unique
    // list.
    expect(m.uniqueCarAdmins.filter((x) => x.carAdmins === '09121111111')).toHaveLength(1);
  });

  it('adds a top-level and a nested group', async () => {
    await repo().addCarGroup('Top');
    // A missing parent is sent as an explicit null; toEqual would fail if the key were absent.
    expect(JSON.parse(h.lastRequestTo('AddCarGroup').body)).toEqual({ title: 'Top', parentID: null });
    await repo().addCarGroup('Child', 5);
    expect(h.fleet().groups.find((g) => g.title === 'Child')!.parentID).toBe(5);
  });

  it('renaming a nested group sends no parent, and the group stays under its parent', async () => {
    // Parent 2 is passed in but must not reach the body, which carries null. The server reads that
    // null as "leave the parent alone", as the last check shows.
    const r = await repo().editCarGroup('Taxis', 2, 4);
    expect(r.isRight).toBe(true);
    expect(JSON.parse(h.lastRequestTo('EditCarGroup').body)).toEqual({ title: 'Taxis', parentID: null, id: 4 });
    expect(h.fleet().groups.find((g) => g.id === 4)).toMatchObject({ title: 'Taxis', parentID: 2 });
  });

  // A plain text stays text even if it could be parsed: 15 comes back as the string "15". A JSON
  // string is unwrapped, while a JSON number is refused as unreadable.
  it.each([
    ['a plain text that looks like a number', { text: '15' }, { isRight: true, value: '15' }],
    ['a plain text that looks like JSON', { text: '{"id":15}' }, { isRight: true, value: '{"id":15}' }],
    ['a JSON string', { body: 'Car Group Created' }, { isRight: true, value: 'Car Group Created' }],
    ['a JSON number', { body: 15 }, { isLeft: true, value: 't:generalError.UnkownError' }],
  ])('a text answer given as %s', async (_n, answer, result) => {
    h.fault({ path: 'addcargroup', status: 200, ...answer });
    // The value is written after the spread so that it replaces the marked text with the resolved
    // one.
    expect(await repo().addCarGroup('Top')).toMatchObject({ ...result, value: expected(result.value) });
  });

  it('a group with vehicles is not deleted; an empty one is', async () => {
    // Group 1 still has vehicles, so the server refuses and the refusal arrives as a key.
    expect(await repo().deleteCarGroup(1)).toMatchObject({ isLeft: true, value: 'carManagement.error.assignedCars' });
    expect(h.lastRequestTo('DeleteCarGroup').search).toBe('carGroupId=1');
    expect((await repo().deleteCarGroup(8)).isRight).toBe(true);
    expect(h.fleet().groups.some((g) => g.id === 8)).toBe(false);
  });

  it('a delete failure without a body is a malformed answer', async () => {
    // Status 400 alone does not mean "has vehicles": without the server's text there is nothing to
    // match, and the failure is reported once.
    h.fault({ path: 'deletecargroup', status: 400 });
    expect(await repo().deleteCarGroup(8)).toMatchObject({ isLeft: true, value: tr('generalError.UnkownError') });
    expect(h.unexpectedReports()).toHaveLength(1);
  });

  it('memberships: read by one id text, replaced by the complete list', async () => {
    const cars = h.fleet().carsOf(1).slice(0, 3).map((c) => c.id);
    expect(await repo().addCarsToCarGroup(cars, 8)).toMatchObject({ isRight: true, value: '' });
    expect(JSON.parse(h.lastRequestTo('AddCarsToCarGroup').body)).toEqual({ carIds: cars, carGroupId: 8 });
    const links = await repo().carToCarGroup('8');
    expect(h.lastRequestTo('CarToCarGroup').search).toBe('carGroupIds=8');
    // The ids must come back in the order they were sent, with nothing else in the group.
    expect((links.value as { carID: number }[]).map((l) => l.carID)).toEqual(cars);
  });
});
