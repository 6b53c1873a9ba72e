/*
 * Sends product analytics through one replaceable service. Callers go through `track`, which asks
 * `analytics()` for the current service; that is chosen from the build settings on first use and
 * kept until `setAnalytics` changes it. The Firebase service loads its library only when a first
 * call arrives, and the no-op one stands in when there is no usable configuration. Failures end in
 * `track` as console warnings.
 */
import { settings } from '../config/build_settings';

export type AnalyticsParams = Record<string, string | number | boolean>;

/** Product analytics: named events, the standard sign-in event, the user id and user properties. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void | Promise<void>;
  logLogin(params: AnalyticsParams): void | Promise<void>;
  setUserId(id: string | undefined): void | Promise<void>;
  setUserProperty(name: string, value: string): void | Promise<void>;
}

export const noAnalytics: Analytics = {
  logEvent: () => {},
  logLogin: () => {},
  setUserId: () => {},
  setUserProperty: () => {},
};

/** Firebase Analytics, loaded on first use and only when the build carries a Firebase configuration. */
export class FirebaseAnalytics implements Analytics {
  /**
   * Holds the promise rather than the finished instance, so calls made while the library is still
   * loading share one start. An `undefined` outcome is kept too, so support is checked only once.
   */
  private ready: Promise<import('firebase/analytics').Analytics | undefined> | undefined;

  constructor(private readonly config: Record<string, unknown>) {}

  private instance(): Promise<import('firebase/analytics').Analytics | undefined> {
    this.ready ??= (async () => {
      const { getApp, getApps, initializeApp } = await import('firebase/app');
      const { getAnalytics, isSupported } = await import('firebase/analytics');
      // Where the browser lacks support, every method then returns without sending.
      if (!(await isSupported())) return undefined;
      // An app that already exists is reused, since Firebase allows only one default app.
      let app = getApps()[0];
      if (!app) {
        try {
          app = initializeApp(this.config);
        } catch {
          // Push messaging may have created the default app meanwhile.
          app = getApp();
        }
      }
      return getAnalytics(app);
    })();
    return this.ready;
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const a = await this.instance();
    if (!a) return;
    // `instance()` has already loaded this module, so the import resolves from the module cache;
    // writing it this way keeps the library out of the start-up code.
    const { logEvent } = await import('firebase/analytics');
    logEvent(a, name, params);
  }

  async logLogin(params: AnalyticsParams): Promise<void> {
    const a = await this.instance();
    if (!a) return;
    const { logEvent } = await import('firebase/analytics');
    logEvent(a, 'login', params);
  }

  async setUserId(id: string | undefined): Promise<void> {
    const a = await this.instance();
    if (!a) return;
    const { setUserId } = await import('firebase/analytics');
    // Firebase clears the user id on `null`, so `undefined` is translated.
    setUserId(a, id ?? null);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    const a = await this.instance();
    if (!a) return;
    const { setUserProperties } = await import('firebase/analytics');
    // The name becomes the key: `('plan', 'gold')` is sent as `{ plan: 'gold' }`.
    setUserProperties(a, { [name]: value });
  }
}

export interface RecordedAnalyticsCall {
  kind: 'event' | 'login' | 'userId' | 'userProperty';
  name?: string;
  params?: AnalyticsParams;
  value?: string | undefined;
}

/** Tests: keeps every call; can be told to fail. */
export class RecordingAnalytics implements Analytics {
  readonly calls: RecordedAnalyticsCall[] = [];
  failWith: Error | undefined;

  private record(call: RecordedAnalyticsCall): Promise<void> {
    // The call is stored before any failure, so a test can check what was sent even when
    // `failWith` is set.
    this.calls.push(call);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
  logEvent(name: string, params?: AnalyticsParams) {
    // Without parameters the key is left out altogether rather than stored as `undefined`.
    return this.record(params ? { kind: 'event', name, params } : { kind: 'event', name });
  }
  logLogin(params: AnalyticsParams) {
    return this.record({ kind: 'login', name: 'login', params });
  }
  setUserId(id: string | undefined) {
    return this.record({ kind: 'userId', value: id });
  }
  setUserProperty(name: string, value: string) {
    return this.record({ kind: 'userProperty', name, value });
  }
  events(): string[] {
    // Sign-ins count as events here and appear as `login`, in call order; user ids and properties
    // are left out.
    return this.calls.filter((c) => c.kind === 'event' || c.kind === 'login').map((c) => c.name ?? '');
  }
}

function fromSettings(): Analytics {
  if (!settings.firebaseConfig) return noAnalytics;
  try {
    const parsed: unknown = JSON.parse(settings.firebaseConfig);
    // Valid JSON can still be a bare value such as `5`; `null` needs its own test because its
    // `typeof` is also `object`.
    if (typeof parsed !== 'object' || parsed === null) return noAnalytics;
    return new FirebaseAnalytics(parsed as Record<string, unknown>);
  } catch {
    console.warn('Firebase configuration is not valid JSON; analytics is off');
    return noAnalytics;
  }
}

let current: Analytics | undefined;

export function analytics(): Analytics {
  // Choosing here rather than at import lets a service installed beforehand take precedence, and
  // the settings are then not read.
  current ??= fromSettings();
  return current;
}

/** Tests install a recording fake; undefined goes back to the configured one. */
export function setAnalytics(a: Analytics | undefined): void {
  current = a;
}

/** Sends without waiting; a failing analytics call is logged and never reaches the caller. */
export function track(call: (a: Analytics) => void | Promise<void>): void {
  try {
    const r = call(analytics());
    // A service may return nothing, as the no-op one does, so a handler is attached only to a
    // promise. The surrounding `try` covers synchronous throws, which no promise would carry.
    if (r && typeof (r as Promise<void>).catch === 'function') {
      (r as Promise<void>).catch((e: unknown) => console.warn(`Analytics call failed: ${String(e)}`));
    }
  } catch (e) {
    console.warn(`Analytics call failed: ${String(e)}`);
  }
}
