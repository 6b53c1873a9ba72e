/*
 * Checks the alarm-events bloc against fakes for its three repositories. The table covers the
 * ordinary path of each request: a first state, one repository call, then the answer. Separate
 * tests cover what the table cannot: a failure passed through, a save whose promise rejects, and
 * two requests that overlap. Each test gets its own bloc, fakes and state log from make().
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '../../framework/either';
import { FakeCarRepository } from '../../../tests/harness/fake_car_repository';
import type { IEventsRepository } from '../../data/repository/events_repository';
import type { IRegionRepository } from '../../data/repository/region_repository';
import { EventDto } from '../../data/model/events/event_dto';
import { EventsBloc } from './events_bloc';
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

/**
 * A method name followed by its arguments, such as ['lastEventLog', 7, 10].
 */
type Call = [string, ...unknown[]];

class FakeEvents implements IEventsRepository {
  calls: Call[] = [];
  answers: Record<string, Result<unknown> | Error> = {};
  /**
   * Logs the call first, so that it is recorded even when the answer is a rejection. An Error set
   * under the method's name rejects the promise, any other value resolves it, and a name with no
   * entry gives a successful empty list.
   */
  private answer<T>(name: string, args: unknown[]): Promise<Result<T>> {
    this.calls.push([name, ...args]);
    const a = this.answers[name];
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve((a ?? right([])) as Result<T>);
  }
  /**
   * The methods are fields, not prototype methods, so a single test can assign its own version to
   * one instance.
   */
  getEvents = () => this.answer<never>('getEvents', []);
  addEditEvent = (e: EventDto) => this.answer<never>('addEditEvent', [e]);
  deleteEvent = (id: number) => this.answer<never>('deleteEvent', [id]);
  changeEventStatus = (id: number) => this.answer<never>('changeEventStatus', [id]);
  lastEventLog = (id: number, n: number) => this.answer<never>('lastEventLog', [id, n]);
  getBasicEvents = () => this.answer<never>('getBasicEvents', []);
}

class FakeRegions implements IRegionRepository {
  /**
   * A bare counter is enough, as getRegions takes no arguments; the table therefore expects 1
   * instead of a list of calls.
   */
  calls = 0;
  answer: Result<never[]> = right([]);
  getRegions = () => {
    this.calls++;
    return Promise.resolve(this.answer);
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const dto = new EventDto({
  title: 'PointProperties',
  customMessage: 'm',
  enable: true,
  avlIds: [1],
  regionIds: [],
  eventSetting: [],
  eventAlertSetting: [],
});

function make() {
  const cars = new FakeCarRepository();
  const events = new FakeEvents();
  const regions = new FakeRegions();
  const bloc = new EventsBloc(cars, events, regions);
  const seen: EventsState[] = [];
  // Subscribes before returning, so a test sees every state caused by the events it adds, while
  // the initial state is not in the list.
  bloc.listen((s) => seen.push(s));
  return { bloc, cars, events, regions, seen };
}

describe('EventsBloc', () => {
  it('starts in its initial state', () => {
    expect(make().bloc.state).toBeInstanceOf(InitialState);
  });

  type Ctor = new (...a: never[]) => EventsState;
  // The fifth column picks which fake to read, since the three log differently: tuples for events,
  // a number for regions, and name with args for vehicles.
  it.each<[string, EventsEvent, Ctor, Ctor, (f: ReturnType<typeof make>) => unknown, unknown]>([
    ['the list', new GetEventsEvent(), LoadingState, GetEventsResponseState, (f) => f.events.calls, [['getEvents']]],
    ['a switch', new ChangeEventStatus(7), LoadingState, ChangeEventStatusResponse, (f) => f.events.calls, [['changeEventStatus', 7]]],
    ['a deletion', new DeleteEvent(7), LoadingState, DeleteEventResponse, (f) => f.events.calls, [['deleteEvent', 7]]],
    ['the log', new GetEventLog(7, 10), LoadingState, GetEventLogResponse, (f) => f.events.calls, [['lastEventLog', 7, 10]]],
    ['the catalogue', new GetBasicEvents(), LoadingState, GetBasicEventsResponse, (f) => f.events.calls, [['getBasicEvents']]],
    ['the regions', new GetRegionsEvent(), LoadingState, GetRegionsResponseState, (f) => f.regions.calls, 1],
    [
      'the contacts',
      new GetCarAdmins([3, 4]),
      LoadingState,
      GetCarAdminsResponseState,
      (f) => f.cars.calls,
      [{ name: 'getCarAdmins', args: [[3, 4]] }],
    ],
    [
      'the vehicles of groups',
      new GetCarsEvent([5, 6]),
      LoadingCarsState,
      GetCarsResponseState,
      (f) => f.cars.calls,
      [{ name: 'getUserCars', args: [{ carGroupIds: [5, 6] }] }],
    ],
    [
      'the groups',
      new GetCarGroupsEvent(),
      LoadingCarGroupsState,
      GetCarGroupsResponseState,
      (f) => f.cars.calls,
      [{ name: 'getCarGroups', args: [] }],
    ],
    ['a save', new AddEvent(dto), SavingState, AddEventResponse, (f) => f.events.calls, [['addEditEvent', dto]]],
  ])('%s: first state, one call, the answer', async (_n, event, first, answer, calls, expected) => {
    const f = make();
    f.bloc.add(event);
    await flush();
    expect(f.seen.map((s) => s.constructor)).toEqual([first, answer]);
    expect(calls(f)).toEqual(expected);
  });

  it('hands a failure through unchanged', async () => {
    const f = make();
    f.events.answers.deleteEvent = left('events.errors.eventNotFound');
    f.bloc.add(new DeleteEvent(1));
    await flush();
    // Index 0 is the loading state, index 1 the answer.
    expect((f.seen[1] as DeleteEventResponse).result).toEqual(left('events.errors.eventNotFound'));
  });

  // A rejection must still end in AddEventResponse; without that second state, a screen waiting on
  // SavingState would get no answer.
  it('turns a save that throws into the generic failure', async () => {
    const f = make();
    f.events.answers.addEditEvent = new TypeError('boom');
    f.bloc.add(new AddEvent(dto));
    await flush();
    expect(f.seen.map((s) => s.constructor)).toEqual([SavingState, AddEventResponse]);
    expect((f.seen[1] as AddEventResponse).result).toEqual(left('generalError.UnkownError'));
  });

  // The first request is held open while the second completes, so the answers arrive in the
  // reverse of the order in which they were asked for.
  it('does not queue: a later request answered first reaches the screen first', async () => {
    const f = make();
    // Starts as an empty function and is replaced by the promise's resolve function only when
    // getEvents is called.
    let release: (r: Result<never>) => void = () => {};
    // Replacing the method after the bloc was built works because the bloc looks up getEvents on
    // the repository for each event.
    f.events.getEvents = () => new Promise((r) => (release = r));
    f.bloc.add(new GetEventsEvent());
    f.bloc.add(new GetRegionsEvent());
    // Needed before release: it lets the handler call getEvents, which sets release, and lets the
    // regions answer come through.
    await flush();
    release(right([] as never));
    await flush();
    // Both loading states come first, then the regions; the events answer follows only after
    // release.
    expect(f.seen.map((s) => s.constructor)).toEqual([
      LoadingState,
      LoadingState,
      GetRegionsResponseState,
      GetEventsResponseState,
    ]);
  });
});
