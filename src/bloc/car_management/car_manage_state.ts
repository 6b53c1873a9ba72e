/*
 * Defines the states of the vehicle list; the responses to repository requests wrap a result that
 * may be a failure.
 */
import type { Result } from '../../framework/either';
import type { Car } from '../../data/model/car';

export abstract class CarManageState {}

export class InitialState extends CarManageState {}
export class LoadingState extends CarManageState {}

export class GetCarsResponseState extends CarManageState {
  constructor(readonly result: Result<Car[]>) {
    super();
  }
}

/**
 * Holds a plain array instead of a result, because filtering a list in memory has no failure to
 * report.
 */
export class GetSearchResult extends CarManageState {
  constructor(readonly cars: Car[]) {
    super();
  }
}

export class DeleteCarResponseState extends CarManageState {
  constructor(readonly result: Result<string>) {
    super();
  }
}

export class ChangeCarStatusResponseState extends CarManageState {
  constructor(readonly result: Result<string>) {
    super();
  }
}
