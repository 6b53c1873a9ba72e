/*
 * Carries out vehicle and vehicle-group requests and folds every outcome into a Result. Each
 * method reads the credentials from the store at the moment of the call and hands them to the data
 * source. Adding, editing and deleting a vehicle run through a local wrapper that reports nothing;
 * the other calls run through guard, which is given the exception reporter. Known server texts are
 * matched exactly and exchanged for translation keys, and unknown ones pass through. Loading the
 * vehicle list is the one call that writes to the store.
 */
import { left, right, type Result } from '../../framework/either';
import { ApiException, UnreadableAnswer } from '../../utility/api_exception';
import { CONNECTION_ERROR_KEY } from '../datasource/request';
import { tr } from '../../utility/i18n';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import type { ICarDataSource } from '../datasource/car_datasource';
import type {
  AddEditCarDTO,
  Car,
  CarAdminsResponseModel,
  CarGroup,
  CarSystem,
  CarToCarGroup,
  CarType,
} from '../model/car';
import { guard, UNKNOWN_ERROR_KEY } from './repository_call';

export interface ICarRepository {
  /** The user's vehicles (of the given groups, or all); a success also replaces the stored copy. */
  getUserCars(options?: { carGroupIds?: number[] }): Promise<Result<Car[]>>;
  getCarGroups(): Promise<Result<CarGroup[]>>;
  /**
   * On success the value is a translation key for the expected answer, or the server's own text
   * for any other.
   */
  addCar(car: AddEditCarDTO): Promise<Result<string>>;
  editCar(car: AddEditCarDTO): Promise<Result<string>>;
  getCarSystems(): Promise<Result<CarSystem[]>>;
  getCarTypes(): Promise<Result<CarType[]>>;
  /** `status`: the vehicle's new disabled state. */
  changeCarStatus(carId: number, status: boolean, statusLog: string): Promise<Result<string>>;
  deleteCar(carId: number): Promise<Result<string>>;
  getCarAdmins(carIds: number[]): Promise<Result<CarAdminsResponseModel>>;
  addCarGroup(title: string, parentId?: number): Promise<Result<string>>;
  /**
   * The parent comes before the group's own id, and both are numbers, so swapping them would
   * compile.
   */
  editCarGroup(title: string, parentId: number | undefined, groupId: number): Promise<Result<string>>;
  deleteCarGroup(groupId: number): Promise<Result<string>>;
  /**
   * Takes the ids as ready-made text, for example "8", unlike the calls that take a number array.
   */
  carToCarGroup(carGroupIds: string): Promise<Result<CarToCarGroup[]>>;
  /** `carIds` is the group's complete membership. */
  addCarsToCarGroup(carIds: number[], groupId: number): Promise<Result<string>>;
}
export { ICarRepositoryToken } from '../../di/service_tokens';

/**
 * Keyed by the server's exact text, full stops included. Consulted only for status 400 and 422.
 */
const addCarErrors: Record<string, string> = {
  'DeviceIsDisabled.': 'carManagement.error.disableDevice',
  'DeviceIsInUse.': 'carManagement.error.deviceIsInUse',
  'Device is not assigned to agency.': 'carManagement.error.deviceNotAssigned',
  'AgencyError.': 'carManagement.error.AgencyError',
  'Car Limit : You Cannot add car more than one': 'carManagement.error.carLimit',
};

/**
 * The keys must keep the server's spelling letter for letter; an altered key would no longer
 * match, and the raw text would reach the caller.
 */
const statusTexts: Record<string, string> = {
  'Car Status Changed Successfuly': 'carManagement.carStatusChanged',
  'Car Disabled : False': 'carManagement.carEnabled',
  'Car Disabled : True': 'carManagement.carDisabled',
};

/**
 * The vehicle add, edit and delete calls report nothing. Any failure but the server's own gives the
 * default message (the connection message for an empty answer), never the exception's text.
 */
async function unreported(
  body: () => Promise<string>,
  mapApi: (e: ApiException) => string,
): Promise<Result<string>> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection slip
    // past the catch below.
    return right(await body());
  } catch (e) {
    // The server's own failures are left to the caller's mapping, which runs outside the try, so
    // an exception thrown by it would reject the call.
    if (e instanceof ApiException) return left(mapApi(e));
    if (e instanceof UnreadableAnswer) return left(CONNECTION_ERROR_KEY);
    // This message is translated here, whereas the connection message above is returned as a key.
    return left(tr(UNKNOWN_ERROR_KEY));
  }
}

export class CarRepository implements ICarRepository {
  constructor(
    readonly datasource: ICarDataSource,
    private readonly store: LocalStore,
    private readonly reporter: ExceptionReporter,
  ) {}

  getUserCars(options: { carGroupIds?: number[] } = {}): Promise<Result<Car[]>> {
    return guard(this.reporter, async () => {
      // No groups and an empty list are the same request: all vehicles.
      const cars = await this.datasource.getUserCars(this.store.readAuth(), options.carGroupIds ?? []);
      // Reached only after a successful load, so a failure leaves the previous copy in place. A
      // filtered load stores the filtered list, not the whole fleet.
      this.store.saveUserCars(cars);
      return cars;
    });
  }

  getCarGroups(): Promise<Result<CarGroup[]>> {
    return guard(this.reporter, () => this.datasource.getUserCarGroups(this.store.readAuth()));
  }

  addCar(car: AddEditCarDTO): Promise<Result<string>> {
    return unreported(
      async () => {
        const text = await this.datasource.addCar(this.store.readAuth(), car);
        return text === 'Car Created !' ? 'carManagement.carAdded' : text;
      },
      (e) => {
        // Under any other status even a known text is returned as it came: "DeviceIsInUse." with
        // 500 stays "DeviceIsInUse.".
        if (e.code === 400 || e.code === 422) {
          // Gives finished text, while the table lookup below gives a key.
          if (e.message === 'One or more validation errors occurred.') return tr('carManagement.error.validationError');
          const key = addCarErrors[e.message];
          if (key) return key;
        }
        return e.message;
      },
    );
  }

  editCar(car: AddEditCarDTO): Promise<Result<string>> {
    return unreported(
      async () => {
        const text = await this.datasource.editCar(this.store.readAuth(), car);
        // Compared letter for letter with the server's answer; anything else is passed on as a
        // success text.
        return text === 'Car Updated Successfuly' ? 'carManagement.carEdited' : text;
      },
      (e) => (e.code === 400 && e.message === 'Record Not Found' ? 'carManagement.error.recordNotFound' : e.message),
    );
  }

  getCarSystems(): Promise<Result<CarSystem[]>> {
    return guard(this.reporter, () => this.datasource.getCarSystems(this.store.readAuth()));
  }

  getCarTypes(): Promise<Result<CarType[]>> {
    return guard(this.reporter, () => this.datasource.getCarTypes(this.store.readAuth()));
  }

  changeCarStatus(carId: number, status: boolean, statusLog: string): Promise<Result<string>> {
    return guard(this.reporter, async () => {
      const text = await this.datasource.changeCarStatus(this.store.readAuth(), carId, status, statusLog);
      // An answer missing from the table is still a success and is returned unchanged.
      return statusTexts[text] ?? text;
    });
  }

  deleteCar(carId: number): Promise<Result<string>> {
    return unreported(
      () => this.datasource.deleteCar(this.store.readAuth(), carId),
      (e) => {
        // Status and text must both match; otherwise the server's message is returned as it is.
        if (e.code === 400 && e.message === 'This car does not belong to this user') return 'carManagement.error.notBelongToUser';
        if (e.code === 400 && e.message === 'Record Not Found') return 'carManagement.error.recordNotFound';
        return e.message;
      },
    );
  }

  getCarAdmins(carIds: number[]): Promise<Result<CarAdminsResponseModel>> {
    // The ids travel as one text, so [3, 8] becomes "3,8".
    return guard(this.reporter, () => this.datasource.getCarAdmins(this.store.readAuth(), carIds.join(',')));
  }

  addCarGroup(title: string, parentId?: number): Promise<Result<string>> {
    return guard(this.reporter, () => this.datasource.addCarGroup(this.store.readAuth(), title, parentId));
  }

  editCarGroup(title: string, parentId: number | undefined, groupId: number): Promise<Result<string>> {
    return guard(this.reporter, () => this.datasource.editCarGroup(this.store.readAuth(), title, parentId, groupId));
  }

  deleteCarGroup(groupId: number): Promise<Result<string>> {
    // The extra mapping names a key for one refusal only; undefined leaves every other failure to
    // guard.
    return guard(
      this.reporter,
      () => this.datasource.deleteCarGroup(this.store.readAuth(), groupId),
      (e) => (e.code === 400 && e.message === 'These Car Groups have Cars' ? 'carManagement.error.assignedCars' : undefined),
    );
  }

  carToCarGroup(carGroupIds: string): Promise<Result<CarToCarGroup[]>> {
    return guard(this.reporter, () => this.datasource.carToCarGroup(this.store.readAuth(), carGroupIds));
  }

  addCarsToCarGroup(carIds: number[], groupId: number): Promise<Result<string>> {
    return guard(this.reporter, async () => {
      // The answer's content is dropped. Because the list is the full membership, adding one
      // vehicle means passing the current members too.
      await this.datasource.addCarsToCarGroup(this.store.readAuth(), carIds, groupId);
      return '';
    });
  }
}
