/*
 * Drives the map state machine with fake repositories and a fake location service, and checks
 * which states come out, in which order, and which repository calls were made. Single-event cases
 * go through one helper that builds fresh fakes, applies the case's changes, sends the event and
 * lets the promises settle. The concurrency cases replace the position request with one that stays
 * open until the test releases it, so overlaps are set up deliberately and not by timing. There
 * the order matters: send, wait a turn, release, wait again, then look at the answers.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '../../framework/either';
import { Car, CarGroup } from '../../data/model/car';
import { Point, type PointDetail, type TotalReport, type BasicPoint } from '../../data/model/point';
import type { ICarRepository } from '../../data/repository/car_repository';
import type { IPointRepository } from '../../data/repository/point_repository';
import { FakeLocationService, type LocationPermission } from '../../platform/location';
import { tr } from '../../utility/i18n';
import { MapBloc } from './map_bloc';
import {
  CarGroupSelectedEvent,
  GetBasicPointsEvent,
  GetCarGroupsEvent,
  GetGPSLocationEvent,
  GetLiveLocationsEvent,
  PollLiveLocationsEvent,
  GetPointDetailEvent,
  GetReportEvent,
  type MapEvent,
} from './map_event';
import {
  GetCarGroupsResponse,
  GetCarsResponse,
  GetGPSLocationResponse,
  GetLiveLocationResponse,
  GetReportResponse,
  type MapState,
} from './map_state';

/** Records what the state machine asked, answers with what the test gives. */
class FakeRepos {
  /**
   * One line per call in call order, with the arguments that matter written into the text, so a
   * case can compare the whole list at once.
   */
  calls: string[] = [];
  groups: Result<CarGroup[]> = right([new CarGroup({ id: 1, title: 'a', userID: 1, parentID: undefined })]);
  cars: Result<Car[]> = right([new Car({ id: 1, avlId: 11 })]);
  points: Result<Point[]> = right([]);
  report: Result<TotalReport[]> = right([]);

  /**
   * Arrow functions keep `this` on the fake, and the answer fields are read at call time, so a
   * test may replace them at any moment before the call. The cast allows leaving out the
   * repository methods these cases don't use.
   */
  car: ICarRepository = {
    getCarGroups: async () => {
      this.calls.push('getCarGroups');
      return this.groups;
    },
    // JSON keeps an empty list visible as `[]`; a missing filter is recorded the same way as an
    // empty one.
    getUserCars: async (o) => {
      this.calls.push(`getUserCars ${JSON.stringify(o?.carGroupIds ?? [])}`);
      return this.cars;
    },
  } as ICarRepository;

  point: IPointRepository = {
    getLastPoint: async (ids, converted) => {
      this.calls.push(`getLastPoint ${ids.join(',')} ${String(converted)}`);
      return this.points;
    },
    getBasicPoints: async (ids) => {
      this.calls.push(`getBasicPoints ${ids.join(',')}`);
      return right([] as BasicPoint[]);
    },
    getPointDetail: async (id) => {
      this.calls.push(`getPointDetail ${id}`);
      return right({} as PointDetail);
    },
    getTotalReport: async (ids) => {
      this.calls.push(`getTotalReport ${ids.join(',')}`);
      return this.report;
    },
    getCalculatedPoint: async () => left('unused'),
  };
}

/**
 * setUp runs before the event is sent, so its answers are in place when the handler asks. The
 * listener is attached before `add` because the loading state is emitted before the handler's
 * first await and would otherwise be missed.
 */
async function run(event: MapEvent, setUp: (r: FakeRepos, l: FakeLocationService) => void = () => {}) {
  const repos = new FakeRepos();
  const location = new FakeLocationService();
  setUp(repos, location);
  const bloc = new MapBloc(repos.car, repos.point, location);
  const states: MapState[] = [];
  bloc.listen((s) => states.push(s));
  bloc.add(event);
  // A timer turn runs only after the pending promise callbacks, so the fakes' immediate answers
  // have passed through the handler by the time the states are read.
  await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => setTimeout(r, 0));
  return { states, names: states.map((s) => s.constructor.name), calls: repos.calls, location };
}

const point = (avlID: number) =>
  Point.fromMap({ avlID, pointDate: '2025-03-01T08:00:00', latitude: 35.7, longitude: 51.4 });
const from = new Date('2025-03-01T00:00:00Z');
const to = new Date('2025-03-01T20:00:00Z');

describe('MapBloc', () => {
  // Each row gives the event, the exact state names and the exact repository calls. An empty
  // choice ends before any request, while [0] loses its 0 and still asks with an empty list. For
  // [0, 7, 0] the first 0 is at index 0 and is spliced out, which leaves [7,0].
  it.each<[string, MapEvent, string[], string[]]>([
    ['groups', new GetCarGroupsEvent(), ['DrawerCarGroupLoadingState', 'GetCarGroupsResponse'], ['getCarGroups']],
    ['an empty group choice', new CarGroupSelectedEvent([]), ['DrawerCarLoadingState', 'CarGroupNotSelected'], []],
    ['all groups', new CarGroupSelectedEvent([0]), ['DrawerCarLoadingState', 'GetCarsResponse'], ['getUserCars []']],
    ['one 0 dropped, the rest sent', new CarGroupSelectedEvent([0, 7, 0]), ['DrawerCarLoadingState', 'GetCarsResponse'], ['getUserCars [7,0]']],
    ['groups without 0', new CarGroupSelectedEvent([5, 7]), ['DrawerCarLoadingState', 'GetCarsResponse'], ['getUserCars [5,7]']],
    ['live positions', new GetLiveLocationsEvent([11, 12], true, false), ['LoadingLastPointState', 'GetLiveLocationResponse'], ['getLastPoint 11,12 false']],
    ['a point detail', new GetPointDetailEvent(11, from), ['LoadingState', 'GetPointDetailResponse'], ['getPointDetail 11']],
    ['track points', new GetBasicPointsEvent([11], from, to), ['LoadingState', 'GetBasicPointsResponse'], ['getBasicPoints 11']],
    ['the report, without a loading state', new GetReportEvent([11], from, to), ['GetReportResponse'], ['getTotalReport 11']],
    ['the phone position', new GetGPSLocationEvent(), ['LoadingState', 'GetGPSLocationResponse'], []],
  ])('%s', async (_name, event, names, calls) => {
    const r = await run(event);
    // Equality of the whole list also catches an extra or repeated state, such as a loading state
    // before the report.
    expect(r.names).toEqual(names);
    expect(r.calls).toEqual(calls);
  });

  it('passes the groups answer on as it is, failure included', async () => {
    const r = await run(new GetCarGroupsEvent(), (repos) => (repos.groups = left('generalError.connectionError')));
    const s = r.states.at(-1) as GetCarGroupsResponse;
    expect(s.result).toEqual(left('generalError.connectionError'));
  });

  // The vehicles state has no place for an error, so left('x') becomes [] and the message doesn't
  // reach the listener.
  it('answers a failed vehicle list with an empty list', async () => {
    const r = await run(new CarGroupSelectedEvent([3]), (repos) => (repos.cars = left('x')));
    expect((r.states.at(-1) as GetCarsResponse).cars).toEqual([]);
  });

  // Both flags are tried in opposite combinations, (false, true) and (true, false), so swapping
  // them on the way from event to answer would fail here.
  it('copies reset and showPopup into the live answer and keeps the failure message', async () => {
    const ok = await run(new GetLiveLocationsEvent([11], false, true), (repos) => (repos.points = right([point(11)])));
    const s = ok.states.at(-1) as GetLiveLocationResponse;
    expect([s.reset, s.showPopup, s.result.isRight]).toEqual([false, true, true]);
    const failed = await run(new GetLiveLocationsEvent([11], true, false), (repos) => (repos.points = left('dashboard.error.notFound')));
    const f = failed.states.at(-1) as GetLiveLocationResponse;
    expect([f.reset, f.showPopup]).toEqual([true, false]);
    expect(f.result).toEqual(left('dashboard.error.notFound'));
  });

  // Two unlike messages show that the text of the failure plays no part: either one is replaced by
  // the same translated key.
  it.each(['generalError.connectionError', 'some server text'])('turns any report failure (%s) into the translated not-found text', async (message) => {
    const r = await run(new GetReportEvent([11], from, to), (repos) => (repos.report = left(message)));
    expect((r.states.at(-1) as GetReportResponse).result).toEqual(left(tr('dashboard.error.notFound')));
  });

  // A failed reading ends differently by path. With permission already granted it has its own
  // catch and gives false for denied for good; after a request it shares the try block with the
  // request itself, so the same failure gives true.
  it.each<[string, LocationPermission, LocationPermission | 'throws', boolean, boolean, boolean]>([
    // name, permission, answer to the request, position known, expect position, expect denied for good
    ['granted', 'whileInUse', 'whileInUse', true, true, false],
    ['granted always', 'always', 'always', true, true, false],
    ['granted but no reading', 'whileInUse', 'whileInUse', false, false, false],
    ['asked and granted', 'denied', 'whileInUse', true, true, false],
    ['asked and refused for good', 'denied', 'deniedForever', true, false, true],
    ['asked and refused', 'denied', 'denied', true, false, false],
    ['the request fails', 'denied', 'throws', true, false, true],
    ['asked, granted, no reading', 'denied', 'whileInUse', false, false, true],
    ['refused for good already', 'deniedForever', 'whileInUse', true, false, true],
    ['undetermined', 'unableToDetermine', 'whileInUse', true, false, false],
  ])('phone position: %s', async (_n, permission, answer, hasPosition, expectPosition, expectForever) => {
    const r = await run(new GetGPSLocationEvent(), (_repos, l) => {
      l.permission = permission;
      if (answer === 'throws') l.requestThrows = true;
      else l.answer = answer;
      // Without a position the fake's reading fails, which is what leads into the catch branches.
      if (!hasPosition) l.position = undefined;
    });
    const s = r.states.at(-1) as GetGPSLocationResponse;
    expect(s).toBeInstanceOf(GetGPSLocationResponse);
    expect(s.location !== undefined).toBe(expectPosition);
    expect(s.isDeniedForever).toBe(expectForever);
    // The permission prompt belongs to 'denied' alone; for the other permissions the stored answer
    // must stay unused.
    expect(r.location.requests).toBe(permission === 'denied' ? 1 : 0);
  });

  it('emits answers in the order they come back, without a queue', async () => {
    const repos = new FakeRepos();
    // The placeholder is overwritten once the request is made, so calling `release` earlier would
    // do nothing and leave the request open.
    let release: (v: Result<Point[]>) => void = () => {};
    repos.point.getLastPoint = () => new Promise((res) => (release = res));
    const bloc = new MapBloc(repos.car, repos.point, new FakeLocationService());
    const names: string[] = [];
    bloc.listen((s) => names.push(s.constructor.name));
    bloc.add(new GetLiveLocationsEvent([11], false, false));
    bloc.add(new GetCarGroupsEvent());
    // In this turn the groups answer arrives while the position request is still held, so the
    // later request finishes first.
    await new Promise((r) => setTimeout(r, 0));
    release(right([point(11)]));
    await new Promise((r) => setTimeout(r, 0));
    expect(names).toEqual([
      'LoadingLastPointState',
      'DrawerCarGroupLoadingState',
      'GetCarGroupsResponse',
      'GetLiveLocationResponse',
    ]);
  });

  describe('live positions: one request open at most', () => {
    // Each position request is recorded with its tracker ids and its own release function, so a
    // test can count the requests and answer them one by one in the order it wants.
    const held = () => {
      const repos = new FakeRepos();
      const calls: Array<{ ids: number[]; release: (v: Result<Point[]>) => void }> = [];
      repos.point.getLastPoint = (ids: number[]) => new Promise((release) => calls.push({ ids, release }));
      const bloc = new MapBloc(repos.car, repos.point, new FakeLocationService());
      const answers: GetLiveLocationResponse[] = [];
      // Keeps the live answers only; the loading states emitted along the way would blur the
      // count.
      bloc.listen((s) => s instanceof GetLiveLocationResponse && answers.push(s));
      return { bloc, calls, answers };
    };
    const tick = () => new Promise((r) => setTimeout(r, 0));

    // The number is how many requests may start. A second poll is dropped while the first is open,
    // and a poll during a choice returns at once, so both give 1. A second choice does start its
    // own request, giving 2, and the first one's answer is discarded.
    it.each([
      ['a tick while a poll is open', [new PollLiveLocationsEvent([11]), new PollLiveLocationsEvent([11])], 1],
      ['a tick while a choice loads', [new GetLiveLocationsEvent([11], true, true), new PollLiveLocationsEvent([11])], 1],
      ['a new choice while one loads', [new GetLiveLocationsEvent([11], true, true), new GetLiveLocationsEvent([12], true, true)], 2],
    ])('%s', async (_name, events, requests) => {
      const h = held();
      for (const e of events) h.bloc.add(e);
      await tick();
      expect(h.calls).toHaveLength(requests);
      // The older request is answered first, and each point carries its request's first id, so in
      // the last row 11 comes back before 12 and yet only 12 may show.
      for (const c of h.calls) c.release(right([point(c.ids[0]!)]));
      await tick();
      // Only the last request's answer is shown.
      expect(h.answers.map((a) => a.result.isRight && a.result.value[0]!.avlID)).toEqual([events.at(-1)!.avlIds[0]]);
    });

    // Guards against a poll that stays marked as open: once its handler has finished, dropping
    // must stop, or live positions would freeze after the first tick.
    it('after a held answer the next tick polls again', async () => {
      const h = held();
      h.bloc.add(new PollLiveLocationsEvent([11]));
      await tick();
      h.calls[0]!.release(right([point(11)]));
      await tick();
      h.bloc.add(new PollLiveLocationsEvent([11]));
      await tick();
      expect(h.calls).toHaveLength(2);
    });

    // The poll notes the choice counter at 0 and the new choice raises it to 1, so when 11 comes
    // back the numbers differ and nothing is emitted. Polls and choices are registered separately,
    // so restarting choices doesn't cancel a poll; the counter does that work.
    it("a tick's answer that comes after a new choice is let go", async () => {
      const h = held();
      h.bloc.add(new PollLiveLocationsEvent([11]));
      // The poll has to be under way before the choice is sent; in the other order it would return
      // without a request and `calls[1]` would not exist.
      await tick();
      h.bloc.add(new GetLiveLocationsEvent([12], true, true));
      await tick();
      h.calls[0]!.release(right([point(11)]));
      h.calls[1]!.release(right([point(12)]));
      await tick();
      // reset is true only on the choice's answer, since a poll emits false, so the pair proves
      // both the source and the vehicle.
      expect(h.answers.map((a) => [a.reset, a.result.isRight && a.result.value[0]!.avlID])).toEqual([[true, 12]]);
    });
  });
});
