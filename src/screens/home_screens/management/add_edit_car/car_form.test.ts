/*
 * Checks the pure functions behind the vehicle form, without drawing it. The cases follow a form's
 * life: default values from the catalogues, filling from a stored vehicle, and the JSON that is
 * sent. Most start from `initialCarFormValues` at one fixed moment, so the usage date can be
 * compared exactly, and change only the values the case is about. Phone numbers and group checks
 * are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { Car, CarGroupsPath, CarProfile, CarSystem, CarType } from '../../../../data/model/car';
import {
  applyGroupCheck,
  createCarDTO,
  fillDataForEdit,
  initialCarFormValues,
  isPhoneNumber,
  withModels,
  withTypes,
  type CarFormValues,
} from './car_form';

/**
 * The 600 milliseconds make the rounding visible: 1735689600.6 seconds becomes 1735689601, where
 * cutting off would give 1735689600.
 */
const at = new Date(Date.UTC(2025, 0, 1, 0, 0, 0, 600));
/**
 * A filled form in which a case overrides single values; `over` is spread last so that it wins.
 */
const base = (over: Partial<CarFormValues> = {}): CarFormValues => ({
  ...initialCarFormValues(at),
  serial: '869000000000001',
  registerCode: '2001',
  simPhone: '09120000000',
  title: 'ون',
  selectedCarType: '3',
  selectedCarSystem: '7',
  ...over,
});

describe('the request the form sends', () => {
  // Each row gives the changed values and the part of the JSON they should produce.
  it.each<[string, Partial<CarFormValues>, Record<string, unknown>]>([
    [
      'Persian digits anywhere reach the server as ASCII',
      {
        serial: '۸۶۹۰۰۰۰۰۰۰۰۰۰۰۱',
        registerCode: '۲۰۰۱',
        simPhone: '۰۹۱۲۳۴۵۶۷۸۹',
        adminPhones: ['۰۹۳۵۱۱۱۲۲۳۳'],
        plateCode: '۱۲',
        plateSuffix: '۳۴۵',
        platePrefix: '۶۷',
        movingConsumption: '۹',
        stoppingConsumption: '۱٫۸',
      },
      {
        imei: '869000000000001',
        registerCode: '2001',
        simPhone: '09123456789',
        adminPhone: ['09351112233'],
        plateCode: 12,
        plateSuffix: 345,
        platePrefix: 67,
      },
    ],
    [
      'empty or lettered plate boxes give null; the letter box goes as typed',
      { plateCode: '', plateSuffix: 'ab', platePrefix: ' ', plateChar: 'ب' },
      { plateCode: null, plateSuffix: null, platePrefix: null, plateChar: 'ب' },
    ],
    [
      'empty administrator fields are left out',
      { adminPhones: ['', '09121112233', ''] },
      { adminPhone: ['09121112233'] },
    ],
    ['no administrator at all is an empty list', { adminPhones: [] }, { adminPhone: [] }],
    ['the groups go as chosen', { selectedGroupIds: [5, 7, 9] }, { carGroupIDs: [5, 7, 9] }],
    [
      'colour as six lower-case digits and the picture with its server folder',
      { pathColor: 0xffff0000, image: '1 (3).png' },
      { pathColor: 'ff0000', image: 'img/Cars/1 (3).png' },
    ],
    [
      'the hidden values',
      { selectedCarType: '3', selectedCarSystem: '7', usage: 'x' },
      { carTypeID: 3, carSystemID: 7 },
    ],
  ])('%s', (_n, over, expected) => {
    // toMatchObject compares only the keys a row names, so a row does not need to list the rest of
    // the request.
    expect(createCarDTO(base(over)).toAddJson()).toMatchObject(expected);
  });

  it('adding sends no id; editing carries the vehicle id first', () => {
    // Looks at the keys and not the value, so an `id` present but undefined would fail too.
    expect(Object.keys(createCarDTO(base()).toAddJson())).not.toContain('id');
    // The second argument is what puts the id into the DTO; the form values carry none.
    const edit = createCarDTO(base(), new Car({ id: 1042 })).toEditJson();
    expect(Object.keys(edit)[0]).toBe('id');
    expect(edit.id).toBe(1042);
  });

  it('the profile: consumption as decimals, usage null when not a number, the usage date in its quotes', () => {
    // The empty usage is no whole number, so readInt gives undefined and the JSON holds null,
    // unlike the camera angle, which would fall back to 0.
    const json = createCarDTO(
      base({ movingConsumption: '9', stoppingConsumption: '1.8', usage: '', cameraAngle: '30' }),
    ).toAddJson();
    // toEqual covers the whole profile, so an added or missing key fails. The quotes and
    // backslashes around the date are characters of the value itself.
    expect(json.carProfile).toEqual({
      cameraAngle: 30,
      fuelConsumeMoving: 9,
      fuelConsumeStopping: 1.8,
      carUsage: null,
      carUsageDate: '"\\/Date(1735689601)\\/"',
      disableLog: '',
    });
  });
});

describe('the values the form fills by itself', () => {
  const types = [new CarType({ id: 3, name: 'A' }), new CarType({ id: 4, name: 'B' })];
  it("a new vehicle takes the first type, the first model of all and the consumption of the first type's first model", () => {
    // The first model belongs to type 5 and the second to type 3, the first type. The two rules
    // therefore give different models: id 11 comes from the whole list, and the average of 9 from
    // the second, with 9 / 5 = 1.8 for stopping.
    const models = [
      new CarSystem({ id: 11, name: 'M1', carTypeID: 5, fuelCapacity: undefined, fuelConsumeAvg: undefined }),
      new CarSystem({ id: 12, name: 'M2', carTypeID: 3, fuelCapacity: undefined, fuelConsumeAvg: 9 }),
    ];
    const v = withModels(withTypes(initialCarFormValues(at), types), types, models);
    const json = createCarDTO(v).toAddJson();
    expect(json).toMatchObject({ carTypeID: 3, carSystemID: 11 });
    expect(json.carProfile).toMatchObject({ fuelConsumeMoving: 9, fuelConsumeStopping: 1.8 });
  });

  it('an average of 10 gives 10 and 2', () => {
    // The type is not set in the values here; withModels finds the first type in the list it is
    // given.
    const v = withModels(initialCarFormValues(at), types, [
      new CarSystem({ id: 1, name: 'M', carTypeID: 3, fuelCapacity: undefined, fuelConsumeAvg: 10 }),
    ]);
    expect([v.movingConsumption, v.stoppingConsumption]).toEqual(['10', '2']);
  });
});

describe('filling the form for an edit', () => {
  const types = [new CarType({ id: 1, name: 'A' }), new CarType({ id: 2, name: 'B' })];
  const models = [
    new CarSystem({ id: 5, name: 'M', carTypeID: 1, fuelCapacity: undefined, fuelConsumeAvg: 8 }),
    new CarSystem({ id: 6, name: 'N', carTypeID: 2, fuelCapacity: undefined, fuelConsumeAvg: 8 }),
  ];
  // Type 2 and model 6 are second in their lists, so a fall back to the first entry would show.
  // The picture is percent-encoded, as the stored paths are.
  const car = (over: Partial<ConstructorParameters<typeof Car>[0]> = {}) =>
    new Car({
      id: 9,
      title: 'Van',
      imei: '8612',
      registerCode: '77',
      simPhone: '09120000000',
      pathColor: 'FF0000',
      image: 'img/Cars/1%20(3).png',
      plateCode: 12,
      plateSuffix: 345,
      plateChar: 'ب',
      platePrefix: 67,
      carTypeID: 2,
      carSystemID: 6,
      carAdmins: ['09121111111'],
      carGroupsPath: [new CarGroupsPath({ groupId: 5, groupPath: 'a' })],
      profile: new CarProfile({
        fuelConsumeMoving: 12,
        fuelConsumeStopping: 3,
        cameraAngle: 30,
        carUsage: 1,
        carUsageDate: '/Date(1690000000)/',
      }),
      ...over,
    });

  // The form begins with type 1 from withTypes, and the vehicle's type 2 has to replace it. The
  // stored "FF0000" and "1%20(3).png" come back as "ff0000" and "1 (3).png", the same values in
  // the form the request uses.
  it('sending an edited vehicle unchanged sends back what it holds', () => {
    const { values, unreadable } = fillDataForEdit(
      withTypes(initialCarFormValues(at), types),
      car(),
      types,
      models,
    );
    expect(unreadable).toBe(false);
    const json = createCarDTO(values, car()).toEditJson();
    expect(json).toMatchObject({
      id: 9,
      imei: '8612',
      registerCode: '77',
      pathColor: 'ff0000',
      image: 'img/Cars/1 (3).png',
      carTypeID: 2,
      carSystemID: 6,
      plateCode: 12,
      plateSuffix: 345,
      platePrefix: 67,
      adminPhone: ['09121111111'],
    });
    // The vehicle's own 1690000000 must come through, not the 1735689601 the form started with.
    expect(json.carProfile).toMatchObject({
      fuelConsumeMoving: 12,
      fuelConsumeStopping: 3,
      cameraAngle: 30,
      carUsage: 1,
      carUsageDate: '"\\/Date(1690000000)\\/"',
    });
  });

  // Each row changes one property of the vehicle and gives the expected `unreadable` and form
  // values. In the "zz" row the colour ends the block, so the usage date keeps the form's
  // 1735689601 although the vehicle holds 1690000000. An unknown picture name does not end it and
  // is not reported.
  it.each<[string, Partial<ConstructorParameters<typeof Car>[0]>, boolean, Partial<CarFormValues>]>([
    [
      'a picture that is not ours keeps the first picture',
      { image: 'img/Cars/other.png' },
      false,
      { image: '1 (1).png' },
    ],
    [
      'a colour that is no colour stops the block',
      { pathColor: 'zz' },
      true,
      { pathColor: 0xff2196f3, usageDate: 1735689601 },
    ],
    ['a colour with its "#" is read', { pathColor: '#00ff00' }, false, { pathColor: 0xff00ff00 }],
    [
      "no usage date keeps the form's, without a fault",
      { profile: new CarProfile({ carUsageDate: '' }) },
      false,
      { usageDate: 1735689601 },
    ],
    ['no administrators give one empty field', { carAdmins: [] }, false, { adminPhones: [''] }],
  ])('%s', (_n, over, unreadable, expected) => {
    // The start values have no administrators, so the row with none shows the single empty field
    // that is added at the end.
    const r = fillDataForEdit(initialCarFormValues(at), car(over), types, models);
    expect(r.unreadable).toBe(unreadable);
    expect(r.values).toMatchObject(expected);
  });
});

describe('a phone number', () => {
  // The rows cover Persian digits, a number one digit short, two numbers in one text and the
  // international form; only one local number of eleven digits passes.
  it.each<[string, boolean]>([
    ['09121234567', true],
    ['۰۹۱۲۱۲۳۴۵۶۷', true],
    ['0912123456', false],
    ['09121234567;09350000000', false],
    ['+989121234567', false],
    ['abc', false],
    ['', false],
  ])('%s → %s', (text, ok) => expect(isPhoneNumber(text)).toBe(ok));
});

describe('choosing groups in the tree', () => {
  // 21 is already chosen when its group is checked, so it keeps its place and is not repeated: 2
  // and 22 are added after it. Unchecking then removes all three, whatever order they came in.
  it('a child, then its group, then unchecking the group leaves none of the three', () => {
    let ids = applyGroupCheck([], [21], true);
    ids = applyGroupCheck(ids, [2, 21, 22], true);
    expect(ids).toEqual([21, 2, 22]);
    expect(applyGroupCheck(ids, [2, 21, 22], false)).toEqual([]);
  });

  // 8 is not chosen at first, so removing it changes nothing; when checking, 7 is already there
  // and only 8 is added.
  it('keeps groups chosen elsewhere in the tree', () => {
    expect(applyGroupCheck([5, 7], [7, 8], false)).toEqual([5]);
    expect(applyGroupCheck([5, 7], [7, 8], true)).toEqual([5, 7, 8]);
  });
});
