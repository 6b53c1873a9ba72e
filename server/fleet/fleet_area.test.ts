/*
 * Exercises the fleet routes over HTTP and the seeded fleet data directly. The authentication,
 * picture and paging tests share one server of 30 vehicles, started once before them and closed
 * after the last, with a bearer issued for the fleet owner. The movement and report tests build
 * their own FleetStore at a fixed time, so their results do not depend on the day they run. The
 * speed test starts a separate, larger server and closes it itself.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../serve';
import { startTestServer } from '../testing';
import { crc32 } from '../core/png';
import { FleetStore, fleetOwnerId } from './seed';
import { BOUNDS } from './track';

let server: RunningServer;
let auth: Record<string, string>;
beforeAll(async () => {
  server = await startTestServer({ fleetSize: 30 });
  auth = { authorization: `Bearer ${server.state.tokens.issue(fleetOwnerId, ['1']).accessToken}` };
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns the raw Response, since callers variously need the status, the headers, JSON or picture
 * bytes. No bearer is added here: a test that needs one passes auth.
 */
const call = (method: string, path: string, headers: Record<string, string> = {}, body?: unknown) =>
  fetch(server.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('authentication', () => {
  it.each([
    ['GET', 'api/v2/Car/GetCars'],
    ['GET', 'api/v1/CarGroup'],
    ['POST', 'api/v2/Car/AddCar'],
    ['PUT', 'api/v1/EditCar'],
    ['GET', 'api/v1/CarSystem'],
    ['GET', 'api/v1/CarType'],
    ['PUT', 'api/v1/ChangeCarStatus'],
    ['DELETE', 'api/v1/RemoveCar?carId=1001'],
    ['POST', 'api/v1/Cars/Admins?CarIds=1001'],
    ['POST', 'api/v1/AddCarGroup'],
    ['POST', 'api/v1/EditCarGroup'],
    ['DELETE', 'api/v1/DeleteCarGroup?carGroupId=8'],
    ['GET', 'api/v1/CarToCarGroup?carGroupIds=1'],
    ['POST', 'api/v1/AddCarsToCarGroup'],
    ['GET', 'api/v1/InitializeObjects'],
    ['GET', 'api/v2/Car/CarServices'],
    ['DELETE', 'api/v1/CarServices/1'],
    ['POST', 'api/v1/CarService'],
    ['GET', 'api/v1/Payment/Account'],
    ['GET', 'api/v1/Payment/Pack?packType=1&quantity=1'],
    ['GET', 'api/v1/Payment?From=2020-01-01&To=2030-01-01'],
    ['POST', 'api/v1/Payment/Offline'],
    ['POST', 'api/v1/Payment/Online'],
    ['POST', 'api/v2/Points'],
    ['POST', 'api/v4/Points/basic'],
    ['GET', 'api/v4/Points/details/5001/2026-01-01T00:00:00.000Z'],
    ['POST', 'api/v2/TotalReport'],
    ['GET', 'api/v1/CalculatedPoint?AvlID=5001'],
    ['GET', 'api/v1/Regions'],
    ['GET', 'api/v1/Event/GetEvents'],
    ['POST', 'api/v1/Event/UpsertEvent'],
    ['DELETE', 'api/v1/Event/DeleteEvent?eventId=1'],
    ['PUT', 'api/v1/Event/ChangeEventStatus?eventId=1'],
    ['GET', 'api/v1/Event/LastEventLog?eventId=1'],
    ['GET', 'api/v1/Event/Basic'],
    ['GET', 'api/v1/Avl/SmsCommand?avlID'],
    ['GET', '/api/v1/Avl/SmsCommand/History?avlID=5001'],
    ['POST', 'api/v1/Avl/SmsCommand'],
  ])('%s %s answers 401 without a valid bearer', async (method, path) => {
    // The requests carry no body, so the 401 has to be decided before a handler looks at its
    // input; a 400 here would mean that the order had changed.
    expect((await call(method, path)).status).toBe(401);
    expect((await call(method, path, { authorization: 'Bearer nope' })).status).toBe(401);
  });

  it('paths match whatever their case and doubled slashes', async () => {
    // Differs from the registered path in two ways at once, upper and lower case and a doubled
    // slash. The 30 rows show that the real handler answered, with the whole fleet of this server.
    const r = await call('GET', 'API//v2/car/getcars', auth);
    expect(r.status).toBe(200);
    expect(await r.json()).toHaveLength(30);
  });
});

/**
 * Splits a PNG into its chunks and unpacks the pixel data, checking the signature, each checksum
 * and the unpacked size on the way. The raw bytes keep the filter byte in front of each row; row
 * filters are not undone.
 */
function readPng(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length; ) {
    const len = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + len);
    // The checksum covers the chunk's type and data but not its length field, hence the start at
    // +4.
    expect(bytes.readUInt32BE(at + 8 + len)).toBe(crc32(bytes.subarray(at + 4, at + 8 + len)));
    chunks.push({ type, data });
    // Besides its data a chunk has 12 bytes: length, type and checksum, 4 each.
    at += 12 + len;
  }
  const ihdr = chunks[0]!.data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined in order before
  // inflating.
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  // Three colour bytes per pixel plus one filter byte per row: a 256 by 256 tile has 256 * 769 =
  // 196,864 bytes. Another colour type or bit depth would fail here.
  expect(raw.length).toBe((width * 3 + 1) * height);
  return { width, height, types: chunks.map((c) => c.type), raw };
}

describe('map pictures', () => {
  it.each(['Street', 'Hybrid', 'Satellite', 'Terrain'])('%s tiles are 256-pixel PNGs, no bearer needed', async (kind) => {
    const r = await call('GET', `map/tile/Google/${kind}/42172/25954/16`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    const png = readPng(Buffer.from(await r.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
    expect(png.types).toEqual(['IHDR', 'IDAT', 'IEND']);
  });

  it('each kind has its own tint; the same tile twice is the same picture', async () => {
    const get = async (kind: string) => Buffer.from(await (await call('GET', `map/tile/Google/${kind}/3/4/5`)).arrayBuffer());
    expect((await get('Street')).equals(await get('Hybrid'))).toBe(false);
    // The kind is matched whatever its case, so both spellings must give the same bytes.
    expect((await get('Terrain')).equals(await get('terrain'))).toBe(true);
  });

  // The path order is x, y, zoom. At zoom 3 a side has 2 ** 3 = 8 tiles, numbered 0 to 7, so x = 8
  // is the first one outside. Bad numbers give 400, whereas an unknown kind gives 404.
  it.each([
    ['map/tile/Google/Street/8/1/3', 400],
    ['map/tile/Google/Street/a/1/3', 400],
    ['map/tile/Google/Roads/1/1/3', 404],
    ['map/static/Points?latitude=abc&longitude=51', 400],
  ])('%s answers %s', async (path, status) => {
    expect((await call('GET', path)).status).toBe(status);
  });

  it('the static map is a PNG around the position', async () => {
    const r = await call('GET', 'map/static/Points?latitude=35.7&longitude=51.4');
    const png = readPng(Buffer.from(await r.arrayBuffer()));
    expect([png.width, png.height]).toEqual([600, 300]);
    // The marker sits in the middle: a red pixel at the centre.
    const row = 150 * (600 * 3 + 1) + 1;
    // Row 150 starts at byte 150 * 1801 = 270,150; one more skips its filter byte, and pixel 300
    // lies 900 bytes further on. Reading the bytes as a colour works only while the row is stored
    // with filter 0.
    expect([...png.raw.subarray(row + 300 * 3, row + 300 * 3 + 3)]).toEqual([220, 40, 40]);
  });
});

describe('the seeded fleet', () => {
  it('is the same for the same seed and stays around Tehran', () => {
    const t = Date.UTC(2026, 5, 1);
    const a = new FleetStore(20, t);
    const b = new FleetStore(20, t);
    for (let i = 0; i < 20; i++) {
      // The seeding time itself, an hour later and a week later, so the track must also be
      // repeatable and within bounds for times after the store was built.
      for (const at of [t, t + 3_600_000, t + 7 * 86_400_000]) {
        const pa = a.cars[i]!.track.stateAt(at);
        expect(b.cars[i]!.track.stateAt(at)).toEqual(pa);
        expect(pa.latitude).toBeGreaterThanOrEqual(BOUNDS.minLat);
        expect(pa.latitude).toBeLessThanOrEqual(BOUNDS.maxLat);
        expect(pa.longitude).toBeGreaterThanOrEqual(BOUNDS.minLng);
        expect(pa.longitude).toBeLessThanOrEqual(BOUNDS.maxLng);
      }
    }
    expect(new Set(a.cars.map((c) => c.avlTypeID)).size).toBeGreaterThan(2);
  });

  it('moves without jumps: ten seconds never cover more than the leg speed allows', () => {
    const store = new FleetStore(10, Date.UTC(2026, 5, 1));
    for (const car of store.cars) {
      let prev = car.track.stateAt(store.historyStart);
      for (let t = store.historyStart + 10_000; t < store.historyStart + 6 * 3_600_000; t += 10_000) {
        const s = car.track.stateAt(t);
        // The bound is 1.2 times the track's top speed, turned from km/h into km per 10 s: for a
        // top speed of 90 it is 90 * 1.2 * 10 / 3600 = 0.3 km. The 1e-9 absorbs floating-point
        // rounding.
        expect(s.odometerKm - prev.odometerKm).toBeLessThanOrEqual((car.track.maxSpeed * 1.2 * 10) / 3600 + 1e-9);
        // The odometer may stand still but must not run backwards, or distances taken as
        // differences would turn negative.
        expect(s.odometerKm).toBeGreaterThanOrEqual(prev.odometerKm);
        prev = s;
      }
    }
  });

  it('the period report agrees with the track points it summarises', () => {
    const store = new FleetStore(5, Date.UTC(2026, 5, 1));
    const car = store.cars[0]!;
    // The second day of the history, so the period lies wholly inside the stored tracks.
    const a = store.historyStart + 86_400_000;
    const b = a + 86_400_000;
    const x = car.track.totals(a, b);
    expect(x.distanceKm).toBeCloseTo(car.track.distanceBetween(a, b), 6);
    // Moving, idling and engine off must split the period without gap or overlap, so the sum is
    // exact to the millisecond.
    expect(x.movingMs + x.idleMs + x.offMs).toBe(b - a);
  });

  it('5,000 vehicles are built and listed quickly', async () => {
    const big = await startTestServer({ fleetSize: 5000 });
    try {
      const token = big.state.tokens.issue(fleetOwnerId, ['1']).accessToken;
      // Timing starts once the server is up. The store is built on first use, so the building
      // counts too if nothing has asked for it before the first request.
      const t0 = performance.now();
      const cars = (await (await fetch(`${big.url}api/v2/Car/GetCars`, { headers: { authorization: `Bearer ${token}` } })).json()) as { avlId: number }[];
      expect(cars).toHaveLength(5000);
      const points = await fetch(`${big.url}api/v2/Points`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ avlIDs: cars.map((c) => c.avlId).join(','), convertedToLocal: false }),
      });
      expect(await points.json()).toHaveLength(5000);
      expect(performance.now() - t0).toBeLessThan(8000);
    } finally {
      // In finally, so that a failed assertion does not leave the second server running.
      await big.close();
    }
  });
});

describe('message history paging', () => {
  it('page 1 holds the newest rows, oldest first', async () => {
    const rows = (await (await call('GET', 'api/v1/Avl/SmsCommand/History?avlID=5001&pageIndex=1&pageSize=2', auth)).json()) as { id: number; creationDate: string }[];
    const all = (await (await call('GET', 'api/v1/Avl/SmsCommand/History?avlID=5001&pageIndex=1&pageSize=100', auth)).json()) as { id: number }[];
    // Page 1 ends with the newest message whatever its size, so the two-row page must equal the
    // tail of the larger one.
    expect(rows.map((r) => r.id)).toEqual(all.slice(-2).map((r) => r.id));
    expect(Date.parse(rows[0]!.creationDate)).toBeLessThan(Date.parse(rows[1]!.creationDate));
  });
});
