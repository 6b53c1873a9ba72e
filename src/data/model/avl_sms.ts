import type { JsonMap } from './json';

// Minimal tracker-command models; the fleet data layer completes them.
export class CreateAvlSmsDto {
  constructor(readonly map: JsonMap) {}
  static fromMap(map: JsonMap): CreateAvlSmsDto {
    return new CreateAvlSmsDto({ ...map });
  }
  toMap(): JsonMap {
    return { ...this.map };
  }
}

export class AvlSmsCommand {
  constructor(readonly map: JsonMap) {}
  get avlTypeID(): number | undefined {
    return typeof this.map.avlTypeID === 'number' ? this.map.avlTypeID : undefined;
  }
  static fromJson(text: string): AvlSmsCommand {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError('not an object');
    return new AvlSmsCommand(v as JsonMap);
  }
  toJson(): string {
    return JSON.stringify(this.map);
  }
}

export class AvlSmsHistory {
  constructor(readonly map: JsonMap) {}
  static fromMap(map: JsonMap): AvlSmsHistory {
    return new AvlSmsHistory({ ...map });
  }
  toMap(): JsonMap {
    return { ...this.map };
  }
}
