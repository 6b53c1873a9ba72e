import { DAY_MS, iso, tehranMidnight } from './http';
import { Prng } from './prng';
import { ScriptedTrack, type ScriptedPoint } from './scripted_track';
import { fleetOwnerId, imeiOf, type FleetCar, type FleetStore } from './seed';
import { Track } from './track';

// Vehicles whose route history has a known shape, for the history map's tests and its benchmark: one that
// reports every 10 seconds for weeks, three whose points are written out below, and one with nothing to show.
// The scripted points all fall on the fixture day, the Tehran day before the seeding.

const MIN = 60_000;
const HOUR = 60 * MIN;

/** Titles of the route-history vehicles, in the owner's list order. */
export const ROUTE_HISTORY_TITLES = {
  longHaul: 'ترانزیت بین‌شهری',
  onePoint: 'تک نقطه',
  twoPoints: 'دو نقطه',
  compass: 'قطب‌نما',
  quiet: 'بدون گزارش',
} as const;

type Kind = keyof typeof ROUTE_HISTORY_TITLES;
const KINDS = Object.keys(ROUTE_HISTORY_TITLES) as Kind[];
const PATH_COLORS: Record<Kind, string> = {
  longHaul: '1E88E5',
  onePoint: 'E53935',
  twoPoints: '43A047',
  compass: 'FB8C00',
  quiet: '8E24AA',
};

/** Tehran wall time on the fixture day, latitude, longitude, speed, engine on. */
type Row = [at: string, latitude: number, longitude: number, speed: number, isOn: boolean];

const ONE_POINT: Row[] = [['12:30:00', 35.75, 51.45, 15, true]];

const TWO_POINTS: Row[] = [
  ['10:00:00', 35.72, 51.41, 20, true],
  ['10:02:00', 35.723, 51.415, 0, false],
];

const COMPASS: Row[] = [
  ['08:00:00', 35.74, 51.3, 30, true],
  ['08:04:00', 35.7, 51.34, 40, true],
  ['08:04:30', 35.7, 51.345, 45, true],
  ['08:05:00', 35.7, 51.35, 50, true],
  ['08:05:30', 35.7, 51.355, 5, true],
  ['08:06:30', 35.698, 51.358, 4.9, true],
  ['08:07:30', 35.695, 51.36, 40, true],
  ['08:08:00', 35.69, 51.36, 55, true],
  ['08:08:30', 35.685, 51.36, 60, true],
  ['08:09:00', 35.68, 51.36, 35, true],
  ['08:10:00', 35.679, 51.362, 12, false],
  ['08:20:00', 35.679, 51.362, 0, false],
  ['08:44:00', 35.679, 51.362, 0, true],
  ['08:45:00', 35.68, 51.365, 30, true],
  ['08:45:30', 35.685, 51.365, 45, true],
  ['08:46:00', 35.69, 51.365, 50, true],
  ['08:46:30', 35.695, 51.365, 20, true],
  ['08:58:00', 35.66, 51.42, 25, true],
];

function scripted(day: number, rows: Row[]): ScriptedTrack {
  return new ScriptedTrack(
    rows.map(([at, latitude, longitude, speed, isOn]): ScriptedPoint => {
      const [h, m, s] = at.split(':').map(Number) as [number, number, number];
      return { t: day + h * HOUR + m * MIN + s * 1000, latitude, longitude, speed, isOn };
    }),
  );
}

/** A further vehicle of the owner, with ids after every seeded one. */
function addOwnerCar(store: FleetStore): FleetCar {
  const id = Math.max(0, ...store.cars.map((c) => c.id)) + 1;
  const avlId = Math.max(0, ...store.cars.map((c) => c.avlId)) + 1;
  const car = {
    ...store.makeCar(new Prng(avlId), store.cars.length, fleetOwnerId),
    id,
    avlId,
    imei: imeiOf(avlId),
  };
  store.cars.push(car);
  store.devices.push({
    imei: car.imei,
    registerCode: car.registerCode,
    state: 'used',
    avlTypeID: car.avlTypeID,
  });
  store.reindex();
  return car;
}

/**
 * The owner's first five vehicles (added when the fleet is smaller) become the route-history ones, in the order
 * of `ROUTE_HISTORY_TITLES`; every one has a year of credit and reports to this day.
 */
export function applyRouteHistory(store: FleetStore): void {
  const day0 = tehranMidnight(store.seededAt);
  const day = day0 - DAY_MS;
  const owner = store.carsOf(fleetOwnerId);
  while (owner.length < KINDS.length) owner.push(addOwnerCar(store));
  const historyFrom = day0 - 16 * DAY_MS;
  // Registered well before the day its points are on.
  const script = (rows: Row[]) => (car: FleetCar) => ({
    scripted: scripted(day, rows),
    registerDate: Math.min(car.registerDate, day - DAY_MS),
  });
  const setups: Record<Kind, (car: FleetCar) => Partial<FleetCar>> = {
    // Long legs at 70-76 km/h, then 8 minutes idling and a few minutes off: the engine runs about 97% of the time.
    longHaul: (car) => ({
      reportRateS: 10,
      historyFrom,
      registerDate: Math.min(car.registerDate, historyFrom),
      track: new Track(car.avlId, Date.UTC(2024, 0, 1), 4 * HOUR, 263.2, 68, 76, new Prng(car.avlId), {
        idleMs: 8 * MIN,
        driveShare: 0.94,
      }),
    }),
    onePoint: script(ONE_POINT),
    twoPoints: script(TWO_POINTS),
    compass: script(COMPASS),
    // Registered at the start of the seeding day: no history before it.
    quiet: () => ({ registerDate: day0 }),
  };
  KINDS.forEach((kind, k) => {
    const car = owner[k]!;
    Object.assign(car, {
      title: ROUTE_HISTORY_TITLES[kind],
      pathColor: PATH_COLORS[kind],
      creditUntil: store.seededAt + 365 * DAY_MS,
      silentSince: null,
      ...setups[kind](car),
    });
  });
}

export interface RouteHistoryVehicle {
  avlId: number;
  carId: number;
  title: string;
}

export interface RouteHistoryPoint {
  pointDate: string;
  latitude: number;
  longitude: number;
  speed: number;
  isOn: boolean;
}

export interface RouteHistoryFixture {
  /** The fixture day (ms since the epoch, both ends inside it): the Tehran day before the seeding. */
  day: { from: number; to: number };
  /**
   * Reports every 10 s with the engine on nearly all the time; `from`-`to` is the 14 days up to the seeding,
   * which hold more than 100,000 of its points (its history starts two days earlier still).
   */
  longHaul: RouteHistoryVehicle & { from: number; to: number };
  /** Exactly one point on the fixture day, none on any other. */
  onePoint: RouteHistoryVehicle & { points: RouteHistoryPoint[] };
  /** Exactly two points on the fixture day, the second with the engine off. */
  twoPoints: RouteHistoryVehicle & { points: RouteHistoryPoint[] };
  /**
   * 18 points on the fixture day, in time order:
   * - 0 is the start and 17 the end, each kilometres away from every other point;
   * - 1-4 run due east (one latitude, longitude rising), 6-9 due south (one longitude, latitude falling),
   *   13-16 due north (one longitude, latitude rising), all with the engine on at speed 5 or more;
   * - 4 has the engine on at exactly 5, 5 (between the east and south runs) on at 4.9;
   * - 10 and 11 have the engine off, 10 still reporting speed 12 and 11 speed 0; 12 is on at speed 0 (idling),
   *   at the same place as 10 and 11.
   * Its day's report: 24 min engine on (23 min moving, 1 min idling), 34 min off.
   */
  compass: RouteHistoryVehicle & { points: RouteHistoryPoint[] };
  /** Credit, but registered after the fixture day: no point in it. */
  quiet: RouteHistoryVehicle;
}

/** Finds the route-history vehicles of a store seeded with `routeHistory`. */
export function routeHistoryFixture(store: FleetStore): RouteHistoryFixture {
  const owner = store.carsOf(fleetOwnerId);
  const find = (kind: Kind): FleetCar => {
    const car = owner.find((c) => c.title === ROUTE_HISTORY_TITLES[kind]);
    if (!car) throw new Error(`no route-history vehicle "${kind}": seed the store with routeHistory`);
    return car;
  };
  const vehicle = (car: FleetCar): RouteHistoryVehicle => ({
    avlId: car.avlId,
    carId: car.id,
    title: car.title,
  });
  const withPoints = (kind: Kind) => {
    const car = find(kind);
    const points = (car.scripted?.points ?? []).map(({ t, latitude, longitude, speed, isOn }) => ({
      pointDate: iso(t),
      latitude,
      longitude,
      speed,
      isOn,
    }));
    return { ...vehicle(car), points };
  };
  const day0 = tehranMidnight(store.seededAt);
  return {
    day: { from: day0 - DAY_MS, to: day0 - 1 },
    longHaul: { ...vehicle(find('longHaul')), from: store.seededAt - 14 * DAY_MS, to: store.seededAt },
    onePoint: withPoints('onePoint'),
    twoPoints: withPoints('twoPoints'),
    compass: withPoints('compass'),
    quiet: vehicle(find('quiet')),
  };
}
