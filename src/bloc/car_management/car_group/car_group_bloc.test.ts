/*
 * Drives the vehicle-group bloc against a recording fake repository and checks, for each kind of
 * request, the single repository call it makes and the two states it emits. A table row supplies
 * the event, the canned answers, the expected call, the response class and a last check on that
 * response. The shared body builds a new repository and bloc per row, so recorded calls and states
 * do not mix between rows.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '../../../framework/either';
import { Car, CarToCarGroup } from '../../../data/model/car';
import { FakeCarRepository, type RepositoryCall } from '../../../../tests/harness/fake_car_repository';
import { CarGroupBloc } from './car_group_bloc';
import {
  AddCarGroupEvent,
  AddCarsToCarGroupEvent,
  DeleteCarGroupEvent,
  EditCarGroupEvent,
  GetCarGroupsEvent,
  GetCarsEvent,
  GetCarToCarGroupEvent,
  type CarGroupEvent,
} from './car_group_event';
import {
  AddCarGroupResponseState,
  AddCarsToCarGroupResponseState,
  DeleteCarGroupResponseState,
  EditCarGroupResponseState,
  GetCarGroupsResponseState,
  GetCarsResponseState,
  GetCarToCarGroupResponse,
  InitialState,
  LoadingState,
  type CarGroupState,
} from './car_group_state';

/**
 * A zero timeout fires after the pending promise callbacks, so awaits on already settled answers
 * have finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const cars = [new Car({ id: 3, title: 'x' })];

describe('CarGroupBloc', () => {
  it('starts in its initial state', () => {
    expect(new CarGroupBloc(new FakeCarRepository()).state).toBeInstanceOf(InitialState);
  });

  // Rows with empty answers and an empty check test only the call and the state classes, not the
  // result.
  it.each<
    [
      string,
      CarGroupEvent,
      Partial<FakeCarRepository['answers']>,
      RepositoryCall,
      new (...a: never[]) => CarGroupState,
      (s: CarGroupState) => void,
    ]
  >([
    [
      'the groups',
      new GetCarGroupsEvent(),
      {},
      { name: 'getCarGroups', args: [] },
      GetCarGroupsResponseState,
      () => {},
    ],
    [
      'a top-level group sends no parent',
      new AddCarGroupEvent('الف', undefined),
      {},
      { name: 'addCarGroup', args: ['الف', undefined] },
      AddCarGroupResponseState,
      () => {},
    ],
    [
      'a sub-group sends its parent',
      new AddCarGroupEvent('ب', 4),
      {},
      { name: 'addCarGroup', args: ['ب', 4] },
      AddCarGroupResponseState,
      () => {},
    ],
    [
      'a rename sends the title, no parent and the id',
      new EditCarGroupEvent('ج', 9),
      {},
      { name: 'editCarGroup', args: ['ج', undefined, 9] },
      EditCarGroupResponseState,
      () => {},
    ],
    [
      'a refused delete carries its message',
      new DeleteCarGroupEvent(9),
      { deleteCarGroup: left('carManagement.error.assignedCars') },
      { name: 'deleteCarGroup', args: [9] },
      DeleteCarGroupResponseState,
      (s) =>
        expect((s as DeleteCarGroupResponseState).result).toEqual(left('carManagement.error.assignedCars')),
    ],
    [
      'the vehicles for a group carry the group id',
      new GetCarsEvent(9),
      { getUserCars: right(cars) },
      { name: 'getUserCars', args: [] },
      GetCarsResponseState,
      (s) => expect((s as GetCarsResponseState).groupId).toBe(9),
    ],
    [
      'the links of one group ask by its id as text',
      new GetCarToCarGroupEvent(9, cars),
      { carToCarGroup: right([new CarToCarGroup({ id: 1, carID: 3, carGroupID: 9 })]) },
      { name: 'carToCarGroup', args: ['9'] },
      GetCarToCarGroupResponse,
      (s) => {
        // Both values come from the event, not from the answer: the call sends '9' as text while
        // the state still carries the number 9.
        const r = s as GetCarToCarGroupResponse;
        expect([r.groupId, r.cars]).toEqual([9, cars]);
      },
    ],
    [
      'an empty membership is sent as it is',
      new AddCarsToCarGroupEvent([], 9),
      {},
      { name: 'addCarsToCarGroup', args: [[], 9] },
      AddCarsToCarGroupResponseState,
      () => {},
    ],
  ])('%s', async (_n, event, answers, call, kind, check) => {
    const repo = new FakeCarRepository();
    repo.answers = answers;
    const bloc = new CarGroupBloc(repo);
    const seen: CarGroupState[] = [];
    // Listening starts before the event is added, or LoadingState could be missed. The expected
    // pair also shows that the initial state is not replayed to a new listener.
    bloc.listen((s) => seen.push(s));
    bloc.add(event);
    await flush();
    expect(repo.calls).toEqual([call]);
    // Constructors pin the exact class and order; several responses have the same fields, so their
    // shape could not tell them apart.
    expect(seen.map((s) => s.constructor)).toEqual([LoadingState, kind]);
    // The check above fixed the length at two, so index 1 is the response.
    check(seen[1]!);
  });
});
