import type { Result } from '../../framework/either';
import type { Car } from '../../data/model/car';
import type { CarService } from '../../data/model/car_service';
import type { Point } from '../../data/model/point';

export abstract class DashboardState {}

export class DashboardInitialState extends DashboardState {}

export class GetCarsLoadingState extends DashboardState {}

export class GetCarsResponseState extends DashboardState {
  constructor(readonly response: Result<Car[]>) {
    super();
  }
}

export class DashboardLoadingState extends DashboardState {}

/**
 * The states answering a vehicle choice carry the vehicle they answer, so a late answer for an earlier
 * choice can be told apart from the one for the vehicle now selected.
 */
export abstract class CarDashboardState extends DashboardState {
  constructor(readonly car: Car) {
    super();
  }
}

/** The last position of a vehicle of any tracker type but 27 and 3. */
export class TovalenDashboardResponseState extends CarDashboardState {
  constructor(
    car: Car,
    readonly response: Result<Point[]>,
  ) {
    super(car);
  }
}

/** Tracker type 27. */
export class YuvatDashboardResponseState extends CarDashboardState {}

/** Tracker type 3, which has no dashboard of its own. */
export class ZelkoDashboardResponseState extends CarDashboardState {}

export class GetCarServicesResponseState extends DashboardState {
  constructor(readonly response: Result<CarService[]>) {
    super();
  }
}
