import { z } from 'zod';
import type { JsonMap } from './json';
import { Model } from './model';
import { r } from './readers';

// The user's regions (geofences) with their corner points.

const regionPointSchema = z.object({ id: r.whole(), regionID: r.whole(), latitude: r.real(), longitude: r.real() });

/** One corner of a region. */
export class RegionPoint extends Model(regionPointSchema) {
  static fromJson(map: unknown): RegionPoint {
    return new RegionPoint(regionPointSchema.parse(map));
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
  regionPoints: z.array(regionPointSchema).transform((l) => l.map((p) => new RegionPoint(p))),
});

/** A geographic region of the user; its corners in the server's order. */
export class Region extends Model(regionSchema) {
  static fromJson(map: unknown): Region {
    return new Region(regionSchema.parse(map));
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
