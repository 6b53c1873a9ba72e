/*
 * Reads events, their recent log and the basic events, and creates, changes or deletes events. The
 * reads return models built by each class's fromJson. The three changing calls return the status
 * code and raw body as an HttpAnswer, leaving the caller to interpret them. HTTP failures do not
 * arrive that way: send rejects with an ApiException before the answer is built, so callers need
 * both a result check and a catch.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import { BasicEvent } from '../model/events/basic_event_model';
import type { EventDto } from '../model/events/event_dto';
import { Event, EventLogModel } from '../model/events/event_model';
import type { HttpAnswer } from '../model/http_answer';
import { readList } from '../model/readers';
import { fromBody } from './answer_readers';
import { bearer, send } from './request';

export interface IEventsDatasource {
  getEvents(accessToken: string): Promise<Event[]>;
  addEditEvent(accessToken: string, event: EventDto): Promise<HttpAnswer>;
  deleteEvent(accessToken: string, eventId: number): Promise<HttpAnswer>;
  changeEventStatus(accessToken: string, eventId: number): Promise<HttpAnswer>;
  lastEventLog(accessToken: string, eventId: number, recordCount: number): Promise<EventLogModel[]>;
  getBasicEvents(accessToken: string): Promise<BasicEvent[]>;
}
export { IEventsDatasourceToken } from '../../di/service_tokens';

/**
 * Reduces an axios response to its status and body, so callers of the changing methods do not
 * depend on axios types. The body is typed unknown on purpose of the cast: it has not been
 * validated and must be narrowed before use.
 */
const answer = (res: AxiosResponse): HttpAnswer => ({ statusCode: res.status, data: res.data as unknown });

export class EventsDatasource implements IEventsDatasource {
  constructor(readonly client: AxiosInstance) {}

  async getEvents(accessToken: string): Promise<Event[]> {
    const res = await send(this.client, { method: 'GET', url: 'api/v1/Event/GetEvents', headers: bearer(accessToken) }, fromBody);
    return readList(res.data, (i) => Event.fromJson(i));
  }

  /**
   * Adding and editing share one endpoint and one method, with no flag to tell them apart.
   * Whatever distinguishes the two has to be in the output of event.toJson.
   */
  async addEditEvent(accessToken: string, event: EventDto): Promise<HttpAnswer> {
    const res = await send(
      this.client,
      { method: 'POST', url: 'api/v1/Event/UpsertEvent', headers: bearer(accessToken), data: event.toJson() },
      fromBody,
    );
    return answer(res);
  }

  async deleteEvent(accessToken: string, eventId: number): Promise<HttpAnswer> {
    const res = await send(
      this.client,
      { method: 'DELETE', url: 'api/v1/Event/DeleteEvent', headers: bearer(accessToken), params: { eventId } },
      fromBody,
    );
    return answer(res);
  }

  /**
   * The request names the event but not the status wanted, so a caller cannot ask for a particular
   * state through this method.
   */
  async changeEventStatus(accessToken: string, eventId: number): Promise<HttpAnswer> {
    const res = await send(
      this.client,
      { method: 'PUT', url: 'api/v1/Event/ChangeEventStatus', headers: bearer(accessToken), params: { eventId } },
      fromBody,
    );
    return answer(res);
  }

  /**
   * Both numbers go into the query unchanged; recordCount is neither checked nor capped here.
   */
  async lastEventLog(accessToken: string, eventId: number, recordCount: number): Promise<EventLogModel[]> {
    const res = await send(
      this.client,
      {
        method: 'GET',
        url: 'api/v1/Event/LastEventLog',
        headers: bearer(accessToken),
        params: { eventId, recordCount },
      },
      fromBody,
    );
    return readList(res.data, (i) => EventLogModel.fromJson(i));
  }

  async getBasicEvents(accessToken: string): Promise<BasicEvent[]> {
    const res = await send(this.client, { method: 'GET', url: 'api/v1/Event/Basic', headers: bearer(accessToken) }, fromBody);
    return readList(res.data, (i) => BasicEvent.fromJson(i));
  }
}
