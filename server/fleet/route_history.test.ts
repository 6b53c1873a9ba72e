/*
 * Checks the route-history scenario: five vehicles whose stored points are known in advance, seen
 * through the car list, point, detail and report routes. The scenario is chosen once and its
 * fixture is read from the live store; the tests then ask the server for periods taken from that
 * fixture and compare the answers with the fixture's own points. The last two groups build a
 * FleetStore directly, to cover small fleets and a seed without the scenario.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpControlledServer } from '../../tests/controlled_server';
import type { FleetArea } from './fleet_area';
import { DAY_MS } from './http';
import {
  applyRouteHistory,
  ROUTE_HISTORY_TITLES,
  routeHistoryFixture,
  type RouteHistoryFixture,
} from './route_history';
import { FleetStore, fleetOwnerId } from './seed';
import { MAX_POINTS_PER_ANSWER } from './telemetry';

const h = setUpControlledServer({ fleetSize: 12 });

let token: string;
let fx: RouteHistoryFixture;
// The scenario must be chosen before the fixture is read: routeHistoryFixture throws on a store
// that lacks the scripted vehicles. Both values stay fixed for the whole run, so a test that reset
// the server would leave them stale.
beforeAll(() => {
  token = h.control.useScenario('routeHistory')!.accessToken;
  fx = routeHistoryFixture(h.control.state.area<FleetArea>('fleet').store);
});

/**
 * Returns the status beside the body, as some tests expect a 404 with a message. An empty body
 * becomes undefined instead of failing in JSON.parse.
 */
async function call(method: string, path: string, body?: unknown) {
  const r = await fetch(h.server.url + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  return { status: r.status, json: (text ? JSON.parse(text) : undefined) as unknown };
}

/**
 * Only the fields that these tests read; answers also carry others, such as offTimes.
 */
interface Basic {
  avlID: number;
  pointDate: string;
  latitude: number;
  longitude: number;
  speed: number;
  isOn: boolean;
}

const isoOf = (t: number) => new Date(t).toISOString();

async function basic(avlId: number, from: number, to: number): Promise<Basic[]> {
  const r = await call('POST', 'api/v4/Points/basic', {
    avlIDs: [avlId],
    fromDate: isoOf(from),
    toDate: isoOf(to),
  });
  expect(r.status).toBe(200);
  return r.json as Basic[];
}

/**
 * Asks for one vehicle and returns its report rows. The vehicle's own entry must be there even
 * when the period holds no point; its report is then an empty list.
 */
async function report(avlId: number, from: number, to: number) {
  const r = await call('POST', 'api/v2/TotalReport', {
    From: isoOf(from),
    To: isoOf(to),
    AvlIDs: String(avlId),
  });
  expect(r.status).toBe(200);
  const rows = r.json as Array<{ avlID: number; report: Record<string, unknown>[] }>;
  expect(rows.map((x) => x.avlID)).toEqual([avlId]);
  return rows[0]!.report;
}

/**
 * Reduces an answered point to the fields that a fixture point has, so that toEqual can compare
 * the two exactly. Without it the extra fields, avlID among them, would break the match.
 */
const project = (p: Basic) => ({
  pointDate: p.pointDate,
  latitude: p.latitude,
  longitude: p.longitude,
  speed: p.speed,
  isOn: p.isOn,
});
const timeOf = (p: { pointDate: string }) => Date.parse(p.pointDate);

describe('the route-history scenario', () => {
  it('gives the owner the five vehicles, each with credit, its own title and its own path colour', async () => {
    const cars = (await call('GET', 'api/v2/Car/GetCars')).json as Array<{
      id: number;
      avlId: number;
      title: string;
      pathColor: string;
      remainCredit?: number;
    }>;
    // Object.values follows the order in which the keys were written, so the order of
    // ROUTE_HISTORY_TITLES is also the order expected in the car list.
    expect(cars.slice(0, 5).map((c) => c.title)).toEqual(Object.values(ROUTE_HISTORY_TITLES));
    const mine = [fx.longHaul, fx.onePoint, fx.twoPoints, fx.compass, fx.quiet];
    expect(cars.slice(0, 5).map((c) => [c.id, c.avlId])).toEqual(mine.map((v) => [v.carId, v.avlId]));
    // Covers the ordinary vehicles as well: no two cars in the owner's list may share a path
    // colour.
    expect(new Set(cars.map((c) => c.pathColor)).size).toBe(cars.length);
    for (const c of cars.slice(0, 5)) expect(c.remainCredit).toBeGreaterThan(300);
  });

  it('the fixture day is the Tehran day before the seeding, whole', () => {
    const store = h.control.state.area<FleetArea>('fleet').store;
    // Period bounds are inclusive, so the day ends on its last millisecond; a full 24 hours would
    // take in the next midnight.
    expect(fx.day.to - fx.day.from).toBe(DAY_MS - 1);
    // Tehran is 3:30 ahead of UTC all year: its midnight is 20:30 UTC.
    expect(new Date(fx.day.from).toISOString().slice(11)).toBe('20:30:00.000Z');
    // Together the two bounds say that the day ended before the seeding, by one day at most. A
    // store seeded at 09:00 UTC on 1 June has the Tehran day of 31 May, which ended 12.5 hours
    // earlier.
    expect(store.seededAt - fx.day.to).toBeGreaterThan(0);
    expect(store.seededAt - fx.day.to).toBeLessThanOrEqual(DAY_MS);
  });

  it('the long haul has over 100,000 points in 14 days, all its own, in time order, nearly all engine on', async () => {
    expect(fx.longHaul.to - fx.longHaul.from).toBe(14 * DAY_MS);
    const points = await basic(fx.longHaul.avlId, fx.longHaul.from, fx.longHaul.to);
    // One point each 10 s would make 8,640 a day and 120,960 in 14 days, so the floor leaves some
    // room for parked time, when points are sparser.
    expect(points.length).toBeGreaterThanOrEqual(100_000);
    expect(points.length).toBeLessThan(MAX_POINTS_PER_ANSWER);
    expect(points.every((p) => p.avlID === fx.longHaul.avlId)).toBe(true);
    // The slice shifts the index by one: points[i] is the point just before p.
    const steps = points.slice(1).map((p, i) => timeOf(p) - timeOf(points[i]!));
    // Comparing the offending steps with an empty list prints them on failure. A step of 0 counts
    // too, so two points may not share a time.
    expect(steps.filter((dt) => dt <= 0)).toEqual([]);
    const tenSecondSteps = steps.filter((dt) => dt === 10_000).length;
    expect(tenSecondSteps / points.length).toBeGreaterThan(0.99);
    // The history covers the whole period: its first point is at its start.
    expect(timeOf(points[0]!) - fx.longHaul.from).toBeLessThan(5 * 60_000);
    const off = points.filter((p) => !p.isOn).length;
    expect(off).toBeGreaterThan(0);
    expect(off / points.length).toBeLessThan(0.01);
    // Standing with the engine on must occur as well, apart from the few points with the engine
    // off.
    expect(points.filter((p) => p.isOn && p.speed === 0).length).toBeGreaterThan(0);
  });

  it('its whole history comes in one answer', async () => {
    const store = h.control.state.area<FleetArea>('fleet').store;
    const points = await basic(fx.longHaul.avlId, store.historyStart - 6 * DAY_MS, store.seededAt);
    // At least 124,800 points, more than the 14-day period has to give, so an answer cut short
    // would fall below it.
    expect(points.length).toBeGreaterThan(16 * 7_800);
    expect(timeOf(points.at(-1)!)).toBeLessThanOrEqual(store.seededAt);
  });

  it('its history reaches back before the store-wide start', async () => {
    const store = h.control.state.area<FleetArea>('fleet').store;
    const before = store.historyStart - 2 * DAY_MS;
    // Every 10 s with the engine on, every 5 minutes parked.
    expect((await basic(fx.longHaul.avlId, before, before + 3_600_000)).length).toBeGreaterThanOrEqual(12);
    // An ordinary vehicle keeps the store's window.
    const ordinary = store.carsOf(fleetOwnerId)[5]!;
    // Index 5 is the first vehicle after the five scripted ones.
    expect(ordinary.scripted).toBeUndefined();
    expect(await basic(ordinary.avlId, before, before + 3_600_000)).toEqual([]);
    expect(
      (await basic(ordinary.avlId, store.historyStart, store.historyStart + 3_600_000)).length,
    ).toBeGreaterThan(0);
  });

  it.each([
    ['onePoint', 1],
    ['twoPoints', 2],
    ['compass', 18],
  ] as const)('%s: the fixture day holds exactly its %i scripted points', async (kind, n) => {
    const v = fx[kind];
    expect(v.points).toHaveLength(n);
    const points = await basic(v.avlId, fx.day.from, fx.day.to);
    // Exact equality, so order, count and each projected value must survive the way through the
    // store and JSON.
    expect(points.map(project)).toEqual(v.points);
    expect(points.every((p) => p.avlID === v.avlId)).toBe(true);
    // Nothing on the days either side.
    expect(await basic(v.avlId, fx.day.from - DAY_MS, fx.day.from - 1)).toEqual([]);
    expect(await basic(v.avlId, fx.day.to + 1, fx.day.to + DAY_MS)).toEqual([]);
  });

  it('the period bounds are inclusive to the millisecond', async () => {
    // Both ends belong to the period. Starting 1 ms after the first point or ending 1 ms before
    // the second drops just that point, and doing both leaves nothing.
    const [a, b] = fx.twoPoints.points.map(timeOf) as [number, number];
    const cases: Array<[number, number, number[]]> = [
      [a, b, [a, b]],
      [a + 1, b, [b]],
      [a, b - 1, [a]],
      [a + 1, b - 1, []],
    ];
    for (const [from, to, want] of cases) {
      expect((await basic(fx.twoPoints.avlId, from, to)).map(timeOf)).toEqual(want);
    }
  });

  it('the quiet vehicle has no point on the fixture day', async () => {
    expect(await basic(fx.quiet.avlId, fx.day.from, fx.day.to)).toEqual([]);
    // With no points there is no report row at all, unlike the one-point vehicle, which gets a row
    // of zero durations.
    expect(await report(fx.quiet.avlId, fx.day.from, fx.day.to)).toEqual([]);
  });
});

describe('the compass route', () => {
  // Indexes into the 18 scripted points. Those outside the three runs are the two ends, 0 and 17,
  // the slow point 5, the engine-off points 10 and 11, and the idling point 12.
  const EAST = [1, 2, 3, 4];
  const SOUTH = [6, 7, 8, 9];
  const NORTH = [13, 14, 15, 16];
  // A function, because fx is still unset while the describe body runs; beforeAll fills it later.
  const at = (i: number) => fx.compass.points[i]!;

  it.each([
    ['east', EAST, 'latitude', 'longitude', 1],
    ['south', SOUTH, 'longitude', 'latitude', -1],
    ['north', NORTH, 'longitude', 'latitude', 1],
  ] as const)('points %s run due %s', (_name, run, fixed, moving, sign) => {
    for (let k = 1; k < run.length; k++) {
      const a = at(run[k - 1]!);
      const b = at(run[k]!);
      // The fixed coordinate must be identical, not just close, or the heading would stray from
      // due east, south or north.
      expect(b[fixed]).toBe(a[fixed]);
      expect(Math.sign(b[moving] - a[moving])).toBe(sign);
    }
    for (const i of run) {
      expect(at(i).isOn).toBe(true);
      expect(at(i).speed).toBeGreaterThanOrEqual(5);
    }
  });

  it('has its engine-off, 4.9 and 5 points where documented', () => {
    const { points } = fx.compass;
    // Collects the indexes of the matching points, so the check finds the expected ones and also
    // rules out others.
    expect(points.flatMap((p, i) => (p.isOn ? [] : [i]))).toEqual([10, 11]);
    // Point 10 has its engine off but still a speed of 12, so neither value can be derived from
    // the other.
    expect([at(10).speed, at(11).speed]).toEqual([12, 0]);
    expect(points.flatMap((p, i) => (p.isOn && p.speed === 4.9 ? [i] : []))).toEqual([5]);
    expect(points.flatMap((p, i) => (p.isOn && p.speed === 5 ? [i] : []))).toEqual([4]);
    const times = points.map(timeOf);
    // Sorts a copy: sort works in place, and sorting times itself would make the comparison pass
    // for whatever order.
    expect(times).toEqual([...times].sort((x, y) => x - y));
    expect(times[0]).toBeGreaterThanOrEqual(fx.day.from);
    expect(times.at(-1)).toBeLessThanOrEqual(fx.day.to);
  });

  it('starts and ends away from every other point', () => {
    const { points } = fx.compass;
    // 0.02 degrees is about 2 km at this latitude.
    const far = (i: number) =>
      points.every(
        (p, k) =>
          k === i || Math.hypot(p.latitude - points[i]!.latitude, p.longitude - points[i]!.longitude) > 0.02,
      );
    expect(far(0)).toBe(true);
    expect(far(points.length - 1)).toBe(true);
  });
});

describe('reports and details of the scripted vehicles', () => {
  const day = () => fx.day;
  const compassAt = (i: number) => timeOf(fx.compass.points[i]!);
  // Worked out by hand from the scripted points: great-circle steps (radius 6371 km), gaps counted by the
  // earlier point's engine, the average over the moving time.
  const cases: Array<{
    name: string;
    /**
     * The vehicle and the period are functions because this table is built while tests are
     * collected, before the fixture exists. The test calls them when it runs.
     */
    avl: () => number;
    period: () => [number, number];
    want: Record<string, unknown>;
  }> = [
    {
      name: 'one point',
      avl: () => fx.onePoint.avlId,
      // One point has no gap to measure, so distance, average and durations are 0, while the top
      // speed still comes from the point itself.
      period: () => [day().from, day().to],
      want: {
        distanceKm: 0,
        maxSpeed: 15,
        speedAvg: 0,
        turnOnDurationSeconds: 0,
        turnOnDuration: '00:00:00',
        turnOffDurationSeconds: 0,
        turnOffDuration: '00:00:00',
        stopDurationSeconds: 0,
        illegalSpeedCount: 0,
      },
    },
    {
      name: 'two points',
      avl: () => fx.twoPoints.avlId,
      // 0.56 km in 120 s is 16.8 km/h, reported as 17.
      period: () => [day().from, day().to],
      want: {
        distanceKm: 0.56,
        maxSpeed: 20,
        speedAvg: 17,
        turnOnDurationSeconds: 120,
        turnOnDuration: '00:02:00',
        turnOffDurationSeconds: 0,
        turnOffDuration: '00:00:00',
        stopDurationSeconds: 0,
      },
    },
    {
      name: 'compass, whole day',
      avl: () => fx.compass.avlId,
      // Stopped time is the 2040 s with the engine off plus 60 s of idling, 2100 in all. That
      // leaves 1440 - 60 = 1380 s of moving, and 17.97 km in 1380 s is about 46.9 km/h, reported
      // as 47.
      period: () => [day().from, day().to],
      want: {
        distanceKm: 17.97,
        maxSpeed: 60,
        speedAvg: 47,
        turnOnDurationSeconds: 1440,
        turnOnDuration: '00:24:00',
        turnOffDurationSeconds: 2040,
        turnOffDuration: '00:34:00',
        stopDurationSeconds: 2100,
        stopDuration: '00:35:00',
        illegalSpeedCount: 0,
      },
    },
    {
      name: 'compass, the east run only',
      avl: () => fx.compass.avlId,
      // The average, 1.35 km in 90 s = 54 km/h, is above the top speed of 50: it comes from
      // distance and time, while the top speed is read from the points.
      period: () => [compassAt(1), compassAt(4)],
      want: {
        distanceKm: 1.35,
        maxSpeed: 50,
        speedAvg: 54,
        turnOnDurationSeconds: 90,
        turnOffDurationSeconds: 0,
      },
    },
    {
      name: 'compass, from the last moving point before the stop to the idling one',
      avl: () => fx.compass.avlId,
      // The gap from point 9 to 10 counts as 60 s on, and 0.21 km in that time is 12.6 km/h,
      // reported as 13. The gaps from 10 to 12 make the 2040 s off. Point 12 idles but ends the
      // period, so it adds no stopped time.
      period: () => [compassAt(9), compassAt(12)],
      want: {
        distanceKm: 0.21,
        maxSpeed: 35,
        speedAvg: 13,
        turnOnDurationSeconds: 60,
        turnOffDurationSeconds: 2040,
        stopDurationSeconds: 2040,
      },
    },
  ];

  it.each(cases)('$name: the report is computed from the points of the period', async (c) => {
    const [from, to] = c.period();
    const rows = await report(c.avl(), from, to);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject(c.want);
    // toMatchObject ignores additional fields, so the full list of names is compared here; a
    // missing or a new field fails.
    expect(Object.keys(rows[0]!).sort()).toEqual(
      [
        'turnOnDuration',
        'turnOnDurationSeconds',
        'turnOffDuration',
        'turnOffDurationSeconds',
        'stopDuration',
        'stopDurationSeconds',
        'distanceKm',
        'speedAvg',
        'maxSpeed',
        'illegalSpeedCount',
        'outOfRangeCount',
        'fuelConsumeInStop',
        'fuelConsumeInMove',
        'lastSimCharge',
        'simChargeConsume',
      ].sort(),
    );
  });

  it.each<[string, () => [number, number]]>([
    ['the day before', () => [day().from - DAY_MS, day().from - 1]],
    ['the hour before the first point', () => [compassAt(0) - 3_600_000, compassAt(0) - 1]],
    ['between two points', () => [compassAt(11) + 1, compassAt(12) - 1]],
  ])('a period holding none of its points, %s, has an empty report', async (_name, period) => {
    const [from, to] = period();
    // Between points 11 and 12 the engine is off for 1440 s, yet the report is empty: only points
    // inside the period count, and the state before it is not carried in.
    expect(await report(fx.compass.avlId, from, to)).toEqual([]);
  });

  it.each([0, 4, 5, 10, 11, 12, 17])('the details of compass point %i are that point', async (i) => {
    const p = fx.compass.points[i]!;
    const r = await call(
      'GET',
      `api/v4/Points/details/${fx.compass.avlId}/${encodeURIComponent(p.pointDate)}`,
    );
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({
      avlID: fx.compass.avlId,
      pointDate: p.pointDate,
      speed: p.speed,
      isOn: p.isOn,
    });
  });

  it('an off point tells how long the engine has been off; a time between points has no details', async () => {
    const detail = async (t: number) =>
      call('GET', `api/v4/Points/details/${fx.compass.avlId}/${encodeURIComponent(isoOf(t))}`);
    // offTimes is in seconds and starts at the first engine-off point, so point 10 gives 0 and
    // point 11, ten minutes later, gives 600.
    expect((await detail(compassAt(10))).json).toMatchObject({ offTimes: 0 });
    expect((await detail(compassAt(11))).json).toMatchObject({ offTimes: 600 });
    // Details need the time of a stored point; one second past point 11 finds none, and the
    // nearest point is not used instead.
    expect(await detail(compassAt(11) + 1000)).toEqual({
      status: 404,
      json: { message: 'Record Not Found' },
    });
    const points = await basic(fx.compass.avlId, compassAt(10), compassAt(12));
    // Point 12 has its engine on again, which brings the count back to 0.
    expect(points.map((p) => (p as Basic & { offTimes: number }).offTimes)).toEqual([0, 600, 0]);
  });

  it('the live position and the last report time are the last scripted point', async () => {
    const last = fx.compass.points.at(-1)!;
    const live = (
      await call('POST', 'api/v2/Points', { avlIDs: String(fx.compass.avlId), convertedToLocal: false })
    ).json as Basic[];
    // A scripted vehicle stays at its last point and does not drive on with the clock, so the live
    // answer can be compared exactly.
    expect(live.map(project)).toEqual([last]);
    const cars = (await call('GET', 'api/v2/Car/GetCars')).json as Array<{
      avlId: number;
      lastPointDate: string;
    }>;
    expect(cars.find((c) => c.avlId === fx.compass.avlId)?.lastPointDate).toBe(last.pointDate);
  });
});

describe('a fleet smaller than the route-history vehicles', () => {
  it.each([0, 2])('with %i vehicles of the owner gains the missing ones, with ids of their own', (n) => {
    // Starts with fewer vehicles than the scenario needs, so applyRouteHistory has to create the
    // missing ones: five for 0, three for 2.
    const store = new FleetStore(n, Date.UTC(2026, 5, 1, 9));
    applyRouteHistory(store);
    const f = routeHistoryFixture(store);
    const mine = [f.longHaul, f.onePoint, f.twoPoints, f.compass, f.quiet];
    expect(store.carsOf(fleetOwnerId).map((c) => c.title)).toEqual(Object.values(ROUTE_HISTORY_TITLES));
    // A set drops duplicates, so equal sizes mean that no created vehicle reuses an id; the next
    // two lines do the same for avlId and imei.
    expect(new Set(store.cars.map((c) => c.id)).size).toBe(store.cars.length);
    expect(new Set(store.cars.map((c) => c.avlId)).size).toBe(store.cars.length);
    expect(new Set(store.cars.map((c) => c.imei)).size).toBe(store.cars.length);
    for (const v of mine) {
      const car = store.carByAvl(v.avlId)!;
      // toBe compares identity: both lookups must lead to the same car object, so a created
      // vehicle has to be entered under its id as well as its avlId.
      expect(store.carById(v.carId)).toBe(car);
      // Exactly one device carries the car's imei, and it is marked as used; a missing or doubled
      // device would change the list.
      expect(store.devices.filter((d) => d.imei === car.imei).map((d) => d.state)).toEqual(['used']);
    }
    expect(f.compass.points).toHaveLength(18);
  });
});

describe('without the option', () => {
  it('the fixture is not there, and the seed is the plain one', () => {
    const t = Date.UTC(2026, 5, 1, 9);
    const store = new FleetStore(6, t);
    // Reading the fixture from a plain store fails with an error that names routeHistory, and does
    // not hand back empty vehicles.
    expect(() => routeHistoryFixture(store)).toThrow(/routeHistory/);
    // An ordinary seed sets neither field on a car, so the scripted points and the longer history
    // come from applyRouteHistory alone.
    expect(store.cars.some((c) => c.scripted || c.historyFrom !== undefined)).toBe(false);
  });
});
