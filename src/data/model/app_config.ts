import { z } from 'zod';
import type { JsonMap } from './json';
import { Model } from './model';
import { r, readModel } from './readers';
import { appConfigKeys, type AppConfigSettings } from './app_config_keys';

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

export { appConfigKeys };

// The settings start-up reads are the ones this schema reads, each of the same kind.
const sameSettings: [AppConfigFields, AppConfigSettings] extends [AppConfigSettings, AppConfigFields]
  ? true
  : never = true;
void sameSettings;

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
