import { AppConfig } from './app_config';
import { isJsonMap, type JsonMap } from './json';

function text(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/** The latest published version of this edition, with the crash-reporting settings. */
export class LastAppVersion {
  constructor(
    readonly operatingSystem: string | undefined,
    readonly agentName: string,
    readonly lastVersion: number,
    readonly lastVersionName: string,
    readonly forceUpdate: boolean,
    readonly forceUpdateBeforeVersion: string,
    readonly lastVersionAppName: string,
    readonly lastVersionFullURL: string,
    readonly config: AppConfig,
  ) {}

  static fromMap(map: unknown): LastAppVersion {
    if (!isJsonMap(map)) throw new TypeError('version answer is not a map');
    const os = map.operatingSystem;
    const last = map.lastVersion;
    if (last !== undefined && last !== null && typeof last !== 'number') throw new TypeError('lastVersion is not a number');
    const force = map.forceUpdate;
    if (force !== undefined && force !== null && typeof force !== 'boolean') throw new TypeError('forceUpdate is not a boolean');
    return new LastAppVersion(
      os === undefined || os === null ? undefined : String(os),
      text(map, 'agentName'),
      typeof last === 'number' ? Math.trunc(last) : 0,
      text(map, 'lastVersionName'),
      force ?? false,
      text(map, 'forceUpdateBeforeVersion'),
      text(map, 'lastVersionAppName'),
      text(map, 'lastVersionFullURL'),
      AppConfig.fromMap(map.config),
    );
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
