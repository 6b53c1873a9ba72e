import { left, right, type Result } from '../../framework/either';
import { ApiException } from '../../utility/api_exception';
import { tr } from '../../utility/i18n';
import type { ExceptionReporter } from '../../utility/error_reporter';
import type { LocalStore } from '../../utility/storage_manager';
import type { IEventsDatasource } from '../datasource/events_datasource';
import { toUIModel } from '../model/events/basic_event_model';
import type { BasicEventUI } from '../model/events/basic_event_ui_model';
import type { EventDto } from '../model/events/event_dto';
import type { Event, EventLogModel } from '../model/events/event_model';
import type { HttpAnswer } from '../model/http_answer';
import { guard, UNKNOWN_ERROR_KEY } from './repository_call';

export interface IEventsRepository {
  getEvents(): Promise<Result<Event[]>>;
  /**
   * Creates (no id) or updates a rule. Server failures map to fixed messages; a failure that is no server
   * failure is not caught here and rejects the promise.
   */
  addEditEvent(event: EventDto): Promise<Result<HttpAnswer>>;
  deleteEvent(eventId: number): Promise<Result<HttpAnswer>>;
  /** The server switches the rule on or off. */
  changeEventStatus(eventId: number): Promise<Result<HttpAnswer>>;
  /** The rule's latest firings; callers pass 10. */
  lastEventLog(eventId: number, recordCount: number): Promise<Result<EventLogModel[]>>;
  /** The catalogue as fresh editable form models, in the server's order. */
  getBasicEvents(): Promise<Result<BasicEventUI[]>>;
}
export { IEventsRepositoryToken } from '../../di/service_tokens';

const EVENT_NOT_FOUND = 'events.errors.eventNotFound';

export class EventsRepository implements IEventsRepository {
  constructor(
    readonly datasource: IEventsDatasource,
    private readonly store: LocalStore,
    private readonly reporter: ExceptionReporter,
  ) {}

  getEvents(): Promise<Result<Event[]>> {
    return guard(this.reporter, () => this.datasource.getEvents(this.store.readAuth()));
  }

  async addEditEvent(event: EventDto): Promise<Result<HttpAnswer>> {
    try {
      return right(await this.datasource.addEditEvent(this.store.readAuth(), event));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // No answer of the server (none in time, or a web page in its place): the connection message.
      if (e.code === undefined) return left(e.message);
      if (e.code === 404) return left(tr(EVENT_NOT_FOUND));
      if (e.code === 400) return left(tr('events.errors.avlNotFound'));
      if (e.code === 403) {
        if (e.message === 'events.errors.avlAccess') return left(tr('events.errors.avlAccess'));
        if (e.message === 'events.errors.regionAccess' || e.message === 'events.errors.eventAlertSetting') {
          return left(e.message);
        }
      }
      return left(tr(UNKNOWN_ERROR_KEY));
    }
  }

  deleteEvent(eventId: number): Promise<Result<HttpAnswer>> {
    return guard(
      this.reporter,
      () => this.datasource.deleteEvent(this.store.readAuth(), eventId),
      (e) => (e.code === 404 ? tr(EVENT_NOT_FOUND) : undefined),
    );
  }

  changeEventStatus(eventId: number): Promise<Result<HttpAnswer>> {
    return guard(
      this.reporter,
      () => this.datasource.changeEventStatus(this.store.readAuth(), eventId),
      (e) => (e.code === 400 ? tr(EVENT_NOT_FOUND) : undefined),
    );
  }

  lastEventLog(eventId: number, recordCount: number): Promise<Result<EventLogModel[]>> {
    return guard(this.reporter, () => this.datasource.lastEventLog(this.store.readAuth(), eventId, recordCount));
  }

  getBasicEvents(): Promise<Result<BasicEventUI[]>> {
    return guard(this.reporter, async () => (await this.datasource.getBasicEvents(this.store.readAuth())).map(toUIModel));
  }
}
