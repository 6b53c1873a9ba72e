/**
 * How the live map moves markers: only what a frame needs (the map's way), or for comparison every marker's
 * `setLatLng` each frame ('simple'), or one `setLatLng` a marker at each answer without a glide ('usual').
 */
export type GlideMode = 'frame' | 'simple' | 'usual';

export const GLIDE_MODES: readonly GlideMode[] = ['frame', 'simple', 'usual'];

let mode: GlideMode = 'frame';

export function setGlideMode(next: GlideMode): void {
  mode = next;
}

export function glideMode(): GlideMode {
  return mode;
}
