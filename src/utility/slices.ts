/** How long one slice of long work may hold the page before it lets a frame through, in milliseconds. */
export const SLICE_MS = 8;

/** A turn of the event loop, so the page can paint and take input. */
export function nextTurn(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

/**
 * Runs `run(from, to)` over `0..total` in chunks of `chunk`, letting the page paint whenever a slice has held
 * it for `sliceMs`.
 */
export async function inSlices(total: number, chunk: number, run: (from: number, to: number) => void, sliceMs = SLICE_MS): Promise<void> {
  let started = performance.now();
  for (let from = 0; from < total; from += chunk) {
    run(from, Math.min(total, from + chunk));
    if (performance.now() - started > sliceMs && from + chunk < total) {
      await nextTurn();
      started = performance.now();
    }
  }
}
