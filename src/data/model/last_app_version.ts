import { z } from 'zod';
import { AppConfig } from './app_config';
import type { JsonMap } from './json';
import { Model } from './model';
import { r, readModel } from './readers';

const schema = z.object({
  // Any value is taken as its text: a text as it is, anything else as its JSON text (not "[object Object]").
  operatingSystem: z
    .unknown()
    .optional()
    .transform((v) => (v === undefined || v === null ? undefined : typeof v === 'string' ? v : JSON.stringify(v))),
  agentName: r.textDef(),
  lastVersion: r.int(0),
  lastVersionName: r.textDef(),
  forceUpdate: r.boolDef(false),
  forceUpdateBeforeVersion: r.textDef(),
  lastVersionAppName: r.textDef(),
  lastVersionFullURL: r.textDef(),
  config: z
    .unknown()
    .optional()
    .transform((v) => AppConfig.fromMap(v)),
});

/** The latest published version of this edition, with the crash-reporting settings. */
export class LastAppVersion extends Model(schema) {
  static fromMap(map: unknown): LastAppVersion {
    return new LastAppVersion(readModel(schema, map, 'LastAppVersion'));
  }

  toMap(): JsonMap {
    const out: JsonMap = {};
    if (this.operatingSystem !== undefined) out.operatingSystem = this.operatingSystem;
    Object.assign(out, {
      agentName: this.agentName,
      lastVersion: this.lastVersion,
      lastVersionName: this.lastVersionName,
      forceUpdate: this.forceUpdate,
      forceUpdateBeforeVersion: this.forceUpdateBeforeVersion,
      lastVersionAppName: this.lastVersionAppName,
      lastVersionFullURL: this.lastVersionFullURL,
      config: this.config.toMap(),
    });
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
