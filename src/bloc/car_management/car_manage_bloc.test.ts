/*
 * Checks the vehicle-list bloc and the title search it relies on. The first table sends one event
 * per row through a new bloc with a recording fake repository, then compares the calls, the state
 * classes and the content of the last state. The second table calls the search function directly,
 * without a bloc, to cover letter case, missing titles and Persian and Arabic spellings.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '../../framework/either';
import { Car } from '../../data/model/car';
import { FakeCarRepository, type RepositoryCall } from '../../../tests/harness/fake_car_repository';
import { searchByTitle } from './car_search';
import { CarManageBloc } from './car_manage_bloc';
import {
  ChangeCarStatusEvent,
  DeleteCarEvent,
  GetCarsEvent,
  SearchEvent,
  type CarManageEvent,
} from './car_manage_event';
import {
  ChangeCarStatusResponseState,
  DeleteCarResponseState,
  GetCarsResponseState,
  GetSearchResult,
  InitialState,
  LoadingState,
  type CarManageState,
} from './car_manage_state';

/**
 * The two ids differ on purpose of the formula: car 1 gets avlId 101. Leaving out the title gives
 * a vehicle with an undefined one.
 */
const car = (id: number, title?: string) => new Car({ id, avlId: id + 100, title });
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CarManageBloc', () => {
  it('starts in its initial state', () => {
    expect(new CarManageBloc(new FakeCarRepository()).state).toBeInstanceOf(InitialState);
  });

  // For the query 'be' only car 1 matches: 'a benz' contains the letters but does not start with
  // them, and car 3 has no title.
  const cars = [car(1, 'Benz 2'), car(2, 'A Benz'), car(3)];
  // Calls and states are lists here because a search makes no call and emits one state, while the
  // other rows make one call and emit two.
  it.each<
    [
      string,
      CarManageEvent,
      Partial<FakeCarRepository['answers']>,
      RepositoryCall[],
      Array<new (...a: never[]) => CarManageState>,
      (last: CarManageState) => void,
    ]
  >([
    [
      'the list',
      new GetCarsEvent(),
      { getUserCars: right(cars) },
      [{ name: 'getUserCars', args: [] }],
      [LoadingState, GetCarsResponseState],
      (s) => expect((s as GetCarsResponseState).result).toEqual(right(cars)),
    ],
    [
      'a failed list',
      new GetCarsEvent(),
      { getUserCars: left('generalError.connectionError') },
      [{ name: 'getUserCars', args: [] }],
      [LoadingState, GetCarsResponseState],
      (s) => expect((s as GetCarsResponseState).result).toEqual(left('generalError.connectionError')),
    ],
    [
      'a search asks nobody and shows no loader',
      new SearchEvent('be', cars),
      {},
      [],
      [GetSearchResult],
      (s) => expect((s as GetSearchResult).cars.map((c) => c.id)).toEqual([1]),
    ],
    [
      'a delete',
      new DeleteCarEvent(7),
      { deleteCar: left('carManagement.error.notBelongToUser') },
      [{ name: 'deleteCar', args: [7] }],
      [LoadingState, DeleteCarResponseState],
      (s) =>
        expect((s as DeleteCarResponseState).result).toEqual(left('carManagement.error.notBelongToUser')),
    ],
    [
      'a status change passes id, new disabled flag and log',
      new ChangeCarStatusEvent(7, 'log', true),
      { changeCarStatus: right('carManagement.carDisabled') },
      [{ name: 'changeCarStatus', args: [7, true, 'log'] }],
      [LoadingState, ChangeCarStatusResponseState],
      (s) => expect((s as ChangeCarStatusResponseState).result).toEqual(right('carManagement.carDisabled')),
    ],
  ])('%s', async (_n, event, answers, calls, kinds, check) => {
    const repo = new FakeCarRepository();
    repo.answers = answers;
    const bloc = new CarManageBloc(repo);
    const seen: CarManageState[] = [];
    // Subscribed before the event is added, so that the first state is recorded too.
    bloc.listen((s) => seen.push(s));
    bloc.add(event);
    await flush();
    expect(repo.calls).toEqual(calls);
    expect(seen.map((s) => s.constructor)).toEqual(kinds);
    // Rows emit one or two states, so the last one is taken; the check above has already failed if
    // there is none.
    check(seen.at(-1)!);
  });
});

describe('searching by title', () => {
  // Ids are just list positions from 0; the assertion looks at titles only.
  const titled = (...titles: Array<string | undefined>) => titles.map((t, i) => car(i, t));
  // Query and title are both folded before comparing, so a match works in either direction: 'پيك'
  // becomes 'پیک', which starts 'پیکان'. The folded form is used for comparing only, which is why
  // the expected lists hold the titles as they were stored.
  it.each<[string, Array<string | undefined>, string, Array<string | undefined>]>([
    [
      'a prefix in any letter case, in list order',
      ['Benz 2', 'A Benz', 'BEETLE', undefined],
      'be',
      ['Benz 2', 'BEETLE'],
    ],
    ['an empty query finds every car with a title', ['b', undefined, 'a'], '', ['b', 'a']],
    ['a Persian ی finds the Arabic ي and back', ['علي', 'علی', 'عباس'], 'علی', ['علي', 'علی']],
    ['a Persian ک finds the Arabic ك', ['كاميون', 'کامیون ۲', 'وانت'], 'کامی', ['كاميون', 'کامیون ۲']],
    ['an Arabic query finds a Persian title', ['پیکان'], 'پيك', ['پیکان']],
  ])('%s', (_n, titles, query, expected) => {
    expect(searchByTitle(titled(...titles), query).map((c) => c.title)).toEqual(expected);
  });
});
