/*
 * Checks that each event of the vehicle form leads to one repository call and two states, a busy
 * one and then the answer. The table pairs every event with its expected call, busy state and
 * response class, so loads and saves run through the same body. A separate test makes the
 * repository fail and checks that the failure reaches the state unchanged.
 */
import { describe, expect, it } from 'vitest';
import { left } from '../../../framework/either';
import { AddEditCarDTO } from '../../../data/model/car';
import { FakeCarRepository, type RepositoryCall } from '../../../../tests/harness/fake_car_repository';
import { AddCarBloc } from './add_car_bloc';
import {
  AddCarRequestEvent,
  EditCarEvent,
  GetCarGroupsEvent,
  GetCarSystemsEvent,
  GetCarTypesEvent,
  type AddCarEvent,
} from './add_car_event';
import {
  AddCarResponseState,
  EditCarResponseState,
  GetCarGroupsResponseState,
  GetCarSystemsResponseState,
  GetCarTypesResponseState,
  InitialState,
  LoadingState,
  SavingState,
  type AddCarState,
} from './add_car_state';

/**
 * Lets the promise callbacks of the fake repository and the handler run out before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const dto = new AddEditCarDTO({ title: 't' });

describe('AddCarBloc', () => {
  it('starts in its initial state', () => {
    expect(new AddCarBloc(new FakeCarRepository()).state).toBeInstanceOf(InitialState);
  });

  // Parameters typed as `never[]` let constructors with any parameter list fit, so states with and
  // without a `result` can share the table.
  type Kind = new (...a: never[]) => AddCarState;
  it.each<[string, AddCarEvent, RepositoryCall, Kind, Kind]>([
    ['types', new GetCarTypesEvent(), { name: 'getCarTypes', args: [] }, LoadingState, GetCarTypesResponseState],
    ['models', new GetCarSystemsEvent(), { name: 'getCarSystems', args: [] }, LoadingState, GetCarSystemsResponseState],
    ['groups', new GetCarGroupsEvent(), { name: 'getCarGroups', args: [] }, LoadingState, GetCarGroupsResponseState],
    ['an add', new AddCarRequestEvent(dto), { name: 'addCar', args: [dto] }, SavingState, AddCarResponseState],
    ['an edit', new EditCarEvent(dto), { name: 'editCar', args: [dto] }, SavingState, EditCarResponseState],
  ])('%s: its busy state, one call, its answer', async (_n, event, call, busy, kind) => {
    const repo = new FakeCarRepository();
    const bloc = new AddCarBloc(repo);
    const seen: AddCarState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(event);
    await flush();
    expect(repo.calls).toEqual([call]);
    expect(seen.map((s) => s.constructor)).toEqual([busy, kind]);
  });

  it('hands a failed add over as it came', async () => {
    const repo = new FakeCarRepository();
    // Replaces the fake's answer for `addCar` with a failure; the bloc must neither translate it
    // nor throw, only wrap it.
    repo.answers.addCar = left('carManagement.error.deviceIsInUse');
    const bloc = new AddCarBloc(repo);
    bloc.add(new AddCarRequestEvent(dto));
    await flush();
    expect((bloc.state as AddCarResponseState).result).toEqual(left('carManagement.error.deviceIsInUse'));
  });
});
