/*
 * Defines the states of the vehicle-service bloc; each response fixes the type of the result it
 * carries.
 */
import type { Result } from '../../framework/either';
import type { Car } from '../../data/model/car';
import type { CarService, CarServiceItems } from '../../data/model/car_service';

export abstract class CarServiceState {}

export class CarServiceInitialState extends CarServiceState {}

export class LoadingState extends CarServiceState {}

/**
 * Shared constructor for the responses. It is not exported, so code elsewhere tests for the
 * concrete classes, which have no members of their own and differ by class and result type.
 */
abstract class ResponseState<T> extends CarServiceState {
  constructor(readonly result: Result<T>) {
    super();
  }
}

export class GetCarServicesResponseState extends ResponseState<CarService[]> {}

export class GetCarsResponseState extends ResponseState<Car[]> {}

export class GetCarServicesItemsResponseState extends ResponseState<CarServiceItems[]> {}

/** The confirmation text. */
export class DeleteCarServiceResponseState extends ResponseState<string> {}

/** The confirmation text. */
export class AddCarServiceResponseState extends ResponseState<string> {}
