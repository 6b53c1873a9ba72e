import type { Car } from '../../../data/model/car';

/** Requests to the vehicle-group state machine; plain value holders compared by identity. */
export abstract class CarGroupEvent {}

export class GetCarGroupsEvent extends CarGroupEvent {}

/** No parent: a top-level group. */
export class AddCarGroupEvent extends CarGroupEvent {
  constructor(
    readonly title: string,
    readonly parentId: number | undefined,
  ) {
    super();
  }
}

export class EditCarGroupEvent extends CarGroupEvent {
  constructor(
    readonly title: string,
    readonly groupId: number,
  ) {
    super();
  }
}

export class DeleteCarGroupEvent extends CarGroupEvent {
  constructor(readonly groupId: number) {
    super();
  }
}

/** All the user's vehicles, to edit the members of `groupId`. */
export class GetCarsEvent extends CarGroupEvent {
  constructor(readonly groupId: number) {
    super();
  }
}

export class GetCarToCarGroupEvent extends CarGroupEvent {
  constructor(
    readonly groupId: number,
    readonly cars: Car[],
  ) {
    super();
  }
}

/** `carIds` is the group's complete new membership. */
export class AddCarsToCarGroupEvent extends CarGroupEvent {
  constructor(
    readonly carIds: number[],
    readonly groupId: number,
  ) {
    super();
  }
}
