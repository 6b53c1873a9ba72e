/*
 * Turns each form event into a busy state, one repository call and a response state holding the
 * result as it came. Loads announce `LoadingState` and saves `SavingState`, which lets the form
 * stay on screen while a vehicle is being sent.
 */
import { Bloc, droppable } from '../../../framework/bloc';
import type { ICarRepository } from '../../../data/repository/car_repository';
import {
  AddCarRequestEvent,
  EditCarEvent,
  GetCarGroupsEvent,
  GetCarSystemsEvent,
  GetCarTypesEvent,
  type AddCarEvent,
} from './add_car_event';
import {
  AddCarResponseState,
  EditCarResponseState,
  GetCarGroupsResponseState,
  GetCarSystemsResponseState,
  GetCarTypesResponseState,
  InitialState,
  LoadingState,
  SavingState,
  type AddCarState,
} from './add_car_state';

/** The vehicle form: its catalogues and groups, and sending a new or changed vehicle. */
export class AddCarBloc extends Bloc<AddCarEvent, AddCarState> {
  constructor(private readonly repository: ICarRepository) {
    super(new InitialState());
    // The three loads share `LoadingState`, so only the class of the response tells which list has
    // arrived.
    this.on(GetCarTypesEvent, async (_e, emit) => {
      emit(new LoadingState());
      emit(new GetCarTypesResponseState(await this.repository.getCarTypes()));
    });
    this.on(GetCarSystemsEvent, async (_e, emit) => {
      emit(new LoadingState());
      emit(new GetCarSystemsResponseState(await this.repository.getCarSystems()));
    });
    this.on(GetCarGroupsEvent, async (_e, emit) => {
      emit(new LoadingState());
      emit(new GetCarGroupsResponseState(await this.repository.getCarGroups()));
    });
    // Saves are droppable: a second press while the first request is still running is discarded,
    // so one vehicle is not submitted twice.
    this.on(AddCarRequestEvent, async (e, emit) => {
      emit(new SavingState());
      emit(new AddCarResponseState(await this.repository.addCar(e.request)));
    }, droppable());
    this.on(EditCarEvent, async (e, emit) => {
      emit(new SavingState());
      emit(new EditCarResponseState(await this.repository.editCar(e.request)));
    }, droppable());
  }
}
