/*
 * Drives the payment state machine with fake repositories whose promises stay open until the test
 * resolves them. That makes the moment between request and answer observable: which busy state was
 * emitted, which call went out with which arguments, and what happens to events added meanwhile. A
 * table covers the plain request-and-answer events, and separate tests cover dropped repeat
 * presses and overlapping requests. Events go in through add, states come out through a listener,
 * and a flush lets resolved answers reach it.
 */
import { describe, expect, it } from 'vitest';
import { left, right, type Result } from '../../../framework/either';
import type { ICarRepository } from '../../../data/repository/car_repository';
import type { IPaymentRepository } from '../../../data/repository/payment_repository';
import { PaymentBloc } from './payment_bloc';
import {
  GetAvlCreditPackEvent,
  GetCarGroupsEvent,
  GetCarsEvent,
  GetPaymentAccountsEvent,
  GetPaymentListEvent,
  GetSMSPackEvent,
  OfflinePaymentEvent,
  OnlinePaymentEvent,
  type PaymentEvent,
} from './payment_event';
import {
  GetCarGroupsResponseState,
  GetCarsResponseState,
  GetPackResponseState,
  GetPaymentAccountsResponseState,
  GetPaymentListResponseState,
  InitialState,
  LoadingCarGroupsState,
  LoadingCarsState,
  LoadingState,
  PayingState,
  OfflinePaymentResponseState,
  OnlinePaymentResponseState,
  type PaymentState,
} from './payment_state';

type Call = { name: string; args: unknown[] };

/** Every call waits until the test answers it. */
function fakes() {
  // Filled in call order together with the resolvers below, so waiting[n] answers calls[n].
  const calls: Call[] = [];
  const waiting: Array<(r: Result<unknown>) => void> = [];
  // Builds one fake method. The promise executor runs synchronously, so the call and its resolver
  // are both recorded before the method returns.
  const wait =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
      return new Promise<Result<never>>((resolve) => waiting.push(resolve as (r: Result<unknown>) => void));
    };
  // Only the listed methods exist. The cast hides this from the compiler, so a handler that starts
  // using another repository method needs a fake here too.
  const payments = {
    getPaymentPack: wait('getPaymentPack'),
    onlinePayment: wait('onlinePayment'),
    offlinePayment: wait('offlinePayment'),
    getPaymentAccounts: wait('getPaymentAccounts'),
    getPaymentList: wait('getPaymentList'),
  } as unknown as IPaymentRepository;
  const cars = {
    getUserCars: wait('getUserCars'),
    getCarGroups: wait('getCarGroups'),
  } as unknown as ICarRepository;
  return { calls, waiting, payments, cars };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a handler waiting on a resolved
 * answer has emitted its response by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const at = new Date(2023, 7, 1, 14, 30);

describe('PaymentBloc', () => {
  // Each row holds the title, the event, the expected repository method and arguments, the busy
  // state and the response state. The abstract constructor type with never[] parameters accepts
  // response classes whatever their constructor takes.
  it.each<
    [
      string,
      PaymentEvent,
      string,
      unknown[],
      new () => PaymentState,
      abstract new (...a: never[]) => PaymentState,
    ]
  >([
    [
      'message packs',
      new GetSMSPackEvent(),
      'getPaymentPack',
      [{ value: '1' }, { quantity: 1 }],
      LoadingState,
      GetPackResponseState,
    ],
    [
      'credit packs',
      new GetAvlCreditPackEvent(3),
      'getPaymentPack',
      [{ value: '2' }, { quantity: 3 }],
      LoadingState,
      GetPackResponseState,
    ],
    [
      'online, no devices',
      new OnlinePaymentEvent(1, undefined, 'https://a/paymentHistory'),
      'onlinePayment',
      [1, [], 'https://a/paymentHistory'],
      PayingState,
      OnlinePaymentResponseState,
    ],
    [
      'accounts',
      new GetPaymentAccountsEvent(),
      'getPaymentAccounts',
      [],
      LoadingState,
      GetPaymentAccountsResponseState,
    ],
    [
      'history',
      new GetPaymentListEvent(at, at),
      'getPaymentList',
      [at, at],
      LoadingState,
      GetPaymentListResponseState,
    ],
    [
      'vehicles of groups',
      new GetCarsEvent([5, 7]),
      'getUserCars',
      [{ carGroupIds: [5, 7] }],
      LoadingCarsState,
      GetCarsResponseState,
    ],
    ['groups', new GetCarGroupsEvent(), 'getCarGroups', [], LoadingCarGroupsState, GetCarGroupsResponseState],
  ])('%s: busy state, one call, the answer as received', async (_n, event, name, args, busy, response) => {
    const f = fakes();
    const bloc = new PaymentBloc(f.payments, f.cars);
    expect(bloc.state).toBeInstanceOf(InitialState);
    const seen: PaymentState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(event);
    // Checked without a flush: the handler must reach its repository call synchronously inside
    // add.
    expect(f.calls).toHaveLength(1);
    expect(f.calls[0]!.name).toBe(name);
    // A partial match: the first pack row needs only value '1' on the pack type object, whatever
    // else it holds, while the number of arguments must still agree.
    expect(f.calls[0]!.args).toMatchObject(args);
    // A failure serves for every row because the bloc passes results on unopened; toBe below
    // demands the very same object.
    const answer = left('unknown_error');
    f.waiting[0]!(answer);
    await flush();
    // The exact list also shows that the listener is not given the initial state on subscribing.
    expect(seen.map((s) => s.constructor)).toEqual([busy, response]);
    expect((seen[1] as unknown as { result: unknown }).result).toBe(answer);
  });

  it('sends one offline payment at a time: a press while it runs sends nothing, a later one sends again', async () => {
    const f = fakes();
    const bloc = new PaymentBloc(f.payments, f.cars);
    // A fresh event per press, so a drop cannot come from the same object being added twice.
    const event = () => new OfflinePaymentEvent(11, [5001], 2, '123456', at, '');
    bloc.add(event());
    bloc.add(event());
    expect(f.calls.filter((c) => c.name === 'offlinePayment')).toHaveLength(1);
    // The event's own names change on the way: receiptNumber goes out as trackingCode and
    // accountId 2 as paymentAccountId.
    expect(f.calls[0]!.args[0]).toEqual({
      paymentPackId: 11,
      avlIds: [5001],
      paymentAccountId: 2,
      trackingCode: '123456',
      date: at,
      description: '',
    });
    // Even a failed answer ends the handler, and that is what lets the next press through.
    f.waiting[0]!(left('unknown_error'));
    await flush();
    expect(bloc.state).toBeInstanceOf(OfflinePaymentResponseState);
    bloc.add(event());
    expect(f.calls.filter((c) => c.name === 'offlinePayment')).toHaveLength(2);
    f.waiting[1]!(right('ok'));
  });

  it('two requests sent together answer in the order the server answers', async () => {
    const f = fakes();
    const bloc = new PaymentBloc(f.payments, f.cars);
    const seen: PaymentState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new GetCarsEvent());
    bloc.add(new GetCarGroupsEvent());
    // Index 1 is the group request, sent second and answered first. Its response must not wait for
    // the vehicle request still open at index 0.
    f.waiting[1]!(right([]));
    await flush();
    f.waiting[0]!(right([]));
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual([
      LoadingCarsState,
      LoadingCarGroupsState,
      GetCarGroupsResponseState,
      GetCarsResponseState,
    ]);
  });
});
