/*
 * Checks that work cut into slices covers its range in order and gives up the thread in between,
 * then that the list reader returns its items in order and rejects on bad input.
 */
import { describe, expect, it } from 'vitest';
import { readListInSlices } from '../data/model/readers';
import { inSlices } from './slices';

describe('work in slices', () => {
  it('covers every chunk once, in order, and lets other work run between slices', async () => {
    const seen: Array<[number, number]> = [];
    let other = 0;
    // The chunks hold the thread while they run, so this count can rise only if inSlices yields
    // between them.
    const tick = setInterval(() => other++, 0);
    const busy = (ms: number) => {
      const until = performance.now() + ms;
      while (performance.now() < until);
    };
    await inSlices(10, 3, (from, to) => {
      seen.push([from, to]);
      // Each chunk blocks for 3 ms against a limit of 1 ms, so a turn is given after every chunk
      // but the last, which has no work after it.
      busy(3);
    }, 1);
    clearInterval(tick);
    expect(seen).toEqual([
      [0, 3],
      [3, 6],
      [6, 9],
      [9, 10],
    ]);
    expect(other).toBeGreaterThan(0);
  });

  it('reads a list item by item, and refuses what is not a list as the one-go reader does', async () => {
    expect(await readListInSlices(Array.from({ length: 1_000 }, (_, i) => i), (x) => Number(x) * 2)).toEqual(
      Array.from({ length: 1_000 }, (_, i) => i * 2),
    );
    await expect(readListInSlices({}, (x) => x, 'Point')).rejects.toThrow('Point: the answer is not a list');
    await expect(readListInSlices([1, 'x'], (x) => {
      if (typeof x !== 'number') throw new TypeError('not a number');
      return x;
    })).rejects.toThrow('not a number');
  });
});
