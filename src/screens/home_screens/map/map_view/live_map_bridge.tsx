import L from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import { FIT_PADDING, type CameraMove } from '../camera_rules';
import { toColor } from '../live_tracking';
import type { _MapScreenState, LiveMapView } from '../map_screen_state';
import { HistoryLayer } from './history_layer';
import { LiveMarkerLayer } from './live_marker_layer';
import { TailLayer } from './tail_layer';

export const CAMERA_MOVE_S = 0.5;
/** How long after a touch, wheel or key on the map a camera change counts as the user's. */
const GESTURE_WINDOW_MS = 800;

/**
 * Carries out one camera move; the later of two running moves decides where the camera ends. A fit tells
 * `flyingTo` the zoom it ends at.
 */
export function moveCamera(map: L.Map, move: CameraMove, flyingTo?: (zoom: number) => void): void {
  const size = map.getSize();
  if (size.x === 0 || size.y === 0) return;
  if (move.kind === 'fit') {
    const bounds = L.latLngBounds(move.points.map((p) => [p.lat, p.lng] as [number, number]));
    const padding = L.point(FIT_PADDING.x * 2, FIT_PADDING.y * 2);
    const zoom = map.getBoundsZoom(bounds, false, padding);
    // Leaflet ends a flight at once, without a move, when the camera is already there.
    if (zoom !== map.getZoom() || !map.getCenter().equals(bounds.getCenter())) flyingTo?.(zoom);
    map.flyToBounds(bounds, {
      paddingTopLeft: [FIT_PADDING.x, FIT_PADDING.y],
      paddingBottomRight: [FIT_PADDING.x, FIT_PADDING.y],
      duration: CAMERA_MOVE_S,
    });
  } else if (move.kind === 'pan') {
    map.panTo([move.point.lat, move.point.lng], { animate: true, duration: CAMERA_MOVE_S, easeLinearity: 0.5 });
  } else if (move.animate) {
    map.flyTo([move.point.lat, move.point.lng], move.zoom, { duration: CAMERA_MOVE_S });
  } else {
    map.setView([move.point.lat, move.point.lng], move.zoom, { animate: false });
  }
}

/** Puts the live layers on the map and hands the screen its view of them; tells it of the user's camera gestures. */
export function LiveMapBridge({
  state,
  primaryColor,
  routeLabels,
  onLayer,
}: {
  state: _MapScreenState;
  primaryColor: string;
  /** Names of a route's start and end markers. */
  routeLabels: { start: string; end: string };
  /** For the test builds' look into the map. */
  onLayer?: (layer: LiveMarkerLayer | undefined, map: L.Map, history?: HistoryLayer) => void;
}) {
  const map = useMap();
  useEffect(() => {
    const layer = new LiveMarkerLayer(map, {
      primaryColor,
      onMarkerTap: (d) => state.onMarkerTap(d),
      onClusterTap: () => state.onClusterTap(),
    });
    const tail = new TailLayer(map);
    const history = new HistoryLayer(map, {
      primaryColor,
      onMarkerTap: (key) => state.handleMarkerTap(key),
      onEndTap: (m) => state.onRouteEndTap(m),
      onClusterTap: () => state.onClusterTap(),
      endLabel: (m) => [routeLabels[m.kind], m.car.title ?? ''].filter((x) => x !== '').join(' '),
    });
    let tailDevice: number | undefined;
    const view: LiveMapView = {
      setMarkers: (m) => layer.setMarkers(m),
      clearMarkers: () => layer.clear(),
      applyFrame: (f) => layer.applyFrame(f),
      finishGlide: () => layer.finishGlide(),
      showTail: (points, pathColor) => {
        const c = toColor(pathColor, { color: primaryColor, opacity: 1 });
        tail.show(points, c.color, c.opacity);
        tailDevice = points.at(-1)?.avlID;
      },
      followTail: (frame) => {
        if (tailDevice !== undefined) tail.follow(tailDevice, frame.get(tailDevice));
      },
      moveCamera: (move) => moveCamera(map, move, (z) => history.flyingTo(z)),
      showHistory: (h) => history.show(h),
      clearHistory: () => history.clear(),
    };
    state.attachView(view);
    onLayer?.(layer, map, history);

    // Leaflet does not say what moved the camera: a move that starts right after the user's own input is theirs.
    let lastInput = -Infinity;
    const input = () => (lastInput = performance.now());
    const container = map.getContainer();
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'dblclick', 'keydown'] as const;
    for (const type of inputs) container.addEventListener(type, input, { passive: true });
    const onDrag = () => state.onUserGesture();
    const onZoomStart = () => {
      if (performance.now() - lastInput < GESTURE_WINDOW_MS) state.onUserGesture();
    };
    map.on('dragstart', onDrag);
    map.on('zoomstart', onZoomStart);

    return () => {
      for (const type of inputs) container.removeEventListener(type, input);
      state.attachView(undefined);
      onLayer?.(undefined, map);
      // The map container may have removed the map first (its panes are then gone): nothing is left to undo.
      if (!(map as unknown as { _mapPane?: unknown })._mapPane) return;
      map.off('dragstart', onDrag);
      map.off('zoomstart', onZoomStart);
      map.stop();
      layer.dispose();
      tail.dispose();
      history.dispose();
    };
  }, [map, state, primaryColor, routeLabels, onLayer]);
  return null;
}
