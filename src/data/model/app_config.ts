import { isJsonMap, type JsonMap } from './json';

/** The stored keys in their order; each is the name of the field it holds. */
export const appConfigKeys = [
  ['enableSentryLogging', 'bool'],
  ['sentryLogSampleRate', 'double'],
  ['tracesSampleRate', 'double'],
  ['profilesSampleRate', 'double'],
  ['enableAutoPerformanceTracing', 'bool'],
  ['enableAutoNativeBreadcrumbs', 'bool'],
  ['enablePrintBreadcrumbs', 'bool'],
  ['enableAutoSessionTracking', 'bool'],
  ['enableFramesTracking', 'bool'],
  ['enableNativeCrashHandling', 'bool'],
  ['sessionSampleRate', 'double'],
  ['sendDefaultPii', 'bool'],
  ['attachScreenshot', 'bool'],
  ['attachStacktrace', 'bool'],
  ['reportPackages', 'bool'],
  ['debug', 'bool'],
] as const;

/** Crash-reporting settings handed out by the server with the version answer. */
export class AppConfig {
  enableSentryLogging = false;
  sentryLogSampleRate = 0.0;
  tracesSampleRate = 0.0;
  profilesSampleRate = 0.0;
  enableAutoPerformanceTracing = false;
  enableAutoNativeBreadcrumbs = false;
  enablePrintBreadcrumbs = false;
  enableAutoSessionTracking = false;
  enableFramesTracking = false;
  enableNativeCrashHandling = false;
  sessionSampleRate = 0.0;
  sendDefaultPii = false;
  attachScreenshot = false;
  attachStacktrace = false;
  reportPackages = false;
  debug = false;

  constructor(init?: Partial<AppConfig>) {
    if (init) Object.assign(this, init);
  }

  /** Absent or null values take their defaults; a value of the wrong kind fails the whole reading. */
  static fromMap(map: unknown): AppConfig {
    const out = new AppConfig();
    if (map === undefined || map === null) return out;
    if (!isJsonMap(map)) throw new TypeError('config is not a map');
    const target = out as unknown as Record<string, boolean | number>;
    for (const [key, kind] of appConfigKeys) {
      const v = map[key];
      if (v === undefined || v === null) continue;
      if (kind === 'bool') {
        if (typeof v !== 'boolean') throw new TypeError(`config.${key} is not a boolean`);
        target[key] = v;
      } else {
        if (typeof v !== 'number') throw new TypeError(`config.${key} is not a number`);
        target[key] = v;
      }
    }
    return out;
  }

  toMap(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of appConfigKeys) out[key] = this[key];
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
