/*
 * Drives the notification repository against a test account server and checks both sides of each
 * call: the request that arrived and the Result that came back. Each test signs in first, because
 * the repository takes its access token from the shared StorageManager. Malformed or missing
 * answers are produced by adding a fault to the server state before the call. The push token tests
 * mostly build their own repository, so that the token source and the clock can be chosen.
 */
import { describe, expect, it } from 'vitest';
import { accountAreaOf } from '../../../server/account/account_area';
import { locator } from '../../di/di';
import { HttpClientToken } from '../../di/http_clients';
import { ErrorReporter } from '../../utility/error_reporter';
import { tr } from '../../utility/i18n';
import { StorageManager } from '../../utility/storage_manager';
import { NotificationDatasource } from '../datasource/notification_datasource';
import { localIsoText } from '../model/wire_date';
import { ExtraFields } from '../model/notification_message';
import { IAuthRepositoryToken } from './authentication_repository';
import {
  INotificationRepositoryToken,
  NotificationRepository,
  PUSH_TOKEN_LIFETIME_MS,
} from './notification_repository';
import { setUpAccountServer } from '../../../tests/harness/account_harness';

/**
 * Tests below take requests by index from 0 and compare counts exactly, so they rely on starting
 * with an empty request log and fresh server data.
 */
const h = setUpAccountServer();
const repo = () => locator.get(INotificationRepositoryToken);
const signIn = () => locator.get(IAuthRepositoryToken).login('demo', 'demo1234');
/**
 * Built by hand instead of taken from the locator, so a test can set the push token and the time.
 * The HTTP client still comes from the locator and the store is the shared one, so a prior
 * signIn() applies here too.
 */
const withPushToken = (push: string | undefined, now = Date.now) =>
  new NotificationRepository(
    new NotificationDatasource(locator.get(HttpClientToken)),
    StorageManager,
    ErrorReporter,
    async () => push,
    now,
  );

describe('unread count and inbox', () => {
  it('counts the unread messages of every kind, asking with a bare "kind"', async () => {
    await signIn();
    const r = await repo().unReadsCount();
    // The expected number is computed from the server's own data for user 1, the user signIn()
    // logs in as, so it stays right when the sample messages change.
    const expected = accountAreaOf(h.server.state).data.messages.filter(
      (m) => m.userId === 1 && !m.isRead,
    ).length;
    expect(r).toMatchObject({ isRight: true, value: expected });
    const [sent] = h.requestsTo('UnReadsCount');
    expect(sent!.search).toBe('kind');
    expect(sent!.headers.authorization).toBe(`Bearer ${StorageManager.readAuth()}`);
  });

  it('a count that is not a bare integer is the reported generic error', async () => {
    await signIn();
    // Status 200 makes the HTTP call succeed, so the failure can only come from reading the body:
    // an object where a bare number is expected.
    h.server.state.faults.add({ path: 'unreadscount', count: 1, status: 200, body: { count: 3 } });
    expect(await repo().unReadsCount()).toMatchObject({
      isLeft: true,
      value: tr('generalError.UnkownError'),
    });
    // An answer of the wrong shape counts as unexpected and is reported, unlike a refused or
    // dropped call.
    expect(h.unexpectedReports()).toHaveLength(1);
  });

  it('reads a page with PageIndex, PageSize and a bare Kind, newest first', async () => {
    await signIn();
    const r = await repo().getMessages(undefined, 1, 10);
    // On a failure the expression is false, which has no length, so the assertion fails instead of
    // passing by accident.
    expect(r.isRight && r.value).toHaveLength(10);
    expect(h.requestsTo('api/v1/Notification')[0]!.search).toBe('PageIndex=1&PageSize=10&Kind');
    // Pages count from 1, so two full pages of 10 and a third of 7 mean the user has 27 messages.
    const third = await repo().getMessages(undefined, 3, 10);
    expect(third.isRight && third.value).toHaveLength(7);
  });

  it('announcements carry their picture, link and expiry', async () => {
    await signIn();
    const r = await repo().getMessages(3, 1, 10);
    // Throwing narrows the type to the success case for the lines below and shows the failure text
    // when the call went wrong.
    if (!r.isRight) throw new Error(r.value);
    // Relies on the newest-first order: the first announcement is still running, the second has
    // expired and the third has no extra fields.
    const [newest, expired, plain] = r.value;
    expect(newest!.extra).toEqual(
      new ExtraFields({
        deepLink: 'https://www.mivask.example/news/new-version',
        image: 'img/Notifications/announcement-1.png',
      }),
    );
    expect(newest!.expirationDate!.getTime()).toBeGreaterThan(Date.now());
    // toEqual ignores properties that are undefined, so this holds whether deepLink is absent or
    // present as undefined.
    expect(expired!.extra).toEqual(
      new ExtraFields({ deepLink: undefined, image: 'img/Notifications/announcement-2.png' }),
    );
    expect(expired!.expirationDate!.getTime()).toBeLessThan(Date.now());
    expect(plain!.extra).toBeUndefined();
    // The image is a path relative to the server's root, so the base address has to be put in
    // front before it can be loaded.
    const picture = await fetch(`${h.server.url}/${newest!.extra!.image}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('an empty page is a value, not a failure', async () => {
    await signIn();
    // Page 50 of size 10 would begin after 490 messages, far past the end of the inbox.
    expect(await repo().getMessages(undefined, 50, 10)).toMatchObject({ isRight: true, value: [] });
  });

  it('a message that does not fit fails the whole page with one report', async () => {
    await signIn();
    // The row holds nothing but id, kind and isRead. One unreadable row is enough to lose the
    // page; it is not skipped.
    h.server.state.faults.add({
      path: 'api/v1/notification',
      method: 'GET',
      count: 1,
      status: 200,
      body: [{ id: 1, kind: 3, isRead: false }],
    });
    expect(await repo().getMessages(undefined, 1, 10)).toMatchObject({
      isLeft: true,
      value: tr('generalError.UnkownError'),
    });
    expect(h.unexpectedReports()).toHaveLength(1);
  });

  it('marks one message read and gives its id; a bare "id" marks all and gives nothing', async () => {
    await signIn();
    const before = await repo().unReadsCount();
    // Message 1001 must belong to the user and be unread at the start, or the count below would
    // not drop by exactly one.
    expect(await repo().readMessages(1001)).toMatchObject({ isRight: true, value: 1001 });
    expect(h.requestsTo('Notification/Read')[0]!.search).toBe('id=1001');
    expect((await repo().unReadsCount()).value).toBe((before.value as number) - 1);
    // The value is the id that was passed in, so marking everything read succeeds with undefined.
    // Test isRight, not the value, to tell success from failure.
    expect(await repo().readMessages(undefined)).toMatchObject({ isRight: true, value: undefined });
    expect(h.requestsTo('Notification/Read')[1]!.search).toBe('id');
    expect((await repo().unReadsCount()).value).toBe(0);
  });

  it("an unknown message gives the server's text", async () => {
    await signIn();
    // The server's wording reaches the caller as it stands, not replaced by a translated generic
    // text.
    expect(await repo().readMessages(999_999)).toMatchObject({ isLeft: true, value: 'پیام یافت نشد' });
  });

  it('a call that gets no answer gives the untranslated connection key', async () => {
    await signIn();
    // With drop the request ends without a response. The value expected below is the key itself,
    // so whoever displays it has to translate it.
    h.server.state.faults.add({ path: 'api/v1/notification', method: 'GET', count: 1, drop: true });
    expect(await repo().getMessages(undefined, 1, 10)).toMatchObject({
      isLeft: true,
      value: 'generalError.connectionError',
    });
  });
});

describe('push token', () => {
  it('registers the token with an expiry 30 days on, in local time without a zone', async () => {
    await signIn();
    // Months count from 0 in this constructor, so 4 is May: noon on 1 May 2024, local time.
    const at = new Date(2024, 4, 1, 12, 0, 0).getTime();
    await withPushToken('push-abc', () => at).sendFCMToken();
    const [sent] = h.requestsTo('Notification/FCM');
    expect(JSON.parse(sent!.body)).toEqual({
      token: 'push-abc',
      expirationDate: localIsoText(new Date(at + PUSH_TOKEN_LIFETIME_MS)),
    });
    // Thirty days of 24 hours after noon on 1 May is noon on 31 May, given no clock change in
    // between. The text has no "Z" because it is local time.
    expect(JSON.parse(sent!.body).expirationDate).toBe('2024-05-31T12:00:00.000');
    expect(accountAreaOf(h.server.state).data.pushTokens).toMatchObject([{ userId: 1, token: 'push-abc' }]);
  });

  it('a build without push messaging registers no token and removes none', async () => {
    await signIn();
    // Uses the repository from the locator on purpose: its own push token source is what is being
    // tested here.
    await repo().sendFCMToken();
    expect(await repo().deleteFcmToken()).toBeUndefined();
    expect(h.requestsTo('Notification/FCM')).toHaveLength(0);
    expect(accountAreaOf(h.server.state).data.pushTokens).toEqual([]);
  });

  it('without a push token neither registration nor removal sends anything', async () => {
    await signIn();
    await withPushToken(undefined).sendFCMToken();
    expect(await withPushToken(undefined).deleteFcmToken()).toBeUndefined();
    expect(h.requestsTo('Notification/FCM')).toHaveLength(0);
  });

  it.each([
    ['no answer', { drop: true }],
    ['a refused registration', { status: 400, body: { message: 'bad' } }],
  ])('%s never reaches the caller', async (_n, fault) => {
    await signIn();
    // The fault's fields are spread in, so one test body covers both a dropped connection and a
    // 400 answer.
    h.server.state.faults.add({ path: 'notification/fcm', count: 1, ...fault });
    await expect(withPushToken('push-abc').sendFCMToken()).resolves.toBeUndefined();
    // Both cases are expected kinds of failure, so they are swallowed without a report as well as
    // without a rejection.
    expect(h.unexpectedReports()).toHaveLength(0);
  });

  it('removal carries the token read at the call, even when the store is cleared right after', async () => {
    await signIn();
    const token = StorageManager.readAuth();
    // Deliberately not awaited. An async method runs up to its first await before returning, so
    // the access token has been read by the time logout() runs on the next line.
    const pending = withPushToken('push-abc').deleteFcmToken();
    StorageManager.logout();
    expect((await pending)?.status).toBe(200);
    const [sent] = h.requestsTo('Notification/FCM');
    expect(sent!.method).toBe('DELETE');
    expect(JSON.parse(sent!.body)).toEqual({ token: 'push-abc' });
    // Compared with the copy taken before logout, since the store no longer holds that session.
    expect(sent!.headers.authorization).toBe(`Bearer ${token}`);
  });
});
