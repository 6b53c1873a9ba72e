/*
 * Checks the live view's rules as plain functions, with no map, timer or network. Small builders
 * make points and vehicles, and table rows give inputs with their expected results. The glide
 * tests pass their own map of last positions, which the function under test changes in place, so
 * the order of calls within such a test matters. The last test compares two constants from
 * different modules that have to stay in step.
 */
import { LIVE_POSITIONS_TIME_LIMIT_MS } from '../../../data/repository/point_repository';
import { describe, expect, it } from 'vitest';
import { Car, CarGroupsPath } from '../../../data/model/car';
import { Point } from '../../../data/model/point';
import { WireDate } from '../../../data/model/wire_date';
import type { LatLngPosition } from '../../../utility/animated_markers_controller';
import {
  LIVE_POLL_MS,
  addLivePointToTail,
  canFollowLive,
  createInitialDrawerStateDto,
  doubleText,
  getInitialDrawerCars,
  glideDuration,
  livePopupChoice,
  roundMetres,
  shareLocationText,
  takeInLivePoints,
  toColor,
  type TailPoint,
} from './live_tracking';

/**
 * Builds the point through Point.fromMap, so the tests use the model's own parsing. The report
 * time is fixed because no expectation here depends on it.
 */
const pt = (avlID: number, latitude: number, longitude: number) =>
  Point.fromMap({ avlID, pointDate: '2025-03-01T08:00:00', latitude, longitude });
/**
 * The id is kept 1000 away from avlId, so code that matched vehicles by the wrong one of the two
 * would fail these tests.
 */
const car = (avlId: number, extra: Partial<Car> = {}) => new Car({ id: avlId + 1000, avlId, ...extra });

describe('the tail', () => {
  // Feeds the positions one at a time into a growing tail, as successive polls would, all for
  // device 1.
  const tailOf = (...positions: Array<[number, number]>) =>
    positions.reduce<TailPoint[]>((t, [lat, lng]) => addLivePointToTail(t, pt(1, lat, lng)), []);

  // Each row holds the positions fed in and those expected to remain, oldest first. Only the
  // newest tail point is compared, so 35,51 may return after 36,52.
  it.each<[string, Array<[number, number]>, Array<[number, number]>]>([
    ['a first point starts it', [[35, 51]], [[35, 51]]],
    ['the same position as the newest leaves it unchanged', [[35, 51], [35, 51]], [[35, 51]]],
    ['the same latitude alone is a new position', [[35, 51], [35, 52]], [[35, 51], [35, 52]]],
    ['an older position again is new', [[35, 51], [36, 52], [35, 51]], [[35, 51], [36, 52], [35, 51]]],
    ['five distinct positions all stay', [[1, 1], [2, 2], [3, 3], [4, 4], [5, 5]], [[1, 1], [2, 2], [3, 3], [4, 4], [5, 5]]],
    ['a sixth drops the oldest', [[1, 1], [2, 2], [3, 3], [4, 4], [5, 5], [6, 6]], [[2, 2], [3, 3], [4, 4], [5, 5], [6, 6]]],
  ])('%s', (_n, input, expected) => {
    expect(tailOf(...input).map((p) => [p.lat, p.lng])).toEqual(expected);
  });

  it('compares with where the newest point stands now (it follows its marker)', () => {
    const tail = tailOf([35, 51]);
    // Stands in for a marker in mid-glide: the newest tail point is now at 35.5, so a report at 35
    // counts as a new position and the tail grows to two.
    tail[0]!.lat = 35.5;
    expect(addLivePointToTail(tail, pt(1, 35, 51))).toHaveLength(2);
  });
});

describe('taking in a live answer', () => {
  it('places a first-seen device without a glide and glides a known one from its last end', () => {
    const last = new Map<number, LatLngPosition>([[11, { lat: 35, lng: 51 }]]);
    const { markers, entries } = takeInLivePoints([pt(11, 35.1, 51.1), pt(12, 36, 52)], [car(11), car(12)], last);
    // Device 11 has a remembered position and starts from it. Device 12 has none, so its begin
    // equals its end and it does not move.
    expect(entries).toEqual([
      { id: 11, begin: { lat: 35, lng: 51 }, end: { lat: 35.1, lng: 51.1 } },
      { id: 12, begin: { lat: 36, lng: 52 }, end: { lat: 36, lng: 52 } },
    ]);
    expect(markers.map((m) => m.car.avlId)).toEqual([11, 12]);
    // The map passed in was itself updated, which is what lets the next answer start from these
    // ends.
    expect(last.get(11)).toEqual({ lat: 35.1, lng: 51.1 });
    expect(last.get(12)).toEqual({ lat: 36, lng: 52 });
  });

  it('a later answer glides from the last end, also after other answers of other devices', () => {
    const last = new Map<number, LatLngPosition>();
    takeInLivePoints([pt(11, 1, 1)], [car(11)], last);
    // This answer lacks device 11, so its remembered position 1,1 has to survive until the third
    // call reads it.
    takeInLivePoints([pt(12, 5, 5)], [car(12)], last);
    const { entries } = takeInLivePoints([pt(11, 2, 2)], [car(11)], last);
    expect(entries[0]!.begin).toEqual({ lat: 1, lng: 1 });
  });

  it('leaves out a point of a device that is not chosen', () => {
    const last = new Map<number, LatLngPosition>();
    const { markers, entries } = takeInLivePoints([pt(99, 1, 1), pt(11, 2, 2)], [car(11)], last);
    expect(markers.map((m) => m.point.avlID)).toEqual([11]);
    expect(entries.map((e) => e.id)).toEqual([11]);
    // A skipped point must not leave a position behind either, or the device would glide from
    // there once it was chosen.
    expect(last.has(99)).toBe(false);
  });

  // Device 77 is not among the chosen vehicles 11 and 12, so following it counts as following
  // nothing. Device 11 is chosen but absent from the answer [12], which gives no popup instead of
  // another vehicle's.
  it.each<[string, number[], number | undefined, [number, number] | undefined]>([
    // answer devices, followed device → [popup car, popup point] or none
    ['no followed device: the first point', [12, 11], undefined, [12, 12]],
    ['the followed device', [12, 11], 11, [11, 11]],
    ['the followed device missing from the answer: none', [12], 11, undefined],
    ['a followed device no longer chosen: the first point', [12, 11], 77, [12, 12]],
  ])('popup: %s', (_n, answer, followed, expected) => {
    const choice = livePopupChoice(answer.map((id) => pt(id, 1, 1)), [car(11), car(12)], followed);
    expect(choice ? [choice.car.avlId, choice.point.avlID] : undefined).toEqual(expected);
  });

  it('the popup falls back to the first chosen vehicle for a point of another device', () => {
    expect(livePopupChoice([pt(99, 1, 1)], [car(11)], undefined)?.car.avlId).toBe(11);
  });

  // 10000 - 500 gives 9500. For 800 the difference is 300 and for 100 it is -400, so the lower
  // limit of 500 applies to both.
  it.each([
    [10_000, 9_500],
    [800, 500],
    [100, 500],
  ])('a poll of %i ms glides for %i ms', (poll, ms) => expect(glideDuration(poll)).toBe(ms));
});

describe('the start choice', () => {
  // Only the presence of a last report matters to canFollowLive, so one date serves every row.
  const date = WireDate.local(Date.parse('2025-03-01T08:00:00'));
  it.each<[string, Partial<Car>, boolean]>([
    ['credit and a report', { remainCredit: 1, lastPointDate: date }, true],
    ['no credit', { remainCredit: 0, lastPointDate: date }, false],
    ['credit unknown', { lastPointDate: date }, false],
    ['never reported', { remainCredit: 30 }, false],
  ])('%s', (_n, fields, expected) => expect(canFollowLive(car(1, fields))).toBe(expected));

  const inGroups = (avlId: number, ...groups: number[]) =>
    car(avlId, { carGroupsPath: groups.map((g) => new CarGroupsPath({ groupId: g, groupPath: `g${g}` })) });
  // Vehicle 3 is in both groups and vehicle 4 in none. This shows that choosing 5 and 7 lists
  // vehicle 3 once, and that vehicle 4 appears only when all vehicles are returned.
  const cars = [inGroups(1, 5), inGroups(2, 7), inGroups(3, 5, 7), inGroups(4)];
  it.each<[string, number[], number[]]>([
    ['all groups', [0, 5], [1, 2, 3, 4]],
    ['one group', [5], [1, 3]],
    ['two groups', [5, 7], [1, 2, 3]],
    ['a group without vehicles: all', [9], [1, 2, 3, 4]],
  ])('drawer vehicles of %s', (_n, ids, expected) => {
    expect(getInitialDrawerCars(cars, ids).map((c) => c.avlId)).toEqual(expected);
  });

  it('builds the drawer state of a preselection: live, today 00:00 to 23:59, group 0 when none given', () => {
    // Months count from zero, so 2 is March. The time of 14:30 must not show up in the expected
    // start and end.
    const now = new Date(2025, 2, 1, 14, 30);
    const dto = createInitialDrawerStateDto([], cars, [], [cars[0]!], now);
    expect(dto.selectedCarGroupIds).toEqual([0]);
    expect(dto.cars).toHaveLength(4);
    expect(dto.expansionStates).toEqual([false, true, true, false]);
    expect([dto.isLiveLocation, dto.isLiveSelected]).toEqual([true, true]);
    expect(dto.startDateTime).toEqual(new Date(2025, 2, 1, 0, 0));
    expect(dto.endDateTime).toEqual(new Date(2025, 2, 1, 23, 59));
    const given = [7];
    const kept = createInitialDrawerStateDto([], cars, given, [], now);
    expect(kept.selectedCarGroupIds).toEqual([7]);
    // The ids must be copied: sharing the caller's array would let a later change to the drawer
    // state alter it.
    expect(kept.selectedCarGroupIds).not.toBe(given);
  });
});

describe('texts and colours', () => {
  it.each([
    [35.7, '35.7'],
    [36, '36.0'],
    [-0.5, '-0.5'],
    [51.123456789, '51.123456789'],
  ])('double %f reads %s', (n, s) => expect(doubleText(n)).toBe(s));

  it('shares the label, a colon and a line break, the map link with q, and a line break', () => {
    expect(shareLocationText('Last location', { lat: 35, lng: 51.25 })).toBe(
      'Last location:\nhttps://maps.google.com/maps?q=35.0,51.25\n',
    );
  });

  it.each([
    [1234.5, 1235],
    [1234.4, 1234],
    [0.5, 1],
    [0, 0],
  ])('%f m shows %i', (m, shown) => expect(roundMetres(m)).toBe(shown));

  const primary = { color: '#bf1e2e', opacity: 1 };
  // Eight digits carry the alpha first: 80 in 801E88E5 is 128 of 255, an opacity of about 0.502.
  // Digits come back in lower case, and text that is not hexadecimal gives the fallback.
  it.each<[string | undefined, { color: string; opacity: number }]>([
    ['#1E88E5', { color: '#1e88e5', opacity: 1 }],
    ['1E88E5', { color: '#1e88e5', opacity: 1 }],
    ['#801E88E5', { color: '#1e88e5', opacity: 0x80 / 255 }],
    ['', primary],
    [undefined, primary],
    ['not a colour', primary],
  ])('colour text %s', (text, expected) => {
    const c = toColor(text, primary);
    expect(c.color).toBe(expected.color);
    expect(c.opacity).toBeCloseTo(expected.opacity, 6);
  });
});

describe('the live positions request', () => {
  it('gives up before the next poll is due', () => {
    // Equal values would fail too: a slow request has to end before the next poll starts, so that
    // two do not overlap.
    expect(LIVE_POSITIONS_TIME_LIMIT_MS).toBeLessThan(LIVE_POLL_MS);
  });
});
