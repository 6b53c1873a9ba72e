/** How a glide moves the markers: only what a frame needs, or every marker's `setLatLng` (for comparison). */
export type GlideMode = 'frame' | 'simple';

let mode: GlideMode = 'frame';

export function setGlideMode(next: GlideMode): void {
  mode = next;
}

export function glideMode(): GlideMode {
  return mode;
}
