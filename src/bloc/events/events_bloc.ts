/*
 * Routes alarm-event requests to three repositories, all through one local helper that fixes the
 * sequence: emit a first state, call the repository, emit the wrapped result. Requests for
 * vehicles, for groups and for saving have first states of their own, while the rest share
 * LoadingState. Reads run concurrently, so answers may arrive in another order than the requests;
 * the three changes are registered with droppable() instead.
 */
import { Bloc, concurrent, droppable, type EventTransformer } from '../../framework/bloc';
import { left, type Result } from '../../framework/either';
import type { ICarRepository } from '../../data/repository/car_repository';
import type { IEventsRepository } from '../../data/repository/events_repository';
import type { IRegionRepository } from '../../data/repository/region_repository';
import {
  AddEvent,
  ChangeEventStatus,
  DeleteEvent,
  GetBasicEvents,
  GetCarAdmins,
  GetCarGroupsEvent,
  GetCarsEvent,
  GetEventLog,
  GetEventsEvent,
  GetRegionsEvent,
  type EventsEvent,
} from './events_event';
import {
  AddEventResponse,
  ChangeEventStatusResponse,
  DeleteEventResponse,
  GetBasicEventsResponse,
  GetCarAdminsResponseState,
  GetCarGroupsResponseState,
  GetCarsResponseState,
  GetEventLogResponse,
  GetEventsResponseState,
  GetRegionsResponseState,
  InitialState,
  LoadingCarGroupsState,
  LoadingCarsState,
  LoadingState,
  SavingState,
  type EventsState,
} from './events_state';

/** Alarm events: the list with its changes, and everything the editor asks for. */
export class EventsBloc extends Bloc<EventsEvent, EventsState> {
  /**
   * The repositories are plain parameters, not fields; the handlers registered below keep them
   * through their closures.
   */
  constructor(
    cars: ICarRepository,
    events: IEventsRepository,
    regions: IRegionRepository,
  ) {
    super(new InitialState());
    // Registers one handler. E is inferred from the event class, so the call function sees that
    // event's fields, and T ties the repository's result to the response that takes it.
    const step = <E extends EventsEvent, T>(
      type: new (...a: never[]) => E,
      first: () => EventsState,
      call: (e: E) => Promise<Result<T>>,
      answer: (r: Result<T>) => EventsState,
      transformer: EventTransformer = concurrent(),
    ) =>
      this.on(
        type,
        async (e, emit) => {
          // Emitted before the call starts, so listeners learn of the request while it is still
          // pending. Since first is a function, each event gets a new state object.
          emit(first());
          emit(answer(await call(e)));
        },
        transformer,
      );
    const loading = () => new LoadingState();
    step(GetEventsEvent, loading, () => events.getEvents(), (r) => new GetEventsResponseState(r));
    // The fifth argument replaces the concurrent() default; the deletion and the save do the same.
    step(ChangeEventStatus, loading, (e) => events.changeEventStatus(e.eventId), (r) => new ChangeEventStatusResponse(r), droppable());
    step(DeleteEvent, loading, (e) => events.deleteEvent(e.eventId), (r) => new DeleteEventResponse(r), droppable());
    step(GetEventLog, loading, (e) => events.lastEventLog(e.eventId, e.recordCount), (r) => new GetEventLogResponse(r));
    step(GetBasicEvents, loading, () => events.getBasicEvents(), (r) => new GetBasicEventsResponse(r));
    step(GetRegionsEvent, loading, () => regions.getRegions(), (r) => new GetRegionsResponseState(r));
    step(GetCarAdmins, loading, (e) => cars.getCarAdmins(e.carIds), (r) => new GetCarAdminsResponseState(r));
    // The ids are wrapped in a filter object: [5, 6] becomes getUserCars({ carGroupIds: [5, 6] }).
    // The separate loading state lets listeners tell this request from the others.
    step(
      GetCarsEvent,
      () => new LoadingCarsState(),
      (e) => cars.getUserCars({ carGroupIds: e.carGroupIds }),
      (r) => new GetCarsResponseState(r),
    );
    step(GetCarGroupsEvent, () => new LoadingCarGroupsState(), () => cars.getCarGroups(), (r) => new GetCarGroupsResponseState(r));
    // Only the upsert passes on failures that are no server failure; a save must always get its answer.
    step(
      AddEvent,
      () => new SavingState(),
      (e) => events.addEditEvent(e.event).catch(() => left('generalError.UnkownError')),
      (r) => new AddEventResponse(r),
      droppable(),
    );
  }
}
