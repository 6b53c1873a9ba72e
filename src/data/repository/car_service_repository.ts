/*
 * Connects callers with the vehicle-service data source. Each method hands guard a function that
 * reads the token from the store and makes one data source call, and guard's promise is returned
 * as it is. The class keeps no lists between calls, so after an add or a delete the services have
 * to be fetched again.
 */
import type { Result } from '../../framework/either';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import type { ICarServiceDatasource } from '../datasource/car_service_datasource';
import type { CarService, CarServiceDTO, CarServiceItems } from '../model/car_service';
import { guard } from './repository_call';

export interface ICarServiceRepository {
  getCarServiceItems(): Promise<Result<CarServiceItems[]>>;
  /** Every service of the user's vehicles, finished ones included. */
  getCarServices(): Promise<Result<CarService[]>>;
  /** The translated "manageCarService.serviceDeleted". */
  deleteCarService(serviceId: number): Promise<Result<string>>;
  /** The translated "manageCarService.serviceAdded". */
  addCarService(service: CarServiceDTO): Promise<Result<string>>;
}
export { ICarServiceRepositoryToken } from '../../di/service_tokens';

export class CarServiceRepository implements ICarServiceRepository {
  constructor(
    readonly datasource: ICarServiceDatasource,
    private readonly store: LocalStore,
    private readonly reporter: ExceptionReporter,
  ) {}

  getCarServiceItems(): Promise<Result<CarServiceItems[]>> {
    // The token is read inside the function given to guard, not before it, so an error from
    // readAuth arises in the guarded work and not in this method itself.
    return guard(this.reporter, () => this.datasource.getCarServiceItems(this.store.readAuth()));
  }
  getCarServices(): Promise<Result<CarService[]>> {
    return guard(this.reporter, () => this.datasource.getCarServices(this.store.readAuth()));
  }
  deleteCarService(serviceId: number): Promise<Result<string>> {
    return guard(this.reporter, () => this.datasource.deleteCarService(this.store.readAuth(), serviceId));
  }
  addCarService(service: CarServiceDTO): Promise<Result<string>> {
    return guard(this.reporter, () => this.datasource.addCarService(this.store.readAuth(), service));
  }
}
