import { emptyTotals, SPEED_LIMIT, type PeriodTotals, type TrackState } from './track';

// A tracker whose reports are a fixed list of points rather than a simulated route: every answer about it (track
// points, details, period reports, the live position) comes from exactly these points, so tests can know them.

export interface ScriptedPoint {
  /** ms since the epoch */
  t: number;
  latitude: number;
  longitude: number;
  /** km/h; an engine-off report may still carry one. */
  speed: number;
  isOn: boolean;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in km. */
export function greatCircleKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const moves = (p: ScriptedPoint) => p.isOn && p.speed > 0;

export class ScriptedTrack {
  readonly points: readonly ScriptedPoint[];
  private readonly states: TrackState[];

  constructor(points: readonly ScriptedPoint[]) {
    if (!points.length) throw new Error('a scripted track needs a point');
    this.points = [...points].sort((a, b) => a.t - b.t);
    this.states = this.buildStates();
  }

  private buildStates(): TrackState[] {
    const ps = this.points;
    const out: TrackState[] = [];
    let odometerKm = 0;
    let heading = 0;
    let stoppedSince = ps[0]!.t;
    let offSince = ps[0]!.t;
    ps.forEach((p, i) => {
      if (i > 0) odometerKm += greatCircleKm(ps[i - 1]!, p);
      // Facing the next point; the last one keeps the way it came.
      const next = ps[i + 1];
      const from = next ? p : ps[i - 1];
      const to = next ?? p;
      if (from && (from.latitude !== to.latitude || from.longitude !== to.longitude)) {
        const deg = (Math.atan2(to.longitude - from.longitude, to.latitude - from.latitude) * 180) / Math.PI;
        heading = Math.round((deg + 360) % 360);
      }
      const prev = ps[i - 1];
      if (!prev || moves(prev)) stoppedSince = p.t;
      if (!prev || prev.isOn) offSince = p.t;
      out.push({
        t: p.t,
        latitude: p.latitude,
        longitude: p.longitude,
        speed: p.speed,
        heading,
        moving: moves(p),
        isOn: p.isOn,
        pauseSeconds: moves(p) ? 0 : Math.floor((p.t - stoppedSince) / 1000),
        offSeconds: p.isOn ? 0 : Math.floor((p.t - offSince) / 1000),
        odometerKm,
        leg: i,
      });
    });
    return out;
  }

  /** Index of the first point at or after `t`. */
  private firstFrom(t: number): number {
    let lo = 0;
    let hi = this.points.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.points[mid]!.t < t) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The points in [a, b], in time order. */
  statesBetween(a: number, b: number): TrackState[] {
    return this.states.slice(this.firstFrom(a), this.firstFrom(b + 1));
  }

  /** Whether a point was reported at exactly `t`. */
  has(t: number): boolean {
    return this.points[this.firstFrom(t)]?.t === t;
  }

  /** The last report at or before `t` (the first one before the tracker ever reported). */
  stateAt(t: number): TrackState {
    return this.states[Math.max(0, this.firstFrom(t + 1) - 1)]!;
  }

  /**
   * The points of [a, b] summarised: each gap between neighbours counts as driving, idling or parked by the
   * earlier point (engine on and moving, on at speed 0, off), and its great-circle length adds to the distance.
   */
  totals(a: number, b: number): PeriodTotals & { points: number } {
    const ps = this.points.slice(this.firstFrom(a), this.firstFrom(b + 1));
    const out = { ...emptyTotals(), points: ps.length };
    let minV = Infinity;
    ps.forEach((p, i) => {
      out.maxSpeed = Math.max(out.maxSpeed, p.speed);
      if (p.speed > SPEED_LIMIT) out.illegalSpeedCount++;
      if (moves(p)) minV = Math.min(minV, p.speed);
      if (moves(p) && !(i > 0 && moves(ps[i - 1]!))) out.legs++;
      const next = ps[i + 1];
      if (!next) return;
      const dt = next.t - p.t;
      if (moves(p)) out.movingMs += dt;
      else if (p.isOn) out.idleMs += dt;
      else out.offMs += dt;
      out.distanceKm += greatCircleKm(p, next);
    });
    out.minMovingSpeed = Number.isFinite(minV) ? minV : 0;
    return out;
  }
}
