/*
 * Builds an in-memory fleet for two users: vehicles with trackers, groups, regions, event rules,
 * services, payments and messages, plus the fixed catalogues they refer to. The store's
 * constructor seeds it in one pass and makes the vehicles before the links, devices, services,
 * payments and rules that are derived from them. One pseudo-random generator is handed from step
 * to step, while other values come from remainders of a vehicle's place or id, so the order of the
 * steps is part of the result. Id counters and two vehicle look-ups are shared state, and the
 * look-ups must be rebuilt when the vehicle list changes. Message histories are left out of that
 * pass and made when first asked for.
 */
import { DAY_MS, tehranMidnight } from './http';
import type { RegisteredCar } from '../account/data';
import { hash01, Prng } from './prng';
import { exchange, type TrackerState } from './sms_devices';
import type { ScriptedTrack } from './scripted_track';
import { Track } from './track';

// The seeded fleet: everything the fleet routes answer from, rebuilt on every reset.

/** The demo user's id (the account area's "demo"). */
export const fleetOwnerId = 1;
/** A second user, so that foreign vehicles, groups and regions exist. */
export const otherOwnerId = 2;

/**
 * Counted back from the Tehran midnight that opens the seeding day, so the stored history spans
 * ten whole days plus the part of the current day already gone.
 */
export const HISTORY_DAYS = 10;
const MIN = 60_000;

/**
 * Groups form a tree through parentID, where null marks a top-level group. Each group belongs to
 * one user.
 */
export interface FleetGroup {
  id: number;
  title: string;
  userID: number;
  parentID: number | null;
}

/**
 * Joins a vehicle to a group by FleetCar.id, not by avlId. A vehicle may have several links or
 * none.
 */
export interface CarLink {
  id: number;
  carID: number;
  carGroupID: number;
}

/**
 * In seeded vehicles carUsage and carUsageDate go together: either both are filled, or they are
 * null and an empty string.
 */
export interface FleetProfile {
  disable: boolean;
  disableLog: string;
  cameraAngle: number;
  fuelConsumeMoving: number;
  fuelConsumeStopping: number;
  allowedDrivingTime: number;
  carUsage: number | null;
  carUsageDate: string;
}

export interface FleetAdmin {
  carAdmins: string;
  isTelegramUser: boolean;
}

/**
 * A vehicle has two keys that must not be mixed up: group links and services refer to id, while
 * payments, event rules and messages refer to avlId. The device list is matched by imei instead.
 */
export interface FleetCar {
  id: number;
  avlId: number;
  userId: number;
  title: string;
  driverName: string | null;
  driverCode: string | null;
  image: string;
  simPhone: string;
  pathColor: string;
  plateCode: number | null;
  platePrefix: number | null;
  plateChar: string;
  plateSuffix: number | null;
  description: string | null;
  imei: string;
  registerCode: string;
  /** Null: the server knows no credit for it (the key stays absent). */
  creditUntil: number | null;
  avlTypeID: number;
  carSystemID: number | null;
  carTypeID: number | null;
  profile: FleetProfile;
  admins: FleetAdmin[];
  registerDate: number;
  /** Stale trackers stopped reporting at this time. */
  silentSince: number | null;
  /** Seconds between history reports while the engine is on. */
  reportRateS: number;
  simCharge0: number;
  battery: boolean;
  track: Track;
  /** Values the live position reports whatever the track says (the dashboard showcase). */
  pinned?: Record<string, unknown>;
  /** The tracker has never reported: no live position at all. */
  neverReported?: boolean;
  /** Start of this tracker's stored history when it reaches further back than the store's. */
  historyFrom?: number;
  /** Reports are exactly these points instead of the track's (the route-history vehicles). */
  scripted?: ScriptedTrack;
}

/**
 * The tracker inventory, which also holds units no vehicle uses yet. A vehicle's tracker has a row
 * here with the same imei, so registerCode and avlTypeID are stored twice and have to be changed
 * together.
 */
export interface Device {
  imei: string;
  registerCode: string;
  state: 'free' | 'disabled' | 'used';
  avlTypeID: number;
}

export interface ServiceItem {
  id: number;
  title: string;
  status: boolean;
  registerDate: number;
  type: number | null;
}

/**
 * The three allowed… fields are alternative limits: the seed fills exactly one of them and leaves
 * the other two null. finishDate and finishStatus are both null while the service is open.
 */
export interface FleetService {
  id: number;
  carId: number;
  carServiceId: number;
  allowedDistance: number | null;
  allowedDate: number | null;
  allowedOnTime: number | null;
  serviceDate: number;
  price: number | null;
  description: string | null;
  finishDate: number | null;
  finishStatus: number | null;
  alarmProtocol: number;
  registerDate: number;
}

/**
 * Type 1 packs are message bundles. Type 2 packs buy tracking credit, have their length in
 * PACK_DAYS, and are the ones whose seeded payments name vehicles.
 */
export interface PackDef {
  id: number;
  title: string;
  type: 1 | 2;
  unitPrice: number;
  discountPercentage: number;
}

export interface PaymentRow {
  id: number;
  userID: number;
  paymentPackID: number;
  paymentAccountID: number | null;
  count: number;
  price: number;
  mode: number;
  trackingCode: string | null;
  description: string | null;
  status: number;
  date: number;
  registerDate: number;
  modifyDate: number | null;
  approverUsername: string | null;
  approverUserId: number | null;
  avlIds: number[];
}

export interface FleetRegion {
  regionID: number;
  userId: number;
  title: string;
  color: string;
  maxSpeed: number;
  maxPauseTime: number | null;
  points: { id: number; latitude: number; longitude: number }[];
}

export interface FleetEventSetting {
  id: number;
  basicEventID: number | null;
  basicEventTitle: string;
  propertiesName: string;
  values: Record<string, number | string | boolean | null>;
}

/**
 * regionLinkIds runs parallel to regionIds, with one link id for each region in the same order. It
 * is an empty list both when regionIds is null and when it is empty.
 */
export interface FleetEvent {
  id: number;
  userID: number;
  title: string | null;
  enable: boolean;
  customMessage: string | null;
  alerts: { id: number; eventAlertTypeId: number; settingData: string | null }[];
  settings: FleetEventSetting[];
  avlIds: number[];
  /** Null: the rule answer carries no region links at all. */
  regionIds: number[] | null;
  regionLinkIds: number[];
}

/**
 * One message in either direction. In the seeded histories a command carries its commandID and the
 * tracker's reply has null there.
 */
export interface SmsRow {
  id: number;
  avlID: number;
  commandID: number | null;
  textCmd: string;
  userID: number;
  creationDate: number;
}

const FIRST_NAMES = ['علی', 'محمد', 'رضا', 'حسین', 'مهدی', 'سارا', 'مریم', 'زهرا', 'امیر', 'نگار', 'حمید', 'فاطمه'];
const LAST_NAMES = ['احمدی', 'محمدی', 'رضایی', 'کریمی', 'حسینی', 'موسوی', 'جعفری', 'نوری', 'صادقی', 'رحیمی'];
const PLATE_CHARS = ['ب', 'ج', 'د', 'س', 'ص', 'ط', 'ق', 'ل', 'م', 'ن', 'و', 'ه', 'ی'];
const IMAGES = ['1.png', '2.png', '21.png', 'bike.png', 'motor.png', 'Honda1.png', 'car_left_side.png', 'MineTruck_01.png', 'tractor-green.png', '1 (1).png'];

/**
 * A few of the demo's vehicles carry markup and quotes in their titles and picture names: the app must show them
 * as text (also inside map markers) and fall back to the default picture for a name it does not have. The second
 * picture name is percent-encoded, as some servers send it.
 */
export const MARKUP_TITLES: Record<number, string> = {
  1: '<img src=x onerror="window.__xss=1"> "Quoted" <b>Bold</b>',
  2: "O'Neil \"Express\" & Sons",
};
/**
 * Keyed by the vehicle's zero-based place in the fleet, like the titles above, so key 1 belongs to
 * the vehicle with id 1002. Other places take a picture from IMAGES.
 */
const MARKUP_IMAGES: Record<number, string> = {
  1: '"><img src=x onerror=window.__xss=2>.png',
  2: '1%20(1).png',
};

export const CAR_TYPES = [
  { id: 1, name: 'سواری' },
  { id: 2, name: 'وانت' },
  { id: 3, name: 'کامیون' },
  { id: 4, name: 'موتورسیکلت' },
  { id: 5, name: 'اتوبوس' },
];

/**
 * Each carTypeID must be an id in CAR_TYPES, because makeCar copies both ids onto the vehicle.
 * Where fuelConsumeAvg is null, the vehicle's profile gets 8 instead.
 */
export const CAR_SYSTEMS = [
  { id: 1, name: 'پژو 206', carTypeID: 1, fuelCapacity: 50, fuelConsumeAvg: 7 },
  { id: 2, name: 'پراید', carTypeID: 1, fuelCapacity: 45, fuelConsumeAvg: 6 },
  { id: 3, name: 'سمند', carTypeID: 1, fuelCapacity: 57, fuelConsumeAvg: 8 },
  { id: 4, name: 'نیسان زامیاد', carTypeID: 2, fuelCapacity: 60, fuelConsumeAvg: 11 },
  { id: 5, name: 'بنز 1921', carTypeID: 3, fuelCapacity: 300, fuelConsumeAvg: 28 },
  { id: 6, name: 'هوندا 125', carTypeID: 4, fuelCapacity: 10, fuelConsumeAvg: 3 },
  { id: 7, name: 'اسکانیا', carTypeID: 5, fuelCapacity: 400, fuelConsumeAvg: 35 },
  { id: 8, name: 'تویوتا هایلوکس', carTypeID: 2, fuelCapacity: 80, fuelConsumeAvg: null },
];

/** The kinds of tracker in the fleet; 27 and 3 have dashboards of their own. */
export const TRACKER_TYPES = [1, 5, 3, 27];

/**
 * The ids of the credit packs are also the keys of PACK_DAYS, so a new type 2 pack needs an entry
 * there as well. Prices are per unit, before discount and tax.
 */
export const PACKS: PackDef[] = [
  { id: 1, title: 'بسته 100 پیامکی', type: 1, unitPrice: 150_000, discountPercentage: 0 },
  { id: 2, title: 'بسته 500 پیامکی', type: 1, unitPrice: 650_000, discountPercentage: 5 },
  { id: 3, title: 'بسته 1000 پیامکی', type: 1, unitPrice: 1_200_000, discountPercentage: 10 },
  { id: 11, title: 'اعتبار یک ماهه', type: 2, unitPrice: 500_000, discountPercentage: 0 },
  { id: 12, title: 'اعتبار سه ماهه', type: 2, unitPrice: 1_500_000, discountPercentage: 10 },
  { id: 13, title: 'اعتبار شش ماهه', type: 2, unitPrice: 3_000_000, discountPercentage: 15 },
  { id: 14, title: 'اعتبار یک ساله', type: 2, unitPrice: 6_000_000, discountPercentage: 20 },
];
/** Days of tracking credit bought by one unit of each credit pack. */
export const PACK_DAYS: Record<number, number> = { 11: 30, 12: 90, 13: 180, 14: 365 };
/**
 * Charged on the amount left after the discount, not on the list price.
 */
export const TAX_PERCENTAGE = 10;

export const ACCOUNTS = [
  { id: 1, title: 'بانک ملت - 6104 3378 0000 1234', payments: [] as unknown[] },
  { id: 2, title: 'بانک ملی - 6037 9911 0000 5678', payments: [] as unknown[] },
];

/**
 * registerDate is left out because it depends on the seeding time. The store adds it to copies of
 * these rows, so a change to a store's item does not reach this list.
 */
export const SERVICE_ITEMS_BASE: Omit<ServiceItem, 'registerDate'>[] = [
  { id: 1, title: 'تعویض روغن موتور', status: true, type: 1 },
  { id: 2, title: 'تعویض فیلتر هوا', status: true, type: 1 },
  { id: 3, title: 'تعویض لنت ترمز', status: true, type: 2 },
  { id: 4, title: 'تعویض تسمه تایم', status: true, type: 2 },
  { id: 5, title: 'معاینه فنی', status: true, type: null },
  { id: 6, title: 'بیمه شخص ثالث', status: true, type: null },
];

/**
 * Describes the form for each kind of rule: the inputs and buttons to show, and under which name
 * each value is sent (apiTitle, buttonApiTitle). seedEvents looks entries up by id and takes the
 * title of the first property, so each entry it uses needs at least one property.
 */
export const BASIC_EVENTS = [
  {
    id: 1,
    title: 'سرعت غیرمجاز',
    properties: [
      {
        title: 'سرعت',
        typeID: 1,
        config: {
          inputs: [
            {
              title: 'حداکثر سرعت',
              apiTitle: 'LongValue',
              defaultValue: 120,
              placeHolder: 'حداکثر سرعت (کیلومتر بر ساعت)',
              minValue: 10,
              maxValue: 250,
              isRequired: true,
              isShow: true,
            },
          ],
          buttons: [{ title: 'بیشتر از', value: 1, isDefault: true, isShow: false }],
          buttonApiTitle: 'longStatus',
        },
      },
    ],
  },
  {
    id: 2,
    title: 'ورود و خروج از محدوده',
    properties: [
      {
        title: 'محدوده',
        typeID: 3,
        config: {
          inputs: [],
          buttons: [
            { title: 'ورود', value: 1, isDefault: true, isShow: true },
            { title: 'خروج', value: 2, isDefault: false, isShow: true },
          ],
          buttonApiTitle: 'regionPosition',
        },
      },
    ],
  },
  {
    id: 3,
    title: 'روشن و خاموش شدن خودرو',
    properties: [
      {
        title: 'وضعیت موتور',
        typeID: 2,
        config: {
          inputs: [],
          buttons: [
            { title: 'روشن', value: 1, isDefault: true, isShow: true },
            { title: 'خاموش', value: 0, isDefault: false, isShow: true },
          ],
          buttonApiTitle: 'booleanStatus',
        },
      },
    ],
  },
  {
    id: 4,
    title: 'توقف طولانی',
    properties: [
      {
        title: 'مدت توقف',
        typeID: 4,
        config: {
          inputs: [
            {
              title: 'مدت توقف (دقیقه)',
              apiTitle: 'timeCounter',
              defaultValue: 30,
              placeHolder: null,
              minValue: 1,
              maxValue: 1440,
              isRequired: true,
              isShow: true,
            },
          ],
          buttons: [{ title: 'بیشتر از', value: 1, isDefault: true, isShow: false }],
          buttonApiTitle: 'longStatus',
        },
      },
    ],
  },
  {
    id: 5,
    title: 'قطع برق اصلی',
    properties: [
      {
        title: 'برق اصلی',
        typeID: 5,
        config: {
          inputs: [],
          buttons: [{ title: 'قطع', value: 0, isDefault: true, isShow: false }],
          buttonApiTitle: 'booleanStatus',
        },
      },
    ],
  },
  {
    id: 6,
    title: 'دکمه اضطراری',
    properties: [
      {
        title: 'SOS',
        typeID: 6,
        config: {
          inputs: [{ title: 'توضیح', apiTitle: '', isRequired: false, isShow: false }],
          buttons: [{ title: 'فشرده شدن', value: 1, isDefault: true, isShow: false }],
          buttonApiTitle: 'booleanStatus',
        },
      },
    ],
  },
  {
    id: 7,
    title: 'رانندگی طولانی',
    properties: [
      {
        title: 'زمان رانندگی',
        typeID: 7,
        config: {
          inputs: [
            {
              title: 'حداکثر زمان پیوسته (دقیقه)',
              apiTitle: 'CompareLongValue',
              defaultValue: 240,
              placeHolder: 'دقیقه',
              minValue: 30,
              maxValue: 720,
              isRequired: false,
              isShow: true,
            },
          ],
          buttons: [
            { title: 'بیشتر از', value: 1, isDefault: true, isShow: true },
            { title: 'کمتر از', value: 2, isDefault: false, isShow: true },
          ],
          buttonApiTitle: 'longStatus',
        },
      },
    ],
  },
];

/** One command and the tracker's answer to it, for seeded histories: the template and its values. */
const SMS_EXCHANGES: Record<number, [number, (n: number) => Record<string, string>][]> = {
  1: [
    [2, (n) => ({ speed: String(n) })],
    [3, (n) => ({ angle: String(n) })],
    [1, () => ({ password: '123456', state: 'caroff' })],
    [4, () => ({ state: '1' })],
  ],
  5: [
    [22, (n) => ({ minutes: String(n) })],
    [21, () => ({ mode: 's' })],
  ],
  3: [
    [32, () => ({ state: '1' })],
    [33, (n) => ({ level: String((n % 9) + 1) })],
  ],
  27: [],
};

/** What a seeded tracker reports about itself in its answers. */
export function trackerOf(car: FleetCar): TrackerState {
  // Gives a level from 60 to 99 that stays the same for a tracker. For avlId 5001 the remainder is
  // 1, so it reports 61.
  return { battery: 60 + (car.avlId % 40), simPhone: car.simPhone };
}

/** The seeded tracker's serial number. */
export const imeiOf = (avlId: number) => `86${String(1_000_000_000_000 + avlId).padStart(13, '0')}`;

/**
 * The sum lies between 1,000,000 and 9,999,999, so the part after the prefix has seven digits and
 * the number eleven. Multiplying by 7919 spreads neighbouring places apart: place 1 ends in
 * 1007919, place 2 in 1015838.
 */
const localNumber = (i: number) => `0912${String(1_000_000 + ((i * 7919) % 9_000_000)).padStart(7, '0')}`;

/** Most trackers have one SIM number; a few have none, or two stored in one text. */
function simPhoneOf(i: number): string {
  // Places 11, 61, 111 and so on have no number, while 23, 73, 123 and so on have two joined by a
  // semicolon. Code that reads simPhone has to cope with both.
  if (i % 50 === 11) return '';
  if (i % 50 === 23) return `${localNumber(i)};0935${String(3_000_000 + i).padStart(7, '0')}`;
  return localNumber(i);
}

/**
 * Holds the whole state of the fleet. The arrays are public and hold live objects, so an edit to a
 * vehicle is seen everywhere at once, but adding or removing vehicles also needs a call to
 * reindex.
 */
export class FleetStore {
  cars: FleetCar[] = [];
  groups: FleetGroup[] = [];
  links: CarLink[] = [];
  devices: Device[] = [];
  serviceItems: ServiceItem[] = [];
  services: FleetService[] = [];
  payments: PaymentRow[] = [];
  regions: FleetRegion[] = [];
  events: FleetEvent[] = [];
  /** Online payments waiting on the stand-in payment page, by token. */
  readonly gateways = new Map<string, { paymentId: number; source: string }>();
  /**
   * Keyed by avlId and filled by smsRows. A tracker missing here has simply not been asked about
   * yet.
   */
  private readonly sms = new Map<number, SmsRow[]>();
  /**
   * The next free number for each kind of row. Kinds count separately, so a payment and a service
   * may share an id.
   */
  private nextId: Record<string, number> = {};
  /** Start of the stored history: nothing is reported before it. */
  readonly historyStart: number;

  /**
   * With ownerRegions false the demo user gets no regions, and the one rule that refers to them is
   * left out too. The other user's region is still made.
   */
  constructor(
    readonly fleetSize: number,
    readonly seededAt: number,
    readonly ownerRegions = true,
  ) {
    const day0 = tehranMidnight(seededAt);
    this.historyStart = day0 - HISTORY_DAYS * DAY_MS;
    // The seed is fixed, so the same arguments give the same fleet. Every draw moves the generator
    // on, so adding, removing or reordering a draw changes the values drawn after it, in later
    // steps too.
    const rng = new Prng(20240611);
    this.seedGroups();
    for (let i = 0; i < fleetSize; i++) this.cars.push(this.makeCar(rng, i, fleetOwnerId));
    // The other user's three vehicles take the places right after the owner's, so their ids depend
    // on fleetSize. In a fleet of 100 they are 1101 to 1103.
    for (let i = 0; i < 3; i++) this.cars.push(this.makeCar(rng, fleetSize + i, otherOwnerId));
    // The look-ups are filled here, once the list is complete. Before this call carByAvl and
    // carById find nothing.
    this.reindex();
    this.seedLinks(rng);
    this.seedDevices();
    // Dated 400 days back, which is earlier than any seeded service, since those go back about 120
    // days.
    this.serviceItems = SERVICE_ITEMS_BASE.map((s) => ({ ...s, registerDate: day0 - 400 * DAY_MS }));
    this.seedServices(rng);
    this.seedPayments(rng);
    this.seedRegions();
    this.seedEvents();
  }

  /**
   * start counts only on the first call for a kind. id('sms', 1001) gives 1001, then 1002, and a
   * different start passed later is ignored.
   */
  id(kind: string, start = 1): number {
    const n = this.nextId[kind] ?? start;
    this.nextId[kind] = n + 1;
    return n;
  }

  /**
   * Field initialisers run before the constructor's body, so both maps already exist when the
   * constructor calls reindex, although they are declared below it.
   */
  private byAvl = new Map<number, FleetCar>();
  private byId = new Map<number, FleetCar>();

  /** Rebuilds the look-ups after vehicles were added or removed. */
  reindex(): void {
    // Makes new maps rather than adding to the old ones, so removed vehicles disappear as well. If
    // two vehicles shared a key, the later one in the list would win.
    this.byAvl = new Map(this.cars.map((c) => [c.avlId, c]));
    this.byId = new Map(this.cars.map((c) => [c.id, c]));
  }
  /**
   * Returns a new array in fleet order, but its elements are the store's own objects.
   * seedPayments, seedEvents and the dashboard showcase rely on that order to pick vehicles by
   * position.
   */
  carsOf(userId: number): FleetCar[] {
    return this.cars.filter((c) => c.userId === userId);
  }
  carByAvl(avlId: number): FleetCar | undefined {
    return this.byAvl.get(avlId);
  }
  carById(id: number): FleetCar | undefined {
    return this.byId.get(id);
  }

  /**
   * The ids are written out because seedLinks and the parentID values refer to them by number.
   */
  private seedGroups(): void {
    const g = (id: number, title: string, parentID: number | null, userID = fleetOwnerId) =>
      this.groups.push({ id, title, userID, parentID });
    g(1, 'ناوگان تهران', null);
    g(2, 'منطقه شمال', 1);
    g(3, 'منطقه جنوب', 1);
    g(4, 'تاکسی‌ها', 2);
    g(5, 'خودروهای شخصی', null);
    g(6, 'کامیون‌ها', null);
    g(7, 'کامیون‌های سنگین', 6);
    // Kept empty on purpose by seedLinks, whose list of groups to choose from leaves out 8.
    g(8, 'گروه خالی', null);
    g(9, 'گروه کاربر دیگر', null, otherOwnerId);
    // Ids 1 to 9 were given by hand without going through id(), so the counter has to be moved
    // past them or the next new group would repeat one.
    this.nextId.group = 10;
  }

  /**
   * A vehicle registered with a new account joins its owner's fleet with the registered title, tracker and
   * SIM, and reports along a route like the seeded ones.
   */
  adoptRegisteredCar(reg: RegisteredCar): void {
    // A match on either key is enough to leave the fleet as it is, so adopting the same
    // registration twice adds nothing.
    if (this.byId.has(reg.id) || this.byAvl.has(reg.avlId)) return;
    // A generator of its own, seeded with the tracker's number, stands in for the one used while
    // seeding. The parts that depend on the place use the current length of the list, as if the
    // vehicle were next in line.
    const base = this.makeCar(new Prng(reg.avlId), this.cars.length, reg.userId);
    this.cars.push({
      ...base,
      id: reg.id,
      avlId: reg.avlId,
      title: reg.title,
      imei: reg.imei,
      registerCode: reg.registerCode,
      simPhone: reg.simPhone,
      avlTypeID: reg.avlTypeID,
      driverName: null,
      driverCode: null,
      description: null,
      admins: [],
      registerDate: Date.parse(reg.registeredAt),
      silentSince: null,
    });
    // A registration may use a tracker from the spare stock, in which case its row changes to
    // used. An imei the stock does not know gets a new row, so the vehicle has a device either
    // way.
    const device = this.devices.find((d) => d.imei === reg.imei);
    if (device) device.state = 'used';
    else this.devices.push({ imei: reg.imei, registerCode: reg.registerCode, state: 'used', avlTypeID: reg.avlTypeID });
    this.reindex();
  }

  /** A vehicle as the seed makes them, for the `i`th place of the fleet; not added to it. */
  makeCar(rng: Prng, i: number, userId: number): FleetCar {
    // Ids and tracker numbers rise together from different bases, so place 0 is vehicle 1001 with
    // tracker 5001.
    const id = 1001 + i;
    const avlId = 5001 + i;
    // The test on 20 comes first, so place 9 gets type 27 while place 19 falls through to type 1.
    // Places ending in 8 get type 3, those ending in 6 or 7 type 5. Of every 20 vehicles, 13 are
    // type 1, four type 5, two type 3 and one type 27.
    const typeIx = i % 20 === 9 ? 3 : i % 10 === 8 ? 2 : i % 10 === 6 || i % 10 === 7 ? 1 : 0;
    const avlTypeID = TRACKER_TYPES[typeIx]!;
    const system = CAR_SYSTEMS[i % CAR_SYSTEMS.length]!;
    // Both names are drawn even for vehicles that end up without a driver, so that choice does not
    // shift the draws that follow.
    const first = rng.pick(FIRST_NAMES);
    const last = rng.pick(LAST_NAMES);
    const registerDate = tehranMidnight(this.seededAt) - rng.int(20, 700) * DAY_MS + rng.int(8, 18) * 3_600_000;
    // No known credit is tested before expired credit. Place 8 has null and place 3 has run out,
    // while place 25 meets both conditions and gets null. The remaining vehicles have credit that
    // ends in the future.
    const creditUntil =
      i % 17 === 8 ? null : i % 11 === 3 ? this.seededAt - rng.int(1, 40) * DAY_MS : this.seededAt + rng.int(3, 365) * DAY_MS;
    // The arguments are evaluated from left to right and several of them draw from rng, so
    // swapping two of them changes the route even if their ranges stay the same.
    const track = new Track(
      avlId,
      Date.UTC(2024, 0, 1) + rng.int(0, 40) * MIN,
      rng.pick([25, 30, 40]) * MIN,
      rng.range(10, 18),
      rng.range(22, 35),
      rng.range(55, 85),
      rng,
    );
    // Most fields follow from the place alone, with remainders keeping them in range. Place 10
    // gets plateCode 20, platePrefix 41, plateSuffix 470 and registerCode 2310.
    return {
      id,
      avlId,
      userId,
      title: MARKUP_TITLES[i] ?? `${system.name} ${i + 1}`,
      driverName: i % 9 === 4 ? null : `${first} ${last}`,
      driverCode: i % 9 === 4 ? null : String(100 + i),
      image: `img/Cars/${MARKUP_IMAGES[i] ?? IMAGES[i % IMAGES.length]}`,
      simPhone: simPhoneOf(i),
      pathColor: ['1E88E5', 'E53935', '43A047', 'FB8C00', '8E24AA', '00ACC1'][i % 6]!,
      plateCode: 10 + (i % 89),
      platePrefix: 11 + ((i * 3) % 88),
      plateChar: PLATE_CHARS[i % PLATE_CHARS.length]!,
      plateSuffix: 100 + ((i * 37) % 899),
      description: i % 5 === 0 ? 'خودروی سازمانی' : null,
      imei: imeiOf(avlId),
      registerCode: String(1000 + ((i * 131) % 9000)),
      creditUntil,
      avlTypeID,
      carSystemID: system.id,
      carTypeID: system.carTypeID,
      profile: {
        disable: i % 29 === 7,
        disableLog: i % 29 === 7 ? 'غیرفعال به درخواست مالک' : '',
        cameraAngle: 0,
        fuelConsumeMoving: system.fuelConsumeAvg ?? 8,
        fuelConsumeStopping: 1,
        allowedDrivingTime: 240,
        carUsage: i % 4 === 0 ? 1 : null,
        carUsageDate: i % 4 === 0 ? `/Date(${Math.floor(registerDate / 1000)})/` : '',
      },
      admins: [
        { carAdmins: '09121111111', isTelegramUser: true },
        ...(i % 3 === 0 ? [{ carAdmins: `0935${String(2_000_000 + i).padStart(7, '0')}`, isTelegramUser: i % 2 === 0 }] : []),
      ],
      registerDate,
      silentSince: i % 37 === 5 ? this.seededAt - rng.int(2, 6) * DAY_MS : null,
      reportRateS: i % 5 === 0 ? 10 : 30,
      simCharge0: rng.int(50_000, 400_000),
      battery: i % 23 !== 4,
      track,
    };
  }

  private seedLinks(rng: Prng): void {
    // Groups 1, 2 and 6 have subgroups of their own, so a vehicle can sit directly in a parent
    // group too. Group 9 is missing because it belongs to the other user.
    const leafGroups = [2, 3, 4, 5, 7, 1, 6];
    for (const c of this.cars) {
      if (c.userId !== fleetOwnerId) continue;
      // Vehicle 1003 is in no group, 1011 is in two and 1013 in one, because the first test uses
      // 20 and the second 10.
      const n = c.id % 20 === 3 ? 0 : c.id % 10 === 1 ? 2 : 1;
      const chosen = new Set<number>();
      // The set drops a group drawn twice, so the loop draws again until it has n different ones.
      // It can finish because n is at most 2 and there are seven groups.
      while (chosen.size < n) chosen.add(rng.pick(leafGroups));
      for (const g of chosen) this.links.push({ id: this.id('link'), carID: c.id, carGroupID: g });
    }
    for (const c of this.carsOf(otherOwnerId)) this.links.push({ id: this.id('link'), carID: c.id, carGroupID: 9 });
  }

  private seedDevices(): void {
    for (const c of this.cars) this.devices.push({ imei: c.imei, registerCode: c.registerCode, state: 'used', avlTypeID: c.avlTypeID });
    // Spare trackers: the first 15 are free to register and the last five disabled, with types 1
    // and 5 in turn. Their serial numbers start with 869, whereas those of seeded vehicles start
    // with 861, so the two sets do not overlap.
    for (let k = 0; k < 20; k++) {
      this.devices.push({
        imei: `8690000000000${String(k).padStart(2, '0')}`,
        registerCode: String(2000 + k),
        state: k >= 15 ? 'disabled' : 'free',
        avlTypeID: TRACKER_TYPES[k % 2]!,
      });
    }
  }

  private seedServices(rng: Prng): void {
    const day0 = tehranMidnight(this.seededAt);
    for (const c of this.carsOf(fleetOwnerId)) {
      if (c.id % 3 !== 0) continue;
      // Only ids divisible by 3 get this far, so the remainder is 0, 3 or 6 and picks the kind of
      // limit. Vehicle 1008 is limited by distance, 1002 by date and 1005 by hours of use.
      const basis = c.id % 9;
      const serviceDate = day0 - rng.int(5, 120) * DAY_MS;
      const item = SERVICE_ITEMS_BASE[c.id % SERVICE_ITEMS_BASE.length]!;
      // Every fifth of these services is closed, two days after its service date. Vehicle 1005 is
      // the first, as 1005 is 15 times 67.
      const finished = c.id % 15 === 0;
      this.services.push({
        id: this.id('service'),
        carId: c.id,
        carServiceId: item.id,
        allowedDistance: basis === 0 ? rng.pick([500, 1000, 3000, 5000]) : null,
        allowedDate: basis === 3 ? serviceDate + rng.pick([30, 60, 90, 180]) * DAY_MS : null,
        allowedOnTime: basis === 6 ? rng.pick([20, 50, 100, 250]) : null,
        serviceDate,
        price: c.id % 2 === 0 ? rng.int(5, 90) * 100_000 : null,
        description: c.id % 4 === 0 ? 'سرویس دوره‌ای' : null,
        finishDate: finished ? serviceDate + 2 * DAY_MS : null,
        finishStatus: finished ? 1 : null,
        alarmProtocol: (c.id % 3) + 1,
        registerDate: serviceDate - DAY_MS,
      });
    }
  }

  private seedPayments(rng: Prng): void {
    const owner = this.carsOf(fleetOwnerId);
    for (let k = 0; k < 24; k++) {
      const pack = PACKS[k % PACKS.length]!;
      // Each payment is at least nine days further back than k alone would put the one before it,
      // and the random part is smaller than that gap. Dates therefore fall as ids rise, and the
      // first row is the newest.
      const date = this.seededAt - (k * 9 + rng.int(0, 5)) * DAY_MS - rng.int(0, 600) * MIN;
      // A sliding window over the owner's vehicles. For k = 4 it starts at place 4 and takes two.
      // In a small fleet the slice may be shorter or empty.
      const avlIds = pack.type === 2 ? owner.slice(k % 5, (k % 5) + 1 + (k % 3)).map((c) => c.avlId) : [];
      // Credit is paid per vehicle, but at least one unit is charged so that an empty slice does
      // not give a price of zero.
      const count = pack.type === 2 ? Math.max(1, avlIds.length) : 1;
      const mode = (k % 4) + 1;
      // The newest payment has status 1, those at k = 3, 10 and 17 have status 3, and the others
      // have 2. Just the rows with status 2 get an approver and a change date, one hour after the
      // payment.
      const status = k === 0 ? 1 : k % 7 === 3 ? 3 : 2;
      this.payments.push({
        id: this.id('payment'),
        userID: fleetOwnerId,
        paymentPackID: pack.id,
        paymentAccountID: mode === 2 ? ACCOUNTS[k % 2]!.id : null,
        count,
        price: packTotal(pack, count),
        mode,
        trackingCode: mode === 2 ? String(100000 + k * 7) : `T${k}${rng.int(1000, 9999)}`,
        description: k % 3 === 0 ? 'پرداخت آزمایشی' : null,
        status,
        date,
        registerDate: date,
        modifyDate: status === 2 ? date + 3_600_000 : null,
        approverUsername: status === 2 ? 'admin' : null,
        approverUserId: status === 2 ? 99 : null,
        avlIds,
      });
    }
  }

  private seedRegions(): void {
    // Places n corners evenly on a circle around the centre, starting due east. The radius in km
    // is turned into degrees with two divisors, since a degree of longitude is shorter than one of
    // latitude here. Corner ids are built from the region's, so region 1 has 101 to 106.
    const poly = (regionID: number, cLat: number, cLng: number, rKm: number, n: number) =>
      Array.from({ length: n }, (_, k) => {
        const a = (k / n) * 2 * Math.PI;
        return {
          id: regionID * 100 + k + 1,
          latitude: Math.round((cLat + (rKm / 111.32) * Math.sin(a)) * 1e6) / 1e6,
          longitude: Math.round((cLng + (rKm / 90.5) * Math.cos(a)) * 1e6) / 1e6,
        };
      });
    const add = (regionID: number, userId: number, title: string, color: string, maxSpeed: number, maxPause: number | null, lat: number, lng: number, r: number, n: number) => {
      // Region 5 passes this test whatever ownerRegions says, so another user's region exists in
      // both setups.
      if (userId === fleetOwnerId && !this.ownerRegions) return;
      this.regions.push({ regionID, userId, title, color, maxSpeed, maxPauseTime: maxPause, points: poly(regionID, lat, lng, r, n) });
    };
    add(1, fleetOwnerId, 'دفتر مرکزی', '#E53935', 40, 30, 35.7006, 51.3890, 0.8, 6);
    add(2, fleetOwnerId, 'انبار جنوب', '#1E88E5', 30, null, 35.6400, 51.3900, 1.2, 4);
    add(3, fleetOwnerId, 'پارکینگ شمال', '#43A047', 20, 120, 35.7800, 51.4300, 0.6, 5);
    add(4, fleetOwnerId, 'محدوده طرح ترافیک', '#FB8C00', 50, null, 35.6892, 51.4050, 2.5, 8);
    add(5, otherOwnerId, 'منطقه کاربر دیگر', '#8E24AA', 60, null, 35.7200, 51.3000, 1, 4);
    // Set past the highest fixed id even when the owner's regions were skipped, so a region added
    // later gets the same id in both setups.
    this.nextId.region = 6;
  }

  private seedEvents(): void {
    const owner = this.carsOf(fleetOwnerId);
    // Wraps round in a small fleet: with four vehicles, place 4 means place 0 again. For an owner
    // without vehicles the divisor becomes 1, the look-up gives undefined, and ids drops it.
    const avl = (k: number) => owner[k % Math.max(owner.length, 1)]?.avlId;
    const ids = (...k: number[]) => k.map(avl).filter((x): x is number => x !== undefined);
    // Copies the titles from BASIC_EVENTS into the setting. The id passed in must exist there, as
    // the result of the search is used without a check.
    const setting = (basicEventID: number, values: FleetEventSetting['values']): FleetEventSetting => {
      const be = BASIC_EVENTS.find((b) => b.id === basicEventID)!;
      return { id: this.id('setting'), basicEventID, basicEventTitle: be.title, propertiesName: be.properties[0]!.title, values };
    };
    // Fills in what the seeded rules have in common: the owner, an id, and a new link id for each
    // region. A null regionIds gives no link ids but stays null in the saved rule.
    const ev = (e: Omit<FleetEvent, 'id' | 'userID' | 'regionLinkIds'>) => {
      const id = this.id('event');
      this.events.push({ ...e, id, userID: fleetOwnerId, regionLinkIds: (e.regionIds ?? []).map(() => this.id('regionLink')) });
    };
    ev({
      title: 'PointProperties',
      enable: true,
      customMessage: 'خودروی [##نام_خودرو##] با سرعت [##سرعت##] در حال حرکت است',
      alerts: [
        { id: this.id('alert'), eventAlertTypeId: 1, settingData: '09121111111' },
        { id: this.id('alert'), eventAlertTypeId: 3, settingData: '' },
      ],
      settings: [setting(1, { longValue: 100, longStatus: 1, compareTimeCounter: 1 })],
      avlIds: ids(0, 1, 2),
      regionIds: null,
    });
    // This rule names regions 1 and 3, which exist only when the owner's regions were seeded, so
    // both depend on the same flag.
    if (this.ownerRegions) ev({
      title: 'PointProperties',
      enable: true,
      customMessage: 'خودروی [##نام_خودرو##] وارد [##لینک_موقعیت##] شد',
      alerts: [{ id: this.id('alert'), eventAlertTypeId: 2, settingData: '09121111111' }],
      settings: [setting(2, { regionPosition: 1, regionCheck: true, compareTimeCounter: 1 })],
      avlIds: ids(3),
      regionIds: [1, 3],
    });
    // A switched-off rule with a time window that runs past midnight, from 22:00 to 06:00. Its
    // regionIds is an empty list rather than null, so both forms occur in the seed.
    ev({
      title: 'PointProperties',
      enable: false,
      customMessage: null,
      alerts: [{ id: this.id('alert'), eventAlertTypeId: 3, settingData: null }],
      settings: [
        setting(3, { booleanStatus: 0, compareTimeCounter: 1, timeInterval1: '22:00:00', timeInterval2: '06:00:00', timeStatus: 1 }),
      ],
      avlIds: ids(4, 5),
      regionIds: [],
    });
  }

  /**
   * The first vehicles of the owner, one for each dashboard view, in list order: engine on with external
   * power; engine off on internal battery with weak GSM; no credit; never reported; tracker type 27;
   * tracker type 3.
   */
  applyDashboardShowcase(): void {
    // The constructor does not call this, so it is applied to a finished store. It should come
    // before the first smsRows call for these vehicles, because a history already made keeps the
    // commands of the old tracker type.
    const owner = this.carsOf(fleetOwnerId);
    const credit = this.seededAt + 40 * DAY_MS;
    // Gives the vehicle valid credit and a reporting tracker first, then applies f, which may
    // override either. The third vehicle uses this to get credit that ended three days ago. A
    // fleet with fewer than six vehicles skips the missing ones.
    const set = (k: number, f: Partial<FleetCar>) => {
      const car = owner[k];
      if (car) Object.assign(car, { creditUntil: credit, silentSince: null, ...f });
    };
    set(0, { title: DASHBOARD_SHOWCASE[0], avlTypeID: 1, battery: true, pinned: SHOWCASE_RUNNING });
    set(1, { title: DASHBOARD_SHOWCASE[1], avlTypeID: 5, battery: false, pinned: SHOWCASE_PARKED });
    set(2, { title: DASHBOARD_SHOWCASE[2], avlTypeID: 1, creditUntil: this.seededAt - 3 * DAY_MS });
    set(3, { title: DASHBOARD_SHOWCASE[3], avlTypeID: 1, neverReported: true });
    set(4, { title: DASHBOARD_SHOWCASE[4], avlTypeID: 27 });
    set(5, { title: DASHBOARD_SHOWCASE[5], avlTypeID: 3 });
    // The tracker type is stored on the device row as well, so it is brought into line with the
    // vehicle's new type.
    for (const c of owner.slice(0, 6)) {
      const d = this.devices.find((x) => x.imei === c.imei);
      if (d) d.avlTypeID = c.avlTypeID;
    }
  }

  /** The tracker's message history, made on first use. */
  smsRows(car: FleetCar): SmsRow[] {
    // A missing entry, not an empty list, means the history is still to be made. Message ids are
    // given out at that moment, so they depend on the order in which trackers are first asked
    // about.
    let rows = this.sms.get(car.avlId);
    if (!rows) {
      rows = [];
      // Tracker type 27 has no exchanges, and a type that is not listed is treated the same way.
      // Such a tracker starts with an empty history.
      const exchanges = SMS_EXCHANGES[car.avlTypeID] ?? [];
      // Gives three to six exchanges, and the templates repeat when there are fewer of them.
      // Tracker 5001 has a remainder of 1 and so gets four.
      const n = exchanges.length ? 3 + (car.avlId % 4) : 0;
      for (let k = 0; k < n; k++) {
        const [templateId, values] = exchanges[k % exchanges.length]!;
        // The number put into a template lies between 40 and 119. Tracker 5001 gives 81 for its
        // first exchange and 98 for its second.
        const { commandID, sent, reply } = exchange(templateId, values(40 + ((car.avlId + k * 17) % 80)), trackerOf(car));
        // Exchanges lie about seven hours apart and run from oldest to newest. With four of them
        // the first is 28 hours before seeding and the last seven, each moved back by a part of an
        // hour. The shift is hashed from the tracker and k, so it does not depend on when the
        // history is made.
        const at = this.seededAt - (n - k) * 7 * 3_600_000 - Math.floor(hash01(car.avlId, k) * 3_600_000);
        rows.push({ id: this.id('sms', 1001), avlID: car.avlId, commandID, textCmd: sent, userID: car.userId, creationDate: at });
        rows.push({ id: this.id('sms', 1001), avlID: car.avlId, commandID: null, textCmd: reply, userID: car.userId, creationDate: at + 40_000 });
      }
      this.sms.set(car.avlId, rows);
    }
    // This is the stored array itself, not a copy, and addSms relies on that when it pushes into
    // it.
    return rows;
  }

  addSms(row: Omit<SmsRow, 'id'>): SmsRow {
    // The tracker must belong to a vehicle in the look-up, so a newly added vehicle needs a
    // reindex before it can get messages.
    const car = this.carByAvl(row.avlID)!;
    // Makes the seeded history first if there is none yet, so the new message joins it and gets a
    // higher id than the seeded rows.
    const rows = this.smsRows(car);
    const saved = { ...row, id: this.id('sms', 1001) };
    rows.push(saved);
    // Callers may pass any creationDate, so the order is restored after each insert. Messages with
    // the same time stay in the order they were added, because ids rise.
    rows.sort((a, b) => a.creationDate - b.creationDate || a.id - b.id);
    return saved;
  }
}

/** Titles of the dashboard showcase's vehicles, in list order. */
export const DASHBOARD_SHOWCASE = [
  'سواری روشن',
  'وانت خاموش',
  'بدون اعتبار',
  'بدون موقعیت',
  'کامیون یووات',
  'ردیاب نوع ۳',
] as const;

/** What the showcase's first vehicle reports: running, on external power. */
export const SHOWCASE_RUNNING = {
  isOn: true,
  speed: 47,
  hasExternalPower: true,
  externalPowerVoltage: 12.6,
  satelliteCount: 11,
  signalQualityGsm: 85,
  simCardCharge: 125000,
  offTimes: 0,
};

/** What the second reports: parked on its internal battery, with a weak signal. */
export const SHOWCASE_PARKED = {
  isOn: false,
  speed: 0,
  hasExternalPower: false,
  externalPowerVoltage: null,
  internalBattery: 35.4,
  satelliteCount: 4,
  signalQualityGsm: 12,
  simCardCharge: 48000,
  offTimes: 5400,
};

/** What one pack costs for a number of units. */
export function packAmounts(pack: PackDef, quantity: number) {
  // One unit of pack 2 costs 650,000. The 5 percent discount takes off 32,500, the tax on the
  // remaining 617,500 is 61,750, and the total comes to 679,250.
  const subTotal = pack.unitPrice * quantity;
  // Discount and tax are rounded separately, before the total is formed, so the total is exactly
  // the sum of the parts returned with it.
  const discountAmount = Math.round((subTotal * pack.discountPercentage) / 100);
  const taxAmount = Math.round(((subTotal - discountAmount) * TAX_PERCENTAGE) / 100);
  return { subTotal, discountAmount, taxAmount, totalAmount: subTotal - discountAmount + taxAmount };
}

/**
 * Seeded payments get their price from the same calculation, so a stored price includes discount
 * and tax and agrees with packAmounts for the same pack and count.
 */
function packTotal(pack: PackDef, quantity: number): number {
  return packAmounts(pack, quantity).totalAmount;
}
