import { getFcmToken } from '../config/firebase_config';
import { INotificationRepositoryToken } from '../data/repository/notification_repository';
import { platform } from '../platform/platform';
import { NotificationService } from '../utility/local_notification';
import { StorageManager } from '../utility/storage_manager';
import { locator } from './di';

/**
 * Push set-up, once per start: service, channel, permission, token renewals and foreground messages.
 * It lives with the composition root because it connects the push service to the notification repository.
 */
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
