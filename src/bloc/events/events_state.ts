/*
 * States of the alarm-event state machine, split into bare markers, such as those for loading and
 * saving, and states that carry an outcome. The outcome states take their one field from a shared
 * base and hold the whole Result, so a failure reaches a listener through the same class as a
 * success.
 */
import type { Result } from '../../framework/either';
import type { Car, CarAdminsResponseModel, CarGroup } from '../../data/model/car';
import type { BasicEventUI } from '../../data/model/events/basic_event_ui_model';
import type { Event, EventLogModel } from '../../data/model/events/event_model';
import type { HttpAnswer } from '../../data/model/http_answer';
import type { Region } from '../../data/model/region';

export abstract class EventsState {}

export class InitialState extends EventsState {}
export class LoadingState extends EventsState {}
/** An event is on its way to be saved; the editor stays as filled. */
export class SavingState extends EventsState {}
export class LoadingCarsState extends EventsState {}
export class LoadingCarGroupsState extends EventsState {}

/**
 * Subclasses add no members, so those with the same T, such as the three over HttpAnswer, look
 * alike to the type checker; a runtime class check is what tells which request was answered.
 */
abstract class ResultState<T> extends EventsState {
  constructor(readonly result: Result<T>) {
    super();
  }
}

export class GetEventsResponseState extends ResultState<Event[]> {}
export class ChangeEventStatusResponse extends ResultState<HttpAnswer> {}
export class DeleteEventResponse extends ResultState<HttpAnswer> {}
export class GetEventLogResponse extends ResultState<EventLogModel[]> {}
export class GetCarsResponseState extends ResultState<Car[]> {}
export class GetCarGroupsResponseState extends ResultState<CarGroup[]> {}
export class GetRegionsResponseState extends ResultState<Region[]> {}
export class GetBasicEventsResponse extends ResultState<BasicEventUI[]> {}
export class GetCarAdminsResponseState extends ResultState<CarAdminsResponseModel> {}
export class AddEventResponse extends ResultState<HttpAnswer> {}
