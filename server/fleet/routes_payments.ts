/*
 * Sells packs: it prices them, records bank transfers and online payments, lists the history and
 * extends car credit once an online payment succeeds. Both purchase routes check their body
 * through readPayment and push a row to the store's payments. The online route also files a random
 * token in gateways and returns a page address; that page posts to pay or fail, where finish
 * consumes the token, settles the row and sends the user back. The gateway routes run without a
 * login, so the token is what ties them to a payment.
 */
import { randomBytes } from 'node:crypto';
import { json, type RequestInfo, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import {
  asInt,
  asText,
  authed,
  bodyMap,
  DAY_MS,
  fail,
  idList,
  iso,
  parseClientDate,
  queryAll,
  queryInt,
  tehranMidnight,
} from './http';
import {
  ACCOUNTS,
  PACK_DAYS,
  PACKS,
  packAmounts,
  TAX_PERCENTAGE,
  type FleetStore,
  type PaymentRow,
} from './seed';

// Packs, bank accounts, payments by bank transfer and online, and the payment history.

function paymentJson(p: PaymentRow): Record<string, unknown> {
  // Titles and unit price are looked up when the answer is built, while price is the total saved
  // at purchase. Online payments have no account, so accountTitle comes out null.
  const pack = PACKS.find((x) => x.id === p.paymentPackID);
  const account = ACCOUNTS.find((a) => a.id === p.paymentAccountID);
  return {
    id: p.id,
    userID: p.userID,
    username: 'demo',
    fullName: 'کاربر نمایشی',
    paymentPackID: p.paymentPackID,
    paymentAccountID: p.paymentAccountID,
    count: p.count,
    price: p.price,
    mode: p.mode,
    trackingCode: p.trackingCode,
    description: p.description,
    status: p.status,
    date: iso(p.date),
    registerDate: iso(p.registerDate),
    modifyDate: p.modifyDate === null ? null : iso(p.modifyDate),
    packTitle: pack?.title ?? null,
    accountTitle: account?.title ?? null,
    approverUsername: p.approverUsername,
    approverUserId: p.approverUserId,
    packPrice: pack?.unitPrice ?? null,
  };
}

/**
 * Lets the history treat a To of exactly 00:00 Tehran time as a whole day: the limit moves on by
 * DAY_MS - 1, to 23:59:59.999. A To with any other time is used as it stands.
 */
const isMidnight = (t: number) => tehranMidnight(t) === t;

/** Where the app reaches this server: a proxy in front names its host, scheme and path prefix. */
function gatewayBase(req: RequestInfo): string {
  const host = req.headers.get('x-forwarded-host') ?? req.headers.get('host') ?? '127.0.0.1';
  // Any value other than exactly "https", including a missing header, gives http.
  const proto = req.headers.get('x-forwarded-proto') === 'https' ? 'https' : 'http';
  const prefix = req.headers.get('x-forwarded-prefix') ?? '';
  // The prefix is used only if it consists of /segments of word characters and hyphens: "/app/v1"
  // is kept, while "/app/" and "app" are dropped and the address starts at the host.
  return `${proto}://${host}${/^(\/[\w-]+)+$/.test(prefix) ? prefix : ''}`;
}

export function registerPaymentRoutes(router: Router, state: ServerState, store: () => FleetStore): void {
  router.get(
    'api/v1/Payment/Account',
    authed(state, () => json(ACCOUNTS)),
  );

  router.get(
    'api/v1/Payment/Pack',
    authed(state, (req) => {
      const type = queryInt(req, 'packType');
      // Without a quantity the prices are for one unit; the type has no default and must be 1 or
      // 2.
      const quantity = queryInt(req, 'quantity') ?? 1;
      if (type !== 1 && type !== 2) return fail(400, 'Invalid Pack Type');
      if (quantity < 1) return fail(400, 'Invalid Quantity');
      return json(
        PACKS.filter((p) => p.type === type).map((p) => {
          const a = packAmounts(p, quantity);
          return {
            id: p.id,
            title: p.title,
            quantity,
            unitPrice: p.unitPrice,
            subTotal: a.subTotal,
            taxPercentage: TAX_PERCENTAGE,
            taxAmount: a.taxAmount,
            discountPercentage: p.discountPercentage,
            discountAmount: a.discountAmount,
            totalAmount: a.totalAmount,
            type: p.type,
          };
        }),
      );
    }),
  );

  router.get(
    'api/v1/Payment',
    authed(state, (req, userId) => {
      const from = parseClientDate(queryAll(req, 'From')[0]);
      const to = parseClientDate(queryAll(req, 'To')[0]);
      if (from === undefined || to === undefined) return fail(400, 'Invalid Date');
      // filter makes a new array, so the sort to newest first doesn't reorder the stored payments.
      return json(
        store()
          // A last day given as its midnight counts whole.
          .payments.filter(
            (p) => p.userID === userId && p.date >= from && p.date <= (isMidnight(to) ? to + DAY_MS - 1 : to),
          )
          .sort((a, b) => b.date - a.date)
          .map(paymentJson),
      );
    }),
  );

  // Shared checks of both purchase routes. The result holds either error, a finished response, or
  // the parsed parts, so callers must return r.error before taking the rest. It changes nothing in
  // the store.
  const readPayment = (req: RequestInfo, userId: number) => {
    const s = store();
    const b = bodyMap(req);
    if (!b) return { error: fail(400, 'Invalid Body') };
    const pack = PACKS.find((p) => p.id === asInt(b.paymentPackID));
    if (!pack) return { error: fail(400, 'Pack Not Found') };
    const avlIds = idList(Array.isArray(b.avlIDs) ? b.avlIDs : []);
    // An unknown tracker and one of another user give the same answer; a single bad id refuses the
    // whole request.
    if (avlIds.some((a) => s.carByAvl(a)?.userId !== userId)) return { error: fail(400, 'Avl Not Found') };
    // Type 2 packs are counted per tracker, so an empty list would make a purchase of zero units.
    if (pack.type === 2 && !avlIds.length) return { error: fail(400, 'No Avl Selected') };
    return { b, pack, avlIds };
  };

  router.post(
    'api/v1/Payment/Offline',
    authed(state, (req, userId) => {
      const s = store();
      const r = readPayment(req, userId);
      if (r.error) return r.error;
      const { b, pack, avlIds } = r;
      const account = ACCOUNTS.find((a) => a.id === asInt(b.paymentAccountID));
      if (!account) return fail(400, 'Account Not Found');
      const trackingCode = asText(b.trackingCode)?.trim();
      if (!trackingCode) return fail(400, 'Tracking Code Is Required');
      const date = parseClientDate(b.date);
      if (date === undefined) return fail(400, 'Invalid Date');
      // Three trackers with a type 2 pack give a count of 3; any other pack counts as 1 however
      // many trackers are listed. The price is worked out from this count on the server, not taken
      // from the request.
      const count = pack.type === 2 ? avlIds.length : 1;
      const now = state.clock.now();
      // Recorded with mode 2 and status 1. The payment date is the client's, while registerDate is
      // the server clock. No car credit changes here; finish does that, for online payments.
      s.payments.push({
        id: s.id('payment'),
        userID: userId,
        paymentPackID: pack.id,
        paymentAccountID: account.id,
        count,
        price: packAmounts(pack, count).totalAmount,
        mode: 2,
        trackingCode,
        description: asText(b.description) ?? null,
        status: 1,
        date,
        registerDate: now,
        modifyDate: null,
        approverUsername: null,
        approverUserId: null,
        avlIds,
      });
      return json({ message: 'Payment Registered' });
    }),
  );

  router.post(
    'api/v1/Payment/Online',
    authed(state, (req, userId) => {
      const s = store();
      const r = readPayment(req, userId);
      if (r.error) return r.error;
      const { b, pack, avlIds } = r;
      const source = asText(b.source) ?? '';
      const count = pack.type === 2 ? avlIds.length : 1;
      const now = state.clock.now();
      const id = s.id('payment');
      // The row exists before the user has paid, with mode 1 and status 0; finish later sets the
      // status to 2 or 3. The tracking code stays null until a successful payment gives it one.
      s.payments.push({
        id,
        userID: userId,
        paymentPackID: pack.id,
        paymentAccountID: null,
        count,
        price: packAmounts(pack, count).totalAmount,
        mode: 1,
        trackingCode: null,
        description: null,
        status: 0,
        date: now,
        registerDate: now,
        modifyDate: null,
        approverUsername: null,
        approverUserId: null,
        avlIds,
      });
      // 9 random bytes make 18 hex characters, which fit in a URL path unescaped.
      const token = randomBytes(9).toString('hex');
      // source, the app's return link, is held here and not on the payment row, so it goes away
      // together with the token.
      s.gateways.set(token, { paymentId: id, source });
      // The added slash matters: URL resolution drops whatever follows the last slash of the base,
      // so a prefix such as /app would be lost without it.
      return json({ paymentGateway: new URL(`payment/gateway/${token}`, gatewayBase(req) + '/').toString() });
    }),
  );

  // The stand-in payment page: the user pays or gives up; either way the page goes back to the app's link.
  router.get('payment/gateway/:token', (req) => {
    const token = req.params.token ?? '';
    const pending = store().gateways.get(token);
    // Once finish has used the token, reloading the page gives 404.
    if (!pending) return fail(404, 'Record Not Found');
    const p = store().payments.find((x) => x.id === pending.paymentId);
    const pack = PACKS.find((x) => x.id === p?.paymentPackID);
    return new Response(gatewayPage(token, pack?.title ?? '', p?.price ?? 0), {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
    });
  });

  // Builds the handler for either outcome. The token must be known and its payment must still
  // exist before anything is changed.
  const finish = (paid: boolean) => (req: RequestInfo) => {
    const s = store();
    const token = req.params.token ?? '';
    const pending = s.gateways.get(token);
    const p = s.payments.find((x) => x.id === pending?.paymentId);
    if (!pending || !p) return fail(404, 'Record Not Found');
    // Removing the token makes the step one-time: a repeated post finds nothing and gets 404, so
    // credit can't be added twice for one payment.
    s.gateways.delete(token);
    p.status = paid ? 2 : 3;
    p.modifyDate = state.clock.now();
    if (paid) {
      p.trackingCode = `G${p.id}`;
      // A pack without an entry in PACK_DAYS is still marked as paid but extends no car.
      const days = PACK_DAYS[p.paymentPackID];
      if (days) {
        for (const avl of p.avlIds) {
          const car = s.carByAvl(avl);
          // Days are added to the later of the current expiry and now, so remaining credit isn't
          // lost. With 10 days left, a 30-day pack gives 40; a car that has expired, or never had
          // credit, gets 30 from now.
          if (car) car.creditUntil = Math.max(car.creditUntil ?? 0, state.clock.now()) + days * DAY_MS;
        }
      }
    }
    // Back to the return link the app gave when it started the payment.
    const back = pending.source;
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(back))
      return new Response(null, { status: 303, headers: { location: back } });
    return json({ message: paid ? 'Payment Confirmed' : 'Payment Failed' });
  };
  router.post('payment/gateway/:token/pay', finish(true));
  router.post('payment/gateway/:token/fail', finish(false));
}

/**
 * One pass over the text, so the & of an inserted entity isn't escaped again.
 */
const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The form actions are relative: from payment/gateway/TOKEN, "TOKEN/pay" resolves to
 * payment/gateway/TOKEN/pay. That keeps any proxy prefix without the page having to know it.
 */
function gatewayPage(token: string, title: string, price: number): string {
  const t = encodeURIComponent(token);
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>درگاه پرداخت آزمایشی</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#222}
main{background:#fff;border-radius:12px;padding:20px;max-width:360px;margin:auto;box-shadow:0 2px 8px #0002}
form{margin-top:12px}button{width:100%;padding:14px;border:0;border-radius:8px;font-size:16px;color:#fff}
.pay{background:#2e7d32}.fail{background:#c62828}</style></head><body><main>
<h1 style="font-size:20px">درگاه پرداخت آزمایشی</h1>
<p data-testid="gateway-pack">${escapeHtml(title)}</p><p data-testid="gateway-amount">${price} ریال</p>
<form method="post" action="${t}/pay"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="${t}/fail"><button class="fail" type="submit">انصراف از پرداخت</button></form>
</main></body></html>`;
}
