import type { LatLngPosition } from '../../../utility/animated_markers_controller';

// Where the camera goes to keep the data in view. Each rule gives camera moves; started one after another,
// the last one decides where the camera ends, so the screen carries out only that one.

export const SINGLE_POINT_ZOOM = 16;
/** Padding of a camera fit: left and right, top and bottom. */
export const FIT_PADDING = { x: 100, y: 200 } as const;

export type CameraMove =
  | { kind: 'fit'; points: LatLngPosition[] }
  | { kind: 'center'; point: LatLngPosition; zoom: number; animate: boolean }
  /** An animated move that keeps the zoom. */
  | { kind: 'pan'; point: LatLngPosition };

/** True when the list is empty or every position equals the first. */
export function areAllPointsSame1(points: readonly LatLngPosition[]): boolean {
  const first = points[0];
  return !first || points.every((p) => p.lat === first.lat && p.lng === first.lng);
}

/** One move to a list of positions: a fit to their box, or to the first at zoom 16 when they do not span one. */
export function fitMapControllerCamera(points: readonly LatLngPosition[]): CameraMove | undefined {
  if (points.length > 1 && !areAllPointsSame1(points)) return { kind: 'fit', points: [...points] };
  const first = points[0];
  return first ? { kind: 'center', point: first, zoom: SINGLE_POINT_ZOOM, animate: true } : undefined;
}

export interface CameraInput {
  isLiveLocation: boolean;
  tail: readonly LatLngPosition[];
  carsLastLocations: readonly LatLngPosition[];
  distanceLine: readonly LatLngPosition[];
  isDistanceMode: boolean;
  selectedCarCount: number;
  markers: readonly LatLngPosition[];
  routeEndMarkers: readonly LatLngPosition[];
  myLocation: LatLngPosition | undefined;
}

/** The moves of one framing of the data, in the order they are started. */
export function cameraMoves(s: CameraInput): CameraMove[] {
  const moves: Array<CameraMove | undefined> = [];
  if (s.isLiveLocation && s.tail.length >= 2) {
    moves.push(fitMapControllerCamera([...s.tail, ...s.distanceLine, ...s.carsLastLocations]));
    return moves.filter((m): m is CameraMove => m !== undefined);
  }
  if (s.isLiveLocation && s.carsLastLocations.length > 0) {
    moves.push(fitMapControllerCamera(s.carsLastLocations));
  }
  if (s.isDistanceMode && s.myLocation && s.selectedCarCount >= 2) {
    moves.push(fitMapControllerCamera([...s.markers, s.myLocation]));
  } else if (s.isDistanceMode && s.myLocation && s.markers.length === 1) {
    moves.push(fitMapControllerCamera([s.markers[0]!, s.myLocation]));
  } else if (s.isDistanceMode && s.myLocation && s.markers.length === 0) {
    moves.push({ kind: 'center', point: s.myLocation, zoom: SINGLE_POINT_ZOOM, animate: false });
  } else {
    moves.push(fitMapControllerCamera([...s.markers, ...s.routeEndMarkers]));
  }
  return moves.filter((m): m is CameraMove => m !== undefined);
}

/** The move that decides where the camera ends, if any. */
export function decisiveCameraMove(s: CameraInput): CameraMove | undefined {
  return cameraMoves(s).at(-1);
}
