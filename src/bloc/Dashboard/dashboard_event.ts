import type { Car } from '../../data/model/car';

export abstract class DashboardEvent {}

/** Read the user's vehicles. */
export class GetCarsEvent extends DashboardEvent {}

/** A vehicle was chosen: show its dashboard. */
export class CarSelectEvent extends DashboardEvent {
  constructor(readonly car: Car) {
    super();
  }
}

/** Read the vehicle services of all the user's vehicles. */
export class GetCarServicesEvent extends DashboardEvent {}
