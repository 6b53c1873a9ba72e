/*
 * Serves the push token calls, the message inbox and the pictures its messages point to. The token
 * and inbox handlers run through authed, which supplies the userId that limits what they list or
 * change. They work directly on the lists in AccountData, so marking a message read shows at once
 * in the unread count and in the next page. Input is checked before anything is changed, and a bad
 * value is answered with 400 and messages under the field's name.
 */
import { Canvas } from '../core/png';
import { json, type RequestInfo, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import type { AccountData, InboxMessage } from './data';
import { authed, bodyMap, failure, text, Validation } from './http';

/**
 * Inclusive. The PageSize error text spells out the same limit, so change both together.
 */
export const MAX_PAGE_SIZE = 100;

/**
 * Picks the fields by name, so a field added to InboxMessage stays on the server until it is
 * listed here. "extra" goes out in whatever form it is stored.
 */
function wireMessage(m: InboxMessage): Record<string, unknown> {
  return {
    id: m.id,
    title: m.title,
    body: m.body,
    extra: m.extra,
    kind: m.kind,
    sendDate: m.sendDate,
    readDate: m.readDate,
    isRead: m.isRead,
    expirationDate: m.expirationDate,
  };
}

/** A query number: undefined when absent or bare, NaN when not a whole number. */
function queryInt(req: RequestInfo, name: string): number | undefined {
  // The name is lowered for the lookup, so "PageIndex" reads the entry "pageindex". Of repeated
  // values the first counts.
  const raw = req.query.get(name.toLowerCase())?.[0];
  if (raw === undefined || raw === '') return undefined;
  // The pattern is stricter than Number, which would read "1e3" as 1000. A minus sign passes, so
  // callers check the range themselves.
  return /^-?\d+$/.test(raw) ? Number(raw) : Number.NaN;
}

/** A horizontal two-colour gradient banner, for the seeded message pictures. */
export function bannerPng(
  width: number,
  height: number,
  from: [number, number, number],
  to: [number, number, number],
): Buffer {
  const canvas = new Canvas(width, height);
  for (let x = 0; x < width; x++) {
    // Runs from 0 in the first column to 1 in the last. The minimum of 1 avoids 0 / 0 for a
    // one-pixel width. At x = 160 of 320, t is about 0.502, and a channel going from 101 to 172
    // becomes 137.
    const t = x / Math.max(1, width - 1);
    const c = [0, 1, 2].map((i) => Math.round(from[i]! + (to[i]! - from[i]!) * t)) as [number, number, number];
    for (let y = 0; y < height; y++) canvas.set(x, y, c);
  }
  return canvas.encode();
}

const PICTURES: Record<string, Buffer> = {};
function picture(name: string): Buffer | undefined {
  const colours: Record<string, [[number, number, number], [number, number, number]]> = {
    'announcement-1.png': [
      [21, 101, 192],
      [0, 172, 193],
    ],
    'announcement-2.png': [
      [230, 81, 0],
      [255, 193, 7],
    ],
  };
  // Keys in the table must be lower case, and they match the file names in the "extra" of the
  // seeded messages.
  const c = colours[name.toLowerCase()];
  if (!c) return undefined;
  // Drawn on the first request and kept for later ones.
  PICTURES[name] ??= bannerPng(320, 160, c[0], c[1]);
  return PICTURES[name];
}

export function registerNotificationRoutes(router: Router, state: ServerState, data: AccountData): void {
  const now = () => state.clock.now();

  // 10. Register this device's push token.
  router.post(
    'api/v1/Notification/FCM',
    authed(state, (req, userId) => {
      const b = bodyMap(req);
      const token = text(b, 'token').trim();
      const expirationDate = text(b, 'expirationDate');
      const v = new Validation();
      if (!token) v.add('token', 'توکن دستگاه ارسال نشده است');
      if (!expirationDate || Number.isNaN(new Date(expirationDate).getTime()))
        v.add('expirationDate', 'تاریخ انقضا نامعتبر است');
      if (!v.ok) return failure(400, 'اطلاعات توکن دستگاه نامعتبر است', v.errors);
      // Drops the token whoever held it, so a token has one entry at most. When another user signs
      // in on the same device, it moves to that user; registering again renews the expiry date.
      data.pushTokens = data.pushTokens.filter((p) => p.token !== token);
      data.pushTokens.push({ userId, token, expirationDate });
      return json({ message: 'توکن دستگاه ثبت شد' });
    }),
  );

  // 11. Forget a push token; forgetting an unknown one is no error.
  router.delete(
    'api/v1/Notification/FCM',
    authed(state, (req, userId) => {
      const token = text(bodyMap(req), 'token').trim();
      if (!token)
        return failure(400, 'توکن دستگاه ارسال نشده است', { token: ['توکن دستگاه ارسال نشده است'] });
      // Both token and user must match, so a token since taken over by another user stays
      // registered.
      data.pushTokens = data.pushTokens.filter((p) => !(p.token === token && p.userId === userId));
      return json({ message: 'توکن دستگاه حذف شد' });
    }),
  );

  // 12. Number of unread messages (all kinds unless "kind" has a value).
  router.get(
    'api/v1/Notification/UnReadsCount',
    authed(state, (req, userId) => {
      const kind = queryInt(req, 'kind');
      // Number.isNaN(undefined) is false, so an absent kind passes; the global isNaN would reject
      // it.
      if (Number.isNaN(kind)) return failure(400, 'نوع پیام نامعتبر است', { kind: ['نوع پیام نامعتبر است'] });
      const count = data.messages.filter(
        (m) => m.userId === userId && !m.isRead && (kind === undefined || m.kind === kind),
      ).length;
      return json(count);
    }),
  );

  // 13. One page of the inbox, newest first.
  router.get(
    'api/v1/Notification',
    authed(state, (req, userId) => {
      const pageIndex = queryInt(req, 'PageIndex') ?? 1;
      const pageSize = queryInt(req, 'PageSize') ?? 10;
      const kind = queryInt(req, 'Kind');
      const v = new Validation();
      // NaN < 1 is false, so NaN needs its own test. The "??" defaults above replace only
      // undefined.
      if (Number.isNaN(pageIndex) || pageIndex < 1)
        v.add('PageIndex', 'شماره صفحه باید عددی بزرگ‌تر از صفر باشد');
      if (Number.isNaN(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE)
        v.add('PageSize', 'اندازه صفحه باید بین ۱ و ۱۰۰ باشد');
      if (Number.isNaN(kind)) v.add('Kind', 'نوع پیام نامعتبر است');
      if (!v.ok) return failure(400, 'پارامترهای درخواست نامعتبر است', v.errors);
      // filter() returns a new array, so sorting leaves data.messages in its order. ISO dates in
      // UTC sort as text; messages with equal dates keep their stored order.
      const list = data.messages
        .filter((m) => m.userId === userId && (kind === undefined || m.kind === kind))
        .sort((a, b) => b.sendDate.localeCompare(a.sendDate));
      // Pages count from 1. With 27 messages and size 10, page 3 is slice(20, 30) and holds 7;
      // page 4 is an empty list, not an error.
      const page = list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      return json(page.map(wireMessage));
    }),
  );

  // 14. Mark one message, or all of them (bare "id"), read.
  router.patch(
    'api/v1/Notification/Read',
    authed(state, (req, userId) => {
      const id = queryInt(req, 'id');
      if (Number.isNaN(id)) return failure(400, 'شناسه پیام نامعتبر است', { id: ['شناسه پیام نامعتبر است'] });
      const mine = data.messages.filter((m) => m.userId === userId);
      const targets = id === undefined ? mine : mine.filter((m) => m.id === id);
      // Another user's message gets the same 404 as an unknown id. Without an id, an empty inbox
      // is fine and gives count 0.
      if (id !== undefined && targets.length === 0) return failure(404, 'پیام یافت نشد');
      const at = new Date(now()).toISOString();
      for (const m of targets) {
        // Keeps the first reading time of messages already read. They still count in the answer,
        // which reports the targets, not the changes.
        if (!m.isRead) {
          m.isRead = true;
          m.readDate = at;
        }
      }
      return json({ message: 'پیام‌ها خوانده شدند', count: targets.length });
    }),
  );

  // Pictures of the seeded messages, at the server path their "extra" names.
  router.get('img/Notifications/:file', (req) => {
    const png = picture(req.params.file ?? '');
    if (!png) return failure(404, 'تصویر یافت نشد');
    // Copies the bytes, so the response doesn't share memory with the cached picture.
    return new Response(new Uint8Array(png), {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    });
  });
}
