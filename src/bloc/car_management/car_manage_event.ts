import type { Car } from '../../data/model/car';

/** Requests to the vehicle list's state machine; plain value holders compared by identity. */
export abstract class CarManageEvent {}

export class GetCarsEvent extends CarManageEvent {}

export class SearchEvent extends CarManageEvent {
  constructor(
    readonly query: string,
    readonly cars: readonly Car[],
  ) {
    super();
  }
}

export class DeleteCarEvent extends CarManageEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** `status` is the vehicle's new disabled flag. */
export class ChangeCarStatusEvent extends CarManageEvent {
  constructor(
    readonly id: number,
    readonly statusLog: string,
    readonly status: boolean,
  ) {
    super();
  }
}
