/*
 * Connects the vehicle-list requests to the vehicle repository and to the local title search.
 * Loading, deleting and switching emit LoadingState, await the repository and emit its result;
 * searching does neither and answers at once from the list carried by its event. The bloc keeps no
 * vehicle list, so the sender of a search must supply the one to filter.
 */
import { Bloc, droppable } from '../../framework/bloc';
import type { ICarRepository } from '../../data/repository/car_repository';
import { searchByTitle } from './car_search';
import {
  ChangeCarStatusEvent,
  DeleteCarEvent,
  GetCarsEvent,
  SearchEvent,
  type CarManageEvent,
} from './car_manage_event';
import {
  ChangeCarStatusResponseState,
  DeleteCarResponseState,
  GetCarsResponseState,
  GetSearchResult,
  InitialState,
  LoadingState,
  type CarManageState,
} from './car_manage_state';

/** The vehicle list: loading, searching by title, deleting and switching a vehicle on or off. */
export class CarManageBloc extends Bloc<CarManageEvent, CarManageState> {
  constructor(private readonly repository: ICarRepository) {
    super(new InitialState());
    this.on(GetCarsEvent, async (_e, emit) => {
      emit(new LoadingState());
      emit(new GetCarsResponseState(await this.repository.getUserCars()));
    });
    this.on(SearchEvent, (e, emit) => {
      emit(new GetSearchResult(searchByTitle(e.cars, e.query)));
    });
    this.on(DeleteCarEvent, async (e, emit) => {
      emit(new LoadingState());
      emit(new DeleteCarResponseState(await this.repository.deleteCar(e.id)));
    }, droppable());
    this.on(ChangeCarStatusEvent, async (e, emit) => {
      emit(new LoadingState());
      // The argument order changes here: an event built as (7, 'log', true) becomes
      // changeCarStatus(7, true, 'log').
      emit(
        new ChangeCarStatusResponseState(await this.repository.changeCarStatus(e.id, e.status, e.statusLog)),
      );
    }, droppable());
  }
}
