/*
 * Checks the route history's map-free rules on made-up points: marker kinds, grouping by device,
 * line simplification and extents. The points come from `bp`, while some simplification cases feed
 * bare coordinate arrays to the algorithm. Those cases build up from nine hand-placed points to
 * whole `RouteLine`s, where caching per zoom, work in slices and repeated laps come into play.
 */
import { describe, expect, it } from 'vitest';
import { BasicPoint } from '../../../data/model/point';
import { extentOf, groupByDevice, historyMarkerKind, LineSimplifier, RouteLine, simplifyLine } from './route_history';

/**
 * Shared by the whole file, so each point is dated one minute after the one built before it;
 * `Date.UTC` carries minutes past 59 into hours and days, which the runs of thousands rely on.
 */
let minute = 0;
/**
 * The defaults give a vehicle moving at 40 with its engine on, so a point is a stop only where a
 * case asks for it. `??` lets an explicit `speed: 0` or `isOn: false` through.
 */
const bp = (lat: number, lng: number, extra: { speed?: number; isOn?: boolean; avlID?: number } = {}) =>
  BasicPoint.fromMap({
    avlID: extra.avlID ?? 7,
    pointDate: new Date(Date.UTC(2025, 2, 1, 8, minute++)).toISOString(),
    latitude: lat,
    longitude: lng,
    speed: extra.speed ?? 40,
    isOn: extra.isOn ?? true,
  });

/**
 * Turns count clockwise from north in radians: east is one quarter, south two, west minus one.
 */
const quarter = Math.PI / 2;

describe('what an intermediate point shows', () => {
  const prev = bp(35.7, 51.4);
  it.each<[string, BasicPoint, string, number | undefined]>([
    ['engine off standing', bp(35.7, 51.41, { isOn: false, speed: 0 }), 'off', undefined],
    ['engine off at speed', bp(35.7, 51.41, { isOn: false, speed: 60 }), 'off', undefined],
    ['running at 4.9', bp(35.7, 51.41, { speed: 4.9 }), 'pause', undefined],
    ['running at 5, due east', bp(35.7, 51.41, { speed: 5 }), 'arrow', quarter],
    ['due south', bp(35.69, 51.4), 'arrow', 2 * quarter],
    ['due north', bp(35.71, 51.4), 'arrow', 0],
    ['due west', bp(35.7, 51.39), 'arrow', -quarter],
  ])('%s', (_name, point, kind, turn) => {
    // The point comes first and the one before it second; swapped, the arrows would point
    // backwards.
    const k = historyMarkerKind(point, prev);
    expect(k.kind).toBe(kind);
    if (turn !== undefined && k.kind === 'arrow') expect(k.turn).toBeCloseTo(turn, 2);
  });
});

describe('points by device', () => {
  it('groups in the order each device first occurs, each keeping the answer order', () => {
    const a1 = bp(1, 1, { avlID: 9 });
    const b1 = bp(2, 2, { avlID: 3 });
    const a2 = bp(1, 2, { avlID: 9 });
    const c1 = bp(3, 3, { avlID: 5 });
    const b2 = bp(2, 3, { avlID: 3 });
    // No two neighbours share a device, so `a2` and `b2` are found through the map by id and not
    // through the running group.
    const groups = groupByDevice([a1, b1, a2, c1, b2]);
    expect(groups.map((g) => g.avlId)).toEqual([9, 3, 5]);
    expect(groups[0]!.points).toEqual([a1, a2]);
    expect(groups[1]!.points).toEqual([b1, b2]);
    // The answer's own point objects, not copies.
    expect(groups[1]!.points[1]).toBe(b2);
  });
});

describe('simplification', () => {
  // A straight run east with a wobble far below a pixel, a stop in its middle and a real corner.
  const xs = [0, 1, 2, 3, 4, 5, 6, 6, 6];
  const ys = [0, 0.01, -0.01, 0.01, 0, 0.01, 0, 3, 6];

  it('drops what strays less than the tolerance, keeping the ends and the corner', () => {
    // The farthest point from the chord (0, 0) to (6, 6) is point 6 at (6, 0), about 4.24 away, so
    // it is kept. Between 0 and 6 nothing strays more than 0.01, and point 7 lies on its chord.
    expect(simplifyLine(xs, ys, undefined, 0.5)).toEqual([0, 6, 8]);
  });

  it('keeps every stop, however straight the line runs through it', () => {
    const keep = new Uint8Array(xs.length);
    keep[3] = 1;
    // The mark at 3 splits the work into 0 to 3 and 3 to 8 before any distance is measured; the
    // corner at 6 is then found in the second stretch.
    expect(simplifyLine(xs, ys, keep, 0.5)).toEqual([0, 3, 6, 8]);
  });

  it('keeps everything off the line with a tolerance below the wobble, and short lines whole', () => {
    // Point 7 lies exactly on the way from the corner to the end.
    expect(simplifyLine(xs, ys, undefined, 0.001)).toEqual([0, 1, 2, 3, 4, 5, 6, 8]);
    expect(simplifyLine([0], [0], undefined, 1)).toEqual([0]);
    expect(simplifyLine([0, 1], [0, 0], undefined, 1)).toEqual([0, 1]);
  });

  it('a route line keeps its ends and stops at every zoom and grows with the zoom', () => {
    // Ten kilometres due east in 1,000 points, a pause at point 400 and the engine off at point 700.
    const points = Array.from({ length: 1000 }, (_, i) =>
      bp(35.7, 51.3 + i * 0.0001, i === 400 ? { speed: 2 } : i === 700 ? { isOn: false } : {}),
    );
    const line = new RouteLine(points);
    // Finding the index by exact equality works because the line returns the points' own
    // coordinates, not values projected and turned back.
    const kept = (z: number) => line.forZoom(z).flat().map(([lat, lng]) => points.findIndex((p) => p.latitude === lat && p.longitude === lng));
    for (const z of [5, 12, 18]) expect(kept(z)).toEqual(expect.arrayContaining([0, 400, 700, 999]));
    // At zoom 5 a cell is 1/8192 of the world, about 0.044 degrees. The four points lie 0, 0.04,
    // 0.07 and 0.0999 degrees along and still round to four different cells, so none is dropped as
    // a repeat.
    expect(kept(5)).toEqual([0, 400, 700, 999]);
    expect(line.forZoom(12)).toBe(line.forZoom(12));
    expect(line.forZoom(12)).toHaveLength(1);
  });

  it('simplified in slices, stopping at each deadline, keeps what one go keeps', async () => {
    // A winding road of 5,000 points with a stop every 97th.
    const n = 5_000;
    const wx = Array.from({ length: n }, (_, i) => i);
    const wy = Array.from({ length: n }, (_, i) => Math.sin(i / 40) * 30 + Math.sin(i / 3) * 0.4);
    const keep = Uint8Array.from({ length: n }, (_, i) => (i % 97 === 0 ? 1 : 0));
    const sliced = new LineSimplifier(wx, wy, keep, 0.5);
    // A run looks at the clock before every 64th stretch, so even a past deadline lets it finish
    // 63, and the loop must end.
    let runs = 1;
    // A deadline already past: every run stops as soon as it may.
    while (!sliced.run(performance.now() - 1)) runs++;
    expect(runs).toBeGreaterThan(1);
    expect(sliced.kept()).toEqual(simplifyLine(wx, wy, keep, 0.5));

    const points = Array.from({ length: 3_000 }, (_, i) => bp(35.7 + Math.sin(i / 50) * 0.01, 51.3 + i * 0.0001, i % 300 === 0 ? { speed: 0 } : {}));
    // Each way gets its own `RouteLine`: on a shared one the cache per zoom would compare a result
    // with itself.
    const inSlices = await new RouteLine(points).forZoomInSlices(14, 0);
    expect(inSlices).toEqual(new RouteLine(points).forZoom(14));
  });

  it('strokes a road driven again and again once, at every zoom', () => {
    // A square block of about 1 km, driven once and then three times; the corners are stops.
    const block = (laps: number) =>
      Array.from({ length: laps * 40 + 1 }, (_, i) => {
        // Forty steps make a lap, ten to a side: `i` = 25 gives `s` = 2.5, so side 2 at half way,
        // (35.71, 51.405). The extra point in the length closes the block.
        const s = (i % 40) / 10;
        const side = Math.floor(s);
        const f = s - side;
        const [lat, lng] = [
          [35.7, 51.4 + 0.01 * f],
          [35.7 + 0.01 * f, 51.41],
          [35.71, 51.41 - 0.01 * f],
          [35.71 - 0.01 * f, 51.4],
        ][side]!;
        return bp(lat!, lng!, i % 10 === 0 ? { speed: 0 } : {});
      });
    for (const z of [10, 14, 18]) {
      const once = new RouteLine(block(1)).forZoom(z).flat().length;
      const thrice = new RouteLine(block(3)).forZoom(z).flat();
      // A new part opens by repeating the position before it, so one extra point is allowed.
      expect(thrice.length).toBeLessThanOrEqual(once + 1);
      // Still a closed block: its four corners are all on the line.
      for (const corner of [[35.7, 51.4], [35.7, 51.41], [35.71, 51.41], [35.71, 51.4]]) {
        expect(thrice.some(([a, b]) => Math.abs(a - corner[0]!) < 1e-9 && Math.abs(b - corner[1]!) < 1e-9)).toBe(true);
      }
    }
  });
});

describe('extent', () => {
  it('spans the intermediate points only, or all of them', () => {
    const g = { points: [bp(1, 10), bp(2, 12), bp(-1, 11), bp(5, 50)] };
    expect(extentOf([g], true)).toEqual([
      { lat: -1, lng: 11 },
      { lat: 2, lng: 12 },
    ]);
    // A corner may mix points: latitude -1 comes from the third, longitude 10 from the first.
    expect(extentOf([g], false)).toEqual([
      { lat: -1, lng: 10 },
      { lat: 5, lng: 50 },
    ]);
    // Two points have nothing between them, so the result is empty and not a box of infinities.
    expect(extentOf([{ points: [bp(1, 1), bp(2, 2)] }], true)).toEqual([]);
  });
});
