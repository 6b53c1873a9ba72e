import { randomBytes } from 'node:crypto';
import { json, type RequestInfo, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import { asInt, asText, authed, bodyMap, DAY_MS, fail, idList, iso, parseClientDate, queryAll, queryInt, tehranMidnight } from './http';
import { ACCOUNTS, PACK_DAYS, PACKS, packAmounts, TAX_PERCENTAGE, type FleetStore, type PaymentRow } from './seed';

// Packs, bank accounts, payments by bank transfer and online, and the payment history.

function paymentJson(p: PaymentRow): Record<string, unknown> {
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

const isMidnight = (t: number) => tehranMidnight(t) === t;

function gatewayBase(req: RequestInfo): string {
  const host = req.headers.get('x-forwarded-host') ?? req.headers.get('host') ?? '127.0.0.1';
  const proto = req.headers.get('x-forwarded-proto') ?? 'http';
  return `${proto}://${host}`;
}

export function registerPaymentRoutes(router: Router, state: ServerState, store: () => FleetStore): void {
  router.get('api/v1/Payment/Account', authed(state, () => json(ACCOUNTS)));

  router.get(
    'api/v1/Payment/Pack',
    authed(state, (req) => {
      const type = queryInt(req, 'packType');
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
      return json(
        store()
          // A last day given as its midnight counts whole.
          .payments.filter((p) => p.userID === userId && p.date >= from && p.date <= (isMidnight(to) ? to + DAY_MS - 1 : to))
          .sort((a, b) => b.date - a.date)
          .map(paymentJson),
      );
    }),
  );

  const readPayment = (req: RequestInfo, userId: number) => {
    const s = store();
    const b = bodyMap(req);
    if (!b) return { error: fail(400, 'Invalid Body') };
    const pack = PACKS.find((p) => p.id === asInt(b.paymentPackID));
    if (!pack) return { error: fail(400, 'Pack Not Found') };
    const avlIds = idList(Array.isArray(b.avlIDs) ? b.avlIDs : []);
    if (avlIds.some((a) => s.carByAvl(a)?.userId !== userId)) return { error: fail(400, 'Avl Not Found') };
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
      const count = pack.type === 2 ? avlIds.length : 1;
      const now = state.clock.now();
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
      const token = randomBytes(9).toString('hex');
      s.gateways.set(token, { paymentId: id, source });
      return json({ paymentGateway: new URL(`payment/gateway/${token}`, gatewayBase(req) + '/').toString() });
    }),
  );

  // The stand-in payment page: paying confirms the payment, adds the credit and returns to the app.
  router.get('payment/gateway/:token', (req) => {
    const s = store();
    const pending = s.gateways.get(req.params.token ?? '');
    const p = s.payments.find((x) => x.id === pending?.paymentId);
    if (!pending || !p) return fail(404, 'Record Not Found');
    s.gateways.delete(req.params.token!);
    p.status = 2;
    p.modifyDate = state.clock.now();
    p.trackingCode = `G${p.id}`;
    const days = PACK_DAYS[p.paymentPackID];
    if (days) {
      for (const avl of p.avlIds) {
        const car = s.carByAvl(avl);
        if (car) car.creditUntil = Math.max(car.creditUntil ?? 0, state.clock.now()) + days * DAY_MS;
      }
    }
    // Back to the return link the app gave when it started the payment.
    const back = pending.source;
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(back)) return new Response(null, { status: 302, headers: { location: back } });
    return json({ message: 'Payment Confirmed' });
  });
}
