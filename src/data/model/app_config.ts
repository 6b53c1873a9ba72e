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
}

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
] as const satisfies ReadonlyArray<readonly [keyof AppConfig, 'bool' | 'double']>;
