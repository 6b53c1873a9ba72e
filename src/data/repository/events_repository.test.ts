/*
 * Covers event rules and regions from the repository call to the harness server and back. Rule
 * tests send a form built by dto, inspect the logged body or query, then read the rules again to
 * see what was stored. Failure tests provoke a refusal or set a fault first, then compare the left
 * value and often the number of unexpected reports, because the repositories turn some failures
 * into fixed messages and pass others through.
 */
import { describe, expect, it } from 'vitest';
import { otherOwnerId } from '../../../server/fleet/fleet_area';
import { locator } from '../../di/di';
import { tr } from '../../utility/i18n';
import type { BasicEventUI } from '../model/events/basic_event_ui_model';
import { EventAlertSettingDto, EventDto, EventSettingDto } from '../model/events/event_dto';
import type { Event, EventLogModel } from '../model/events/event_model';
import type { Region } from '../model/region';
import { IEventsRepositoryToken } from './events_repository';
import { expected, setUpFleetServer } from '../../../tests/harness/fleet_harness';
import { IRegionRepositoryToken } from './region_repository';

const h = setUpFleetServer();
const repo = () => locator.get(IEventsRepositoryToken);

/**
 * Gives a rule for a tracker of user 1. Fields in over replace whole fields and are not merged: {
 * avlIds: [1] } leaves 1 alone in the list. The tracker is looked up on each call, so dto needs
 * the server running.
 */
const dto = (over: Partial<EventDto> = {}) => {
  const avl = h.fleet().carsOf(1)[0]!.avlId;
  return Object.assign(
    new EventDto({
      title: 'PointProperties',
      customMessage: 'over [##سرعت##]',
      enable: true,
      avlIds: [avl],
      regionIds: [1],
      eventSetting: [
        new EventSettingDto({ property: 'سرعت', basicEventId: 1, values: [['longValue', '60'], ['longStatus', '1']] }),
      ],
      eventAlertSetting: [
        new EventAlertSettingDto({ eventAlertTypeId: 1, data: '09120000000' }),
        new EventAlertSettingDto({ eventAlertTypeId: 3, data: '' }),
      ],
    }),
    over,
  );
};

describe('event rules', () => {
  it('reads the rules; a rule without region links has none, unlike an empty list', async () => {
    const events = (await repo().getEvents()).value as Event[];
    expect(events.length).toBeGreaterThanOrEqual(3);
    // Undefined means the rule came without region links, [] that it came with an empty list; the
    // two must not be folded together.
    expect(events[0]!.eventToRegions).toBeUndefined();
    expect(events[2]!.eventToRegions).toEqual([]);
    expect(events[1]!.eventToRegions!.map((r) => r.regionId)).toEqual([1, 3]);
  });

  it('creates a rule with "id" null and edits it by id', async () => {
    const r = await repo().addEditEvent(dto());
    expect(r.isRight).toBe(true);
    const body = JSON.parse(h.lastRequestTo('UpsertEvent').body) as Record<string, unknown>;
    expect(body.id).toBeNull();
    // Each pair in values becomes a key of its own between Property and basicEventId, so
    // ['longValue', '60'] is sent under longValue. The comparison covers both order and spelling.
    expect(Object.keys((body.eventSetting as object[])[0]!)).toEqual([
      'Property', 'longValue', 'longStatus', 'basicEventId', 'timeInterval1', 'timeInterval2', 'timeStatus', 'compareTimeCounter',
    ]);
    const created = ((await repo().getEvents()).value as Event[]).at(-1)!;
    // The form held '60' and '1' as text; the rule read back holds the numbers 60 and 1.
    expect(created.eventSettings![0]).toMatchObject({ longValue: 60, longStatus: 1, basicEventID: 1, propertiesName: 'سرعت' });
    expect((await repo().addEditEvent(dto({ id: created.id, customMessage: 'changed' }))).isRight).toBe(true);
    expect(JSON.parse(h.lastRequestTo('UpsertEvent').body).id).toBe(created.id);
    expect(((await repo().getEvents()).value as Event[]).at(-1)!.customMessage).toBe('changed');
  });

  // Rows hold functions because the table is built while the file loads, when the fleet cannot be
  // read yet.
  it.each([
    ['an unknown rule', () => dto({ id: 99_999 }), 't:events.errors.eventNotFound'],
    ['an unknown tracker', () => dto({ avlIds: [1] }), 't:events.errors.avlNotFound'],
    ['another user\'s tracker', () => dto({ avlIds: [h.fleet().carsOf(otherOwnerId)[0]!.avlId] }), 't:events.errors.avlAccess'],
    ['another user\'s region', () => dto({ regionIds: [5] }), 'events.errors.regionAccess'],
    ['a text-message channel without recipient', () => dto({ eventAlertSetting: [new EventAlertSettingDto({ eventAlertTypeId: 1, data: '' })] }), 'events.errors.eventAlertSetting'],
  ])('upsert refused: %s', async (_n, make, message) => {
    // A "t:" row expects the translated text, the others the bare key that addEditEvent returns.
    expect(await repo().addEditEvent(make())).toMatchObject({ isLeft: true, value: expected(message) });
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it.each([
    ['403 with another message', { status: 403, body: { message: 'nope' } }],
    ['500', { status: 500, body: { message: 'boom' } }],
  ])('upsert answered %s gives the generic message, unreported', async (_n, fault) => {
    h.fault({ path: 'upsertevent', ...fault });
    // A 403 is mapped by its message; 'nope' matches none of the known ones and falls through to
    // the same text as a 500.
    expect(await repo().addEditEvent(dto())).toMatchObject({ isLeft: true, value: tr('generalError.UnkownError') });
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it('an upsert without an answer gives the connection message, unreported', async () => {
    h.fault({ path: 'upsertevent', drop: true });
    // Without an answer the exception has no code, so its own message is returned before the
    // status checks.
    expect(await repo().addEditEvent(dto())).toMatchObject({ isLeft: true, value: 'generalError.connectionError' });
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it('a failure that is no server failure reaches the caller', async () => {
    const broken = dto();
    // The null entry causes an error that is no ApiException, which addEditEvent throws on instead
    // of returning a left.
    broken.eventSetting = [null as unknown as EventSettingDto];
    await expect(repo().addEditEvent(broken)).rejects.toThrow();
  });

  it('switches a rule and deletes it; unknown ones map to "event not found"', async () => {
    const id = h.fleet().events[0]!.id;
    expect((await repo().changeEventStatus(id)).isRight).toBe(true);
    expect(h.lastRequestTo('ChangeEventStatus')).toMatchObject({ method: 'PUT', search: `eventId=${id}`, body: '' });
    expect(h.fleet().events[0]!.enable).toBe(false);
    // Switching an unknown rule maps status 400 to this text, while deleting one maps 404.
    expect(await repo().changeEventStatus(99_999)).toMatchObject({ isLeft: true, value: tr('events.errors.eventNotFound') });
    expect((await repo().deleteEvent(id)).isRight).toBe(true);
    expect(await repo().deleteEvent(id)).toMatchObject({ isLeft: true, value: tr('events.errors.eventNotFound') });
    h.fault({ path: 'deleteevent', status: 400, body: { message: 'in use' } });
    // A 400 has no mapping for a delete, so the server's message comes through.
    expect(await repo().deleteEvent(id)).toMatchObject({ isLeft: true, value: 'in use' });
  });

  it('the last firings: "eventId" then "recordCount"', async () => {
    const id = h.fleet().events[0]!.id;
    const r = await repo().lastEventLog(id, 10);
    expect(h.lastRequestTo('LastEventLog').search).toBe(`eventId=${id}&recordCount=10`);
    const logs = r.value as EventLogModel[];
    expect(logs).toHaveLength(10);
    expect(logs[0]!.alertTo).toBe('09121111111');
  });

  it('the catalogue becomes fresh form models in the server\'s order', async () => {
    const first = (await repo().getBasicEvents()).value as BasicEventUI[];
    const second = (await repo().getBasicEvents()).value as BasicEventUI[];
    expect(first.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(first[1]!.properties[0]!.typeID).toBe(3);
    // Identity matters: a controller shared between two reads would tie two forms to the same
    // input state.
    expect(first[0]!.properties[0]!.config.inputs[0]!.controller).not.toBe(second[0]!.properties[0]!.config.inputs[0]!.controller);
    h.fault({ path: 'event/basic', status: 200, body: [] });
    expect(await repo().getBasicEvents()).toMatchObject({ isRight: true, value: [] });
  });
});

describe('regions', () => {
  const regions = () => locator.get(IRegionRepositoryToken);

  it('reads the user\'s regions with their corners', async () => {
    const list = (await regions().getRegions()).value as Region[];
    expect(list.map((r) => r.regionID)).toEqual([1, 2, 3, 4]);
    expect(list[1]!.maxPauseTime).toBeUndefined();
    expect(list[0]!.regionPoints.length).toBe(6);
  });

  // The last column counts unexpected reports. An object without a message gives the untranslated
  // default text, while a plain-text body counts as unexpected and is reported.
  it.each([
    ['only "errors"', { status: 400, body: { errors: { a: ['x'] } } }, 'unknown error', 0],
    ['a "Message" in capitals', { status: 400, body: { Message: 'denied' } }, 'denied', 0],
    ['a body that is no object', { status: 400, text: 'plain' }, 't:generalError.UnkownError', 1],
  ])('a failure with %s', async (_n, fault, message, reported) => {
    h.fault({ path: 'api/v1/regions', ...fault });
    expect(await regions().getRegions()).toMatchObject({ isLeft: true, value: expected(message) });
    expect(h.unexpectedReports()).toHaveLength(reported);
  });
});
