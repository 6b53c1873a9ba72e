/*
 * Serves the vehicle-service screen from two repositories: vehicles come from one, while services,
 * their kinds and the changes to them go through the other. Handlers await the repository and wrap
 * its result, failure included, in the matching response. Deleting and adding are registered with
 * droppable(); the three reads use the default transformer.
 */
import { Bloc, droppable } from '../../framework/bloc';
import type { ICarRepository } from '../../data/repository/car_repository';
import type { ICarServiceRepository } from '../../data/repository/car_service_repository';
import {
  AddCarServiceEvent,
  DeleteCarServiceEvent,
  GetCarServicesEvent,
  GetCarServicesItemsEvent,
  GetCarsEvent,
  type CarServiceEvent,
} from './car_service_event';
import {
  AddCarServiceResponseState,
  CarServiceInitialState,
  DeleteCarServiceResponseState,
  GetCarServicesItemsResponseState,
  GetCarServicesResponseState,
  GetCarsResponseState,
  LoadingState,
  type CarServiceState,
} from './car_service_state';

/** Vehicle services: the list, the vehicles and the kinds it needs, deleting and adding. */
export class CarServiceBloc extends Bloc<CarServiceEvent, CarServiceState> {
  constructor(
    private readonly cars: ICarRepository,
    private readonly services: ICarServiceRepository,
  ) {
    super(new CarServiceInitialState());
    this.on(GetCarServicesEvent, async (_e, emit) => {
      emit(new LoadingState());
      // The argument is awaited before the state is built, so the response is emitted only once
      // the answer is there, after LoadingState.
      emit(new GetCarServicesResponseState(await this.services.getCarServices()));
    });
    this.on(GetCarsEvent, async (_e, emit) => {
      emit(new LoadingState());
      // This GetCarsEvent belongs to the vehicle-service events; other blocs have classes of the
      // same name, and a handler is registered for the class imported here.
      emit(new GetCarsResponseState(await this.cars.getUserCars()));
    });
    // The kinds load behind the list, without the spinner.
    this.on(GetCarServicesItemsEvent, async (_e, emit) => {
      emit(new GetCarServicesItemsResponseState(await this.services.getCarServiceItems()));
    });
    this.on(DeleteCarServiceEvent, async (e, emit) => {
      emit(new LoadingState());
      emit(new DeleteCarServiceResponseState(await this.services.deleteCarService(e.serviceId)));
    }, droppable());
    this.on(AddCarServiceEvent, async (e, emit) => {
      emit(new LoadingState());
      // The event's DTO is passed on as it is, with no checking or conversion here.
      emit(new AddCarServiceResponseState(await this.services.addCarService(e.service)));
    }, droppable());
  }
}
