/*
 * Serves the command templates for a tracker, stores uploaded command messages and pages through
 * their history. Each handler runs inside authed, calls store() anew for the request and compares
 * the vehicle's userId with the caller's before using it. Uploads reach the store through addSms
 * and history reads it back through smsRows.
 */
import { bodyJson, json, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import { asInt, asText, authed, fail, iso, parseClientDate, queryAll, queryInt } from './http';
import type { FleetStore } from './seed';
import { SMS_TEMPLATES } from './sms_devices';

// Tracker text-message commands: templates per tracker type, the upload of messages and the history.

export function registerAvlRoutes(router: Router, state: ServerState, store: () => FleetStore): void {
  router.get(
    'api/v1/Avl/SmsCommand',
    authed(state, (req, userId) => {
      const given = queryAll(req, 'avlID')[0];
      // Without an avlID the full template list goes out; with one, only the templates of that
      // vehicle's tracker type.
      let list = SMS_TEMPLATES;
      if (given) {
        const car = store().carByAvl(asInt(given) ?? -1);
        if (!car || car.userId !== userId) return fail(400, 'Avl Not Found');
        list = list.filter((t) => t.avlTypeID === car.avlTypeID);
      }
      return json(
        list.map((t) => ({
          id: t.id,
          title: t.title,
          avlTypeID: t.avlTypeID,
          template: t.template,
          // The variables travel as JSON text inside the template.
          templateVar: JSON.stringify(t.vars),
          explanation: t.explanation,
        })),
      );
    }),
  );

  router.get(
    'api/v1/Avl/SmsCommand/History',
    authed(state, (req, userId) => {
      const car = store().carByAvl(queryInt(req, 'avlID') ?? -1);
      if (!car || car.userId !== userId) return fail(400, 'Avl Not Found');
      const pageIndex = Math.max(1, queryInt(req, 'pageIndex') ?? 1);
      // A missing size means 100, and any size is held within 1 to 500.
      const pageSize = Math.min(Math.max(1, queryInt(req, 'pageSize') ?? 100), 500);
      const rows = store().smsRows(car);
      // Page 1 is the newest rows, oldest first within the page.
      const end = rows.length - (pageIndex - 1) * pageSize;
      // With 250 rows and a size of 100, page 1 is rows 150-249, page 3 has end = 50 and returns
      // rows 0-49, and page 4 has end = -50 and is empty.
      const page = end <= 0 ? [] : rows.slice(Math.max(0, end - pageSize), end);
      return json(
        page.map((r) => ({
          id: r.id,
          avlID: r.avlID,
          ...(r.commandID !== null ? { commandID: r.commandID } : {}),
          textCmd: r.textCmd,
          userID: r.userID,
          creationDate: iso(r.creationDate),
        })),
      );
    }),
  );

  router.post(
    'api/v1/Avl/SmsCommand',
    authed(state, (req, userId) => {
      const s = store();
      const body = bodyJson(req);
      if (!Array.isArray(body)) return fail(400, 'Invalid Body');
      // Rows are gathered first and stored after the loop, so one bad entry refuses the whole
      // upload with nothing saved.
      const rows = [];
      for (const raw of body) {
        const m = (raw ?? {}) as Record<string, unknown>;
        const car = s.carByAvl(asInt(m.avlID) ?? -1);
        if (!car || car.userId !== userId) return fail(400, 'Avl Not Found');
        const textCmd = asText(m.textCMD);
        const at = parseClientDate(m.creationDate);
        if (textCmd === undefined || at === undefined) return fail(400, 'Invalid Sms Command');
        // Type 2 marks a response, which is stored with a null commandID even when the client
        // sends one; the history then leaves that field out.
        const response = asInt(m.avlSmsType) === 2;
        rows.push({
          avlID: car.avlId,
          commandID: response ? null : (asInt(m.commandID) ?? null),
          textCmd,
          userID: userId,
          creationDate: at,
        });
      }
      for (const r of rows) s.addSms(r);
      return json({ message: 'Saved', count: rows.length });
    }),
  );
}
