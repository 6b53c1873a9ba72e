import type { EventDto } from '../../data/model/events/event_dto';

/** Requests to the alarm-event state machine; plain value holders compared by identity. */
export abstract class EventsEvent {}

export class GetEventsEvent extends EventsEvent {}

export class ChangeEventStatus extends EventsEvent {
  constructor(readonly eventId: number) {
    super();
  }
}

export class DeleteEvent extends EventsEvent {
  constructor(readonly eventId: number) {
    super();
  }
}

export class GetEventLog extends EventsEvent {
  constructor(
    readonly eventId: number,
    readonly recordCount: number,
  ) {
    super();
  }
}

/** An empty list asks for all the user's vehicles. */
export class GetCarsEvent extends EventsEvent {
  constructor(readonly carGroupIds: number[]) {
    super();
  }
}

export class GetCarGroupsEvent extends EventsEvent {}

export class GetRegionsEvent extends EventsEvent {}

export class GetBasicEvents extends EventsEvent {}

export class GetCarAdmins extends EventsEvent {
  constructor(readonly carIds: number[]) {
    super();
  }
}

/** Creates a rule (no id) or updates the rule of the id. */
export class AddEvent extends EventsEvent {
  constructor(readonly event: EventDto) {
    super();
  }
}
