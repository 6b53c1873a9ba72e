import { z } from 'zod';
import type { JsonMap } from './json';
import { Model } from './model';
import { r, readModel } from './readers';

// Each key is the name of the field it holds; an absent or null value takes its default.
const appConfigSchema = z.object({
  enableSentryLogging: r.boolDef(false),
  sentryLogSampleRate: r.realDef(0),
  tracesSampleRate: r.realDef(0),
  profilesSampleRate: r.realDef(0),
  enableAutoPerformanceTracing: r.boolDef(false),
  enableAutoNativeBreadcrumbs: r.boolDef(false),
  enablePrintBreadcrumbs: r.boolDef(false),
  enableAutoSessionTracking: r.boolDef(false),
  enableFramesTracking: r.boolDef(false),
  enableNativeCrashHandling: r.boolDef(false),
  sessionSampleRate: r.realDef(0),
  sendDefaultPii: r.boolDef(false),
  attachScreenshot: r.boolDef(false),
  attachStacktrace: r.boolDef(false),
  reportPackages: r.boolDef(false),
  debug: r.boolDef(false),
});
type AppConfigFields = z.output<typeof appConfigSchema>;

const defaults = appConfigSchema.parse({});

/** The stored keys in their order, each with the kind of preference it is kept as (its default's kind). */
export const appConfigKeys = (Object.keys(defaults) as (keyof AppConfigFields)[]).map(
  (key) => [key, typeof defaults[key] === 'boolean' ? 'bool' : 'double'] as const,
);

/** Crash-reporting settings handed out by the server with the version answer. */
export class AppConfig extends Model(appConfigSchema, {}) {
  /** Absent or null gives every default; a value of the wrong kind fails the whole reading. */
  static fromMap(map: unknown): AppConfig {
    return map === undefined || map === null
      ? new AppConfig()
      : new AppConfig(readModel(appConfigSchema, map, 'AppConfig'));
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
