/*
 * Runs glides on a hand-driven frame clock, so progress follows the time a test advances instead
 * of real waiting. The glide helper starts a run and records its frames and completions; the cases
 * then advance, stop, replace or dispose it. They pin down linear interpolation, the exact end
 * position, when completion is reported and which points are refused.
 */
import { describe, expect, it } from 'vitest';
import { AnimatedMarkersController, type GlideFrame } from './animated_markers_controller';
import { FakeFrameClock } from './frame_clock';

const A = { lat: 35, lng: 51 };
const B = { lat: 36, lng: 53 };
const C = { lat: 10, lng: 20 };

/**
 * The completion count is returned as a function because a plain number would be copied on return
 * and stay 0 while the clock advances.
 */
function glide(points: Record<string, unknown>[], duration = 1000) {
  const clock = new FakeFrameClock(10);
  const c = new AnimatedMarkersController();
  const frames: GlideFrame[] = [];
  let completed = 0;
  c.startAnimations({ duration, points, vsync: clock, onTick: (f) => frames.push(f), onComplete: () => completed++ });
  return { clock, c, frames, completed: () => completed };
}

describe('AnimatedMarkersController', () => {
  it('stands every marker at its begin before start returns', () => {
    const g = glide([{ id: 7, begin: A, end: B }]);
    expect(g.frames).toHaveLength(1);
    expect(g.frames[0]!.t).toBe(0);
    expect(g.frames[0]!.get(7)).toEqual(A);
    expect(g.c.isAnimating).toBe(true);
  });

  // First row for device 7: t = 250 / 1000 = 0.25, so lat = 35 + 1 * 0.25 = 35.25 and lng = 51 + 2
  // * 0.25 = 51.5.
  it.each([
    [250, 0.25, { lat: 35.25, lng: 51.5 }],
    [500, 0.5, { lat: 35.5, lng: 52 }],
    [900, 0.9, { lat: 35.9, lng: 52.8 }],
  ])('at %i ms of 1000 the glide is at %f, linearly', (ms, t, at) => {
    const g = glide([
      { id: 7, begin: A, end: B },
      { id: 8, begin: C, end: C },
    ]);
    g.clock.advance(ms);
    const f = g.frames.at(-1)!;
    expect(f.t).toBeCloseTo(t, 10);
    expect(f.get(7)!.lat).toBeCloseTo(at.lat, 10);
    expect(f.get(7)!.lng).toBeCloseTo(at.lng, 10);
    // A device that did not move stays put.
    expect(f.get(8)).toEqual(C);
    // The map keeps the order of the points, because forEach walks the ids by index.
    expect([...f.toMap().keys()]).toEqual([7, 8]);
  });

  it('ends exactly at the end, then completes once and empties its lists', () => {
    const g = glide([{ id: 7, begin: A, end: B }]);
    g.clock.advance(1200);
    expect(g.frames.at(-1)!.t).toBe(1);
    // A recorded frame still answers after completion: clearing gives the controller new arrays
    // and leaves the ones this frame holds untouched.
    expect(g.frames.at(-1)!.get(7)).toEqual(B);
    expect(g.completed()).toBe(1);
    expect(g.c.isAnimating).toBe(false);
    expect(g.c.ids).toEqual([]);
    const count = g.frames.length;
    g.clock.advance(1000);
    expect(g.frames.length).toBe(count);
    expect(g.clock.pendingFrames).toBe(0);
  });

  it('a stop mid-glide freezes it: no more frames, no completion', () => {
    const g = glide([{ id: 7, begin: A, end: B }]);
    g.clock.advance(400);
    // Stopping cancels the requested frame, and onComplete is called only from a step that reaches
    // t = 1, so no completion can follow.
    g.c.stopAnimations();
    const count = g.frames.length;
    g.clock.advance(2000);
    expect(g.frames.length).toBe(count);
    expect(g.completed()).toBe(0);
    expect(g.c.isAnimating).toBe(false);
    expect(g.c.begins).toEqual([]);
  });

  it('a new glide mid-glide replaces the running one: only its frames come, from its own begin', () => {
    const g = glide([{ id: 7, begin: A, end: B }]);
    g.clock.advance(400);
    const second: GlideFrame[] = [];
    let secondDone = 0;
    g.c.startAnimations({
      duration: 500,
      points: [{ id: 7, begin: B, end: C }],
      vsync: g.clock,
      onTick: (f) => second.push(f),
      onComplete: () => secondDone++,
    });
    const firstCount = g.frames.length;
    // 600 ms outlasts the second glide's 500 ms, which count from its own start and not from the
    // first glide's.
    g.clock.advance(600);
    expect(g.frames.length).toBe(firstCount);
    expect(second[0]!.get(7)).toEqual(B);
    expect(second.at(-1)!.get(7)).toEqual(C);
    expect(secondDone).toBe(1);
    expect(g.completed()).toBe(0);
  });

  it('gives no position for a device outside the glide', () => {
    const g = glide([{ id: 7, begin: A, end: B }]);
    expect(g.frames[0]!.get(99)).toBeUndefined();
    expect(g.frames[0]!.has(7)).toBe(true);
  });

  // Points are checked before a frame is requested, so a refused call leaves the controller idle.
  // The array [36, 53] is an object but has no numeric lat and lng, so it fails as a position.
  it.each<[string, Record<string, unknown>, string]>([
    ['an id that is text', { id: '7', begin: A, end: B }, 'Each point map must include an integer "id" key'],
    ['a fractional id', { id: 7.5, begin: A, end: B }, 'Each point map must include an integer "id" key'],
    ['no begin', { id: 7, end: B }, 'Each point map must include LatLng "begin" and "end" values'],
    ['an end that is no position', { id: 7, begin: A, end: [36, 53] }, 'Each point map must include LatLng "begin" and "end" values'],
  ])('refuses %s', (_n, point, message) => {
    const c = new AnimatedMarkersController();
    expect(() =>
      c.startAnimations({ duration: 100, points: [point], vsync: new FakeFrameClock(), onTick: () => {}, onComplete: () => {} }),
    ).toThrow(message);
    expect(c.isAnimating).toBe(false);
  });

  it('dispose cancels the pending frame', () => {
    const g = glide([{ id: 7, begin: A, end: B }]);
    g.c.dispose();
    expect(g.clock.pendingFrames).toBe(0);
    g.clock.advance(2000);
    expect(g.frames).toHaveLength(1);
  });

  it('a page hidden past the end finishes at the next frame', () => {
    const g = glide([{ id: 7, begin: A, end: B }]);
    // No frames while hidden; the first one after is past the end.
    g.clock.skip(5000);
    // 5000 / 1000 = 5 is clamped to t = 1, so this single frame both shows the end position and
    // completes the glide.
    g.clock.frame();
    expect(g.frames.at(-1)!.get(7)).toEqual(B);
    expect(g.completed()).toBe(1);
  });
});
