import { getFcmToken } from '../config/firebase_config';
import { devLog } from '../utility/dev_log';
import { platform } from '../platform/platform';
import { NotificationService } from '../utility/local_notification';
import { StorageManager } from '../utility/storage_manager';
import { locator } from './di';
import { INotificationRepositoryToken } from './service_tokens';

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
      // The repository reads the current token itself. Its code may still be loading; if it cannot load,
      // the next start's splash registers the token.
      void locator
        .getAsync(INotificationRepositoryToken)
        .then((repository) => repository.sendFCMToken())
        .catch(() => undefined);
    },
    (e) => devLog(String(e)),
  );
  void push.getInitialMessage().catch(() => undefined);
  push.onMessageOpenedApp(() => {});
  push.onForegroundMessage((m) => {
    devLog('foreground message', m.messageId ?? '');
    if (!m.notification) return;
    void notifications.showNotification(m.notification.body ?? '', m.notification.title ?? '');
  });
}
