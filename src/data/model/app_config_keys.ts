// Start-up reads the stored crash-reporting settings before the validation library loads, so their keys
// live here, apart from the schema that reads the server's answer (app_config.ts, which checks that both
// name the same settings).

/** The stored keys in their order, each with the kind of preference it is kept as. */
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

type Entry = (typeof appConfigKeys)[number];

/** The crash-reporting settings as values: a switch per "bool" key, a rate per "double" key. */
export type AppConfigSettings = { [E in Entry as E[0]]: E[1] extends 'bool' ? boolean : number };
