/** The page's frame clock: a callback before the next paint, with the frame's time in milliseconds. */
export interface FrameClock {
  now(): number;
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

/** `requestAnimationFrame` and `performance.now`. */
export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/** A clock the test moves by hand; each `advance` runs the frames that would have been painted. */
export class FakeFrameClock implements FrameClock {
  private time = 0;
  private nextHandle = 1;
  private pending = new Map<number, (now: number) => void>();

  constructor(readonly frameMs = 16) {}

  now(): number {
    return this.time;
  }
  request(callback: (now: number) => void): number {
    const h = this.nextHandle++;
    this.pending.set(h, callback);
    return h;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  get pendingFrames(): number {
    return this.pending.size;
  }
  /** Moves time on by `ms` in frame steps, running each frame's callbacks. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + this.frameMs);
      this.frame();
    }
  }
  /** Moves time on without painting, as for a hidden page. */
  skip(ms: number): void {
    this.time += ms;
  }
  /** Runs one frame at the current time. */
  frame(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const cb of due) cb(this.time);
  }
}
