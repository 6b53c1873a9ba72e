export interface NotificationChannel {
  id: string;
  name: string;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(): Promise<void>;
  show(id: number, title: string, body: string, channel: NotificationChannel): Promise<void>;
}

/** The browser's Notification API; one tag per id, so a new notification replaces the last. */
export class WebLocalNotifications implements LocalNotifications {
  async createChannel(): Promise<void> {}
  async initialize(): Promise<void> {}
  async show(id: number, title: string, body: string, channel: NotificationChannel): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const n = new Notification(title, { body, tag: `${channel.id}:${id}`, icon: '/assets/images/app_icon.svg' });
      n.onclick = () => n.close();
    } catch {
      // Some browsers allow notifications only from a service worker.
    }
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  channels: NotificationChannel[] = [];
  /** What is on screen now, by id: a new one with the same id replaces the old. */
  shown = new Map<number, { title: string; body: string; channel: string }>();
  history: Array<{ id: number; title: string; body: string; channel: string }> = [];
  async createChannel(c: NotificationChannel): Promise<void> {
    this.channels.push(c);
  }
  async initialize(): Promise<void> {}
  async show(id: number, title: string, body: string, channel: NotificationChannel): Promise<void> {
    const n = { title, body, channel: channel.id };
    this.shown.set(id, n);
    this.history.push({ id, ...n });
  }
}
