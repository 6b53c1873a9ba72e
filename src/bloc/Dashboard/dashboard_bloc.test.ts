/*
 * Drives DashboardBloc with hand-made repositories and checks the states it emits for each event.
 * The setup function builds the three repositories over local variables, so a test can change an
 * answer after the bloc exists, and it records both the calls made and the states heard. Position
 * answers come at once by default, or from a queue of promises that a test settles itself when the
 * order of answers matters.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '../../framework/either';
import { Car } from '../../data/model/car';
import { Point } from '../../data/model/point';
import type { ICarRepository } from '../../data/repository/car_repository';
import type { ICarServiceRepository } from '../../data/repository/car_service_repository';
import type { IPointRepository } from '../../data/repository/point_repository';
import { DashboardBloc } from './dashboard_bloc';
import { CarSelectEvent, GetCarServicesEvent, GetCarsEvent } from './dashboard_event';
import {
  DashboardInitialState,
  DashboardLoadingState,
  GetCarServicesResponseState,
  GetCarsResponseState,
  TovalenDashboardResponseState,
  YuvatDashboardResponseState,
  ZelkoDashboardResponseState,
  type DashboardState,
} from './dashboard_state';

/** A repository answer the test releases when it wants. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the object is
  // returned; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp() {
  const calls: { lastPoint: number[][]; cars: number; services: number } = {
    lastPoint: [],
    cars: 0,
    services: 0,
  };
  let points: Result<Point[]> = right([]);
  let cars: Result<Car[]> = right([]);
  // Each position request takes the next promise from this queue, first in, first out; while it is
  // empty, the request is answered with the current points.
  const pending: Array<ReturnType<typeof deferred<Result<Point[]>>>> = [];
  // The comma expression counts the call and then yields cars as it is at that moment, so setCars
  // works after the bloc is built.
  const carRepo = { getUserCars: async () => (calls.cars++, cars) } as unknown as ICarRepository;
  const pointRepo = {
    getLastPoint: (ids: number[]) => {
      calls.lastPoint.push(ids);
      if (pending.length) return pending.shift()!.promise;
      return Promise.resolve(points);
    },
  } as unknown as IPointRepository;
  const serviceRepo = {
    getCarServices: async () => (calls.services++, left<string>('generalError.connectionError')),
  } as unknown as ICarServiceRepository;
  const bloc = new DashboardBloc(carRepo, pointRepo, serviceRepo);
  const states: DashboardState[] = [];
  // Listening starts after construction and the initial state is not recorded: states[0] is the
  // first state an event causes.
  bloc.listen((s) => states.push(s));
  return {
    bloc,
    states,
    calls,
    pending,
    setPoints: (p: Result<Point[]>) => (points = p),
    setCars: (c: Result<Car[]>) => (cars = c),
  };
}

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, which lets
 * handlers with resolved answers finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const point = Point.fromMap({ avlID: 7, pointDate: '2025-03-01T10:00:00', speed: 40, isOn: true });
const names = (states: DashboardState[]) => states.map((s) => s.constructor.name);

describe('DashboardBloc', () => {
  it('starts in the initial state', () => {
    expect(setUp().bloc.state).toBeInstanceOf(DashboardInitialState);
  });

  it('reads the vehicles: loading, then the answer as the repository gave it', async () => {
    const t = setUp();
    const cars = [new Car({ id: 1, avlId: 7 })];
    t.setCars(right(cars));
    t.bloc.add(new GetCarsEvent());
    await settle();
    expect(names(t.states)).toEqual(['GetCarsLoadingState', 'GetCarsResponseState']);
    expect((t.states[1] as GetCarsResponseState).response).toEqual(right(cars));
  });

  // The tracker type decides whether a position is asked for at all.
  it.each([
    { type: 27, state: YuvatDashboardResponseState, asks: false },
    { type: 3, state: ZelkoDashboardResponseState, asks: false },
    { type: 1, state: TovalenDashboardResponseState, asks: true },
    { type: undefined, state: TovalenDashboardResponseState, asks: true },
  ])('a vehicle of tracker type $type gives $state.name', async ({ type, state, asks }) => {
    const t = setUp();
    t.setPoints(right([point]));
    const car = new Car({ id: 1, avlId: 7, avlTypeID: type });
    t.bloc.add(new CarSelectEvent(car));
    await settle();
    expect(t.states[0]).toBeInstanceOf(DashboardLoadingState);
    expect(t.states[1]).toBeInstanceOf(state);
    expect((t.states[1] as YuvatDashboardResponseState).car).toBe(car);
    // The tracker is asked for by avlId (7), not by the vehicle's id (1); types 27 and 3 must
    // leave the call list empty.
    expect(t.calls.lastPoint).toEqual(asks ? [[7]] : []);
    if (asks) expect((t.states[1] as TovalenDashboardResponseState).response).toEqual(right([point]));
  });

  it('the services: loading, then the answer, a failure included', async () => {
    const t = setUp();
    t.bloc.add(new GetCarServicesEvent());
    await settle();
    expect(names(t.states)).toEqual(['DashboardLoadingState', 'GetCarServicesResponseState']);
    expect((t.states[1] as GetCarServicesResponseState).response).toEqual(
      left('generalError.connectionError'),
    );
  });

  it('runs overlapping choices at once; each answer names its own vehicle', async () => {
    const t = setUp();
    const first = deferred<Result<Point[]>>();
    const second = deferred<Result<Point[]>>();
    t.pending.push(first, second);
    const a = new Car({ id: 1, avlId: 7 });
    const b = new Car({ id: 2, avlId: 8 });
    t.bloc.add(new CarSelectEvent(a));
    t.bloc.add(new CarSelectEvent(b));
    // No await stands between the two adds and this check, so both handlers must reach the
    // repository synchronously; a bloc that queued the second choice would show only [[7]] here.
    expect(t.calls.lastPoint).toEqual([[7], [8]]);
    // Answering b before a gives the order [b, a] below. The failed answer for a still arrives as
    // a state of its own, with its vehicle.
    second.resolve(right([point]));
    await settle();
    first.resolve(left('generalError.connectionError'));
    await settle();
    const answers = t.states.filter((s) => s instanceof TovalenDashboardResponseState);
    expect(answers.map((s) => s.car)).toEqual([b, a]);
  });

  it('starts nothing after it is closed', async () => {
    const t = setUp();
    t.bloc.close();
    t.bloc.add(new GetCarsEvent());
    await settle();
    // The count shows that the repository was never reached, not merely that its answer went
    // unheard.
    expect(t.calls.cars).toBe(0);
    expect(t.states).toEqual([]);
  });
});
