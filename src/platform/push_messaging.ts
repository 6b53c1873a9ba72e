export interface PushNotificationPart {
  title?: string;
  body?: string;
}
export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data?: Record<string, string>;
}

/** Push messaging: token, renewals, permission and foreground messages. */
export interface PushMessaging {
  initialize(): Promise<void>;
  getToken(): Promise<string | undefined>;
  requestPermission(): Promise<void>;
  setForegroundPresentation(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void, onError?: (e: unknown) => void): void;
  onForegroundMessage(listener: (m: PushMessage) => void): void;
  getInitialMessage(): Promise<PushMessage | undefined>;
  onMessageOpenedApp(listener: (m: PushMessage) => void): void;
}

/**
 * For builds without a push project, and the base of the test fake. Such a build has no push token, so
 * nothing is registered with the server: a made-up token would be shared by every user and device.
 */
export class FakePushMessaging implements PushMessaging {
  token: string | undefined = undefined;
  permissionRequested = false;
  private tokenListeners: Array<(t: string) => void> = [];
  private messageListeners: Array<(m: PushMessage) => void> = [];
  async initialize(): Promise<void> {}
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  async requestPermission(): Promise<void> {
    this.permissionRequested = true;
  }
  async setForegroundPresentation(): Promise<void> {}
  onTokenRefresh(listener: (token: string) => void): void {
    this.tokenListeners.push(listener);
  }
  onForegroundMessage(listener: (m: PushMessage) => void): void {
    this.messageListeners.push(listener);
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
  onMessageOpenedApp(): void {}
  /** Tests: the service renewed the token. */
  renewToken(token: string): void {
    this.token = token;
    for (const l of this.tokenListeners) l(token);
  }
  /** Tests: a message arrived while the app is in the foreground. */
  deliver(m: PushMessage): void {
    for (const l of this.messageListeners) l(m);
  }
}

/**
 * Firebase web messaging, loaded only when a push project is configured (so the SDK stays out of the first
 * bundle). Background messages need the service worker of the push project.
 */
export class FirebasePushMessaging implements PushMessaging {
  private messaging: unknown;
  private mod: typeof import('firebase/messaging') | undefined;
  private lastToken: string | undefined;
  private tokenListeners: Array<(t: string) => void> = [];
  constructor(
    private readonly options: Record<string, string>,
    private readonly vapidKey: string,
  ) {}
  async initialize(): Promise<void> {
    const [{ initializeApp }, mod] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    this.mod = mod;
    const app = initializeApp(this.options);
    if (await mod.isSupported()) this.messaging = mod.getMessaging(app);
  }
  async getToken(): Promise<string | undefined> {
    if (!this.messaging || !this.mod) return undefined;
    try {
      const t = await this.mod.getToken(this.messaging as never, { vapidKey: this.vapidKey || undefined });
      if (t && t !== this.lastToken) {
        const renewed = this.lastToken !== undefined;
        this.lastToken = t;
        if (renewed) for (const l of this.tokenListeners) l(t);
      }
      return t || undefined;
    } catch {
      return undefined;
    }
  }
  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  }
  async setForegroundPresentation(): Promise<void> {}
  onTokenRefresh(listener: (token: string) => void): void {
    // The web SDK has no renewal stream; a changed token is noticed when it is read again.
    this.tokenListeners.push(listener);
  }
  onForegroundMessage(listener: (m: PushMessage) => void): void {
    if (!this.messaging || !this.mod) return;
    this.mod.onMessage(this.messaging as never, (p) =>
      listener({ messageId: p.messageId, notification: p.notification, data: p.data }),
    );
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
  onMessageOpenedApp(): void {}
}
