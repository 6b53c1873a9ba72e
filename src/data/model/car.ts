import type { JsonMap } from './json';

// Minimal vehicle model; the fleet data layer completes it.
export class Car {
  constructor(readonly map: JsonMap) {}
  get id(): number {
    return typeof this.map.id === 'number' ? Math.trunc(this.map.id) : 0;
  }
  static fromMap(map: JsonMap): Car {
    return new Car({ ...map });
  }
  toMap(): JsonMap {
    return { ...this.map };
  }
}
