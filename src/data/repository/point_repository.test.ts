/*
 * Checks the point repository against a test fleet server: live positions, tracks, point details
 * and the reports. Much of it concerns formats, since ids and times are written differently from
 * one endpoint to the next. An empty answer must become the untranslated "not found" key without a
 * report, while an unreadable one is the generic error with a report. Times are taken from the
 * server's clock, which tests can advance, so movement and history need no real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { otherOwnerId } from '../../../server/fleet/fleet_area';
import { locator } from '../../di/di';
import { tr } from '../../utility/i18n';
import type { BasicPoint, Point } from '../model/point';
import { WireDate } from '../model/wire_date';
import { bodyKeys, expected, setUpFleetServer } from '../../../tests/harness/fleet_harness';
import { IPointRepositoryToken, NOT_FOUND_KEY } from './point_repository';

const h = setUpFleetServer();
const repo = () => locator.get(IPointRepositoryToken);
const HOUR = 3_600_000;

// The last test swaps in fake timers. Restoring them here works even when that test fails, so no
// later test is left with a frozen setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('live positions', () => {
  it('sends the ids as one text and the flag; reads one position per tracker', async () => {
    const r = await repo().getLastPoint([5001, 5002], false);
    // Live positions take the ids joined into one text, whereas the track request below sends an
    // array.
    expect(h.lastRequestTo('api/v2/Points').body).toBe('{"avlIDs":"5001,5002","convertedToLocal":false}');
    const points = r.value as Point[];
    expect(points.map((p) => p.avlID)).toEqual([5001, 5002]);
    expect(points[0]!.pointDate.isUtc).toBe(true);
  });

  it('trackers that are not the user\'s give an empty answer: "not found", untranslated', async () => {
    // A tracker that exists but has another owner. The server answers with an empty list and not a
    // refusal, so the caller cannot tell the two situations apart.
    const foreign = h.fleet().carsOf(otherOwnerId)[0]!.avlId;
    expect(await repo().getLastPoint([foreign])).toMatchObject({ isLeft: true, value: NOT_FOUND_KEY });
    // "Not found" travels as an ApiException, which is why it leaves no report.
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it('positions move between two polls when the server clock advances', async () => {
    const ids = h.fleet().carsOf(1).map((c) => c.avlId);
    const first = (await repo().getLastPoint(ids)).value as Point[];
    // Moves only the server's clock by 20 seconds; the test itself does not wait.
    h.server.state.clock.advance(20_000);
    const second = (await repo().getLastPoint(ids)).value as Point[];
    // Pairs the two answers by index, which relies on both listing the trackers in the same order.
    const moved = second.filter((p, i) => p.latitude !== first[i]!.latitude || p.longitude !== first[i]!.longitude);
    // Parked trackers stay where they are, so only more than a quarter has to move: with 8
    // trackers, at least 3.
    expect(moved.length).toBeGreaterThan(ids.length / 4);
    for (const p of moved) expect(p.pointDate.getTime()).toBeGreaterThan(first.find((f) => f.avlID === p.avlID)!.pointDate.getTime());
  });
});

describe('track points, details and reports', () => {
  // The server's clock and not Date.now(), because the sample history is laid out relative to it.
  const now = () => h.server.state.clock.now();

  it('asks with the ids as an array and UTC times ending in "Z"; a full day at a 10-second rate', async () => {
    const to = new Date(now());
    const from = new Date(now() - 24 * HOUR);
    const r = await repo().getBasicPoints([5001], from, to);
    const body = JSON.parse(h.lastRequestTo('Points/basic').body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['avlIDs', 'fromDate', 'toDate']);
    expect(body.avlIDs).toEqual([5001]);
    // A plain Date is sent in UTC, which is the form toISOString() gives, milliseconds and "Z"
    // included.
    expect(body.fromDate).toBe(from.toISOString());
    const points = r.value as BasicPoint[];
    // The engine reports every 10 seconds while on, every 5 minutes while parked.
    expect(points.length).toBeGreaterThan(24 * 12);
    // After slice(1) the index i points at the previous element of the full list, so each gap is a
    // point's time minus that of the one before it.
    const gaps = points.slice(1).map((p, i) => p.pointDate.getTime() - points[i]!.pointDate.getTime());
    // The smallest gap shows that the full rate came through and the track was not thinned out;
    // the larger gaps come from parked periods.
    expect(Math.min(...gaps)).toBe(10_000);
    expect(points.some((p) => p.isOn && p.speed > 0)).toBe(true);
  });

  it.each(['longitude', 'latitude', 'speed'])('a track point whose %s does not fit a number (1e400) is a malformed answer', async (key) => {
    const point = { avlID: 5001, pointDate: '2026-01-01T10:00:00Z', longitude: 51.4, latitude: 35.7, speed: 40 };
    // JSON.stringify cannot write 1e400, so the key is set to 0 and then replaced in the text. The
    // first point has no zero values, so only the second is altered. Parsed normally, 1e400
    // overflows to Infinity, which must not pass as a coordinate or speed.
    const text = JSON.stringify([point, { ...point, [key]: 0 }]).replace(`"${key}":0`, `"${key}":1e400`);
    // Sent as text, since a body given as an object could not carry this number.
    h.fault({ path: 'points/basic', status: 200, text });
    const r = await repo().getBasicPoints([5001], new Date(now() - HOUR), new Date(now()));
    expect(r).toMatchObject({ isLeft: true, value: tr('generalError.UnkownError') });
    expect(h.unexpectedReports()).toHaveLength(1);
  });

  it("a refused track answer gives the server's message: its body is decoded though the track itself is read as text", async () => {
    // The track is fetched as raw text, so an error body needs decoding of its own before its
    // message can be found.
    h.fault({ path: 'points/basic', status: 400, body: { message: 'بازه زمانی نامعتبر است' } });
    const r = await repo().getBasicPoints([5001], new Date(now() - HOUR), new Date(now()));
    expect(r).toMatchObject({ isLeft: true, value: 'بازه زمانی نامعتبر است' });
  });

  it('a period without history is "not found"', async () => {
    // The period lies one to two hours ahead of the server's clock, so no points can exist in it
    // yet.
    const r = await repo().getBasicPoints([5001], new Date(now() + HOUR), new Date(now() + 2 * HOUR));
    expect(r).toMatchObject({ isLeft: true, value: NOT_FOUND_KEY });
  });

  it('details are asked for by the point\'s own time as read from the track', async () => {
    const points = (await repo().getBasicPoints([5002], new Date(now() - 2 * HOUR), new Date(now()))).value as BasicPoint[];
    // Any recorded point would do; the fourth is used, so the two hours must hold at least four.
    const p = points[3]!;
    const r = await repo().getPointDetail(5002, p.pointDate);
    // The time is part of the path, and the point is looked up by it, so it has to return exactly
    // as it was read, down to the milliseconds.
    expect(h.lastRequestTo('Points/details').path).toBe(`/api/v4/Points/details/5002/${p.pointDate.toISOString()}`);
    expect(r.isRight).toBe(true);
    expect((r.value as { avlID: number }).avlID).toBe(5002);
  });

  it('a local time is sent without a zone', async () => {
    // The WireDate carries its own zone: a local one is written without "Z", and converting it to
    // UTC would ask for a different moment.
    await repo().getPointDetail(5002, WireDate.localOf(2026, 1, 2, 3, 4, 5));
    expect(h.lastRequestTo('Points/details').path).toBe('/api/v4/Points/details/5002/2026-01-02T03:04:05.000');
  });

  it('details without hasExternalPower are a malformed answer, reported once', async () => {
    // The body has a tracker id and a date but no power flag. The missing flag is not read as
    // false; the whole answer is rejected.
    h.fault({ path: 'points/details', status: 200, body: { avlID: 1, pointDate: '2023-08-01T10:00:00Z' } });
    const r = await repo().getPointDetail(5002, new Date(now()));
    expect(r).toMatchObject({ isLeft: true, value: tr('generalError.UnkownError') });
    expect(h.unexpectedReports()).toHaveLength(1);
  });

  it('the period report: "From", "To", then the ids joined; one row per tracker', async () => {
    const r = await repo().getTotalReport([5001, 5002], new Date(now() - 24 * HOUR), new Date(now()));
    const req = h.lastRequestTo('TotalReport');
    // This endpoint capitalises its keys and takes the ids as one joined text, unlike the track
    // request, so the two bodies cannot share a builder unchanged.
    expect(bodyKeys(req)).toEqual(['From', 'To', 'AvlIDs']);
    expect(JSON.parse(req.body).AvlIDs).toBe('5001,5002');
    const reports = r.value as { avlID: number; report: { distanceKm: number; turnOnDurationSeconds: number }[] }[];
    expect(reports.map((x) => x.avlID)).toEqual([5001, 5002]);
    expect(reports[0]!.report[0]!.distanceKm).toBeGreaterThan(0);
  });

  it('the trip summary sends its texts unchanged; a period without data is "not found"', async () => {
    // Cuts the UTC date out of the ISO text: "2026-01-02T03:04:05.000Z" becomes "2026-01-02".
    const day = (t: number) => new Date(t).toISOString().slice(0, 10);
    const from = `${day(now() - 24 * HOUR)} 00:00:00.000`;
    const to = `${day(now())} 00:00:00.000`;
    const r = await repo().getCalculatedPoint(5001, from, to);
    const q = new URLSearchParams(h.lastRequestTo('CalculatedPoint').search);
    expect([...q.keys()]).toEqual(['AvlID', 'From', 'To']);
    // These parameters are texts, not dates, so they must arrive character for character as given.
    expect(q.get('From')).toBe(from);
    expect((r.value as { distance: number }).distance).toBeGreaterThan(0);
    // A period in 2001 lies before the sample history. Here the missing summary, not an empty
    // list, becomes "not found".
    expect(await repo().getCalculatedPoint(5001, '2001-01-01 00:00:00.000', '2001-01-02 00:00:00.000')).toMatchObject({
      isLeft: true,
      value: NOT_FOUND_KEY,
    });
  });

  // Three outcomes of the same call: an empty list is "not found", an incomplete row is the
  // generic error, and a refusal passes on the server's text. The message is found under a
  // capitalised "Message" key too.
  it.each([
    ['an empty report list', 'totalreport', { status: 200, body: [] }, NOT_FOUND_KEY],
    ['a report row missing a key', 'totalreport', { status: 200, body: [{ avlID: 1, carID: 1, report: [{ maxSpeed: 1 }] }] }, 't:generalError.UnkownError'],
    ['a server failure', 'totalreport', { status: 400, body: { Message: 'bad dates' } }, 'bad dates'],
  ])('%s', async (_n, path, fault, message) => {
    h.fault({ path, ...fault });
    const r = await repo().getTotalReport([5001], new Date(now() - HOUR), new Date(now()));
    expect(r).toMatchObject({ isLeft: true, value: expected(message) });
  });

  it('a history call without an answer for an hour fails as a connection failure, unreported', async () => {
    // Only these two timer functions are faked. Real network traffic with the test server still
    // has to run, and faking more could stall it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.fault({ path: 'points/basic', hang: true });
    const pending = repo().getBasicPoints([5001], new Date(now() - HOUR), new Date(now()));
    // Time may only be advanced once the request has reached the server; otherwise the hour could
    // pass before the call's time limit is running.
    await vi.waitFor(() => expect(h.requestsTo('Points/basic')).toHaveLength(1));
    // 3,600,000 ms is one hour, at which the call gives up and its pending promise settles.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(await pending).toMatchObject({ isLeft: true, value: 'generalError.connectionError' });
    expect(h.unexpectedReports()).toHaveLength(0);
  });
});
