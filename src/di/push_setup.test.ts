/*
 * Drives push set-up through fake messaging and notification services, then delivers messages and
 * token renewals by hand. The fakes are put on `platform` before each `initializeFirebase` call,
 * because that function picks up both services while it runs and attaches its handlers to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from './di';
import { installMemoryStore } from '../../tests/helpers';
import { platform } from '../platform/platform';
import { FakePushMessaging } from '../platform/push_messaging';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { INotificationRepositoryToken, type INotificationRepository } from '../data/repository/notification_repository';
import { StorageManager } from '../utility/storage_manager';
import { initializeFirebase } from './push_setup';

let push: FakePushMessaging;
let notes: FakeLocalNotifications;
const sendFCMToken = vi.fn(async () => {});

beforeEach(async () => {
  installMemoryStore();
  push = new FakePushMessaging();
  notes = new FakeLocalNotifications();
  platform.push = push;
  platform.notifications = notes;
  // The spy is shared by all tests in the file, so its call count has to start from zero each
  // time.
  sendFCMToken.mockClear();
  locator.registerFactory(INotificationRepositoryToken, () => ({ sendFCMToken }) as unknown as INotificationRepository);
  await initializeFirebase();
});

describe('push set-up', () => {
  it('creates the one channel and asks for permission', () => {
    expect(notes.channels).toEqual([{ id: 'channel_1', name: 'اطلاع رسانی' }]);
    expect(push.permissionRequested).toBe(true);
  });

  it('shows a foreground message as notification 0; a second replaces it; data-only shows nothing', async () => {
    push.deliver({ notification: { title: 'هشدار', body: 'خودرو روشن شد' } });
    // The handler does not wait for the notification to be shown; this gives its pending promise
    // work a turn.
    await Promise.resolve();
    expect([...notes.shown.entries()]).toEqual([[0, { title: 'هشدار', body: 'خودرو روشن شد', channel: 'channel_1' }]]);
    push.deliver({ notification: { title: 'دوم', body: 'متن دوم' } });
    push.deliver({ data: { kind: 'silent' } });
    await Promise.resolve();
    // Both messages use id 0, so one entry remains, while `history` counts the two that were
    // shown. The data-only message returns before reaching the service.
    expect(notes.shown.size).toBe(1);
    expect(notes.shown.get(0)!.title).toBe('دوم');
    expect(notes.history).toHaveLength(2);
  });

  it('sends a renewed token only while signed in', async () => {
    // A zero timer fires after the promise callbacks already queued, so the lookup and the send
    // behind it have had their turn.
    const settled = () => new Promise((ok) => setTimeout(ok, 0));
    push.renewToken('t1');
    await settled();
    expect(sendFCMToken).not.toHaveBeenCalled();
    await StorageManager.saveAccessToken('access');
    push.renewToken('t2');
    await settled();
    expect(sendFCMToken).toHaveBeenCalledTimes(1);
  });

  it('a renewal that comes before the repository code has loaded loads it and sends', async () => {
    // Replaces the factory from `beforeEach` under the same key, so the renewal finds a place
    // without code and `getAsync` has to run this load.
    locator.registerDeferred([[INotificationRepositoryToken]], async () => {
      locator.registerFactory(INotificationRepositoryToken, () => ({ sendFCMToken }) as unknown as INotificationRepository);
    });
    await StorageManager.saveAccessToken('access');
    push.renewToken('t3');
    await vi.waitFor(() => expect(sendFCMToken).toHaveBeenCalledTimes(1));
  });
});
