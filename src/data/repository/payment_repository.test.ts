/*
 * Checks the payment repository against a test fleet server, looking at the exact query or body
 * sent as well as the Result returned. The formats matter here: key order, local date texts and
 * the default quantity are pinned down. The later tests inject faults to separate two kinds of
 * failure: a refused or lost call gives one fixed text without a report, while an unreadable
 * answer gives the generic error and one report.
 */
import { describe, expect, it } from 'vitest';
import { PackType } from '../../constants/constants';
import { locator } from '../../di/di';
import { tr } from '../../utility/i18n';
import type { PaymentInfo, PaymentPack } from '../model/payment';
import { WireDate } from '../model/wire_date';
import { bodyKeys, expected, setUpFleetServer } from '../../../tests/harness/fleet_harness';
import { IPaymentRepositoryToken } from './payment_repository';

const h = setUpFleetServer();
const repo = () => locator.get(IPaymentRepositoryToken);

describe('payments', () => {
  // The second row leaves the quantity out and expects 1 in the query, which shows the
  // repository's default.
  it.each([
    [PackType.avlCredit, 3, 'packType=2&quantity=3'],
    [PackType.sms, undefined, 'packType=1&quantity=1'],
  ])('packs of %s with quantity %s', async (type, quantity, search) => {
    // The option is omitted altogether, not passed as undefined, which is how a caller without a
    // quantity would write it.
    const r = await repo().getPaymentPack(type, quantity === undefined ? {} : { quantity });
    expect(h.lastRequestTo('Payment/Pack').search).toBe(search);
    const packs = r.value as PaymentPack[];
    expect(packs.length).toBeGreaterThan(0);
    for (const p of packs) expect(p.quantity).toBe(quantity ?? 1);
  });

  it('the history asks with the plain local texts and reads rows', async () => {
    // WireDate.localOf counts months from 1, unlike the Date constructor, so this is 1 January.
    const from = WireDate.localOf(2020, 1, 1);
    const to = WireDate.localOf(2035, 1, 1);
    const r = await repo().getPaymentList(from, to);
    // Parsing the query undoes the URL encoding of spaces and colons, and comparing the entries as
    // a list also fixes their order.
    const q = new URLSearchParams(h.lastRequestTo('api/v1/Payment').search);
    expect([...q.entries()]).toEqual([
      ['From', '2020-01-01 00:00:00.000'],
      ['To', '2035-01-01 00:00:00.000'],
    ]);
    expect((r.value as PaymentInfo[]).length).toBeGreaterThan(5);
  });

  it('records an offline payment: body keys in order, a local date without zone', async () => {
    // Taken from the server's data so that the tracker really belongs to user 1.
    const avl = h.fleet().carsOf(1)[0]!.avlId;
    // The fields are given in a different order from the one expected on the wire, so the order
    // checked below cannot simply come from this object.
    const r = await repo().offlinePayment({
      description: 'note',
      date: WireDate.localOf(2026, 8, 1, 14, 30),
      trackingCode: '123456',
      paymentAccountId: 1,
      avlIds: [avl],
      paymentPackId: 11,
    });
    expect(r).toMatchObject({ isRight: true, value: tr('general.success') });
    const req = h.lastRequestTo('Payment/Offline');
    expect(bodyKeys(req)).toEqual(['paymentPackID', 'avlIDs', 'paymentAccountID', 'trackingCode', 'description', 'date']);
    expect(JSON.parse(req.body).date).toBe('2026-08-01T14:30:00.000');
    // Comparing the raw text catches what parsing would hide, such as extra keys, spacing or
    // numbers sent as text.
    expect(req.body).toBe(
      `{"paymentPackID":11,"avlIDs":[${avl}],"paymentAccountID":1,"trackingCode":"123456",` +
        '"description":"note","date":"2026-08-01T14:30:00.000"}',
    );
  });

  it('starts an online payment and gives the payment page', async () => {
    const avl = h.fleet().carsOf(1)[0]!.avlId;
    const r = await repo().onlinePayment(12, [avl], 'mivask://tovalen.mivask/paymentHistory');
    expect(bodyKeys(h.lastRequestTo('Payment/Online'))).toEqual(['paymentPackID', 'avlIDs', 'source']);
    // The address ends in a hexadecimal id that differs per payment, so only its form is checked.
    expect(r.value).toMatch(/\/payment\/gateway\/[0-9a-f]+$/);
  });

  it('an online answer without "paymentGateway" gives the empty text', async () => {
    // A missing field is still a success here, so a caller has to check for the empty text before
    // opening a page.
    h.fault({ path: 'payment/online', status: 200, body: {} });
    expect(await repo().onlinePayment(12, [], 'x')).toMatchObject({ isRight: true, value: '' });
  });

  // The last column is the number of reports. "Pack Not Found" does not surface: a refusal and a
  // lost connection read the same. A 400 whose body is plain text is a malformed answer instead,
  // so it takes the generic error and is reported.
  it.each([
    ['the server refuses with a message', 'payment/offline', { status: 400, body: { message: 'Pack Not Found' } }, 't:unknown_error', 0],
    ['no connection', 'payment/offline', { drop: true }, 't:unknown_error', 0],
    ['a failure body that is no object', 'payment/offline', { status: 400, text: 'oops' }, 't:generalError.UnkownError', 1],
  ])('offline payment: %s', async (_n, path, fault, message, reported) => {
    h.fault({ path, ...fault });
    const r = await repo().offlinePayment({
      paymentPackId: 11,
      avlIds: [],
      paymentAccountId: 1,
      trackingCode: '1',
      date: new Date(),
      description: '',
    });
    expect(r).toMatchObject({ isLeft: true, value: expected(message) });
    expect(h.unexpectedReports()).toHaveLength(reported);
  });

  // The calls are wrapped in functions because the table is built while tests are being collected;
  // repo() must not run until the fault is in place.
  it.each([
    ['a pack without discountAmount', 'payment/pack', { status: 200, body: [{ id: 1, title: 't' }] }, () => repo().getPaymentPack(1)],
    ['an account without payments', 'payment/account', { status: 200, body: [{ id: 1, title: 't' }] }, () => repo().getPaymentAccounts()],
  ])('%s fails the whole list', async (_n, path, fault, call) => {
    h.fault({ path, ...fault });
    // One row with a missing field fails the list; the readable rows are not returned on their
    // own.
    expect(await call()).toMatchObject({ isLeft: true, value: tr('generalError.UnkownError') });
    expect(h.unexpectedReports()).toHaveLength(1);
  });
});
