/*
 * Answers position and report queries for a user's cars. Handlers narrow the requested tracker ids
 * through owned, parse the period and leave the computing to the telemetry functions, passing them
 * the current time from the state clock. The routes only read and shape results; none of them
 * writes to the store.
 */
import { empty, json, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import { authed, bodyMap, fail, idList, parseClientDate, queryAll, queryInt } from './http';
import { remainCredit } from './routes_cars';
import type { FleetCar, FleetStore } from './seed';
import { basicPoints, calculatedPoint, livePoint, MAX_POINTS_PER_ANSWER, pointDetail, reportRow } from './telemetry';

// Live positions, track points, point details, period reports and trip summaries.

export function registerPointRoutes(router: Router, state: ServerState, store: () => FleetStore): void {
  // Unknown trackers and those of other users are dropped silently, so a request may return fewer
  // cars than it named. The order of the request is kept.
  const owned = (userId: number, ids: number[]): FleetCar[] => {
    const s = store();
    const out: FleetCar[] = [];
    for (const id of ids) {
      const car = s.carByAvl(id);
      if (car && car.userId === userId) out.push(car);
    }
    return out;
  };

  router.post(
    'api/v2/Points',
    authed(state, (req, userId) => {
      const b = bodyMap(req);
      const now = state.clock.now();
      // Cars that have never reported are left out, so the client can't expect one point per
      // requested id.
      return json(owned(userId, idList(b?.avlIDs)).filter((c) => !c.neverReported).map((c) => livePoint(c, now)));
    }),
  );

  router.post(
    'api/v4/Points/basic',
    authed(state, (req, userId) => {
      const b = bodyMap(req);
      const from = parseClientDate(b?.fromDate);
      const to = parseClientDate(b?.toDate);
      if (from === undefined || to === undefined) return fail(400, 'Invalid Date');
      const s = store();
      const now = state.clock.now();
      // One object is passed along for the whole answer, so the cap can be shared by the cars and
      // what one uses can reduce what the next has left.
      const budget = { left: MAX_POINTS_PER_ANSWER };
      const out: Record<string, unknown>[] = [];
      // One by one: spreading a long history into push() overflows the call stack.
      for (const car of owned(userId, idList(b?.avlIDs))) for (const p of basicPoints(s, car, from, to, now, budget)) out.push(p);
      return json(out);
    }),
  );

  router.get(
    'api/v4/Points/details/:avl/:date',
    authed(state, (req, userId) => {
      // Only the first tracker in the path counts. A foreign car, an unreadable date and a missing
      // point all answer 404.
      const car = owned(userId, idList(req.params.avl))[0];
      const t = parseClientDate(req.params.date);
      if (!car || t === undefined) return fail(404, 'Record Not Found');
      const detail = pointDetail(store(), car, t, state.clock.now());
      return detail ? json(detail) : fail(404, 'Record Not Found');
    }),
  );

  router.post(
    'api/v2/TotalReport',
    authed(state, (req, userId) => {
      const b = bodyMap(req);
      const from = parseClientDate(b?.From);
      const to = parseClientDate(b?.To);
      if (from === undefined || to === undefined) return fail(400, 'Invalid Date');
      const s = store();
      const now = state.clock.now();
      return json(
        owned(userId, idList(b?.AvlIDs)).map((car) => {
          const row = reportRow(s, car, from, to, now);
          // A car without a row still appears, with an empty report list.
          return { avlID: car.avlId, carID: car.id, report: row ? [row] : [] };
        }),
      );
    }),
  );

  router.get(
    'api/v1/CalculatedPoint',
    authed(state, (req, userId) => {
      // A missing AvlID becomes -1, so the lookup still receives a number.
      const car = owned(userId, [queryInt(req, 'AvlID') ?? -1])[0];
      const from = parseClientDate(queryAll(req, 'From')[0]);
      const to = parseClientDate(queryAll(req, 'To')[0]);
      if (from === undefined || to === undefined) return fail(400, 'Invalid Date');
      // Dates are checked first, so a bad period gives 400 even for an unknown car; an unknown car
      // or an empty summary gives 200 without a body.
      if (!car) return empty(200);
      const now = state.clock.now();
      const summary = calculatedPoint(store(), car, from, to, now, remainCredit(car, now));
      return summary ? json(summary) : empty(200);
    }),
  );
}
