/*
 * Pins down how the models read server answers and what they write for storage and for requests.
 * Most groups take a small valid answer, change or remove one key, and check either the value read
 * or that reading throws; the fixtures are copied for this and not changed, so the order of the
 * tests does not matter. Other tests compare key order or the exact JSON text, because a reordered
 * or missing key would alter what is sent or stored. One group runs the same date texts through
 * several models to hold them to one rule.
 */
import { describe, expect, it } from 'vitest';
import { AvlSmsCommandType } from '../../constants/constants';
import { AvlSmsCommand, AvlSmsHistory, CreateAvlSmsDto, TemplateVar } from './avl_sms';
import { AddEditCarDTO, Car, CarAdminsResponseModel, CarGroup, CarProfileDTO, CarSystem } from './car';
import { CarService, CarServiceDTO, CarServiceItems, computeRemainingPercent } from './car_service';
import { BasicEvent, toUIModel } from './events/basic_event_model';
import { EventAlertSettingDto, EventDto, EventSettingDto } from './events/event_dto';
import { Event, EventLogModel, EventSetting } from './events/event_model';
import { PaymentAccount, PaymentInfo, PaymentPack } from './payment';
import { BasicPoint, CalculatedPoint, Point, PointDetail, TotalReport } from './point';
import { NotificationMessage } from './notification_message';
import { Region } from './region';
import { Ticket } from './ticket';
import { WireDate } from './wire_date';

type Reader = (v: unknown) => unknown;

/** Each row: a name, a reader, the answer, and either the check of the read value or "fails". */
function table(rows: [string, Reader, unknown, ((v: never) => void) | 'fails'][]) {
  // Registers one test per row. A check takes `never` as its parameter type so that checks written
  // for different models fit in one array, which is why the read value is cast before the call. A
  // row marked "fails" only asks that something is thrown, not which message.
  it.each(rows)('%s', (_name, read, input, check) => {
    if (check === 'fails') expect(() => read(input)).toThrow();
    else check(read(input) as never);
  });
}

/**
 * A valid vehicle with `profile`, `plateChar` and `lastPointDate` left out, so rows can test their
 * defaults or add a bad value. `carAdmins` and `carGroupsPath` must stay: rows below show that
 * reading fails without either.
 */
const car = {
  id: 12,
  avlId: 5012,
  title: 'Truck',
  plateCode: 11,
  carAdmins: ['0912'],
  carGroupsPath: [{ groupId: 2, groupPath: 'a/b' }],
  registerDate: '2023-08-01T10:00:00Z',
};
/**
 * Returns a copy with the key truly absent, not set to undefined, and leaves the fixture as it
 * was. Calls can be nested to drop two keys.
 */
const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('Car', () => {
  table([
    ['reads a full vehicle', Car.fromMap, car, (c: Car) => {
      expect(c.id).toBe(12);
      expect(c.carGroupsPath[0]!.groupPath).toBe('a/b');
      expect(c.registerDate!.isUtc).toBe(true);
    }],
    ['a missing profile gives every default', Car.fromMap, car, (c: Car) => {
      // The answer has no `profile` at all, yet the model still carries one filled with defaults,
      // so code can read its fields without a null check. `carUsage` is the exception in this
      // test: it has no default and stays undefined.
      expect(c.profile).toMatchObject({ disable: false, disableLog: '', cameraAngle: 0, carUsageDate: '', allowedDrivingTime: 0 });
      expect(c.profile.carUsage).toBeUndefined();
    }],
    ['numbers are truncated', Car.fromMap, { ...car, avlId: 7.9, remainCredit: -2.5, profile: { cameraAngle: 9.9 } }, (c: Car) => {
      expect(c.avlId).toBe(7);
      // Truncation goes towards zero: -2.5 gives -2, where rounding down would give -3.
      expect(c.remainCredit).toBe(-2);
      expect(c.profile.cameraAngle).toBe(9);
    }],
    ['plateChar absent reads as ""', Car.fromMap, car, (c: Car) => expect(c.plateChar).toBe('')],
    ['id and avlId absent read as 0', Car.fromMap, without(without(car, 'id'), 'avlId'), (c: Car) => expect([c.id, c.avlId]).toEqual([0, 0])],
    ['no carAdmins fails', Car.fromMap, without(car, 'carAdmins'), 'fails'],
    ['no carGroupsPath fails', Car.fromMap, without(car, 'carGroupsPath'), 'fails'],
    ['a text under plateCode fails', Car.fromMap, { ...car, plateCode: '11' }, 'fails'],
    ['a number under title fails', Car.fromMap, { ...car, title: 5 }, 'fails'],
    ['a date that does not parse fails', Car.fromMap, { ...car, lastPointDate: 'today' }, 'fails'],
    ['a profile flag of the wrong kind fails', Car.fromMap, { ...car, profile: { disable: 'yes' } }, 'fails'],
  ]);

  it('the stored form keeps every field but the profile, and leaves out empty ones', () => {
    // The fraction .000456 is finer than the milliseconds a JavaScript Date holds. The stored text
    // must still show it, so the model has to keep more than a plain Date would.
    const c = Car.fromMap({ ...car, profile: { disable: true }, lastPointDate: '2023-08-02T01:02:03.000456Z' });
    const stored = c.toMap();
    expect(Object.keys(stored)).toEqual(['id', 'avlId', 'title', 'plateCode', 'plateChar', 'carAdmins', 'carGroupsPath', 'registerDate', 'lastPointDate']);
    expect(stored.lastPointDate).toBe('2023-08-02T01:02:03.000456Z');
    // Going through JSON text imitates real storage, where keys holding undefined vanish. The map
    // written from the reread vehicle must equal the first one.
    const back = Car.fromMap(JSON.parse(JSON.stringify(stored)));
    expect(back.toMap()).toEqual(stored);
    // The profile was read with `disable` true, but it is not part of the stored form, so
    // rereading gives the default. Code that restores a vehicle from storage cannot rely on its
    // profile.
    expect(back.profile.disable).toBe(false);
  });

  it('the stored form writes the keys in order', () => {
    const full = new Car({ id: 1, avlId: 2, title: 't', description: 'd', imei: 'i', registerCode: 'r', avlTypeID: 3 });
    // The order comes from the writer, not from the constructor call: `avlTypeID` was passed last
    // but is written before `carAdmins`. `plateChar`, `carAdmins` and `carGroupsPath` were not
    // passed and still appear, because they have defaults.
    expect(Object.keys(full.toMap())).toEqual(['id', 'avlId', 'title', 'plateChar', 'description', 'imei', 'avlTypeID', 'carAdmins', 'carGroupsPath', 'registerCode']);
  });
});

describe('groups, catalogues and contacts', () => {
  // Strictness differs by model. A vehicle model turns id 2.2 into 2 and a null `carTypeID` into
  // 0, and leaves a missing `fuelCapacity` undefined. A contact list refuses a fractional `carID`,
  // a missing Telegram flag, and an answer that is a single object instead of a list.
  table([
    ['a top-level group has no parent', CarGroup.fromMap, { id: 3, title: 'x', userID: 1, parentID: null }, (g: CarGroup) => expect(g.parentID).toBeUndefined()],
    ['a group with a text id fails', CarGroup.fromMap, { id: '3' }, 'fails'],
    ['a model reads lenient numbers', CarSystem.fromMap, { id: 2.2, carTypeID: null }, (s: CarSystem) => expect([s.id, s.carTypeID, s.fuelCapacity]).toEqual([2, 0, undefined])],
    ['a contact list whose carID is fractional fails', CarAdminsResponseModel.fromJson, [{ carID: 1.5, carAdmins: [] }], 'fails'],
    ['a contact without its flag fails', CarAdminsResponseModel.fromJson, [{ carID: 1, carAdmins: [{ carAdmins: '0912' }] }], 'fails'],
    ['a contact answer that is no list fails', CarAdminsResponseModel.fromJson, { carID: 1 }, 'fails'],
  ]);

  it('unique contacts: equal number and flag once, in order of first appearance', () => {
    const m = CarAdminsResponseModel.fromJson([
      { carID: 1, carAdmins: [{ carAdmins: 'N', isTelegramUser: true }, { carAdmins: 'M', isTelegramUser: false }] },
      { carID: 2, carAdmins: [{ carAdmins: 'N', isTelegramUser: true }, { carAdmins: 'N', isTelegramUser: false }] },
    ]);
    // Number and flag together identify a contact. Four entries come in: N with true occurs under
    // both vehicles and is kept once, while N with false counts as another contact, which leaves
    // three.
    expect(m.uniqueCarAdmins.map((a) => [a.carAdmins, a.isTelegramUser])).toEqual([
      ['N', true],
      ['M', false],
      ['N', false],
    ]);
    // No channel is chosen for a contact until somebody selects one.
    expect(m.uniqueCarAdmins[0]!.selectedChannels.size).toBe(0);
  });
});

describe('vehicle form bodies', () => {
  // Shared by the two tests below, which only read it. `plateCode` and several other fields are
  // left out on purpose, to show how the bodies write values that were not given.
  const dto = new AddEditCarDTO({
    id: 9,
    title: 'T',
    adminPhone: ['0912'],
    plateChar: 'ب',
    pathColor: 'FF0000',
    carGroupIDs: [5, 7],
    image: 'img/Cars/kid.png',
    carProfile: new CarProfileDTO({ cameraAngle: 10, fuelConsumeMoving: 7.5, fuelConsumeStopping: 1.25, carUsageDate: '1690000000' }),
    imei: '86',
    registerCode: '1',
  });
  it('the add body has no id; the edit body starts with it', () => {
    const keys = ['title', 'driverName', 'driverCode', 'simPhone', 'adminPhone', 'plateCode', 'platePrefix', 'plateChar', 'plateSuffix', 'pathColor', 'carGroupIDs', 'image', 'carProfile', 'carTypeID', 'carSystemID', 'imei', 'registerCode', 'description'];
    expect(Object.keys(dto.toAddJson())).toEqual(keys);
    expect(Object.keys(dto.toEditJson())).toEqual(['id', ...keys]);
    // A value that was not given is sent as null under its key; the key is not dropped.
    expect(dto.toAddJson().plateCode).toBeNull();
  });
  it('the profile carries both fuel values and the server date form with its quotes', () => {
    const p = dto.toAddJson().carProfile as Record<string, unknown>;
    expect(Object.keys(p)).toEqual(['cameraAngle', 'fuelConsumeMoving', 'fuelConsumeStopping', 'carUsage', 'carUsageDate', 'disableLog']);
    expect(p.fuelConsumeMoving).toBe(7.5);
    expect(p.fuelConsumeStopping).toBe(1.25);
    // The value itself contains a quote at each end and a backslash before each slash. Encoding it
    // as JSON escapes those characters once more, giving \" and \\/ in the text. Comparing the
    // encoded text shows exactly what goes out, so losing one level of escaping fails here.
    expect(JSON.stringify(p.carUsageDate)).toBe('"\\"\\\\/Date(1690000000)\\\\/\\""');
  });
});

/**
 * Holds what a service needs to be read, with no allowance, no remainder and no due date. Rows add
 * those, and `registerDate` on 1 January is the start from which the length of a day-based
 * allowance is counted.
 */
const service = {
  id: 1,
  carId: 2,
  avlID: 3,
  carServiceId: 4,
  serviceDate: '2023-01-01T00:00:00',
  alarmProtocol: 3,
  registerDate: '2023-01-01T00:00:00',
};

describe('vehicle services', () => {
  // The share is what remains divided by what was allowed, kept between 0 and 100. From 1 January
  // to 11 April 2023 is 100 days, so 30 days left give 30. Overdue hours (-3 of 100) give 0, and
  // 800 of 400 gives 100 instead of 200. Where days and distance are both present, days decide: 10
  // of 100 days gives 10, although 500 of 1000 in distance would give 50. With no allowance to
  // compare against, the result is 100.
  it.each([
    ['100 days, 30 left', { remainDate: 30, allowedDate: '2023-04-11T00:00:00' }, 30],
    ['no day left', { remainDate: 0, allowedDate: '2023-04-11T00:00:00' }, 0],
    ['no distance left', { remainDistance: 0, allowedDistance: 500 }, 0],
    ['hours without an allowance', { remainOnTime: 5 }, 100],
    ['nothing remaining at all', {}, 100],
    ['days take precedence', { remainDate: 10, allowedDate: '2023-04-11T00:00:00', remainDistance: 500, allowedDistance: 1000 }, 10],
    ['hours', { remainOnTime: 25, allowedOnTime: 100 }, 25],
    ['distance', { remainDistance: 250, allowedDistance: 1000 }, 25],
    ['overdue hours', { remainOnTime: -3, allowedOnTime: 100 }, 0],
    // A zero allowance or a due date on the day of registration must not give an infinite share.
    ['zero distance allowance', { remainDistance: 5, allowedDistance: 0 }, 100],
    ['due on the day it was registered', { remainDate: 3, allowedDate: '2023-01-01T05:00:00' }, 100],
    ['more left than allowed', { remainDistance: 800, allowedDistance: 400 }, 100],
  ])('remaining share: %s', (_n, extra, expected) => {
    // The model's getter and the function working on the raw record must agree, so each row is
    // checked both ways.
    expect(CarService.fromMap({ ...service, ...extra }).remainingPercent).toBe(expected);
    expect(computeRemainingPercent({ ...service, ...extra })).toBe(expected);
  });

  it('an unreadable due date gives 100 for the share, and fails the read', () => {
    // The function accepts raw records and must give a number even for a date it cannot read. The
    // model refuses the same record, so its getter never meets such a date.
    expect(computeRemainingPercent({ ...service, remainDate: 3, allowedDate: 'soon' })).toBe(100);
    expect(() => CarService.fromMap({ ...service, remainDate: 3, allowedDate: 'soon' })).toThrow();
  });

  // `type` takes any value and passes it through as it came, or stays undefined when missing.
  // `status` has no such leniency: a kind without it is refused.
  table([
    ['a service without serviceDate fails', CarService.fromMap, without(service, 'serviceDate'), 'fails'],
    ['a service without alarmProtocol fails', CarService.fromMap, without(service, 'alarmProtocol'), 'fails'],
    ['a fractional id fails', CarService.fromMap, { ...service, id: 1.5 }, 'fails'],
    ['optional fields stay absent', CarService.fromMap, service, (s: CarService) => expect([s.finishDate, s.price, s.description]).toEqual([undefined, undefined, undefined])],
    ['a kind without status fails', CarServiceItems.fromMap, { id: 1, title: 't', registerDate: '2023-01-01' }, 'fails'],
    ['a kind carries its type unchanged', CarServiceItems.fromMap, { id: 1, title: 't', status: true, registerDate: '2023-01-01', type: { a: 1 } }, (k: CarServiceItems) => expect(k.type).toEqual({ a: 1 })],
    ['a kind without type reads', CarServiceItems.fromMap, { id: 1, title: 't', status: true, registerDate: '2023-01-01' }, (k: CarServiceItems) => expect(k.type).toBeUndefined()],
  ]);

  it('the add body: "CarId" capitalised, unused allowances null, keys in order', () => {
    // Only the distance allowance is given, as a service is planned by one measure here. The other
    // two keys are still written, holding null.
    const body = new CarServiceDTO({ carId: 2, carServiceId: 4, allowedDistance: 5000, serviceDate: '1402/05/10', price: 100, description: 'x', alarmProtocol: 3 }).toJson();
    expect(Object.keys(body)).toEqual(['CarId', 'carServiceId', 'allowedDistance', 'allowedDate', 'allowedOnTime', 'serviceDate', 'price', 'description', 'alarmProtocol']);
    expect(body.allowedDate).toBeNull();
    expect(body.allowedOnTime).toBeNull();
  });
});

/**
 * A complete pack, so removing one key tests that key alone. `taxPercentage` may be fractional
 * (9.5 reads as 9.5), while a fractional `totalAmount` is refused.
 */
const pack = { id: 1, title: 'p', quantity: 1, unitPrice: 10, subTotal: 10, taxPercentage: 9.5, taxAmount: 1, discountPercentage: 0, discountAmount: 0, totalAmount: 11, type: 1 };

describe('payments', () => {
  // Packs and accounts need their keys, whereas a history row can do without most of them. Lenient
  // about absence does not mean lenient about kind: in a history row a missing date is fine, but
  // an unreadable date or a text under `status` fails. For an account, an empty payments list
  // reads and a missing one fails.
  table([
    ['a full pack reads', PaymentPack.fromMap, pack, (p: PaymentPack) => expect(p.taxPercentage).toBe(9.5)],
    ['a pack without discountAmount fails', PaymentPack.fromMap, without(pack, 'discountAmount'), 'fails'],
    ['a pack with a fractional amount fails', PaymentPack.fromMap, { ...pack, totalAmount: 1.5 }, 'fails'],
    ['an account without payments fails', PaymentAccount.fromMap, { id: 1, title: 'a' }, 'fails'],
    ['an account with an empty payments list reads', PaymentAccount.fromMap, { id: 1, title: 'a', payments: [] }, (a: PaymentAccount) => expect(a.payments).toEqual([])],
    ['a history row with only price and status reads', PaymentInfo.fromMap, { price: 5, status: 2 }, (p: PaymentInfo) => expect([p.price, p.status, p.date]).toEqual([5, 2, undefined])],
    ['a history row whose status is a text fails', PaymentInfo.fromMap, { status: '2' }, 'fails'],
    ['a history row with an unreadable date fails', PaymentInfo.fromMap, { modifyDate: 'x' }, 'fails'],
  ]);
});

/**
 * The three fixtures below hold just enough to be read. A position needs only its date; the report
 * row and the summary list their keys in full, except that the summary has no `remainCredit`,
 * which is optional.
 */
const point = { pointDate: '2023-08-01T10:00:00Z' };
const report = {
  turnOnDuration: '1', turnOnDurationSeconds: 1, turnOffDuration: '1', turnOffDurationSeconds: 1, stopDuration: '1',
  stopDurationSeconds: 1, distanceKm: 1.5, speedAvg: 1, maxSpeed: 1, illegalSpeedCount: 0, outOfRangeCount: 0,
  fuelConsumeInStop: 0.5, fuelConsumeInMove: 2, lastSimCharge: 1, simChargeConsume: 0,
};
const summary = {
  distance: 1, onTime: 1, pauseTime: 1, totalPoints: 1, validPoints: 1, maxSpeed: 1, minSpeed: 1, avgSpeed: 1,
  highSpeed: 0, consumedCharge: 0, consumedFuel: 0, geoOut: 0, avlID: 7, fromDate: '2023-08-01T00:00:00Z', toDate: '2023-08-02T00:00:00Z',
};

describe('positions and reports', () => {
  // The same bare position reads differently by model: a live position has no altitude, while a
  // track point gets 0. Details insist on `hasExternalPower`, refusing both a missing and a null
  // value. The two spellings of the temperature key are separate fields, each keeping its own
  // value (20 and 21).
  table([
    ['a live position with a fractional avlID reads the tracker', Point.fromMap, { ...point, avlID: 7.9, speed: 40 }, (p: Point) => expect([p.avlID, p.speed]).toEqual([7, 40])],
    ['a live position without altitude has none', Point.fromMap, point, (p: Point) => expect(p.altitude).toBeUndefined()],
    ['a live position reads both temperature keys', Point.fromMap, { ...point, temperature: 20, temprature: 21 }, (p: Point) => expect([p.temperature, p.temprature]).toEqual([20, 21])],
    ['a live position without pointDate fails', Point.fromMap, { avlID: 1 }, 'fails'],
    ['a live position with a text speed fails', Point.fromMap, { ...point, speed: '40' }, 'fails'],
    ['a track point without altitude has altitude 0', BasicPoint.fromMap, point, (p: BasicPoint) => expect([p.altitude, p.offTimes, p.isOn]).toEqual([0, 0, false])],
    ['details without hasExternalPower fail', PointDetail.fromMap, point, 'fails'],
    ['details with hasExternalPower null fail', PointDetail.fromMap, { ...point, hasExternalPower: null }, 'fails'],
    ['details read the rest leniently', PointDetail.fromMap, { ...point, hasExternalPower: true }, (d: PointDetail) => expect([d.pauseTimes, d.internalBattery]).toEqual([0, undefined])],
    ['a report reads its rows', TotalReport.fromJson, { avlID: 1, carID: 2, report: [report] }, (r: TotalReport) => expect(r.report[0]!.fuelConsumeInMove).toBe(2)],
    ['a report row missing one key fails the report', TotalReport.fromJson, { avlID: 1, carID: 2, report: [without(report, 'simChargeConsume')] }, 'fails'],
    ['a report without carID fails', TotalReport.fromJson, { avlID: 1, report: [] }, 'fails'],
    ['a summary without remainCredit has none', CalculatedPoint.fromJsonMap, summary, (c: CalculatedPoint) => expect(c.remainCredit).toBeUndefined()],
    ['a summary without geoOut fails', CalculatedPoint.fromJsonMap, without(summary, 'geoOut'), 'fails'],
  ]);

  // The inputs cover what the two readers could treat differently: a fractional id and altitude,
  // null under several keys, microseconds, a text without a zone and one with an offset.
  it.each([
    [{ pointDate: '2023-08-01T10:00:00.000Z', avlID: 7.9, altitude: 12.7, speed: 40, isOn: true }],
    [{ pointDate: '2023-08-01T10:00:00', avlID: null, longitude: null, offTimes: 3.5 }],
    [{ pointDate: '2023-08-01T10:00:00.123456Z', latitude: -1.25, isOn: null }],
    [{ pointDate: '2023-08-01T10:00:00+03:30' }],
  ])('the shortcut for track points reads like the full reader: %j', (input) => {
    const quick = BasicPoint.fromMap(input);
    const full = BasicPoint.parse(input);
    expect(quick.toMap()).toEqual(full.toMap());
    // Whether a date is UTC depends on its text having a zone. The second input has none, so both
    // readers must also agree on that flag and not just on the written map.
    expect(quick.pointDate.isUtc).toBe(full.pointDate.isUtc);
    // The same kind of object with the same own fields, not only the same map.
    expect(quick).toStrictEqual(full);
    expect(quick).toBeInstanceOf(BasicPoint);
  });

  // A row is a list of arguments, so `[[]]` passes one empty array to the reader. An array is an
  // object in JavaScript, and the reader must not mistake it for a position with its keys missing.
  it.each([[{ pointDate: 'x' }], [{ pointDate: '2023-08-01T10:00:00Z', isOn: 'yes' }], [{ pointDate: '2023-08-01T10:00:00Z', speed: '4' }], [[]]])(
    'a track point that does not fit fails: %j',
    (input) => {
      expect(() => BasicPoint.fromMap(input)).toThrow();
    },
  );

  it('writers: the live position leaves out absent keys; the summary writes milliseconds and null', () => {
    // Only the date and `avlID` were given. Fields with a default, such as `speed` and `isOn`, are
    // written anyway, while `altitude` and the temperatures have none and are left out.
    expect(Object.keys(Point.fromMap({ ...point, avlID: 3 }).toMap())).toEqual([
      'avlID', 'pointDate', 'longitude', 'latitude', 'simCardCharge', 'speed', 'isOn', 'sos', 'alarm', 'highSpeed', 'connectToBattery', 'hasExternalPower',
    ]);
    const m = CalculatedPoint.fromJsonMap(summary).toMap();
    // Months count from 0 in `Date.UTC`, so 7 is August. The summary writes its dates as
    // milliseconds, where it read them as texts.
    expect(m.fromDate).toBe(Date.UTC(2023, 7, 1));
    // Unlike the live position, the summary keeps the key of an absent value and writes null.
    expect(m.remainCredit).toBeNull();
    expect(Object.keys(m).at(-1)).toBe('remainCredit');
  });
});

// Account and fleet models read a server date under one rule: one accepting a text the other refuses
// would show the same answer as data on one screen and as a failure on the next.
describe('one date rule for every model', () => {
  // Each reader places the given date in an otherwise valid answer, so the date alone decides
  // whether reading succeeds. A newly added model that reads a server date can join by adding a
  // row here.
  const readers: [string, (date: unknown) => unknown][] = [
    ['Ticket', (d) => Ticket.fromMap({ lastStatusDate: d, registerDate: d })],
    ['NotificationMessage', (d) => NotificationMessage.fromMap({ id: 1, kind: 3, sendDate: d, isRead: false })],
    ['Car', (d) => Car.fromMap({ ...car, lastPointDate: d })],
    ['BasicPoint', (d) => BasicPoint.fromMap({ pointDate: d })],
    ['CalculatedPoint', (d) => CalculatedPoint.fromJsonMap({ ...summary, fromDate: d })],
  ];
  // Pairs the five readers with the six texts, giving 30 tests. A comma before the fraction and a
  // space before the offset are accepted. 24:00:00 is accepted as the end of a day, but minute 60
  // is not. 29 February exists in 2024 and not in 2023, and April has no 31st. Such dates must
  // fail, because a plain Date would quietly roll them over into the next month.
  const cases = readers.flatMap(([model, read]) =>
    (
      [
        ['2024-02-29T10:20:30.123Z', true],
        ['2024-03-05 10:20:30,5 +03:30', true],
        ['2023-01-31T24:00:00.000Z', true],
        ['2023-02-29T10:20:30.123Z', false],
        ['2023-04-31', false],
        ['2023-01-01T10:60:00Z', false],
      ] as const
    ).map(([text, ok]) => [model, text, ok, read] as const),
  );
  it.each(cases)('%s reads "%s": %s', (_model, text, ok, read) => {
    if (ok) expect(() => read(text)).not.toThrow();
    else expect(() => read(text)).toThrow();
  });

  it('an account model keeps the instant the fleet models read', () => {
    const text = '2024-03-05 10:20:30.5+03:30';
    const ticket = Ticket.fromMap({ lastStatusDate: text, registerDate: text });
    const c = CalculatedPoint.fromJsonMap({ ...summary, fromDate: text });
    // 10:20:30.5 at +03:30 is 06:50:30.500 UTC, and month 2 is March. The summary must land on the
    // same instant, even though it belongs to the other family of models.
    expect(ticket.registerDate.getTime()).toBe(Date.UTC(2024, 2, 5, 6, 50, 30, 500));
    expect(c.fromDate.getTime()).toBe(ticket.registerDate.getTime());
  });

  it('a notification whose read date names no real day has none; its send date must exist', () => {
    const m = NotificationMessage.fromMap({ id: 1, kind: 3, sendDate: '2024-01-01T10:00:00Z', isRead: true, readDate: '2024-02-30T10:00:00Z' });
    // February 2024 has 29 days, so the 30th is dropped. It neither fails the notification nor
    // turns into 1 March. The send date gets no such tolerance, as the shared date rows above
    // show.
    expect(m.readDate).toBeUndefined();
  });
});

const region = { regionID: 1, userId: 2, title: 'r', color: '#fff', maxSpeed: 50, maxPauseTime: null, regionPoints: [{ id: 1, regionID: 1, latitude: 35.7, longitude: 51.4 }] };
/**
 * Gives six of a condition's eighteen keys. The optional ones are left out so that writing them as
 * null can be checked.
 */
const setting = { id: 1, eventId: 2, basicEventTitle: 'b', propertiesName: 'p', regionCheck: false, longValue: 60 };
const log = {
  imei: 'i', pointDate: '2023-08-01T10:00:00Z', registerDate: '2023-08-01T10:00:00Z', success: true, error: '', alertType: 'SMS',
  eventAlertTypeID: 1, sentText: 's', carTitle: 'c', avlID: 1, longitude: 51.4, latitude: 35.7, isFromMemory: false,
  alarm: false, isOn: true, connectToBattery: true, sos: false, simCardCharge: 1,
};

describe('regions and events', () => {
  // A nested failure spreads outwards: one corner without a latitude or one condition without
  // `regionCheck` fails the whole region or rule, and no partial result is returned. In a log row
  // `alertTo` may be missing and reads as an empty text, but `error` has to be a text, so null is
  // refused.
  table([
    ['a region with maxPauseTime null has none and writes null', Region.fromJson, region, (r: Region) => {
      expect(r.maxPauseTime).toBeUndefined();
      expect(r.toJson().maxPauseTime).toBeNull();
    }],
    ['a corner without latitude fails the region', Region.fromJson, { ...region, regionPoints: [{ id: 1, regionID: 1, longitude: 1 }] }, 'fails'],
    ['a region with a fractional maxSpeed fails', Region.fromJson, { ...region, maxSpeed: 50.5 }, 'fails'],
    ['a rule without eventToRegions has no links; an empty one has none listed', Event.fromJson, { id: 1, userID: 2, enable: true, eventToAvls: [] }, (e: Event) => {
      // A missing list stays undefined and an empty one stays an empty array. Callers can thus
      // tell "not sent" from "sent with no entries".
      expect(e.eventToRegions).toBeUndefined();
      expect(e.eventToAvls).toEqual([]);
    }],
    ['a rule without enable fails', Event.fromJson, { id: 1, userID: 2 }, 'fails'],
    ['a condition without regionCheck fails the rule', Event.fromJson, { id: 1, userID: 2, enable: true, eventSettings: [without(setting, 'regionCheck')] }, 'fails'],
    ['a log row without alertTo reads ""', EventLogModel.fromJson, log, (l: EventLogModel) => expect(l.alertTo).toBe('')],
    ['a log row with null error fails', EventLogModel.fromJson, { ...log, error: null }, 'fails'],
  ]);

  it('a stored condition writes its 18 keys in order, absent as null', () => {
    // Six keys are given, so the other twelve must come out as null. The order follows the
    // schema's declaration, which means moving a field there changes what is written.
    const m = EventSetting.fromJson(setting).toJson();
    expect(Object.keys(m)).toEqual([
      'id', 'eventId', 'basicEventID', 'basicEventTitle', 'propertiesName', 'booleanStatus', 'regionCheck', 'regionPosition',
      'timeInterval1', 'timeInterval2', 'timeStatus', 'timeCounter', 'compareTimeCounter', 'longValue', 'compareLongValue',
      'longInterval1', 'longInterval2', 'longStatus',
    ]);
    expect(m.longValue).toBe(60);
    expect(m.timeStatus).toBeNull();
  });

  it('the upsert body and its conditions use the wire keys in order', () => {
    const cond = new EventSettingDto({ property: 'A', basicEventId: 3, timeInterval1: '08:00:00', values: [['longValue', '60']] });
    // Comparing entries instead of objects makes the order count. The pairs in `values` come
    // straight after `Property` and become keys of their own. `compareTimeCounter` is 1 although
    // it was not given, while the unset `timeInterval2` and `timeStatus` are null.
    expect(Object.entries(cond.toJson())).toEqual([
      ['Property', 'A'],
      ['longValue', '60'],
      ['basicEventId', 3],
      ['timeInterval1', '08:00:00'],
      ['timeInterval2', null],
      ['timeStatus', null],
      ['compareTimeCounter', 1],
    ]);
    const body = new EventDto({
      title: 'PointProperties',
      customMessage: 'msg',
      enable: true,
      avlIds: [1],
      regionIds: [2],
      eventSetting: [cond],
      eventAlertSetting: [new EventAlertSettingDto({ eventAlertTypeId: 3, data: '' })],
    }).toJson();
    expect(Object.keys(body)).toEqual(['id', 'title', 'CustomMessage', 'enable', 'avlIds', 'regionIds', 'eventSetting', 'eventAlertSetting']);
    // No id was passed, so the key is sent holding null; a rule that has an id sends its number,
    // as in the request bodies further down.
    expect(body.id).toBeNull();
    expect(body.eventAlertSetting).toEqual([{ eventAlertTypeId: 3, Data: '' }]);
  });
});

/**
 * Wraps one property in a catalogue entry. `p` is spread after the empty lists, so a row overrides
 * just the part of the config it tests.
 */
const property = (p: Record<string, unknown>) => ({ id: 1, properties: [{ title: 'p', typeID: 3, config: { inputs: [], buttons: [], ...p } }] });

describe('event catalogue', () => {
  table([
    ['a property without title reads ""', BasicEvent.fromJson, { id: 1, properties: [{ typeID: 1, config: { inputs: [], buttons: [] } }] }, (b: BasicEvent) => expect(b.properties[0]!.title).toBe('')],
    ['a property without typeID fails', BasicEvent.fromJson, { id: 1, properties: [{ config: { inputs: [], buttons: [] } }] }, 'fails'],
    ['a config that is no object fails', BasicEvent.fromJson, { id: 1, properties: [{ typeID: 1, config: [] }] }, 'fails'],
    ['a button without value fails', BasicEvent.fromJson, property({ buttons: [{ title: 'b' }] }), 'fails'],
    ['an input without isShow is hidden; isRequired null is not required', BasicEvent.fromJson, property({ inputs: [{ apiTitle: 'longValue', isRequired: null }] }), (b: BasicEvent) => {
      const input = b.properties[0]!.config.inputs[0]!;
      // Both flags come out as false: `isShow` is missing and `isRequired` is null, so absence and
      // null are treated alike.
      expect([input.isShow, input.isRequired, input.title]).toEqual([false, false, '']);
    }],
    ['no properties fails', BasicEvent.fromJson, { id: 1 }, 'fails'],
  ]);

  it('form models start empty, each input with a controller of its own', () => {
    const be = BasicEvent.fromJson(property({ inputs: [{ apiTitle: 'a' }], buttons: [{ value: 2, isDefault: true }], buttonApiTitle: 'regionPosition' }));
    const one = toUIModel(be);
    // Converted from the same catalogue entry a second time, to show that two open forms share
    // nothing that can be typed into.
    const two = toUIModel(be);
    const input = one.properties[0]!.config.inputs[0]!;
    expect(input.value).toBe('');
    expect(input.controller.text).toBe('');
    input.controller.text = '60';
    // The text entered in the first form must not show up in the second. A controller shared
    // through the catalogue entry would fail here.
    expect(two.properties[0]!.config.inputs[0]!.controller.text).toBe('');
    // A button marked as default in the catalogue is not selected by the conversion; the form
    // starts without a choice.
    expect(one.properties[0]!.config.selectedButtonValue).toBeUndefined();
    expect(one.properties[0]!.config.buttonApiTitle).toBe('regionPosition');
    expect(one.properties[0]!.config.buttons[0]!.value).toBe(2);
  });
});

describe('tracker commands', () => {
  const template = { id: 1, title: 'CarOff', avlTypeID: 2, template: 'speed:{speed}' };
  // The variables arrive as a JSON text inside the answer. An empty or missing text means no
  // variables, but broken JSON fails, and so does a real array in place of the text. In queued
  // rows type 2 is a response and the unknown type 7 falls back to a request. A creation date is
  // required in both queued and history rows.
  table([
    ['templateVar as JSON text', AvlSmsCommand.fromMap, { ...template, templateVar: '[{"key":"speed","type":"int","min":1.7}]' }, (c: AvlSmsCommand) => {
      // The lenient numbers apply inside the variables too: `min` 1.7 is cut to 1.
      expect(c.templateVar[0]).toMatchObject({ key: 'speed', type: 'int', min: 1 });
    }],
    ['an empty templateVar text has no variables', AvlSmsCommand.fromMap, { ...template, templateVar: '' }, (c: AvlSmsCommand) => expect(c.templateVar).toEqual([])],
    ['a missing templateVar has no variables', AvlSmsCommand.fromMap, template, (c: AvlSmsCommand) => expect(c.templateVar).toEqual([])],
    ['a templateVar array instead of a text fails', AvlSmsCommand.fromMap, { ...template, templateVar: [{ key: 'a' }] }, 'fails'],
    ['a templateVar text that is no JSON fails', AvlSmsCommand.fromMap, { ...template, templateVar: '[oops' }, 'fails'],
    ['every key is lenient', AvlSmsCommand.fromMap, {}, (c: AvlSmsCommand) => expect([c.id, c.title, c.avlTypeID, c.template, c.explanation]).toEqual([0, '', 0, '', undefined])],
    ['a queued row with avlSmsType 7 is a request', CreateAvlSmsDto.fromMap, { creationDate: '2023-08-01T10:00:00Z', avlSmsType: 7 }, (r: CreateAvlSmsDto) => expect(r.avlSmsType).toBe(AvlSmsCommandType.request)],
    ['a queued row with avlSmsType 2 is a response', CreateAvlSmsDto.fromMap, { creationDate: '2023-08-01T10:00:00Z', avlSmsType: 2 }, (r: CreateAvlSmsDto) => expect(r.avlSmsType).toBe(AvlSmsCommandType.response)],
    ['a queued row without creationDate fails', CreateAvlSmsDto.fromMap, { avlID: 1 }, 'fails'],
    ['a history row without creationDate fails', AvlSmsHistory.fromMap, { id: 1 }, 'fails'],
    ['a history row reads its text key', AvlSmsHistory.fromMap, { id: 3.2, textCmd: 'Car Off', creationDate: '2023-08-01T10:00:00Z' }, (h: AvlSmsHistory) => expect([h.id, h.textCmd, h.commandID]).toEqual([3, 'Car Off', undefined])],
  ]);

  it('a template written and read back is the same; its variables stay a JSON text', () => {
    const c = new AvlSmsCommand({ id: 4, title: 'T', avlTypeID: 2, template: 'x{a}', templateVar: [new TemplateVar({ key: 'a', type: 'bool', activeValue: '1' })] });
    const m = c.toMap();
    expect(Object.keys(m)).toEqual(['id', 'title', 'avlTypeID', 'template', 'templateVar']);
    // The variables are written as one text, not as a nested list, and keys that were not set,
    // such as `min`, do not appear in it. The reader accepts only this form, so writing a list
    // would break the round trip below.
    expect(m.templateVar).toBe('[{"key":"a","type":"bool","activeValue":"1"}]');
    expect(AvlSmsCommand.fromJson(c.toJson()).toMap()).toEqual(m);
    expect(c.toString()).toContain('AvlSmsCommand(id: 4, title: T');
  });

  it('an upload row without commandID has no such key; its time is UTC', () => {
    const row = new CreateAvlSmsDto({ avlID: 5, textCMD: 'Car Off', creationDate: new Date(Date.UTC(2023, 7, 1)), avlSmsType: AvlSmsCommandType.response });
    expect(row.toMap()).toEqual({ avlID: 5, textCMD: 'Car Off', creationDate: '2023-08-01T00:00:00.000Z', avlSmsType: 2 });
    // Has a `commandID`, unlike the row above, and no `avlSmsType`. The key list below shows the
    // type is written all the same, and that `commandID` takes its place between `avlID` and
    // `textCMD`.
    const sent = new CreateAvlSmsDto({ avlID: 5, commandID: 3, textCMD: 'x', creationDate: WireDate.utc(0) });
    expect(Object.keys(sent.toMap())).toEqual(['avlID', 'commandID', 'textCMD', 'creationDate', 'avlSmsType']);
    expect(CreateAvlSmsDto.fromMap(sent.toMap()).toMap()).toEqual(sent.toMap());
  });
});

// The exact JSON text each body model gives the HTTP client: key order, nulls and value kinds included.
describe('request bodies as sent', () => {
  const profile = new CarProfileDTO({ cameraAngle: 10, fuelConsumeMoving: 7.5, fuelConsumeStopping: 1.25, carUsageDate: '1690000000' });
  const carForm = new AddEditCarDTO({ id: 9, title: 'T', adminPhone: ['0912'], plateCode: 11, plateChar: 'ب', carProfile: profile, carTypeID: 2, imei: '86' });
  // Held without its outer braces so both vehicle bodies can use it: the add body wraps it as it
  // is, and the edit body puts the id in front. Changing a key or its place here changes what both
  // are expected to send.
  const carText =
    '"title":"T","driverName":"","driverCode":"","simPhone":"","adminPhone":["0912"],"plateCode":11,"platePrefix":null,' +
    '"plateChar":"ب","plateSuffix":null,"pathColor":"","carGroupIDs":[],"image":"",' +
    '"carProfile":{"cameraAngle":10,"fuelConsumeMoving":7.5,"fuelConsumeStopping":1.25,"carUsage":null,' +
    '"carUsageDate":"\\"\\\\/Date(1690000000)\\\\/\\"","disableLog":""},"carTypeID":2,"carSystemID":null,"imei":"86",' +
    '"registerCode":"","description":""';
  // The two pairs differ in kind on purpose. The text '60' must be sent in quotes and the number 1
  // without them, so a writer that converted either would fail the comparison.
  const condition = new EventSettingDto({
    property: 'A',
    basicEventId: 3,
    timeStatus: 2,
    timeInterval1: '08:00:00',
    values: [['longValue', '60'], ['regionPosition', 1]],
  });
  // Bodies are given as functions so that the writer runs inside its own test, and a throw there
  // fails that test alone.
  it.each([
    ['a vehicle to add', () => carForm.toAddJson(), `{${carText}}`],
    ['a vehicle to change', () => carForm.toEditJson(), `{"id":9,${carText}}`],
    [
      'a planned service',
      () => new CarServiceDTO({ carId: 2, carServiceId: 4, allowedDate: 30, serviceDate: '1402/05/10', price: 100, description: 'x', alarmProtocol: 3 }).toJson(),
      '{"CarId":2,"carServiceId":4,"allowedDistance":null,"allowedDate":30,"allowedOnTime":null,' +
        '"serviceDate":"1402/05/10","price":100,"description":"x","alarmProtocol":3}',
    ],
    [
      'a rule',
      () =>
        new EventDto({
          id: 5,
          title: 'R',
          customMessage: 'm',
          enable: false,
          avlIds: [1, 2],
          regionIds: [],
          eventSetting: [condition],
          eventAlertSetting: [new EventAlertSettingDto({ eventAlertTypeId: 1, data: '0912' })],
        }).toJson(),
      '{"id":5,"title":"R","CustomMessage":"m","enable":false,"avlIds":[1,2],"regionIds":[],' +
        '"eventSetting":[{"Property":"A","longValue":"60","regionPosition":1,"basicEventId":3,' +
        '"timeInterval1":"08:00:00","timeInterval2":null,"timeStatus":2,"compareTimeCounter":1}],' +
        '"eventAlertSetting":[{"eventAlertTypeId":1,"Data":"0912"}]}',
    ],
  ])('%s', (_n, body, text) => {
    // Compares texts because an object comparison with `toEqual` ignores key order and treats a
    // key holding undefined like a missing one.
    expect(JSON.stringify(body())).toBe(text);
  });
});
