import type { LocalNotifications, NotificationChannel } from '../platform/local_notifications';

export const notificationChannel: NotificationChannel = { id: 'channel_1', name: 'اطلاع رسانی' };

/** Shows foreground push messages as local notifications on one channel; id 0 replaces the last one. */
export class NotificationService {
  constructor(private readonly service: LocalNotifications) {}

  async initNotification(): Promise<void> {
    await this.service.createChannel(notificationChannel);
    await this.service.initialize();
  }

  async showNotification(body: string, title: string): Promise<void> {
    await this.service.show(0, title, body, notificationChannel);
  }
}
