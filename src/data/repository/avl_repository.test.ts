/*
 * Exercises the tracker-message repository against a test server: command templates, message
 * history, and the queue of messages waiting for upload. A mocked connectivity check decides
 * whether a call goes to the server or answers from the local store. Tests usually queue or fetch
 * something, then compare three views of it: the returned result, the stored copy and what the
 * server received. The queue tests add server faults, a time limit and a store with a small quota,
 * to show that a row leaves the queue only once its upload is answered and reaches the server
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvlSmsCommandType } from '../../constants/constants';
import { locator } from '../../di/di';
import { Utility } from '../../utility/check_internet';
import { PreferenceStoreToken, StorageManager } from '../../utility/storage_manager';
import { initAppAgainst, installStorage, QuotaStorage } from '../../../tests/helpers';
import { AvlSmsHistory, CreateAvlSmsDto, type AvlSmsCommand } from '../model/avl_sms';
import { WireDate } from '../model/wire_date';
import { AvlRepository, IAvlRepositoryToken, OFFLINE_TEXT } from './avl_repository';
import { STORAGE_FULL_KEY } from './repository_call';
import { setUpFleetServer } from '../../../tests/harness/fleet_harness';

const h = setUpFleetServer();
/**
 * Looked up at each call and not kept in a constant, so that after the restart test sets the app
 * up again the calls go to the repository registered then.
 */
const repo = () => locator.get(IAvlRepositoryToken);
let online = true;

beforeEach(() => {
  online = true;
  // The mock reads the flag when it is called, so a test can go offline and back by assigning the
  // variable, without mocking again.
  vi.spyOn(Utility, 'checkInternet').mockImplementation(async () => online);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The limit is a static field and outlives a test; without this reset the 150 ms set in the
  // late-answer test would apply to the tests after it.
  AvlRepository.uploadTimeLimitMs = 60_000;
});

/**
 * A row without a command ID counts as a received message, one with an ID as a sent one. The
 * text's length becomes the seconds of the date: "Set Speed To 90" has 15 characters and gets
 * 08:00:15 on 1 December 2026, since month 11 is December.
 */
const row = (avlID: number, text: string, commandID?: number) =>
  new CreateAvlSmsDto({
    avlID,
    commandID,
    textCMD: text,
    creationDate: WireDate.utc(Date.UTC(2026, 11, 1, 8, 0, text.length)),
    avlSmsType: commandID === undefined ? AvlSmsCommandType.response : AvlSmsCommandType.request,
  });
/**
 * Templates are fetched from the same path, so the method is what separates uploads from them.
 */
const uploads = () => h.requestsTo('Avl/SmsCommand').filter((r) => r.method === 'POST');
/**
 * Flattens the bodies of all uploads in the order they arrived, failed ones included; a row sent
 * twice therefore shows up twice.
 */
const sentTexts = () => uploads().flatMap((r) => (JSON.parse(r.body) as { textCMD: string }[]).map((x) => x.textCMD));

describe('command templates', () => {
  it('online: asks with the bare "avlID" key and replaces the stored copy', async () => {
    const r = await repo().getAvlSmsCommands();
    expect(h.lastRequestTo('Avl/SmsCommand').search).toBe('avlID');
    const list = r.value as AvlSmsCommand[];
    expect(new Set(list.map((c) => c.avlTypeID))).toEqual(new Set([1, 3, 5]));
    expect(list[0]!.templateVar[0]!.key).toBe('password');
    expect(StorageManager.getAvlSmsCommands().map((c) => c.id)).toEqual(list.map((c) => c.id));
    expect(StorageManager.getAvlSmsCommands(5).every((c) => c.avlTypeID === 5)).toBe(true);
  });

  it('offline: the stored templates of every type, or the offline text when none is stored', async () => {
    online = false;
    // Nothing has been fetched yet, so there is no stored list to fall back on.
    expect(await repo().getAvlSmsCommands()).toMatchObject({ isLeft: true, value: OFFLINE_TEXT });
    online = true;
    const fetched = (await repo().getAvlSmsCommands()).value as AvlSmsCommand[];
    online = false;
    // Counted after the fetch and compared after the offline call: an unchanged count shows that
    // the stored answer caused no request.
    const before = h.requestsTo('Avl/SmsCommand').length;
    const stored = (await repo().getAvlSmsCommands()).value as AvlSmsCommand[];
    expect(stored.map((c) => c.toJson())).toEqual(fetched.map((c) => c.toJson()));
    expect(h.requestsTo('Avl/SmsCommand')).toHaveLength(before);
  });

  it('a failure message comes from "message" only; a template list that does not read is reported', async () => {
    // The error body has only a title, which is not used as the message, so the default text comes
    // back.
    h.fault({ path: 'avl/smscommand', status: 400, body: { title: 'x' } });
    expect(await repo().getAvlSmsCommands()).toMatchObject({ isLeft: true, value: 'unknown error' });
    h.fault({ path: 'avl/smscommand', status: 200, body: [{ templateVar: [] }] });
    expect((await repo().getAvlSmsCommands()).isLeft).toBe(true);
    // One report for the two failures: the unreadable list is reported, the plain 400 answer is
    // not.
    expect(h.unexpectedReports()).toHaveLength(1);
  });
});

describe('message history', () => {
  it('online: always page 1 of 100 rows, stored in place of the last history', async () => {
    // The 20 and 3 passed here do not reach the query, which asks for page 1 with 100 rows.
    const r = await repo().getAvlSmsHistory(5001, 20, 3);
    expect(h.lastRequestTo('SmsCommand/History').search).toBe('avlID=5001&pageIndex=1&pageSize=100');
    const rows = r.value as AvlSmsHistory[];
    expect(rows.length).toBeGreaterThan(0);
    expect(StorageManager.getAvlSmsHistory()).toHaveLength(rows.length);
    // A tracker without messages replaces the stored history with an empty one.
    const silent = h.fleet().carsOf(1).find((c) => c.avlTypeID === 27)!;
    expect(await repo().getAvlSmsHistory(silent.avlId)).toMatchObject({ isRight: true, value: [] });
    expect(StorageManager.getAvlSmsHistory()).toEqual([]);
  });

  it('offline: the stored rows of the tracker, then its queued messages numbered on', async () => {
    const stored = (await repo().getAvlSmsHistory(5001)).value as AvlSmsHistory[];
    const last = stored.at(-1)!;
    // The middle row belongs to another tracker and must not appear, hence two rows more than
    // stored and not three.
    await repo().enqueueSmsCommands([row(5001, 'speed:90', 3), row(5002, 'other', 1), row(5001, 'Set Speed To 90')]);
    online = false;
    const r = await repo().getAvlSmsHistory(5001);
    const rows = r.value as AvlSmsHistory[];
    expect(rows).toHaveLength(stored.length + 2);
    // Queued rows have no ID or user of their own in the history: the IDs continue after the
    // stored ones and the user is taken from the stored rows.
    expect(rows.slice(-2).map((x) => [x.id, x.avlID, x.commandID, x.textCmd, x.userID])).toEqual([
      [last.id + 1, 5001, 3, 'speed:90', last.userID],
      [last.id + 2, 5001, undefined, 'Set Speed To 90', last.userID],
    ]);
    expect(rows.at(-1)!.creationDate.toIso8601String()).toBe('2026-12-01T08:00:15.000Z');
  });

  it('offline numbering never repeats a stored id, whatever the stored order', async () => {
    // The highest ID comes first on purpose. Numbering goes on from 40, giving 41 and 42, and not
    // from the last row's 12, which would give 13 and 14 and could run into stored IDs.
    StorageManager.saveAvlSmsHistory([
      new AvlSmsHistory({ id: 40, avlID: 5, userID: 9, creationDate: WireDate.utc(0) }),
      new AvlSmsHistory({ id: 12, avlID: 5, userID: 9, creationDate: WireDate.utc(0) }),
    ]);
    await repo().enqueueSmsCommands([row(5, 'a', 1), row(5, 'b', 1)]);
    online = false;
    const rows = (await repo().getAvlSmsHistory(5)).value as AvlSmsHistory[];
    expect(rows.map((x) => x.id)).toEqual([40, 12, 41, 42]);
    expect(rows.slice(-2).every((x) => x.userID === 9)).toBe(true);
  });

  it('offline without a stored row of the tracker: the offline text, even with queued messages', async () => {
    await repo().getAvlSmsHistory(5001);
    // The stored history holds only tracker 5001, so the queued row for 5002 has no stored row to
    // follow and is not shown alone.
    await repo().enqueueSmsCommands([row(5002, 'queued', 1)]);
    online = false;
    expect(await repo().getAvlSmsHistory(5002)).toMatchObject({ isLeft: true, value: OFFLINE_TEXT });
    expect(h.unexpectedReports()).toHaveLength(0);
  });
});

describe('uploading messages', () => {
  it('sends the rows in order; a received message has no "commandID" key', async () => {
    expect(await repo().addSmsCommand([row(5001, 'speed:80', 3), row(5001, 'Set Speed To 80')])).toMatchObject({ isRight: true, value: '' });
    const body = JSON.parse(uploads().at(-1)!.body) as Record<string, unknown>[];
    // Comparing the key lists checks absence as well as order: the received message leaves the key
    // out instead of sending it as null.
    expect(body.map((r) => Object.keys(r))).toEqual([
      ['avlID', 'commandID', 'textCMD', 'creationDate', 'avlSmsType'],
      ['avlID', 'textCMD', 'creationDate', 'avlSmsType'],
    ]);
    expect(body[1]!.avlSmsType).toBe(2);
  });

  it('a failed upload keeps every queued row; the next one sends each exactly once', async () => {
    await repo().enqueueSmsCommands([row(5001, 'q1', 3), row(5001, 'q2', 4)]);
    h.fault({ path: 'api/v1/avl/smscommand', method: 'POST', status: 500, body: { message: 'down' } });
    expect(await repo().uploadWithQueue([row(5001, 'n1', 3)])).toMatchObject({ isLeft: true, value: 'down' });
    // The new row joins the queue behind the older ones although its upload failed, so the next
    // upload sends q1, q2, n1 and then n2.
    expect(StorageManager.getCreateAvlSmsList().map((r) => r.textCMD)).toEqual(['q1', 'q2', 'n1']);
    expect((await repo().uploadWithQueue([row(5001, 'n2', 1)])).isRight).toBe(true);
    expect(JSON.parse(uploads().at(-1)!.body).map((r: { textCMD: string }) => r.textCMD)).toEqual(['q1', 'q2', 'n1', 'n2']);
    expect(StorageManager.getCreateAvlSmsList()).toEqual([]);
    const texts = ((await repo().getAvlSmsHistory(5001)).value as AvlSmsHistory[]).map((r) => r.textCmd);
    for (const t of ['q1', 'q2', 'n1', 'n2']) expect(texts.filter((x) => x === t)).toHaveLength(1);
  });

  it('overlapping uploads neither repeat nor drop a row', async () => {
    await repo().enqueueSmsCommands([row(5001, 'q1', 3)]);
    // Both calls start before either has finished. The queued row must go out with one of them
    // only; if each call read the queue for itself, q1 would appear twice in the list below.
    const [a, b] = await Promise.all([repo().uploadWithQueue([row(5001, 'a', 3)]), repo().uploadWithQueue([row(5001, 'b', 3)])]);
    expect(a.isRight && b.isRight).toBe(true);
    expect(sentTexts()).toEqual(['q1', 'a', 'b']);
    expect(StorageManager.getCreateAvlSmsList()).toEqual([]);
  });

  it('the queue and the caches survive a restart of the app', async () => {
    await repo().getAvlSmsCommands();
    await repo().getAvlSmsHistory(5001);
    await repo().enqueueSmsCommands([row(5001, 'kept', 3)]);
    const prefs = locator.get(PreferenceStoreToken);
    // The access token is carried over with the queue and the caches, because the upload at the
    // end needs the session.
    const saved = Object.fromEntries(
      ['create_avl_sms', 'avl_sms_command_map', 'avl_sms_history', 'access_token_new'].map((k) => [k, prefs.getString(k)!]),
    );
    await initAppAgainst(h.server.url);
    for (const [k, v] of Object.entries(saved)) locator.get(PreferenceStoreToken).setString(k, v);
    online = false;
    expect(((await repo().getAvlSmsCommands()).value as AvlSmsCommand[]).length).toBeGreaterThan(0);
    // The queued message comes last in the offline history, which shows that both the stored rows
    // and the queue were read back.
    expect(((await repo().getAvlSmsHistory(5001)).value as AvlSmsHistory[]).at(-1)!.textCmd).toBe('kept');
    online = true;
    expect((await repo().uploadWithQueue([])).isRight).toBe(true);
    expect(sentTexts()).toEqual(['kept']);
  });
});

describe('the queue under hangs, bad rows and a full store', () => {
  const queuedTexts = () => StorageManager.getCreateAvlSmsList().map((r) => r.textCMD);
  const serverTexts = (avlId: number) =>
    h.fleet().smsRows(h.fleet().carByAvl(avlId)!).map((r) => r.textCmd);

  it('a row with no real date is refused when it is made', () => {
    expect(() => new CreateAvlSmsDto({ avlID: 5001, creationDate: new Date(Number.NaN) })).toThrow(RangeError);
  });

  it('an unreadable row among good ones is kept aside: the good ones are read, sent and removed', async () => {
    const good = [row(5001, 'good-1', 3), row(5001, 'good-2', 4)];
    // The date of this row does not read. It sits between two good rows so that stopping at the
    // first bad one would lose the second good row.
    const unreadable = { avlID: 5001, textCMD: 'broken', creationDate: '+000NaN-aN-aNTaN:aN:aN.aNZ', avlSmsType: 1 };
    locator
      .get(PreferenceStoreToken)
      .setString('create_avl_sms', JSON.stringify([good[0]!.toMap(), unreadable, good[1]!.toMap()]));
    expect(queuedTexts()).toEqual(['good-1', 'good-2']);
    expect((await repo().enqueueSmsCommands([row(5001, 'new-1', 3)])).isRight).toBe(true);
    expect(queuedTexts()).toEqual(['good-1', 'good-2', 'new-1']);
    expect((await repo().uploadWithQueue([])).isRight).toBe(true);
    expect(sentTexts()).toEqual(['good-1', 'good-2', 'new-1']);
    expect(queuedTexts()).toEqual([]);
    // The unreadable row stays in the store exactly as it was written, while the sent rows around
    // it are gone.
    expect(JSON.parse(locator.get(PreferenceStoreToken).getString('create_avl_sms')!)).toEqual([unreadable]);
  });

  it('an upload past its time limit fails with the connection message; its late answer still settles its rows', async () => {
    // The client gives up after 150 ms and the server answers after 400 ms. In between, q1 and n1
    // are already on the server but still queued, and n2 is sent without them; the late answer
    // then removes them from the queue.
    AvlRepository.uploadTimeLimitMs = 150;
    await repo().enqueueSmsCommands([row(5001, 'q1', 3)]);
    // The server takes the rows at once and answers only after the client gave up.
    h.fault({ path: 'api/v1/avl/smscommand', method: 'POST', handleFirst: true, delayMs: 400 });
    expect(await repo().uploadWithQueue([row(5001, 'n1', 3)])).toMatchObject({ isLeft: true, value: 'generalError.connectionError' });
    expect(queuedTexts()).toEqual(['q1', 'n1']);
    // A new message meanwhile goes out alone: the rows still awaiting their answer are not sent again.
    expect((await repo().uploadWithQueue([row(5001, 'n2', 3)])).isRight).toBe(true);
    expect(queuedTexts()).toEqual(['q1', 'n1']);
    // The late answer arrives after the calls above have returned, so the queue is polled until it
    // is empty.
    await vi.waitFor(() => expect(queuedTexts()).toEqual([]), { timeout: 2000, interval: 20 });
    const onServer = serverTexts(5001);
    for (const t of ['q1', 'n1', 'n2']) expect(onServer.filter((x) => x === t), t).toHaveLength(1);
  });

  describe('a store that refuses writes', () => {
    // Fills the store until just the given number of characters is free; the key's own length
    // counts too. With a limit of 4000, 300 used, a 9-character key and 10 to leave free, the
    // value is 3681 characters long.
    const fill = (storage: QuotaStorage, key: string, free: number) =>
      storage.setItem(key, 'x'.repeat(storage.limit - storage.used - key.length - free));

    it('drops the caches first to make room and keeps the queued row', async () => {
      const storage = quotaStoreOfThisSession();
      StorageManager.saveAvlSmsHistory([new AvlSmsHistory({ id: 1, avlID: 5001, creationDate: WireDate.utc(0) })]);
      StorageManager.saveThemeMode('dark');
      // Ten free characters cannot hold a queued row, so the write succeeds only if something is
      // removed first. The filler sits under a cache key and may be dropped.
      fill(storage, 'user_cars', 10);
      expect((await repo().enqueueSmsCommands([row(5001, 'kept', 3)])).isRight).toBe(true);
      expect(queuedTexts()).toEqual(['kept']);
      expect(storage.getItem('user_cars')).toBeNull();
      expect(storage.getItem('avl_sms_history')).toBeNull();
      // Only caches make room: the theme setting and the session are still there afterwards.
      expect(storage.getItem('themeMode')).toBe('dark');
      expect(StorageManager.isLogedin()).toBe(true);
    });

    it('says so when even that is not enough; the upload then still tries to deliver the row', async () => {
      const storage = quotaStoreOfThisSession();
      // This filler is under a key that is not a cache, so dropping the caches does not free its
      // space.
      fill(storage, 'unrelated', 10);
      expect(await repo().enqueueSmsCommands([row(5001, 'lost?', 3)])).toMatchObject({ isLeft: true, value: STORAGE_FULL_KEY });
      expect(queuedTexts()).toEqual([]);
      // Not storable, but sent at once: the server has it.
      expect((await repo().uploadWithQueue([row(5001, 'delivered', 3)])).isRight).toBe(true);
      expect(serverTexts(5001)).toContain('delivered');
      h.fault({ path: 'api/v1/avl/smscommand', method: 'POST', status: 500, body: { message: 'down' } });
      // When the row can be neither stored nor delivered, the result names the full store and not
      // the server's "down", since the row is now kept nowhere.
      expect(await repo().uploadWithQueue([row(5001, 'neither', 3)])).toMatchObject({ isLeft: true, value: STORAGE_FULL_KEY });
    });

    /** The session's keys moved into a store with a small quota. */
    function quotaStoreOfThisSession(): QuotaStorage {
      // The old store has to be fetched before the new one is installed, as the session's tokens
      // are copied from it.
      const old = locator.get(PreferenceStoreToken);
      const storage = new QuotaStorage(4000);
      for (const k of ['access_token_new', 'refresh_token']) storage.setItem(k, old.getString(k)!);
      return installStorage(storage);
    }
  });
});
