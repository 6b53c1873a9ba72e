import type { Car, CarGroup } from '../../../data/model/car';
import type { Point } from '../../../data/model/point';
import type { LatLngPosition } from '../../../utility/animated_markers_controller';
import { DrawerStateDto } from './drawer/drawer_state_dto';

// The live view's rules that need no map: the tail, the glide entries, the popup's vehicle and the start choice.

export const LIVE_POLL_MS = 10_000;
export const MAX_TAIL_POINTS = 5;

/** The glide ends 500 ms before the next poll, and never lasts less than 500 ms. */
export function glideDuration(pollMs: number = LIVE_POLL_MS): number {
  return Math.max(500, pollMs - 500);
}

/** One tail point: its device and where it stands now (the newest follows its device's marker). */
export interface TailPoint {
  avlID: number;
  lat: number;
  lng: number;
}

/** Appends the point unless it stands where the newest tail point stands; keeps at most five. */
export function addLivePointToTail(tail: readonly TailPoint[], point: Point): TailPoint[] {
  const last = tail.at(-1);
  if (last && last.lat === point.latitude && last.lng === point.longitude) return tail as TailPoint[];
  const next = [...tail, { avlID: point.avlID, lat: point.latitude, lng: point.longitude }];
  return next.length > MAX_TAIL_POINTS ? next.slice(next.length - MAX_TAIL_POINTS) : next;
}

/** A vehicle on the live map with the report that placed it, where its glide starts and ends. */
export interface LiveMarkerData {
  car: Car;
  point: Point;
  begin: LatLngPosition;
  end: LatLngPosition;
}

export interface GlideEntry {
  id: number;
  begin: LatLngPosition;
  end: LatLngPosition;
}

/**
 * The markers and glide entries of an answer, in its order. A device seen before starts where its last glide
 * ended, a new one at its own position (so it does not glide); `lastPositions` is moved on to the ends. A point
 * of a device that is not among the chosen vehicles cannot be drawn and is left out.
 */
export function takeInLivePoints(
  points: readonly Point[],
  selectedCars: readonly Car[],
  lastPositions: Map<number, LatLngPosition>,
): { markers: LiveMarkerData[]; entries: GlideEntry[] } {
  const byAvl = new Map<number, Car>();
  for (const c of selectedCars) if (!byAvl.has(c.avlId)) byAvl.set(c.avlId, c);
  const markers: LiveMarkerData[] = [];
  const entries: GlideEntry[] = [];
  for (const point of points) {
    const car = byAvl.get(point.avlID);
    if (!car) continue;
    const end = { lat: point.latitude, lng: point.longitude };
    const begin = lastPositions.get(point.avlID) ?? end;
    lastPositions.set(point.avlID, end);
    entries.push({ id: point.avlID, begin, end });
    markers.push({ car, point, begin, end });
  }
  return { markers, entries };
}

/**
 * The vehicle and point of the live popup: the followed device's point when it is among the chosen vehicles
 * (none when the answer lacks it), otherwise the first point.
 */
export function livePopupChoice(
  points: readonly Point[],
  selectedCars: readonly Car[],
  followedAvlId: number | undefined,
): { car: Car; point: Point } | undefined {
  let point: Point | undefined = points[0];
  if (followedAvlId !== undefined && selectedCars.some((c) => c.avlId === followedAvlId)) {
    point = points.find((p) => p.avlID === followedAvlId);
  }
  if (!point) return undefined;
  const car = selectedCars.find((c) => c.avlId === point.avlID) ?? selectedCars[0];
  return car ? { car, point } : undefined;
}

/** A vehicle that can be followed live: credit of at least 1 and a last report. */
export function canFollowLive(car: Car): boolean {
  return car.remainCredit !== undefined && car.remainCredit >= 1 && car.lastPointDate !== undefined;
}

/** With group 0 all vehicles; otherwise those in one of the groups, or all when that leaves none. */
export function getInitialDrawerCars(cars: readonly Car[], groupIds: readonly number[]): Car[] {
  if (groupIds.includes(0)) return [...cars];
  const inGroups = cars.filter((c) => c.carGroupsPath.some((g) => groupIds.includes(g.groupId)));
  return inGroups.length > 0 ? inGroups : [...cars];
}

function todayAt(hour: number, minute: number, now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

/** The drawer's state for a start with a preselection: today from 00:00 to 23:59, live. */
export function createInitialDrawerStateDto(
  carGroups: CarGroup[],
  cars: readonly Car[],
  carGroupIds: readonly number[],
  selectedCars: Car[],
  now: Date = new Date(),
): DrawerStateDto {
  const groupIds = carGroupIds.length > 0 ? [...carGroupIds] : [0];
  return new DrawerStateDto({
    selectedCarGroupIds: groupIds,
    carGroups,
    selectedCars,
    cars: getInitialDrawerCars(cars, groupIds),
    isLiveLocation: true,
    expansionStates: [false, true, true, false],
    startDateTime: todayAt(0, 0, now),
    endDateTime: todayAt(23, 59, now),
    isLiveSelected: true,
  });
}

/** A double as its shortest round-trip decimal text, an integral value with ".0". */
export function doubleText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/[eE]/.test(s) ? `${s}.0` : s;
}

/** The share text of a vehicle's last position: the label, a colon, a line break, a map link, a line break. */
export function shareLocationText(label: string, position: LatLngPosition): string {
  const q = `${doubleText(position.lat)},${doubleText(position.lng)}`;
  return `${label}:\n${publicMapLink(q)}\n`;
}

// The query holds only digits, ".", "-" and ",", so it needs no escaping.
function publicMapLink(q: string): string {
  return `https://maps.google.com/maps?q=${q}`;
}

/** Metres rounded to the nearest whole metre, halves away from zero. */
export function roundMetres(m: number): number {
  return Math.sign(m) * Math.round(Math.abs(m));
}

/**
 * A colour from a colour text: "#" signs removed, six digits get full opacity, eight keep their alpha (first).
 * Absent, empty or unreadable text gives the fallback.
 */
export function toColor(text: string | undefined, fallback: { color: string; opacity: number }): { color: string; opacity: number } {
  if (!text) return fallback;
  let hex = text.replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return fallback;
  const v = parseInt(hex, 16) >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  return { color: `#${rgb}`, opacity: a / 255 };
}
