import { locator } from '../di/di';
import { platform } from '../platform/platform';
import { NotificationService } from '../utility/local_notification';
import { StorageManager } from '../utility/storage_manager';
import { INotificationRepositoryToken } from '../data/repository/notification_repository';

/** The device's current push token; any failure gives nothing. */
export async function getFcmToken(): Promise<string | undefined> {
  try {
    return await platform.push.getToken();
  } catch {
    return undefined;
  }
}

/** Push set-up, once per start: service, channel, permission, token renewals and foreground messages. */
export async function initializeFirebase(): Promise<void> {
  const push = platform.push;
  await push.initialize();
  void getFcmToken();
  const notifications = new NotificationService(platform.notifications);
  void notifications.initNotification().catch((e: unknown) => console.warn('notifications unavailable', e));
  await push.requestPermission();
  await push.setForegroundPresentation();
  push.onTokenRefresh(
    () => {
      if (!StorageManager.isLogedin()) return;
      // The repository reads the current token itself.
      void locator.get(INotificationRepositoryToken).sendFCMToken();
    },
    (e) => console.log(String(e)),
  );
  void push.getInitialMessage().catch(() => undefined);
  push.onMessageOpenedApp(() => {});
  push.onForegroundMessage((m) => {
    console.log('foreground message', m.messageId ?? '');
    if (!m.notification) return;
    void notifications.showNotification(m.notification.body ?? '', m.notification.title ?? '');
  });
}
