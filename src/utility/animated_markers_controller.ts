import type { FrameClock } from './frame_clock';

/** A position in degrees. */
export interface LatLngPosition {
  readonly lat: number;
  readonly lng: number;
}

function isPosition(v: unknown): v is LatLngPosition {
  if (typeof v !== 'object' || v === null) return false;
  const p = v as Record<string, unknown>;
  return typeof p.lat === 'number' && typeof p.lng === 'number' && Number.isFinite(p.lat) && Number.isFinite(p.lng);
}

/**
 * One frame of a glide: the position of every device at the frame's progress `t` (0 to 1). Positions are worked
 * out when asked for, so a frame costs only what its reader needs.
 */
export class GlideFrame {
  constructor(
    readonly t: number,
    private readonly ids: readonly number[],
    private readonly begins: readonly LatLngPosition[],
    private readonly ends: readonly LatLngPosition[],
    private readonly index: ReadonlyMap<number, number>,
  ) {}

  get size(): number {
    return this.ids.length;
  }
  has(id: number): boolean {
    return this.index.has(id);
  }
  /** The device's position at this frame, or undefined when it is not in the glide. */
  get(id: number): LatLngPosition | undefined {
    const i = this.index.get(id);
    return i === undefined ? undefined : this.at(i);
  }
  forEach(callback: (position: LatLngPosition, id: number) => void): void {
    for (let i = 0; i < this.ids.length; i++) callback(this.at(i), this.ids[i]!);
  }
  /** The frame as a map from device id to position. */
  toMap(): Map<number, LatLngPosition> {
    const m = new Map<number, LatLngPosition>();
    this.forEach((p, id) => m.set(id, p));
    return m;
  }
  private at(i: number): LatLngPosition {
    const b = this.begins[i]!;
    const e = this.ends[i]!;
    const t = this.t;
    return { lat: b.lat + (e.lat - b.lat) * t, lng: b.lng + (e.lng - b.lng) * t };
  }
}

export interface StartAnimationsOptions {
  duration: number;
  onComplete: () => void;
  onTick: (frame: GlideFrame) => void;
  /** Each with an integer "id" and the positions "begin" and "end". */
  points: ReadonlyArray<Readonly<Record<string, unknown>>>;
  vsync: FrameClock;
}

/** Moves many markers with one animation: one linear progress from 0 to 1 on the page's frame clock. */
export class AnimatedMarkersController {
  ids: number[] = [];
  begins: LatLngPosition[] = [];
  ends: LatLngPosition[] = [];
  isAnimating = false;
  /** The running glide's frame request, absent when none runs. */
  private animation: { clock: FrameClock; handle: number } | undefined;
  private index = new Map<number, number>();

  startAnimations({ duration, onComplete, onTick, points, vsync }: StartAnimationsOptions): void {
    this.stopAnimations();
    this.clearLists();
    const ids: number[] = [];
    const begins: LatLngPosition[] = [];
    const ends: LatLngPosition[] = [];
    for (const p of points) {
      const id = p.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        throw new TypeError('Each point map must include an integer "id" key');
      }
      if (!isPosition(p.begin) || !isPosition(p.end)) {
        throw new TypeError('Each point map must include LatLng "begin" and "end" values');
      }
      ids.push(id);
      begins.push(p.begin);
      ends.push(p.end);
    }
    this.ids = ids;
    this.begins = begins;
    this.ends = ends;
    this.index = new Map(ids.map((id, i) => [id, i]));

    const startedAt = vsync.now();
    const span = Math.max(1, duration);
    const emit = (t: number) => onTick(new GlideFrame(t, this.ids, this.begins, this.ends, this.index));
    const step = (now: number) => {
      if (!this.animation) return;
      const t = Math.min(1, Math.max(0, (now - startedAt) / span));
      emit(t);
      // The tick may have stopped or restarted the glide.
      if (!this.animation || this.animation.handle !== handle) return;
      if (t >= 1) {
        this.animation = undefined;
        this.clearLists();
        this.isAnimating = false;
        onComplete();
        return;
      }
      handle = vsync.request(step);
      this.animation.handle = handle;
    };
    let handle = vsync.request(step);
    this.animation = { clock: vsync, handle };
    this.isAnimating = true;
    // Every marker stands at its begin before the caller goes on.
    emit(0);
  }

  stopAnimations(): void {
    if (!this.isAnimating || !this.animation) return;
    this.release();
    this.isAnimating = false;
    this.clearLists();
  }

  dispose(): void {
    this.release();
    this.clearLists();
    this.isAnimating = false;
  }

  private release(): void {
    if (this.animation) this.animation.clock.cancel(this.animation.handle);
    this.animation = undefined;
  }

  private clearLists(): void {
    this.ids = [];
    this.begins = [];
    this.ends = [];
    this.index = new Map();
  }
}
