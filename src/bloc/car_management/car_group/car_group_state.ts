/*
 * Defines what listeners of the vehicle-group bloc can receive: an initial state, one loading
 * state shared by the requests, and a response class per request that wraps the repository's
 * result, success or failure.
 */
import type { Result } from '../../../framework/either';
import type { Car, CarGroup, CarToCarGroup } from '../../../data/model/car';

export abstract class CarGroupState {}

export class InitialState extends CarGroupState {}
export class LoadingState extends CarGroupState {}

export class GetCarGroupsResponseState extends CarGroupState {
  constructor(readonly result: Result<CarGroup[]>) {
    super();
  }
}

/**
 * The add, rename, delete and membership responses have identical fields, so tell them apart with
 * instanceof, not by shape.
 */
export class AddCarGroupResponseState extends CarGroupState {
  constructor(readonly result: Result<string>) {
    super();
  }
}

export class EditCarGroupResponseState extends CarGroupState {
  constructor(readonly result: Result<string>) {
    super();
  }
}

export class DeleteCarGroupResponseState extends CarGroupState {
  constructor(readonly result: Result<string>) {
    super();
  }
}

export class AddCarsToCarGroupResponseState extends CarGroupState {
  constructor(readonly result: Result<string>) {
    super();
  }
}

export class GetCarsResponseState extends CarGroupState {
  constructor(
    readonly result: Result<Car[]>,
    readonly groupId: number,
  ) {
    super();
  }
}

/**
 * Brings the vehicles along with the links, so a link with carID 3 can be matched to the vehicle
 * whose id is 3.
 */
export class GetCarToCarGroupResponse extends CarGroupState {
  constructor(
    readonly result: Result<CarToCarGroup[]>,
    readonly groupId: number,
    readonly cars: Car[],
  ) {
    super();
  }
}
