import { z } from 'zod';
import type { JsonMap } from './json';
import { r } from './readers';

// The user's regions (geofences) with their corner points.

const regionPointSchema = z.object({ id: r.whole(), regionID: r.whole(), latitude: r.real(), longitude: r.real() });

/** One corner of a region. */
export class RegionPoint {
  constructor(
    readonly id: number,
    readonly regionID: number,
    readonly latitude: number,
    readonly longitude: number,
  ) {}
  static fromJson(map: unknown): RegionPoint {
    const v = regionPointSchema.parse(map);
    return new RegionPoint(v.id, v.regionID, v.latitude, v.longitude);
  }
  toJson(): JsonMap {
    return { id: this.id, regionID: this.regionID, latitude: this.latitude, longitude: this.longitude };
  }
}

const regionSchema = z.object({
  regionID: r.whole(),
  userId: r.whole(),
  title: r.text(),
  color: r.text(),
  maxSpeed: r.whole(),
  maxPauseTime: r.optWhole(),
  regionPoints: z
    .array(regionPointSchema)
    .transform((l) => l.map((p) => new RegionPoint(p.id, p.regionID, p.latitude, p.longitude))),
});

/** A geographic region of the user; its corners in the server's order. */
export class Region {
  constructor(
    readonly regionID: number,
    readonly userId: number,
    readonly title: string,
    readonly color: string,
    readonly maxSpeed: number,
    readonly maxPauseTime: number | undefined,
    readonly regionPoints: RegionPoint[],
  ) {}
  static fromJson(map: unknown): Region {
    const v = regionSchema.parse(map);
    return new Region(v.regionID, v.userId, v.title, v.color, v.maxSpeed, v.maxPauseTime, v.regionPoints);
  }
  toJson(): JsonMap {
    return {
      regionID: this.regionID,
      userId: this.userId,
      title: this.title,
      color: this.color,
      maxSpeed: this.maxSpeed,
      maxPauseTime: this.maxPauseTime ?? null,
      regionPoints: this.regionPoints.map((p) => p.toJson()),
    };
  }
}

/** A region group; nothing reads or fills it, the event editor only keeps an empty list of it. */
export class RegionGroup {}
