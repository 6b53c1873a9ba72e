import { describe, expect, it } from 'vitest';
import { left, type Result } from '../../framework/either';
import type { ICarRepository } from '../../data/repository/car_repository';
import type { ICarServiceRepository } from '../../data/repository/car_service_repository';
import { CarServiceDTO } from '../../data/model/car_service';
import { CarServiceBloc } from './car_service_bloc';
import {
  AddCarServiceEvent,
  DeleteCarServiceEvent,
  GetCarServicesEvent,
  GetCarServicesItemsEvent,
  GetCarsEvent,
  type CarServiceEvent,
} from './car_service_event';
import {
  AddCarServiceResponseState,
  CarServiceInitialState,
  DeleteCarServiceResponseState,
  GetCarServicesItemsResponseState,
  GetCarServicesResponseState,
  GetCarsResponseState,
  LoadingState,
  type CarServiceState,
} from './car_service_state';

const dto = new CarServiceDTO({
  carId: 1,
  carServiceId: 2,
  allowedDistance: 500,
  serviceDate: '1402/01/05',
  price: 1,
  description: '',
  alarmProtocol: 1,
});

describe('CarServiceBloc', () => {
  it.each<
    [string, CarServiceEvent, string, unknown[], Array<abstract new (...a: never[]) => CarServiceState>]
  >([
    [
      'services',
      new GetCarServicesEvent(),
      'getCarServices',
      [],
      [LoadingState, GetCarServicesResponseState],
    ],
    ['all vehicles', new GetCarsEvent(), 'getUserCars', [], [LoadingState, GetCarsResponseState]],
    [
      'kinds, without the spinner',
      new GetCarServicesItemsEvent(),
      'getCarServiceItems',
      [],
      [GetCarServicesItemsResponseState],
    ],
    [
      'delete',
      new DeleteCarServiceEvent(9),
      'deleteCarService',
      [9],
      [LoadingState, DeleteCarServiceResponseState],
    ],
    ['add', new AddCarServiceEvent(dto), 'addCarService', [dto], [LoadingState, AddCarServiceResponseState]],
  ])('%s', async (_n, event, name, args, states) => {
    const calls: Array<{ name: string; args: unknown[] }> = [];
    // A failure fits every method's result type, since it holds no success value; one object can
    // therefore answer all the calls.
    const answer: Result<never> = left('x');
    // Builds a method that logs under the given name: call('deleteCarService') invoked with 9
    // records that name with args [9].
    const call =
      (n: string) =>
      async (...a: unknown[]) => {
        calls.push({ name: n, args: a });
        return answer;
      };
    // Only the methods the bloc uses are supplied, hence the cast through unknown; a handler that
    // calls another method needs it added here.
    const cars = { getUserCars: call('getUserCars') } as unknown as ICarRepository;
    const services = {
      getCarServices: call('getCarServices'),
      getCarServiceItems: call('getCarServiceItems'),
      deleteCarService: call('deleteCarService'),
      addCarService: call('addCarService'),
    } as unknown as ICarServiceRepository;
    const bloc = new CarServiceBloc(cars, services);
    expect(bloc.state).toBeInstanceOf(CarServiceInitialState);
    const seen: CarServiceState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(event);
    // Lets the handler's awaits finish before anything is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([{ name, args }]);
    expect(seen.map((s) => s.constructor)).toEqual(states);
    // Compares by identity, so the bloc must hand over the very object it received, not a copy.
    // The cast is needed because the base state declares no result.
    expect((seen.at(-1) as unknown as { result: unknown }).result).toBe(answer);
  });
});
