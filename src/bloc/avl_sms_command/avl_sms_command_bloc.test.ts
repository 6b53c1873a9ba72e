/*
 * Drives the command screen's bloc with events and checks the states it emits, the requests that
 * reach the test server and what stays in local storage. Most tests build a bloc with `setUp`, add
 * an event, wait for an exact number of states and then read them by position. The network check
 * is a switch, so one test can queue messages offline and upload them after going online. The last
 * block passes in its own text sender to hold a send open while a second press arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvlSmsCommandType } from '../../constants/constants';
import { locator } from '../../di/di';
import { AvlSmsCommand, CreateAvlSmsDto, type AvlSmsHistory } from '../../data/model/avl_sms';
import { Car } from '../../data/model/car';
import { WireDate } from '../../data/model/wire_date';
import { IAvlRepositoryToken, OFFLINE_TEXT } from '../../data/repository/avl_repository';
import { ICarRepositoryToken } from '../../data/repository/car_repository';
import { setUpFleetServer } from '../../../tests/harness/fleet_harness';
import { Utility } from '../../utility/check_internet';
import { PreferenceStoreToken, StorageManager } from '../../utility/storage_manager';
import { AvlSmsCommandBloc, NO_CAR_OFFLINE_TEXT } from './avl_sms_command_bloc';
import { AddCommandEvent, GetCarsEvent, LoadCommandsEvent, SelectCarEvent, SendCommandEvent } from './avl_sms_command_event';
import {
  CommandSendingState,
  CommandSentState,
  GetCarsLoadingState,
  GetCarsResponseState,
  InitialState,
  LoadAvlSmsHistoryResponseState,
  LoadCommandsResponseState,
  LoadingState,
  MessagesNotKeptState,
  type AvlSmsCommandState,
} from './avl_sms_command_state';
import { STORAGE_FULL_KEY } from '../../data/repository/repository_call';
import { installStorage, QuotaStorage } from '../../../tests/helpers';

// Against the test server through the real repositories and HTTP pipeline; only the network check is ours.
const h = setUpFleetServer();
/**
 * Shared by the tests in this file: the mock reads it at each call, so changing it in the middle
 * of a test affects the next check. It goes back to true before each test.
 */
let online = true;
beforeEach(() => {
  online = true;
  vi.spyOn(Utility, 'checkInternet').mockImplementation(async () => online);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The listener is attached before any event is added, so `states[0]` is the first state emitted
 * after the initial one. No sender is passed, so the bloc falls back to its default, which reports
 * every text as not sent.
 */
function setUp() {
  const bloc = new AvlSmsCommandBloc(locator.get(IAvlRepositoryToken), locator.get(ICarRepositoryToken));
  const states: AvlSmsCommandState[] = [];
  bloc.listen((s) => states.push(s));
  return {
    bloc,
    states,
    names: () => states.map((s) => s.constructor.name),
    setOnline: (v: boolean) => (online = v),
    /** Waits until `n` states have arrived. */
    settle: (n: number) => expect.poll(() => states.length, { timeout: 3000 }).toBe(n),
  };
}

/**
 * Grows with each row built, so rows made within the same millisecond still get distinct, rising
 * dates: the first is stamped one second ahead of the clock, the second two seconds ahead.
 */
let seq = 0;
/**
 * A row without a `commandID` counts as a response from the tracker, and one with it as a request,
 * so `row(avl, 'r1')` stands for a received text.
 */
const row = (avlID: number, text: string, commandID?: number) =>
  new CreateAvlSmsDto({
    avlID,
    commandID,
    textCMD: text,
    creationDate: WireDate.utc(Date.now() + 1000 * ++seq),
    avlSmsType: commandID === undefined ? AvlSmsCommandType.response : AvlSmsCommandType.request,
  });
/**
 * One inner list for each POST, failed ones included. `[[]]` therefore means one upload without
 * rows, while `[]` means that nothing was uploaded.
 */
const uploads = () =>
  h
    .requestsTo('api/v1/Avl/SmsCommand')
    .filter((r) => r.method === 'POST')
    .map((r) => (JSON.parse(r.body) as { textCMD: string }[]).map((x) => x.textCMD));
/**
 * The casts check nothing: use it only on a history state whose response is a right, because a
 * left holds a message text instead of rows.
 */
const historyOf = (s: AvlSmsCommandState | undefined) =>
  (s as LoadAvlSmsHistoryResponseState).response.value as AvlSmsHistory[];
const ownCar = (n = 0) => h.fleet().carsOf(1)[n]!;

describe('AvlSmsCommandBloc', () => {
  it('starts in the initial state', () => {
    expect(setUp().bloc.state).toBeInstanceOf(InitialState);
  });

  describe('vehicles', () => {
    it('online: the server list, which also replaces the stored copy', async () => {
      const m = setUp();
      m.bloc.add(new GetCarsEvent());
      await m.settle(2);
      expect(m.names()).toEqual([GetCarsLoadingState.name, GetCarsResponseState.name]);
      const cars = (m.states[1] as GetCarsResponseState).response.value as Car[];
      expect(cars.map((c) => c.avlId)).toEqual(
        h
          .fleet()
          .carsOf(1)
          .map((c) => c.avlId),
      );
      expect(StorageManager.getUserCars()).toHaveLength(cars.length);
    });

    it.each([
      ['stored vehicles', [new Car({ id: 7, avlId: 70, title: 'x' })], { isRight: true }],
      ['nothing stored', [], { isLeft: true, value: NO_CAR_OFFLINE_TEXT }],
    ] as const)('offline with %s', async (_name, stored, expected) => {
      // The `as const` table makes the list readonly, and the spread hands over a mutable copy.
      // The empty case is saved too, so it does not depend on what storage held before.
      StorageManager.saveUserCars([...stored]);
      const m = setUp();
      m.setOnline(false);
      m.bloc.add(new GetCarsEvent());
      await m.settle(2);
      expect((m.states[1] as GetCarsResponseState).response).toMatchObject(expected);
      expect(h.requestsTo('GetCars')).toHaveLength(0);
    });
  });

  describe('command templates come from the stored copy only', () => {
    const stored = [
      new AvlSmsCommand({ id: 1, title: 'A', avlTypeID: 1 }),
      new AvlSmsCommand({ id: 2, title: 'B', avlTypeID: 5 }),
      new AvlSmsCommand({ id: 3, title: 'C', avlTypeID: 1 }),
    ];
    // Type 1 keeps templates 1 and 3. An unknown type such as 9 is still a right, with an empty
    // list, and leaving the type out turns the filter off.
    it.each([
      ['a type', 1, [1, 3]],
      ['a type without templates', 9, []],
      ['no type', undefined, [1, 2, 3]],
    ] as const)('for %s', async (_name, type, ids) => {
      StorageManager.saveAvlSmsCommands(stored);
      const m = setUp();
      m.bloc.add(new LoadCommandsEvent(type));
      await m.settle(2);
      expect(m.names()).toEqual([LoadingState.name, LoadCommandsResponseState.name]);
      const r = (m.states[1] as LoadCommandsResponseState).response;
      expect(r.isRight).toBe(true);
      expect((r.value as AvlSmsCommand[]).map((c) => c.id)).toEqual(ids);
      expect(h.requestsTo('Avl/SmsCommand')).toHaveLength(0);
    });
  });

  it('a vehicle choice always asks for page 1 of 100 rows', async () => {
    const m = setUp();
    // The event asks for page 7 with 20 rows, but the handler passes on only the `avlId` and takes
    // page and size from its own constants.
    m.bloc.add(new SelectCarEvent(ownCar().avlId, 7, 20));
    await m.settle(2);
    expect(m.names()).toEqual([LoadingState.name, LoadAvlSmsHistoryResponseState.name]);
    expect(h.lastRequestTo('SmsCommand/History').search).toBe(
      `avlID=${ownCar().avlId}&pageIndex=1&pageSize=100`,
    );
    expect(historyOf(m.states[1]).length).toBeGreaterThan(0);
  });

  describe('messages', () => {
    it('online without rows and with an empty queue still sends an upload of an empty list, then reloads the history', async () => {
      const m = setUp();
      m.bloc.add(new AddCommandEvent([], ownCar().avlId));
      await m.settle(1);
      expect(m.names()).toEqual([LoadAvlSmsHistoryResponseState.name]);
      expect(uploads()).toEqual([[]]);
      expect(h.requestsTo('SmsCommand/History')).toHaveLength(1);
    });

    it.each([
      ['offline', false, []],
      ['online, with the upload failing', true, ['lost']],
    ] as const)(
      '%s, rows the full store cannot keep are said to be lost before the history',
      async (_n, net, tried) => {
        // The tokens are copied into the small store before it replaces the current one, so
        // requests made after the swap can still find them.
        const avl = ownCar().avlId;
        const storage = new QuotaStorage(4000);
        for (const k of ['access_token_new', 'refresh_token'])
          storage.setItem(k, locator.get(PreferenceStoreToken).getString(k)!);
        installStorage(storage);
        // Fills the store to within 20 units of its limit, too little room for the queue with the
        // new row, so keeping the row fails whether it is queued offline or after a failed upload.
        storage.setItem('filler', 'x'.repeat(storage.limit - storage.used - 20));
        if (net)
          h.fault({ path: 'api/v1/avl/smscommand', method: 'POST', status: 500, body: { message: 'down' } });
        const m = setUp();
        m.setOnline(net);
        m.bloc.add(new AddCommandEvent([row(avl, 'lost', 3)], avl));
        await m.settle(2);
        expect(m.names()).toEqual([MessagesNotKeptState.name, LoadAvlSmsHistoryResponseState.name]);
        expect((m.states[0] as MessagesNotKeptState).message).toBe(STORAGE_FULL_KEY);
        // Online, the row was tried once before it was lost; offline, no upload is attempted.
        expect(uploads()).toEqual(tried.length ? [tried] : []);
      },
    );

    it('rows queued offline go up first, in queuing order, with the first online rows; the queue is then empty', async () => {
      const avl = ownCar().avlId;
      const m = setUp();
      // The first tracker's history is read once while online, so there is one to show offline.
      // The second tracker is never selected, which is why its offline answer below is a left even
      // though it has a queued row.
      m.bloc.add(new SelectCarEvent(avl));
      await m.settle(2);
      m.setOnline(false);
      m.bloc.add(new AddCommandEvent([row(avl, 'speed:90', 3)], avl));
      await m.settle(3);
      m.bloc.add(new AddCommandEvent([row(ownCar(1).avlId, 'angle:30', 4)], ownCar(1).avlId));
      await m.settle(4);
      expect(uploads()).toEqual([]);
      // Offline, the tracker's history ends with its own queued row only.
      expect(historyOf(m.states[2]).at(-1)!.textCmd).toBe('speed:90');
      expect((m.states[3] as LoadAvlSmsHistoryResponseState).response).toMatchObject({
        isLeft: true,
        value: OFFLINE_TEXT,
      });
      m.setOnline(true);
      m.bloc.add(new AddCommandEvent([row(avl, 'Set Speed To 90')], avl));
      await m.settle(5);
      // One upload carries everything: the queue is shared by all trackers, so the second
      // tracker's `angle:30` goes up with an event that belongs to the first.
      expect(uploads()).toEqual([['speed:90', 'angle:30', 'Set Speed To 90']]);
      expect(StorageManager.getCreateAvlSmsList()).toEqual([]);
      const texts = historyOf(m.states[4]).map((r) => r.textCmd);
      // The reloaded history is for the first tracker only, so `angle:30` is missing between its
      // two texts.
      expect(texts.slice(-2)).toEqual(['speed:90', 'Set Speed To 90']);
    });

    it('a failed upload shows nothing and leaves the queued rows followed by the new ones', async () => {
      const avl = ownCar().avlId;
      const m = setUp();
      m.setOnline(false);
      m.bloc.add(new AddCommandEvent([row(avl, 'q1', 3)], avl));
      await m.settle(1);
      m.setOnline(true);
      h.fault({ path: 'api/v1/avl/smscommand', method: 'POST', status: 500, body: { message: 'down' } });
      m.bloc.add(new AddCommandEvent([row(avl, 'n1', 3), row(avl, 'r1')], avl));
      // Two states in total, one history per event: the failed upload adds no
      // `MessagesNotKeptState`, because the store had room to keep the rows.
      await m.settle(2);
      expect(StorageManager.getCreateAvlSmsList().map((r) => r.textCMD)).toEqual(['q1', 'n1', 'r1']);
      expect((m.states[1] as LoadAvlSmsHistoryResponseState).response.isRight).toBe(true);
      // An event without rows works as a retry, since it still uploads whatever is queued.
      m.bloc.add(new AddCommandEvent([], avl));
      await m.settle(3);
      expect(uploads().at(-1)).toEqual(['q1', 'n1', 'r1']);
    });

    // The three events are added without waiting. The bloc chains them, so each upload and its
    // history reload finish before the next begins; run side by side, an earlier history could
    // already end with a later text.
    it('messages added back to back reach the server once each, and their histories arrive in order', async () => {
      const avl = ownCar().avlId;
      const m = setUp();
      m.bloc.add(new AddCommandEvent([row(avl, 'one', 3)], avl));
      m.bloc.add(new AddCommandEvent([row(avl, 'two')], avl));
      m.bloc.add(new AddCommandEvent([row(avl, 'three', 4)], avl));
      await m.settle(3);
      expect(uploads().flat()).toEqual(['one', 'two', 'three']);
      expect(m.states.map((s) => historyOf(s).at(-1)!.textCmd)).toEqual(['one', 'two', 'three']);
    });
  });
});

describe('a command sent from the phone', () => {
  it.each([
    ['sent', true, 1],
    ['not sent', false, 0],
  ])('%s: one text for two presses; a sent one reloads the history', async (_n, outcome, reload) => {
    const texts: string[] = [];
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the bloc
    // is built. Until it is called the sender stays pending, which keeps the first event in
    // progress while the second press arrives and is dropped.
    const held = new Promise<void>((r) => (release = r));
    const bloc = new AvlSmsCommandBloc(locator.get(IAvlRepositoryToken), locator.get(ICarRepositoryToken), async (text) => {
      texts.push(text);
      await held;
      return outcome;
    });
    const states: AvlSmsCommandState[] = [];
    bloc.listen((s) => states.push(s));
    const avl = ownCar().avlId;
    bloc.add(new SendCommandEvent('speed:120', '09120000001', row(avl, 'speed:120', 3), avl));
    bloc.add(new SendCommandEvent('speed:120', '09120000001', row(avl, 'speed:120', 3), avl));
    // Checked without waiting: the handler reaches the sender synchronously inside `add`, so the
    // first text is recorded and the sending state is already out.
    expect(texts).toEqual(['speed:120']);
    expect(states.at(-1)).toBeInstanceOf(CommandSendingState);
    release();
    await expect.poll(() => states.some((s) => s instanceof CommandSentState)).toBe(true);
    expect((states.find((s) => s instanceof CommandSentState) as CommandSentState).sent).toBe(outcome);
    // This history comes from the `AddCommandEvent` that the bloc adds to itself after a
    // successful send, so it arrives later than `CommandSentState` and needs its own wait.
    if (reload) await expect.poll(() => states.some((s) => s instanceof LoadAvlSmsHistoryResponseState)).toBe(true);
    expect(texts).toHaveLength(1);
  });
});

