import type { AddEditCarDTO } from '../../../data/model/car';

/** Requests to the vehicle form's state machine; plain value holders compared by identity. */
export abstract class AddCarEvent {}

export class GetCarTypesEvent extends AddCarEvent {}
export class GetCarSystemsEvent extends AddCarEvent {}
export class GetCarGroupsEvent extends AddCarEvent {}

export class AddCarRequestEvent extends AddCarEvent {
  constructor(readonly request: AddEditCarDTO) {
    super();
  }
}

export class EditCarEvent extends AddCarEvent {
  constructor(readonly request: AddEditCarDTO) {
    super();
  }
}
