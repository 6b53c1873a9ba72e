/*
 * States of the vehicle form: a busy state, then one response class per request. Each response
 * wraps a `Result`, so a failure arrives in the same class as a success and listeners must check
 * its side before using the value.
 */
import type { Result } from '../../../framework/either';
import type { CarGroup, CarSystem, CarType } from '../../../data/model/car';

export abstract class AddCarState {}

export class InitialState extends AddCarState {}
export class LoadingState extends AddCarState {}
/** A new or changed vehicle is on its way; the form stays as typed. */
export class SavingState extends AddCarState {}

export class GetCarTypesResponseState extends AddCarState {
  constructor(readonly result: Result<CarType[]>) {
    super();
  }
}

export class GetCarSystemsResponseState extends AddCarState {
  constructor(readonly result: Result<CarSystem[]>) {
    super();
  }
}

export class GetCarGroupsResponseState extends AddCarState {
  constructor(readonly result: Result<CarGroup[]>) {
    super();
  }
}

/**
 * Both sides of this result are strings; a left can be a message key such as
 * `carManagement.error.deviceIsInUse`.
 */
export class AddCarResponseState extends AddCarState {
  constructor(readonly result: Result<string>) {
    super();
  }
}

export class EditCarResponseState extends AddCarState {
  constructor(readonly result: Result<string>) {
    super();
  }
}
