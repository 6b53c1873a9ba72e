/*
 * Manages planned vehicle services: lists the catalogue, shows a user's services with what is left
 * of each, and adds or deletes them. A service refers to its car only by carId, so ownership is
 * always worked out through the car. A new service carries exactly one allowance, in distance,
 * days or engine hours. What remains is not stored; serviceJson computes it from the car's track
 * each time the list is read.
 */
import * as jalaali from 'jalaali-js';
import { empty, json, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import { asInt, asText, authed, bodyMap, DAY_MS, fail, iso, TEHRAN_OFFSET_MIN, validationFailure } from './http';
import type { FleetService, FleetStore } from './seed';

// Vehicle services: the catalogue, the planned services with what remains of each, add and delete.

/** Tehran midnight of a Jalali "yyyy/MM/dd" date, or undefined when it is no date. */
export function jalaliToInstant(textValue: string): number | undefined {
  // Month and day may have one or two digits, so 1403/1/1 and 1403/01/01 give the same instant.
  // The pattern checks only the shape; the calendar check below refuses a day its month doesn't
  // have.
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(textValue.trim());
  if (!m) return undefined;
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!jalaali.isValidJalaaliDate(jy, jm, jd)) return undefined;
  const g = jalaali.toGregorian(jy, jm, jd);
  // Date.UTC counts months from 0, hence gm - 1. Tehran is ahead of UTC, so its midnight comes
  // earlier and the offset is subtracted: 1403/1/1 is 20 March 2024, giving 00:00 UTC of that day
  // less the offset.
  return Date.UTC(g.gy, g.gm - 1, g.gd) - TEHRAN_OFFSET_MIN * 60_000;
}

/**
 * Returns undefined when the car no longer exists; the list route filters such entries out.
 */
function serviceJson(store: FleetStore, s: FleetService, now: number): Record<string, unknown> | undefined {
  const car = store.carById(s.carId);
  if (!car) return undefined;
  const open = s.finishDate === null;
  // A finished service is measured up to its finish date, so its remaining values stop falling
  // with the clock.
  const until = open ? now : s.finishDate!;
  // Only the allowance that was set gets a remaining value; the others stay null. Engine time is
  // turned from milliseconds into hours: 100 allowed with 98.6 used leaves 1. Days are floored, so
  // 2.5 days left shows 2 and half a day overdue shows -1.
  return {
    id: s.id,
    carId: s.carId,
    avlID: car.avlId,
    carServiceId: s.carServiceId,
    allowedDistance: s.allowedDistance,
    allowedDate: s.allowedDate === null ? null : iso(s.allowedDate),
    allowedOnTime: s.allowedOnTime,
    serviceDate: iso(s.serviceDate),
    price: s.price,
    description: s.description,
    finishDate: s.finishDate === null ? null : iso(s.finishDate),
    finishStatus: s.finishStatus,
    alarmProtocol: s.alarmProtocol,
    registerDate: iso(s.registerDate),
    // What is left: negative once the allowance is used up.
    remainDistance:
      s.allowedDistance === null ? null : Math.round(s.allowedDistance - car.track.distanceBetween(s.serviceDate, until)),
    remainOnTime:
      s.allowedOnTime === null ? null : Math.round(s.allowedOnTime - car.track.engineOnMs(s.serviceDate, until) / 3_600_000),
    remainDate: s.allowedDate === null ? null : Math.floor((s.allowedDate - until) / DAY_MS),
  };
}

export function registerServiceRoutes(router: Router, state: ServerState, store: () => FleetStore): void {
  router.get(
    'api/v1/InitializeObjects',
    authed(state, () =>
      json({
        initializeObjects: {
          carServices: store().serviceItems.map((i) => ({ ...i, registerDate: iso(i.registerDate) })),
        },
      }),
    ),
  );

  router.get(
    'api/v2/Car/CarServices',
    authed(state, (_req, userId) => {
      const s = store();
      const now = state.clock.now();
      // Services hold no user id, so the user's car ids are collected first and the services
      // matched against them.
      const mine = new Set(s.carsOf(userId).map((c) => c.id));
      return json(s.services.filter((x) => mine.has(x.carId)).map((x) => serviceJson(s, x, now)).filter(Boolean));
    }),
  );

  router.post(
    'api/v1/CarService',
    authed(state, (req, userId) => {
      const s = store();
      const b = bodyMap(req);
      if (!b) return validationFailure({ body: ['A non-empty request body is required.'] });
      const car = s.carById(asInt(b.CarId) ?? -1);
      if (!car || car.userId !== userId) return fail(400, 'Car Not Found');
      const item = s.serviceItems.find((i) => i.id === asInt(b.carServiceId));
      if (!item) return fail(400, 'Car Service Not Found');
      // Keeps absent and unreadable apart: absent gives null, unreadable gives NaN. NaN still
      // counts as given, so bad input is refused below and not taken as left out.
      const allowance = (k: string) => (b[k] === null || b[k] === undefined ? null : (asInt(b[k]) ?? NaN));
      const distance = allowance('allowedDistance');
      const days = allowance('allowedDate');
      const hours = allowance('allowedOnTime');
      const given = [distance, days, hours].filter((x) => x !== null);
      // A distance of 5000 together with 30 days is refused because two were given; none at all, a
      // zero or a negative number fails as well.
      if (given.length !== 1 || given.some((x) => Number.isNaN(x) || x! <= 0)) {
        return validationFailure({ Allowed: ['Exactly one positive allowance is required.'] });
      }
      const serviceDate = jalaliToInstant(asText(b.serviceDate) ?? '');
      if (serviceDate === undefined) return validationFailure({ ServiceDate: ['The ServiceDate field is not a date.'] });
      const alarmProtocol = asInt(b.alarmProtocol);
      if (alarmProtocol === undefined || alarmProtocol < 1 || alarmProtocol > 3) {
        return validationFailure({ AlarmProtocol: ['The AlarmProtocol field must be 1, 2 or 3.'] });
      }
      const id = s.id('service');
      // Days are turned into a due instant counted from the service date, not from now, so an old
      // service date may start out overdue. Distance and engine hours are stored as plain amounts.
      // The null finishDate marks the service as open.
      s.services.push({
        id,
        carId: car.id,
        carServiceId: item.id,
        allowedDistance: distance,
        allowedDate: days === null ? null : serviceDate + days * DAY_MS,
        allowedOnTime: hours,
        serviceDate,
        price: asInt(b.price) ?? null,
        description: asText(b.description) ?? null,
        finishDate: null,
        finishStatus: null,
        alarmProtocol,
        registerDate: state.clock.now(),
      });
      return json({ id });
    }),
  );

  router.delete(
    'api/v1/CarServices/:id',
    authed(state, (req, userId) => {
      const s = store();
      const id = asInt(req.params.id);
      const svc = s.services.find((x) => x.id === id);
      // A missing service and one on another user's car both answer 404.
      if (!svc || s.carById(svc.carId)?.userId !== userId) return fail(404, 'Record Not Found');
      // Matches by object identity and gives the store a new array without the service.
      s.services = s.services.filter((x) => x !== svc);
      return empty(200);
    }),
  );

}
