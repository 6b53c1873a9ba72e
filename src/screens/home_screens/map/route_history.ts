import type { Car } from '../../../data/model/car';
import type { BasicPoint, TotalReport } from '../../../data/model/point';
import type { LatLngPosition } from '../../../utility/animated_markers_controller';
import { angleFrom } from '../../../utility/extension_methods';
import { nextTurn, SLICE_MS } from '../../../utility/slices';

// The route history's rules that need no map: what each point's marker shows, the grouping by device, the
// reports, and the route lines simplified for the zoom.

/** Below this speed (km/h) a running vehicle counts as paused. */
export const PAUSE_SPEED = 5;

export type HistoryMarkerKind =
  | { kind: 'off' }
  | { kind: 'pause' }
  /** Turned clockwise by `turn` radians from north. */
  | { kind: 'arrow'; turn: number };

/** Engine off whatever the speed; then a pause below 5 km/h; otherwise the heading from the previous point. */
export function historyMarkerKind(point: BasicPoint, previous: BasicPoint): HistoryMarkerKind {
  if (point.isOn !== true) return { kind: 'off' };
  if (point.speed < PAUSE_SPEED) return { kind: 'pause' };
  return {
    kind: 'arrow',
    turn: angleFrom({ lat: point.latitude, lng: point.longitude }, { lat: previous.latitude, lng: previous.longitude }),
  };
}

/** A point where the vehicle stood: the engine off, or running below the pause speed. */
export function isStop(point: BasicPoint): boolean {
  return point.isOn !== true || point.speed < PAUSE_SPEED;
}

export interface DeviceGroup {
  avlId: number;
  points: BasicPoint[];
}

/** The points by device, in the order in which each device first occurs; each keeps the answer's order. */
export function groupByDevice(points: readonly BasicPoint[]): DeviceGroup[] {
  const groups: DeviceGroup[] = [];
  const byId = new Map<number, DeviceGroup>();
  let last: DeviceGroup | undefined;
  for (const p of points) {
    // Answers come device by device: the running group is almost always the one.
    let g = last && last.avlId === p.avlID ? last : byId.get(p.avlID);
    if (!g) {
      g = { avlId: p.avlID, points: [] };
      byId.set(p.avlID, g);
      groups.push(g);
    }
    g.points.push(p);
    last = g;
  }
  return groups;
}

/** The entry of `reports` for a device, when there are reports and one is its. */
export function reportOf(reports: readonly TotalReport[] | undefined, avlId: number): TotalReport | undefined {
  if (!reports || reports.length === 0) return undefined;
  return reports.find((r) => r.avlID === avlId);
}

/** The first report that has rows. */
export function firstReportWithRows(reports: readonly TotalReport[]): TotalReport | undefined {
  return reports.find((r) => r.report.length > 0);
}

/** A detail's report: its device's entry, or else the first one. */
export function reportForDetail(reports: readonly TotalReport[] | undefined, avlId: number): TotalReport | undefined {
  if (!reports || reports.length === 0) return undefined;
  return reports.find((r) => r.avlID === avlId) ?? reports[0];
}

/** One intermediate marker of a route: its own key, its vehicle, its point and the one before, the report. */
export interface HistoryMarkerInfo {
  key: number;
  car: Car;
  point: BasicPoint;
  previous: BasicPoint;
  report: TotalReport | undefined;
}

/** A start or end marker of a route. */
export interface RouteEndMarker {
  kind: 'start' | 'end';
  car: Car;
  point: BasicPoint;
}

// ---------- simplification ----------

/** Pixels a simplified line may stray from the route. */
export const SIMPLIFY_TOLERANCE_PX = 1;
const TILE_PX = 256;

/** Web Mercator, in world units (0 to 1 across the world). */
function projectX(lng: number): number {
  return (lng + 180) / 360;
}
function projectY(lat: number): number {
  const s = Math.sin((Math.max(-85.0511287798, Math.min(85.0511287798, lat)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

/**
 * The indices that a line through `xs`/`ys` keeps within `tolerance` (Douglas-Peucker), in order. The
 * indices marked in `keep` are always kept, and the line is simplified between them, so it never cuts a
 * corner at a kept point. The first and last are kept.
 */
export function simplifyLine(xs: ArrayLike<number>, ys: ArrayLike<number>, keep: ArrayLike<number> | undefined, tolerance: number): number[] {
  const s = new LineSimplifier(xs, ys, keep, tolerance);
  s.run(Infinity);
  return s.kept();
}

/** `simplifyLine` as work that can stop at a deadline and go on later: a long route would hold a frame. */
export class LineSimplifier {
  private readonly marked: Uint8Array;
  private readonly stack: number[] = [];
  private readonly tol2: number;

  constructor(
    private readonly xs: ArrayLike<number>,
    private readonly ys: ArrayLike<number>,
    keep: ArrayLike<number> | undefined,
    tolerance: number,
  ) {
    const n = xs.length;
    this.marked = new Uint8Array(n);
    this.tol2 = tolerance * tolerance;
    if (n <= 2) {
      this.marked.fill(1);
      return;
    }
    this.marked[0] = 1;
    this.marked[n - 1] = 1;
    let from = 0;
    for (let i = 1; i < n; i++) {
      if (i < n - 1 && !(keep && keep[i])) continue;
      this.marked[i] = 1;
      if (i - from > 1) this.stack.push(from, i);
      from = i;
    }
  }

  /** Works until done or until `performance.now()` passes `deadline`; true when done. */
  run(deadline: number): boolean {
    const { xs, ys, stack, marked, tol2 } = this;
    let steps = 0;
    while (stack.length > 0) {
      if ((++steps & 63) === 0 && deadline !== Infinity && performance.now() > deadline) return false;
      const last = stack.pop()!;
      const first = stack.pop()!;
      const ax = xs[first]!;
      const ay = ys[first]!;
      const dx = xs[last]! - ax;
      const dy = ys[last]! - ay;
      const len2 = dx * dx + dy * dy;
      let maxD = -1;
      let index = -1;
      for (let i = first + 1; i < last; i++) {
        let px = xs[i]! - ax;
        let py = ys[i]! - ay;
        if (len2 > 0) {
          const t = Math.max(0, Math.min(1, (px * dx + py * dy) / len2));
          px -= t * dx;
          py -= t * dy;
        }
        const d = px * px + py * py;
        if (d > maxD) {
          maxD = d;
          index = i;
        }
      }
      if (maxD > tol2) {
        marked[index] = 1;
        if (index - first > 1) stack.push(first, index);
        if (last - index > 1) stack.push(index, last);
      }
    }
    return true;
  }

  /** The kept indices, in order. */
  kept(): number[] {
    const out: number[] = [];
    for (let i = 0; i < this.marked.length; i++) if (this.marked[i]) out.push(i);
    return out;
  }
}

export type LatLngTuple = [number, number];

/** The simplification's tolerance at a zoom, in world units. */
function toleranceAt(z: number): number {
  return SIMPLIFY_TOLERANCE_PX / (TILE_PX * 2 ** z);
}

/**
 * One vehicle's route line. It reads the answer's points where they are (never copied per point) and gives,
 * per zoom, the positions a line 1 pixel true to the route needs, keeping its ends and every stop.
 */
export class RouteLine {
  private xs: Float64Array | undefined;
  private ys: Float64Array | undefined;
  private stops: Uint8Array | undefined;
  private readonly byZoom = new Map<number, LatLngTuple[][]>();

  constructor(readonly points: readonly BasicPoint[]) {}

  /** The line to draw at a zoom, in parts. */
  forZoom(zoom: number): LatLngTuple[][] {
    const z = Math.round(zoom);
    let line = this.byZoom.get(z);
    if (!line) {
      const s = this.simplifier(z);
      s.run(Infinity);
      line = this.finish(z, s);
    }
    return line;
  }

  /** As `forZoom`, letting the page paint whenever the work has held it for `sliceMs`. */
  async forZoomInSlices(zoom: number, sliceMs = SLICE_MS): Promise<LatLngTuple[][]> {
    const z = Math.round(zoom);
    const known = this.byZoom.get(z);
    if (known) return known;
    const s = this.simplifier(z);
    while (!s.run(performance.now() + sliceMs)) await nextTurn();
    return this.byZoom.get(z) ?? this.finish(z, s);
  }

  private simplifier(z: number): LineSimplifier {
    const pts = this.points;
    if (!this.xs || !this.ys || !this.stops) {
      const n = pts.length;
      this.xs = new Float64Array(n);
      this.ys = new Float64Array(n);
      this.stops = new Uint8Array(n);
      for (let i = 0; i < n; i++) {
        const p = pts[i]!;
        this.xs[i] = projectX(p.longitude);
        this.ys[i] = projectY(p.latitude);
        this.stops[i] = isStop(p) ? 1 : 0;
      }
    }
    return new LineSimplifier(this.xs, this.ys, this.stops, toleranceAt(z));
  }

  private finish(z: number, s: LineSimplifier): LatLngTuple[][] {
    const pts = this.points;
    const line = dedupePasses(s.kept(), this.xs!, this.ys!, toleranceAt(z), (i) => [pts[i]!.latitude, pts[i]!.longitude]);
    this.byZoom.set(z, line);
    return line;
  }
}

/**
 * A vehicle that drives the same road again and again would stroke it once per pass: at this tolerance, a
 * segment whose ends fall in the same cells as one already drawn (either way round) is left out, and the line
 * goes on in a new part after it. Positions within one cell of the one before add nothing either.
 */
export function dedupePasses(
  kept: readonly number[],
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  tolerance: number,
  position: (i: number) => LatLngTuple,
): LatLngTuple[][] {
  const first = kept[0];
  if (first === undefined) return [];
  // Cells as numbers within the line's own box (far faster than text keys), each named by a small id.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  for (const i of kept) {
    minX = Math.min(minX, Math.round(xs[i]! / tolerance));
    maxX = Math.max(maxX, Math.round(xs[i]! / tolerance));
    minY = Math.min(minY, Math.round(ys[i]! / tolerance));
  }
  const width = maxX - minX + 1;
  const ids = new Map<number, number>();
  const cell = (i: number): number => {
    const key = (Math.round(xs[i]! / tolerance) - minX) + (Math.round(ys[i]! / tolerance) - minY) * width;
    let id = ids.get(key);
    if (id === undefined) {
      id = ids.size;
      ids.set(key, id);
    }
    return id;
  };
  const n = kept.length;
  const drawn = new Set<number>();
  const parts: LatLngTuple[][] = [];
  let part: LatLngTuple[] | undefined = [position(first)];
  parts.push(part);
  let prev = first;
  let prevCell = cell(first);
  for (let k = 1; k < n; k++) {
    const i = kept[k]!;
    const c = cell(i);
    if (c === prevCell) continue;
    // Ids stay below the number of points, so a pair of them is one exact number.
    const key = prevCell < c ? prevCell * n + c : c * n + prevCell;
    if (drawn.has(key)) {
      part = undefined;
    } else {
      drawn.add(key);
      if (!part) {
        part = [position(prev)];
        parts.push(part);
      }
      part.push(position(i));
    }
    prev = i;
    prevCell = c;
  }
  return parts;
}

/** The south-west and north-east corners around points, in one pass; empty without points. */
export function extentOf(groups: readonly { points: readonly BasicPoint[] }[], inner: boolean): LatLngPosition[] {
  let s = Infinity;
  let w = Infinity;
  let n = -Infinity;
  let e = -Infinity;
  for (const g of groups) {
    const pts = g.points;
    // The intermediate points only: the first and last have markers of their own.
    const from = inner ? 1 : 0;
    const to = inner ? pts.length - 1 : pts.length;
    for (let i = from; i < to; i++) {
      const p = pts[i]!;
      if (p.latitude < s) s = p.latitude;
      if (p.latitude > n) n = p.latitude;
      if (p.longitude < w) w = p.longitude;
      if (p.longitude > e) e = p.longitude;
    }
  }
  if (s === Infinity) return [];
  return [
    { lat: s, lng: w },
    { lat: n, lng: e },
  ];
}
