import { DAY_MS, iso } from './http';
import { hash01 } from './prng';
import type { FleetCar, FleetStore } from './seed';
import { SPEED_LIMIT, type PeriodTotals, type TrackState } from './track';

// What the trackers report, computed from their tracks on demand.

const PARKED_RATE_MS = 300_000;
const LIVE_RATE_MS = 10_000;
/** The most track points one answer carries. */
export const MAX_POINTS_PER_ANSWER = 400_000;

function altitude(lat: number): number {
  return Math.round(1100 + (lat - 35.6) * 4000);
}

function simCharge(car: FleetCar, t: number): number {
  const days = Math.floor((t - car.registerDate) / DAY_MS);
  const v = (car.simCharge0 - days * 900) % 300_000;
  return 20_000 + (v < 0 ? v + 300_000 : v);
}

/** The time of the tracker's latest report at `now`. */
export function lastReportTime(car: FleetCar, now: number): number {
  const until = car.silentSince !== null ? Math.min(car.silentSince, now) : now;
  if (car.scripted) return car.scripted.stateAt(until).t;
  const t = Math.floor(until / LIVE_RATE_MS) * LIVE_RATE_MS;
  if (car.track.stateAt(t).isOn) return t;
  // Parked: the later of the last report with the engine on and the last parked report.
  const lastOn = Math.floor((car.track.engineOffSince(t) - 1) / LIVE_RATE_MS) * LIVE_RATE_MS;
  return Math.max(lastOn, Math.floor(until / PARKED_RATE_MS) * PARKED_RATE_MS);
}

/** What the tracker reported at `t`. */
function stateOf(car: FleetCar, t: number): TrackState {
  return car.scripted ? car.scripted.stateAt(t) : car.track.stateAt(t);
}

/** Driving, idling and parked time of a period, from the scripted points when there are some. */
function totalsOf(car: FleetCar, a: number, b: number): PeriodTotals & { points?: number } {
  return car.scripted ? car.scripted.totals(a, b) : car.track.totals(a, b);
}

function sensors(car: FleetCar, s: TrackState) {
  const n = Math.floor(s.t / 60_000);
  return {
    satelliteCount: s.moving ? 8 + Math.floor(hash01(car.avlId, n) * 7) : 6 + Math.floor(hash01(car.avlId, n) * 4),
    signalQualityGsm: 1 + Math.floor(hash01(car.avlId + 3, n) * 5),
    sos: hash01(car.avlId + 11, Math.floor(s.t / 3_600_000)) < 0.01,
    alarm: hash01(car.avlId + 17, Math.floor(s.t / 3_600_000)) < 0.02,
    internalBattery: Math.round((70 + 30 * hash01(car.avlId + 5, Math.floor(s.t / 600_000))) * 10) / 10,
    externalPowerVoltage: car.battery ? Math.round((12.2 + (s.isOn ? 1.8 : 0.4) * hash01(car.avlId + 7, n)) * 100) / 100 : 0,
    temperature: car.avlTypeID === 5 ? null : 18 + Math.floor(hash01(car.avlId + 9, Math.floor(s.t / 3_600_000)) * 20),
    humidity: car.avlTypeID === 3 ? 20 + Math.floor(hash01(car.avlId + 13, n) * 50) : null,
  };
}

/** The latest position of a tracker, as "api/v2/Points" answers it. */
export function livePoint(car: FleetCar, now: number): Record<string, unknown> {
  const t = lastReportTime(car, now);
  const s = stateOf(car, t);
  const x = sensors(car, s);
  return {
    avlID: car.avlId,
    avlTypeID: car.avlTypeID,
    pointDate: iso(t),
    longitude: s.longitude,
    latitude: s.latitude,
    altitude: altitude(s.latitude),
    satelliteCount: x.satelliteCount,
    simCardCharge: simCharge(car, t),
    speed: s.speed,
    isOn: s.isOn,
    temperature: x.temperature,
    signalQualityGsm: x.signalQualityGsm,
    offTimes: s.offSeconds,
    pauseTime: s.pauseSeconds,
    sos: x.sos,
    alarm: x.alarm,
    highSpeed: s.speed > SPEED_LIMIT,
    connectToBattery: car.battery,
    gpsStatus: 1,
    expressGeoFance: car.avlTypeID === 5 ? null : false,
    analogIO: null,
    temprature: x.temperature,
    humidity: x.humidity,
    vehicleSensorSpeed: car.avlTypeID === 3 ? Math.round(s.speed) : null,
    vehicleTotalTravelDistance: Math.round(s.odometerKm),
    internalBattery: x.internalBattery,
    externalPowerVoltage: car.battery ? x.externalPowerVoltage : null,
    hasExternalPower: car.battery,
    ...car.pinned,
  };
}

/** The window in which the tracker has history. */
export function historyWindow(store: FleetStore, car: FleetCar, now: number): [number, number] {
  const end = car.silentSince !== null ? Math.min(car.silentSince, now) : now;
  return [Math.max(car.historyFrom ?? store.historyStart, car.registerDate), end];
}

/** Track points between two instants: every report-rate step while the engine is on, every 5 minutes parked. */
export function basicPoints(
  store: FleetStore,
  car: FleetCar,
  from: number,
  to: number,
  now: number,
  budget: { left: number },
): Record<string, unknown>[] {
  const [start, end] = historyWindow(store, car, now);
  const a = Math.max(from, start);
  const b = Math.min(to, end);
  const out: Record<string, unknown>[] = [];
  if (b < a) return out;
  if (car.scripted) {
    for (const s of car.scripted.statesBetween(a, b)) {
      if (budget.left <= 0) break;
      budget.left--;
      out.push(basicPoint(car, s));
    }
    return out;
  }
  const rate = car.reportRateS * 1000;
  for (let t = Math.ceil(a / rate) * rate; t <= b && budget.left > 0; t += rate) {
    const s = car.track.stateAt(t);
    if (!s.isOn && t % PARKED_RATE_MS !== 0) continue;
    budget.left--;
    out.push(basicPoint(car, s));
  }
  return out;
}

function basicPoint(car: FleetCar, s: TrackState): Record<string, unknown> {
  return {
    avlID: car.avlId,
    pointDate: iso(s.t),
    longitude: s.longitude,
    latitude: s.latitude,
    altitude: altitude(s.latitude),
    speed: s.speed,
    isOn: s.isOn,
    offTimes: s.offSeconds,
  };
}

/** The details of the report at `t`, or undefined outside the tracker's history. */
export function pointDetail(store: FleetStore, car: FleetCar, t: number, now: number): Record<string, unknown> | undefined {
  const [start, end] = historyWindow(store, car, now);
  if (t < start || t > end) return undefined;
  // A scripted tracker reported only at its points; a simulated one at any instant.
  if (car.scripted && !car.scripted.has(t)) return undefined;
  const s = stateOf(car, t);
  const x = sensors(car, s);
  return {
    avlID: car.avlId,
    pointDate: iso(t),
    altitude: altitude(s.latitude),
    speed: s.speed,
    satelliteCount: x.satelliteCount,
    highSpeed: s.speed > SPEED_LIMIT,
    alarm: x.alarm,
    isOn: s.isOn,
    connectToBattery: car.battery,
    sos: x.sos,
    simCardCharge: simCharge(car, t),
    expressGeoFance: false,
    offTimes: s.offSeconds,
    pauseTimes: s.pauseSeconds,
    temprature: x.temperature ?? 0,
    humidity: x.humidity ?? 0,
    internalBattery: x.internalBattery,
    hasExternalPower: car.battery,
  };
}

function duration(ms: number): string {
  const s = Math.round(ms / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** One report row of a period, or undefined when the tracker has no history in it. */
export function reportRow(store: FleetStore, car: FleetCar, from: number, to: number, now: number): Record<string, unknown> | undefined {
  const [start, end] = historyWindow(store, car, now);
  const a = Math.max(from, start);
  const b = Math.min(to, end);
  if (b <= a) return undefined;
  const x = totalsOf(car, a, b);
  if (x.points === 0) return undefined;
  const movingH = x.movingMs / 3_600_000;
  return {
    turnOnDuration: duration(x.movingMs + x.idleMs),
    turnOnDurationSeconds: Math.round((x.movingMs + x.idleMs) / 1000),
    turnOffDuration: duration(x.offMs),
    turnOffDurationSeconds: Math.round(x.offMs / 1000),
    stopDuration: duration(x.idleMs + x.offMs),
    stopDurationSeconds: Math.round((x.idleMs + x.offMs) / 1000),
    distanceKm: Math.round(x.distanceKm * 100) / 100,
    speedAvg: movingH > 0 ? Math.round(x.distanceKm / movingH) : 0,
    maxSpeed: Math.round(x.maxSpeed),
    illegalSpeedCount: x.illegalSpeedCount,
    outOfRangeCount: x.outOfRangeCount,
    fuelConsumeInStop: Math.round((x.idleMs / 3_600_000) * car.profile.fuelConsumeStopping * 100) / 100,
    fuelConsumeInMove: Math.round(((x.distanceKm * car.profile.fuelConsumeMoving) / 100) * 100) / 100,
    lastSimCharge: simCharge(car, b),
    simChargeConsume: Math.max(0, simCharge(car, a) - simCharge(car, b)),
  };
}

/** The trip summary of a period, or undefined when the tracker has no history in it. */
export function calculatedPoint(
  store: FleetStore,
  car: FleetCar,
  from: number,
  to: number,
  now: number,
  remainCredit: number | null,
): Record<string, unknown> | undefined {
  // Summaries are computed from the track, so any day since the vehicle's registration has one.
  const end = historyWindow(store, car, now)[1];
  const start = car.registerDate;
  const a = Math.max(from, start);
  const b = Math.min(to, end);
  if (b <= a) return undefined;
  const x = totalsOf(car, a, b);
  if (x.points === 0) return undefined;
  const movingH = x.movingMs / 3_600_000;
  const total = x.points ?? Math.floor((b - a) / (car.reportRateS * 1000));
  return {
    distance: Math.round(x.distanceKm * 1000),
    onTime: Math.round((x.movingMs + x.idleMs) / 1000),
    pauseTime: Math.round((x.idleMs + x.offMs) / 1000),
    totalPoints: total,
    // Every scripted point is a valid one.
    validPoints: x.points ?? Math.floor(total * 0.98),
    maxSpeed: Math.round(x.maxSpeed),
    minSpeed: Math.round(x.minMovingSpeed),
    avgSpeed: movingH > 0 ? Math.round(x.distanceKm / movingH) : 0,
    highSpeed: x.illegalSpeedCount,
    consumedCharge: Math.max(0, simCharge(car, a) - simCharge(car, b)),
    consumedFuel: Math.round((x.distanceKm * car.profile.fuelConsumeMoving) / 100),
    geoOut: x.outOfRangeCount,
    avlID: car.avlId,
    fromDate: iso(from),
    toDate: iso(to),
    remainCredit,
  };
}
