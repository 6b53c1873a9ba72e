import { hash01, Prng } from './prng';

// Every vehicle drives the same closed route again and again: each leg covers `legKm` at the leg's own
// speed and is followed by a stop until the next cycle starts. Positions, reports and summaries are all
// computed from this one function of time, so nothing is stored per point.

export const BOUNDS = { minLat: 35.6, maxLat: 35.8, minLng: 51.2, maxLng: 51.5 };
const KM_PER_DEG_LAT = 111.32;
const IDLE_MS = 2 * 60_000;
export const SPEED_LIMIT = 80;

/** How a vehicle spends its cycles beyond the route itself. */
export interface TrackPace {
  /** How long the engine keeps running after a leg ends. */
  idleMs?: number;
  /** The most of a cycle a leg may take: the slowest legs are sped up to fit. */
  driveShare?: number;
}

export interface TrackState {
  t: number;
  latitude: number;
  longitude: number;
  /** km/h */
  speed: number;
  heading: number;
  moving: boolean;
  isOn: boolean;
  /** Seconds stopped so far in the current stop. */
  pauseSeconds: number;
  /** Seconds since the engine went off. */
  offSeconds: number;
  /** Kilometres driven since the track's origin. */
  odometerKm: number;
  leg: number;
}

export interface PeriodTotals {
  movingMs: number;
  idleMs: number;
  offMs: number;
  distanceKm: number;
  maxSpeed: number;
  minMovingSpeed: number;
  illegalSpeedCount: number;
  outOfRangeCount: number;
  legs: number;
}

export class Track {
  private readonly lat: number[] = [];
  private readonly lng: number[] = [];
  private readonly cum: number[] = [0];
  readonly loopKm: number;
  private readonly idleMs: number;
  private readonly driveShare: number;

  constructor(
    readonly avlId: number,
    /** Start of leg 0 (ms since the epoch). */
    readonly origin: number,
    readonly cycleMs: number,
    readonly legKm: number,
    readonly minSpeed: number,
    readonly maxSpeed: number,
    rng: Prng,
    pace: TrackPace = {},
  ) {
    this.idleMs = pace.idleMs ?? IDLE_MS;
    this.driveShare = pace.driveShare ?? 0.85;
    const cLat = rng.range(BOUNDS.minLat + 0.04, BOUNDS.maxLat - 0.04);
    const cLng = rng.range(BOUNDS.minLng + 0.05, BOUNDS.maxLng - 0.05);
    const radiusKm = rng.range(2, 4.5);
    const n = rng.int(7, 12);
    const kmLng = KM_PER_DEG_LAT * Math.cos((cLat * Math.PI) / 180);
    let prevLat = 0;
    let prevLng = 0;
    for (let i = 0; i < n; i++) {
      const a = (i / n) * 2 * Math.PI + rng.range(-0.2, 0.2);
      const rr = radiusKm * rng.range(0.55, 1);
      const pLat = clamp(cLat + (rr * Math.sin(a)) / KM_PER_DEG_LAT, BOUNDS.minLat, BOUNDS.maxLat);
      const pLng = clamp(cLng + (rr * Math.cos(a)) / kmLng, BOUNDS.minLng, BOUNDS.maxLng);
      // Streets run in two directions: a corner between waypoints.
      if (i > 0) this.push(prevLat, pLng);
      this.push(pLat, pLng);
      prevLat = pLat;
      prevLng = pLng;
    }
    this.push(this.lat[0]!, prevLng);
    this.push(this.lat[0]!, this.lng[0]!);
    this.loopKm = this.cum[this.cum.length - 1]!;
  }

  private push(la: number, ln: number): void {
    const k = this.lat.length;
    if (k > 0) {
      const dLat = (la - this.lat[k - 1]!) * KM_PER_DEG_LAT;
      const dLng = (ln - this.lng[k - 1]!) * KM_PER_DEG_LAT * Math.cos((la * Math.PI) / 180);
      this.cum.push(this.cum[k - 1]! + Math.hypot(dLat, dLng));
    }
    this.lat.push(la);
    this.lng.push(ln);
  }

  /** The leg's speed (km/h) and drive time. */
  legSpeed(leg: number): number {
    const v = this.minSpeed + (this.maxSpeed - this.minSpeed) * hash01(this.avlId, leg);
    // A leg always ends within its cycle, so the vehicle stops before the next one starts.
    return Math.max(v, this.legKm / ((this.driveShare * this.cycleMs) / 3_600_000));
  }
  driveMs(leg: number): number {
    return (this.legKm / this.legSpeed(leg)) * 3_600_000;
  }

  /** The position on the loop `km` from its start. */
  private place(km: number): { latitude: number; longitude: number; heading: number } {
    let s = km % this.loopKm;
    if (s < 0) s += this.loopKm;
    let lo = 0;
    let hi = this.cum.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (this.cum[mid]! <= s) lo = mid;
      else hi = mid;
    }
    const seg = this.cum[hi]! - this.cum[lo]!;
    const f = seg > 0 ? (s - this.cum[lo]!) / seg : 0;
    const la = this.lat[lo]! + (this.lat[hi]! - this.lat[lo]!) * f;
    const ln = this.lng[lo]! + (this.lng[hi]! - this.lng[lo]!) * f;
    const heading = (Math.atan2(this.lng[hi]! - this.lng[lo]!, this.lat[hi]! - this.lat[lo]!) * 180) / Math.PI;
    return { latitude: round6(la), longitude: round6(ln), heading: Math.round((heading + 360) % 360) };
  }

  stateAt(t: number): TrackState {
    const leg = Math.floor((t - this.origin) / this.cycleMs);
    const u = t - this.origin - leg * this.cycleMs;
    const drive = this.driveMs(leg);
    const moving = u < drive;
    const km = leg * this.legKm + (moving ? (u / drive) * this.legKm : this.legKm);
    const p = this.place(km);
    const v = this.legSpeed(leg);
    // Reported speed wanders a little around the leg's speed.
    const speed = moving ? Math.round(v * (0.9 + 0.2 * hash01(this.avlId * 7 + 1, Math.floor(t / 10_000))) * 10) / 10 : 0;
    const stopped = moving ? 0 : u - drive;
    return {
      t,
      ...p,
      speed,
      moving,
      isOn: moving || stopped < this.idleMs,
      pauseSeconds: Math.floor(stopped / 1000),
      offSeconds: moving || stopped < this.idleMs ? 0 : Math.floor((stopped - this.idleMs) / 1000),
      odometerKm: km,
      leg,
    };
  }

  /** When the engine last went off, for an instant at which it is off. */
  engineOffSince(t: number): number {
    const leg = Math.floor((t - this.origin) / this.cycleMs);
    return this.origin + leg * this.cycleMs + this.driveMs(leg) + this.idleMs;
  }

  /** Kilometres driven between two instants. */
  distanceBetween(a: number, b: number): number {
    return this.stateAt(b).odometerKm - this.stateAt(a).odometerKm;
  }

  /** Engine-on milliseconds between two instants. */
  engineOnMs(a: number, b: number): number {
    const x = this.totals(a, b);
    return x.movingMs + x.idleMs;
  }

  /** Driving, idling and parked time, distance and speeds between two instants, leg by leg. */
  totals(a: number, b: number): PeriodTotals {
    const out = emptyTotals();
    if (b <= a) return out;
    const first = Math.floor((a - this.origin) / this.cycleMs);
    const last = Math.floor((b - this.origin) / this.cycleMs);
    let minV = Infinity;
    for (let leg = first; leg <= last; leg++) {
      const start = this.origin + leg * this.cycleMs;
      const drive = this.driveMs(leg);
      const driveEnd = start + drive;
      const idleEnd = Math.min(driveEnd + this.idleMs, start + this.cycleMs);
      const end = start + this.cycleMs;
      const mv = overlap(a, b, start, driveEnd);
      out.movingMs += mv;
      out.idleMs += overlap(a, b, driveEnd, idleEnd);
      out.offMs += overlap(a, b, idleEnd, end);
      if (mv > 0) {
        const v = this.legSpeed(leg);
        out.distanceKm += (mv / drive) * this.legKm;
        out.maxSpeed = Math.max(out.maxSpeed, v * 1.1);
        minV = Math.min(minV, v * 0.9);
        if (v * 1.1 > SPEED_LIMIT) out.illegalSpeedCount++;
        if (hash01(this.avlId * 13 + 5, leg) < 0.04) out.outOfRangeCount++;
        out.legs++;
      }
    }
    out.minMovingSpeed = Number.isFinite(minV) ? minV : 0;
    return out;
  }
}

/** Totals of a period with nothing in it. */
export function emptyTotals(): PeriodTotals {
  return {
    movingMs: 0,
    idleMs: 0,
    offMs: 0,
    distanceKm: 0,
    maxSpeed: 0,
    minMovingSpeed: 0,
    illegalSpeedCount: 0,
    outOfRangeCount: 0,
    legs: 0,
  };
}

function overlap(a: number, b: number, c: number, d: number): number {
  return Math.max(0, Math.min(b, d) - Math.max(a, c));
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}
