/*
 * Builds the bloc for the car service pages.
 */
import { locator } from '../../di/di';
import { CarServiceBloc } from '../../bloc/car_service/car_service_bloc';
import { ICarRepositoryToken } from '../../data/repository/car_repository';
import { ICarServiceRepositoryToken } from '../../data/repository/car_service_repository';

/** A new state machine for each pushed service page. */
export function createCarServiceBloc(): CarServiceBloc {
  // Both repositories are looked up at each call, so they must be registered in the locator before
  // a page opens.
  return new CarServiceBloc(locator.get(ICarRepositoryToken), locator.get(ICarServiceRepositoryToken));
}
