/*
 * Turns three dashboard events into repository reads and emits a loading state before each
 * outcome. Results are passed on unopened, so a failure reaches the listener inside the same
 * response state as a success. Choosing a vehicle may skip the read, depending on its tracker
 * type.
 */
import { Bloc } from '../../framework/bloc';
import type { ICarRepository } from '../../data/repository/car_repository';
import type { ICarServiceRepository } from '../../data/repository/car_service_repository';
import type { IPointRepository } from '../../data/repository/point_repository';
import { CarSelectEvent, GetCarServicesEvent, GetCarsEvent, type DashboardEvent } from './dashboard_event';
import {
  DashboardInitialState,
  DashboardLoadingState,
  GetCarServicesResponseState,
  GetCarsLoadingState,
  GetCarsResponseState,
  TovalenDashboardResponseState,
  YuvatDashboardResponseState,
  ZelkoDashboardResponseState,
  type DashboardState,
} from './dashboard_state';

/** Tracker types with a dashboard of their own. */
export const YUVAT_TRACKER_TYPE = 27;
export const ZELKO_TRACKER_TYPE = 3;

/** The dashboard tab: the user's vehicles, the chosen vehicle's last position, and the vehicle services. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor(
    private readonly carRepository: ICarRepository,
    private readonly pointRepository: IPointRepository,
    private readonly carServiceRepository: ICarServiceRepository,
  ) {
    super(new DashboardInitialState());
    this.on(GetCarsEvent, async (_event, emit) => {
      emit(new GetCarsLoadingState());
      emit(new GetCarsResponseState(await this.carRepository.getUserCars()));
    });
    // Registered without a transformer, so choices may overlap and answers may come out of order;
    // a listener has to compare the state's car with its own selection.
    this.on(CarSelectEvent, async ({ car }, emit) => {
      emit(new DashboardLoadingState());
      if (car.avlTypeID === YUVAT_TRACKER_TYPE) return emit(new YuvatDashboardResponseState(car));
      if (car.avlTypeID === ZELKO_TRACKER_TYPE) return emit(new ZelkoDashboardResponseState(car));
      // Type 1 and a missing type both end up here: a car with avlId 7 asks for the last point of
      // [7].
      emit(new TovalenDashboardResponseState(car, await this.pointRepository.getLastPoint([car.avlId])));
    });
    this.on(GetCarServicesEvent, async (_event, emit) => {
      emit(new DashboardLoadingState());
      emit(new GetCarServicesResponseState(await this.carServiceRepository.getCarServices()));
    });
  }
}
