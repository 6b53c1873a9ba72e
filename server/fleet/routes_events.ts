/*
 * Serves the event rule endpoints: listing a user's regions and rules, the shared catalogue of
 * basic events, saving, deleting and toggling a rule, and a log of recent firings. Handlers run
 * inside authed, which hands them the user id, and the ones that touch a single rule find it
 * through mine, so a rule of another user looks the same as a missing one. State lives in the
 * FleetStore fetched with store() during the request. Saved rules go out through eventJson and
 * settingJson, while the log is computed on request from the rule, its cars' tracks and the clock,
 * and nothing of it is stored.
 */
import { json, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import { asInt, asText, authed, bodyMap, fail, idList, iso, queryInt } from './http';
import { hash01 } from './prng';
import { BASIC_EVENTS, type FleetEvent, type FleetEventSetting, type FleetStore } from './seed';

// Event rules, their firings, the event catalogue and the regions.

const SETTING_VALUE_KEYS = [
  'booleanStatus',
  'regionCheck',
  'regionPosition',
  'timeInterval1',
  'timeInterval2',
  'timeStatus',
  'timeCounter',
  'compareTimeCounter',
  'longValue',
  'compareLongValue',
  'longInterval1',
  'longInterval2',
  'longStatus',
] as const;
/**
 * Values under these keys are kept as strings; the other accepted keys go through asInt in
 * UpsertEvent and are refused when that yields no number.
 */
const TEXT_KEYS = new Set(['timeInterval1', 'timeInterval2']);
/**
 * Serves both as the list of accepted alert type ids in UpsertEvent and as the label table for
 * alertType in LastEventLog, so a new id here is accepted at once.
 */
const ALERT_TYPES: Record<number, string> = { 1: 'SMS', 2: 'Telegram', 3: 'Notification', 4: 'SMS,Telegram' };

/**
 * Flattens one stored setting for the client: the sparse values map is spread into top-level
 * fields beside the ids. The setting doesn't hold its event's id, so the caller passes it in.
 */
function settingJson(eventId: number, s: FleetEventSetting): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: s.id,
    eventId,
    basicEventID: s.basicEventID,
    basicEventTitle: s.basicEventTitle,
    propertiesName: s.propertiesName,
  };
  // Each known key is present in the answer even when the setting never stored it: null in
  // general, false for regionCheck. A stored 0 or empty string survives because ?? replaces only
  // null and undefined.
  for (const k of SETTING_VALUE_KEYS) out[k] = s.values[k] ?? (k === 'regionCheck' ? false : null);
  return out;
}

/**
 * Link rows carry the event id, which is added here and not stored in them. regionIds and
 * regionLinkIds are parallel arrays matched by index, so they must be changed together; a region
 * without a link id gets null. A null regionIds stays null instead of becoming an empty list.
 */
function eventJson(e: FleetEvent): Record<string, unknown> {
  return {
    id: e.id,
    userID: e.userID,
    title: e.title,
    enable: e.enable,
    customMessage: e.customMessage,
    eventAlertSettings: e.alerts.map((a) => ({ id: a.id, eventId: e.id, eventAlertTypeId: a.eventAlertTypeId, settingData: a.settingData })),
    eventSettings: e.settings.map((s) => settingJson(e.id, s)),
    eventToAvls: e.avlIds.map((avlId) => ({ eventId: e.id, avlId })),
    eventToRegions:
      e.regionIds === null ? null : e.regionIds.map((regionId, k) => ({ id: e.regionLinkIds[k] ?? null, eventId: e.id, regionId })),
  };
}

export function registerEventRoutes(router: Router, state: ServerState, store: () => FleetStore): void {
  // Ownership gate for the single-rule routes. An undefined id matches no rule, so a missing
  // eventId ends in the caller's not-found answer.
  const mine = (userId: number, id: number | undefined) => store().events.find((e) => e.id === id && e.userID === userId);

  router.get('api/v1/Regions', authed(state, (_req, userId) =>
    json(
      store()
        .regions.filter((r) => r.userId === userId)
        .map((r) => ({
          regionID: r.regionID,
          userId: r.userId,
          title: r.title,
          color: r.color,
          maxSpeed: r.maxSpeed,
          maxPauseTime: r.maxPauseTime,
          regionPoints: r.points.map((p) => ({ id: p.id, regionID: r.regionID, latitude: p.latitude, longitude: p.longitude })),
        })),
    ),
  ));

  router.get('api/v1/Event/Basic', authed(state, () => json(BASIC_EVENTS)));

  router.get(
    'api/v1/Event/GetEvents',
    authed(state, (_req, userId) => json(store().events.filter((e) => e.userID === userId).map(eventJson))),
  );

  router.post(
    'api/v1/Event/UpsertEvent',
    authed(state, (req, userId) => {
      const s = store();
      const b = bodyMap(req);
      if (!b) return fail(400, 'Invalid Body');
      const id = b.id === null || b.id === undefined ? undefined : asInt(b.id);
      // An id that was given must belong to one of the user's own rules; only without an id does
      // the request create a new one.
      const existing = id === undefined ? undefined : mine(userId, id);
      if (id !== undefined && !existing) return fail(404, 'events.errors.eventNotFound');
      const avlIds = idList(Array.isArray(b.avlIds) ? b.avlIds : []);
      if (!avlIds.length) return fail(400, 'events.errors.avlNotFound');
      // A rule needs at least one tracker, and each must resolve to a car of this user. An unknown
      // tracker answers 400, another user's car 403.
      for (const a of avlIds) {
        const car = s.carByAvl(a);
        if (!car) return fail(400, 'events.errors.avlNotFound');
        if (car.userId !== userId) return fail(403, 'events.errors.avlAccess');
      }
      const regionIds = idList(Array.isArray(b.regionIds) ? b.regionIds : []);
      // A region that doesn't exist yields undefined, which also differs from userId, so unknown
      // and foreign regions both answer 403.
      if (regionIds.some((r) => s.regions.find((x) => x.regionID === r)?.userId !== userId)) {
        return fail(403, 'events.errors.regionAccess');
      }
      const alertsIn = Array.isArray(b.eventAlertSetting) ? b.eventAlertSetting : [];
      const alerts: FleetEvent['alerts'] = [];
      for (const a of alertsIn) {
        const m = (a ?? {}) as Record<string, unknown>;
        const type = asInt(m.eventAlertTypeId);
        const data = asText(m.Data ?? m.data) ?? '';
        // Types 1, 2 and 4 need a non-blank destination in Data; type 3 may come without one and
        // is stored with an empty string.
        if (type === undefined || !ALERT_TYPES[type] || ((type === 1 || type === 2 || type === 4) && !data.trim())) {
          return fail(403, 'events.errors.eventAlertSetting');
        }
        alerts.push({ id: s.id('alert'), eventAlertTypeId: type, settingData: data });
      }
      const settingsIn = Array.isArray(b.eventSetting) ? b.eventSetting : [];
      const settings: FleetEventSetting[] = [];
      for (const raw of settingsIn) {
        const m = (raw ?? {}) as Record<string, unknown>;
        const be = BASIC_EVENTS.find((x) => x.id === asInt(m.basicEventId));
        if (!be) return fail(400, 'Basic Event Not Found');
        // Without a Property from the client, the setting takes the title of the basic event's
        // first property, so a catalogue entry needs at least one property.
        const property = asText(m.Property) ?? be.properties[0]!.title;
        const values: FleetEventSetting['values'] = {
          regionCheck: be.properties.some((p) => p.typeID === 3),
        };
        // Client keys match regardless of case and are stored under the spelling in
        // SETTING_VALUE_KEYS, so "TimeCounter" lands in timeCounter. Unknown keys and nulls are
        // dropped. A regionCheck sent by the client is ignored, because it is derived above from
        // the basic event's property types.
        for (const [k, v] of Object.entries(m)) {
          const key = SETTING_VALUE_KEYS.find((x) => x.toLowerCase() === k.toLowerCase());
          if (!key || key === 'regionCheck' || v === null || v === undefined) continue;
          if (TEXT_KEYS.has(key)) values[key] = String(v);
          else {
            const n = asInt(v);
            if (n === undefined) return fail(400, `Invalid value for ${k}`);
            values[key] = n;
          }
        }
        settings.push({ id: s.id('setting'), basicEventID: be.id, basicEventTitle: be.title, propertiesName: property, values });
      }
      // Built only after the checks have passed, so a refused request leaves the stored rule
      // untouched. An update replaces the whole set and doesn't merge: an omitted title becomes
      // null and an omitted enable becomes true. Region links get new ids on each save.
      const fields = {
        title: asText(b.title) ?? null,
        enable: typeof b.enable === 'boolean' ? b.enable : true,
        customMessage: asText(b.CustomMessage) ?? null,
        alerts,
        settings,
        avlIds,
        regionIds,
        regionLinkIds: regionIds.map(() => s.id('regionLink')),
      };
      if (existing) {
        // Changes the stored object in place; id and userID aren't among the fields, so both
        // survive the update.
        Object.assign(existing, fields);
        return json({ id: existing.id });
      }
      const created: FleetEvent = { id: s.id('event'), userID: userId, ...fields };
      s.events.push(created);
      return json({ id: created.id });
    }),
  );

  router.delete(
    'api/v1/Event/DeleteEvent',
    authed(state, (req, userId) => {
      const e = mine(userId, queryInt(req, 'eventId'));
      if (!e) return fail(404, 'Event Not Found');
      // Puts a new array into the store, so an events array fetched earlier would still contain
      // the rule.
      store().events = store().events.filter((x) => x !== e);
      return json({ message: 'Event Deleted' });
    }),
  );

  router.put(
    'api/v1/Event/ChangeEventStatus',
    authed(state, (req, userId) => {
      const e = mine(userId, queryInt(req, 'eventId'));
      if (!e) return fail(400, 'Event Not Found');
      // Flips the current state and takes no wanted value from the request, so repeating the call
      // undoes it; the answer tells the client where it ended.
      e.enable = !e.enable;
      return json({ enable: e.enable });
    }),
  );

  router.get(
    'api/v1/Event/LastEventLog',
    authed(state, (req, userId) => {
      const s = store();
      const e = mine(userId, queryInt(req, 'eventId'));
      if (!e) return fail(400, 'Event Not Found');
      // Defaults to 10 and is held between 0 and 100: 250 becomes 100, and -3 becomes 0, which
      // gives an empty list.
      const count = Math.min(Math.max(queryInt(req, 'recordCount') ?? 10, 0), 100);
      const cars = e.avlIds.map((a) => s.carByAvl(a)).filter((c) => c !== undefined);
      // A rule without alerts is logged as type 3 with an empty recipient, which also keeps the
      // modulo below away from a zero length.
      const alerts = e.alerts.length ? e.alerts : [{ id: 0, eventAlertTypeId: 3, settingData: '' }];
      // Must come before the loop, where k % 0 would be NaN and pick no car.
      if (!cars.length) return json([]);
      const now = state.clock.now();
      const rows = [];
      for (let k = 0; k < count; k++) {
        // Cars and alerts rotate separately: with 2 cars and 3 alerts, row 3 takes car 1 and alert
        // 0.
        const car = cars[k % cars.length]!;
        const alert = alerts[k % alerts.length]!;
        // Rows step back from the current whole minute at a fixed gap of 23 to 29 minutes set by
        // the event id. For id 10 the gap is 23 + 3 = 26, so the rows lie 26, 52 and 78 minutes
        // back, newest first.
        const t = Math.floor(now / 60_000) * 60_000 - (k + 1) * (23 + (e.id % 7)) * 60_000;
        const p = car.track.stateAt(t);
        // The inputs are the event id, the row index and the tracker, not the time; a result above
        // 0.1 counts as delivered.
        const ok = hash01(e.id * 31 + k, car.avlId) > 0.1;
        // The default text is used only when customMessage is null; an empty one stays empty.
        // Speed and position come from the track at t, so the text agrees with the row's own
        // fields.
        const message = (e.customMessage ?? 'هشدار [##نام_خودرو##]')
          .replaceAll('[##نام_خودرو##]', car.title)
          .replaceAll('[##نام_راننده##]', car.driverName ?? '')
          .replaceAll('[##پلاک_خودرو##]', `${car.plateCode ?? ''} ${car.plateChar} ${car.plateSuffix ?? ''} ${car.platePrefix ?? ''}`.trim())
          .replaceAll('[##سریال_ردیاب##]', car.imei)
          .replaceAll('[##سرعت##]', String(Math.round(p.speed)))
          .replaceAll('[##لینک_موقعیت##]', `https://maps.google.com/?q=${p.latitude},${p.longitude}`);
        rows.push({
          imei: car.imei,
          pointDate: iso(t),
          registerDate: iso(t + 5_000),
          success: ok,
          error: ok ? '' : 'Delivery Failed',
          alertType: ALERT_TYPES[alert.eventAlertTypeId] ?? 'Notification',
          eventAlertTypeID: alert.eventAlertTypeId,
          alertTo: alert.settingData ?? null,
          sentText: message,
          carTitle: car.title,
          avlID: car.avlId,
          longitude: p.longitude,
          latitude: p.latitude,
          altitude: 1200,
          angle: p.heading,
          satelliteCount: 9,
          speed: Math.round(p.speed),
          isFromMemory: false,
          alarm: false,
          isOn: p.isOn,
          connectToBattery: car.battery,
          sos: false,
          simCardCharge: 100_000,
        });
      }
      return json(rows);
    }),
  );
}
