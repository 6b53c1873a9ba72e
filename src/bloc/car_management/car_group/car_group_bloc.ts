/*
 * Turns vehicle-group requests into repository calls and reports each as two states: LoadingState
 * first, then a response holding the repository's result. The bloc stores no group data; a group
 * id or vehicle list needed later travels on the event and is handed on in the response. The
 * changes register with droppable(), the reads with the default transformer.
 */
import { Bloc, droppable } from '../../../framework/bloc';
import type { ICarRepository } from '../../../data/repository/car_repository';
import {
  AddCarGroupEvent,
  AddCarsToCarGroupEvent,
  DeleteCarGroupEvent,
  EditCarGroupEvent,
  GetCarGroupsEvent,
  GetCarsEvent,
  GetCarToCarGroupEvent,
  type CarGroupEvent,
} from './car_group_event';
import {
  AddCarGroupResponseState,
  AddCarsToCarGroupResponseState,
  DeleteCarGroupResponseState,
  EditCarGroupResponseState,
  GetCarGroupsResponseState,
  GetCarsResponseState,
  GetCarToCarGroupResponse,
  InitialState,
  LoadingState,
  type CarGroupState,
} from './car_group_state';

/** The vehicle groups: the flat list, adding, renaming, deleting and the members of one group. */
export class CarGroupBloc extends Bloc<CarGroupEvent, CarGroupState> {
  constructor(private readonly repository: ICarRepository) {
    super(new InitialState());
    const r = this.repository;
    this.on(GetCarGroupsEvent, async (_e, emit) => {
      emit(new LoadingState());
      emit(new GetCarGroupsResponseState(await r.getCarGroups()));
    });
    this.on(AddCarGroupEvent, async (e, emit) => {
      emit(new LoadingState());
      emit(new AddCarGroupResponseState(await r.addCarGroup(e.title, e.parentId)));
    }, droppable());
    this.on(EditCarGroupEvent, async (e, emit) => {
      emit(new LoadingState());
      // A rename changes the title only; the group keeps its place, so no parent is sent.
      emit(new EditCarGroupResponseState(await r.editCarGroup(e.title, undefined, e.groupId)));
    }, droppable());
    this.on(DeleteCarGroupEvent, async (e, emit) => {
      emit(new LoadingState());
      emit(new DeleteCarGroupResponseState(await r.deleteCarGroup(e.groupId)));
    }, droppable());
    this.on(GetCarsEvent, async (e, emit) => {
      emit(new LoadingState());
      // The group id is not sent to the repository: the vehicles are fetched without a filter, and
      // the id only labels the response.
      emit(new GetCarsResponseState(await r.getUserCars(), e.groupId));
    });
    this.on(GetCarToCarGroupEvent, async (e, emit) => {
      emit(new LoadingState());
      // The id goes out as text but comes back as a number: group 9 asks for '9', and the response
      // carries 9 with the event's own vehicle array.
      emit(new GetCarToCarGroupResponse(await r.carToCarGroup(String(e.groupId)), e.groupId, e.cars));
    });
    this.on(AddCarsToCarGroupEvent, async (e, emit) => {
      emit(new LoadingState());
      // An empty list is sent, not skipped; being the complete membership, it asks for a group
      // with no members.
      emit(new AddCarsToCarGroupResponseState(await r.addCarsToCarGroup(e.carIds, e.groupId)));
    }, droppable());
  }
}
