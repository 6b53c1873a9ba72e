import L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { assetUrl } from '../../../../constants/assets';
import { toColor } from '../live_tracking';
import type { HistoryDrawing, RoutePolyline } from '../map_screen_state';
import { historyMarkerKind, type HistoryMarkerInfo, type RouteEndMarker } from '../route_history';
import { ElementIcon, svgIcon } from './element_icon';
import { carPicture } from './live_marker';
import { CLUSTER_BEHAVIOUR, onClusterTapFit, type ClusterGroup } from './live_marker_layer';

export const HISTORY_MARKER_SIZE = 30;
export const START_POINT_IMAGE = 'assets/images/start_point3.png';
/** From this zoom every intermediate marker shows on its own. */
export const HISTORY_UNCLUSTER_ZOOM = 18;
const PAUSE_PATH = 'M6 19h4V5H6v14zm8-14v14h4V5h-4z';
const ARROW_PATH = 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z';
/** How long one slice of marker making may hold the page, in milliseconds. */
const SLICE_MS = 8;
const ROUTE_PANE = 'routeEnds';

export interface HistoryLayerOptions {
  primaryColor: string;
  onMarkerTap(key: number): void;
  onEndTap(marker: RouteEndMarker): void;
  /** After a cluster tap moved the camera. */
  onClusterTap(): void;
  /** The accessible name of a start or end marker. */
  endLabel(marker: RouteEndMarker): string;
}

const half = HISTORY_MARKER_SIZE / 2;
const iconOptions: L.BaseIconOptions = { className: 'history-marker', iconSize: [HISTORY_MARKER_SIZE, HISTORY_MARKER_SIZE], iconAnchor: [half, half] };

function glyph(build: (box: HTMLElement) => void, kind: string): ElementIcon {
  return new ElementIcon(() => {
    const box = document.createElement('div');
    box.dataset.kind = kind;
    build(box);
    return box;
  }, iconOptions);
}

// One icon per look, shared by every marker that has it: an icon builds its element only when its marker shows.
const OFF_ICON = glyph((box) => {
  const text = document.createElement('span');
  text.className = 'history-marker__off';
  text.textContent = 'OFF';
  box.appendChild(text);
}, 'off');
const PAUSE_ICON = glyph((box) => box.appendChild(svgIcon(PAUSE_PATH, 22, '#000000')), 'pause');
const arrowIcons = new Map<number, ElementIcon>();
function arrowIcon(turn: number): ElementIcon {
  // Whole degrees look the same on a 30-pixel arrow and keep the icons few.
  const deg = (((Math.round((turn * 180) / Math.PI) % 360) + 360) % 360);
  let icon = arrowIcons.get(deg);
  if (!icon) {
    icon = glyph((box) => {
      const arrow = svgIcon(ARROW_PATH, 22, '#000000');
      arrow.style.transform = `rotate(${deg}deg)`;
      box.dataset.turn = String(deg);
      box.appendChild(arrow);
    }, 'arrow');
    arrowIcons.set(deg, icon);
  }
  return icon;
}

/** The icon of an intermediate point: "OFF", a pause, or an arrow turned by the heading. */
export function historyIcon(info: HistoryMarkerInfo): L.Icon | L.DivIcon {
  const kind = historyMarkerKind(info.point, info.previous);
  if (kind.kind === 'off') return OFF_ICON;
  if (kind.kind === 'pause') return PAUSE_ICON;
  return arrowIcon(kind.turn);
}

/** An intermediate marker: its key finds its entry among the screen's marker infos. */
export class HistoryMarker extends L.Marker {
  constructor(readonly info: HistoryMarkerInfo) {
    super(L.latLng(info.point.latitude, info.point.longitude), { icon: historyIcon(info), keyboard: false });
  }
  get key(): number {
    return this.info.key;
  }
}

// A cluster of intermediate markers shows nothing.
const EMPTY_CLUSTER_ICON = new ElementIcon(() => document.createElement('div'), {
  className: 'history-cluster',
  iconSize: [20, 20],
  iconAnchor: [10, 10],
});

const startIcon = () =>
  L.icon({ iconUrl: assetUrl(START_POINT_IMAGE), iconSize: [HISTORY_MARKER_SIZE, HISTORY_MARKER_SIZE], iconAnchor: [half, half] });

function endIcon(marker: RouteEndMarker): ElementIcon {
  return new ElementIcon(
    () => {
      const box = document.createElement('div');
      box.appendChild(carPicture(marker.car.image, 'route-end__car'));
      return box;
    },
    { className: 'route-end', iconSize: [HISTORY_MARKER_SIZE, HISTORY_MARKER_SIZE], iconAnchor: [half, half] },
  );
}

/**
 * The history on the map: one line per vehicle on a canvas, simplified for the zoom; the start and end markers
 * above everything; the intermediate markers clustered invisibly below zoom 18, made and clustered in slices so
 * that no frame waits for them all.
 */
export class HistoryLayer {
  readonly cluster: ClusterGroup;
  private readonly renderer: L.Canvas;
  private readonly lineGroup = L.layerGroup();
  private readonly endGroup = L.layerGroup();
  private lines: Array<{ route: RoutePolyline; polyline: L.Polyline }> = [];
  private made: HistoryMarker[] = [];
  private generation = 0;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private idle: number | undefined;
  /** Intermediate markers made and clustered so far, of `total`. */
  loaded = 0;
  total = 0;
  /** When the last history's lines and end markers were put on the map (`performance.now()`). */
  drawnAt: number | undefined;
  /** When its last intermediate marker was clustered. */
  loadedAt: number | undefined;
  private readonly onZoom = () => this.fitLinesToZoom();
  /** The zoom a running camera move ends at, until it ends. */
  private flightZoom: number | undefined;
  private afterFlight: (() => void) | undefined;
  // Wherever the camera stopped (the user may have taken over): the markers are clustered there.
  private readonly onMoveEnd = () => {
    this.flightZoom = undefined;
    const next = this.afterFlight;
    this.afterFlight = undefined;
    next?.();
  };

  constructor(
    private readonly map: L.Map,
    private readonly options: HistoryLayerOptions,
  ) {
    if (!map.getPane(ROUTE_PANE)) map.createPane(ROUTE_PANE).style.zIndex = '650';
    this.renderer = L.canvas({ padding: 0.3 });
    this.cluster = new MarkerClusterGroup({
      maxClusterRadius: 40,
      disableClusteringAtZoom: HISTORY_UNCLUSTER_ZOOM,
      iconCreateFunction: () => EMPTY_CLUSTER_ICON,
      ...CLUSTER_BEHAVIOUR,
      chunkedLoading: true,
      chunkInterval: 12,
      chunkDelay: 12,
        chunkProgress: (done: number, total: number) => {
        this.loaded = done;
        if (done !== total) return;
        this.loadedAt = performance.now();
        this.prepareZooms(this.generation);
      },
    }) as unknown as ClusterGroup;
    this.cluster.on('click', (e: L.LeafletEvent) => {
      const layer = (e as L.LeafletEvent & { layer?: unknown }).layer;
      if (layer instanceof HistoryMarker) this.options.onMarkerTap(layer.key);
    });
    onClusterTapFit(this.cluster, () => this.options.onClusterTap());
    this.lineGroup.addTo(map);
    this.cluster.addTo(map);
    this.endGroup.addTo(map);
    map.on('zoomend', this.onZoom);
    map.on('moveend', this.onMoveEnd);
  }

  /**
   * A camera move to `zoom` has started: what is drawn next is drawn for that zoom, and the intermediate
   * markers are clustered once the camera is there, rather than re-clustered at every step of the way.
   */
  flyingTo(zoom: number): void {
    this.flightZoom = zoom;
  }

  show(history: HistoryDrawing): void {
    this.clear();
    const generation = this.generation;
    const zoom = this.flightZoom ?? this.map.getZoom();
    for (const end of history.ends) {
      const marker = L.marker([end.point.latitude, end.point.longitude], {
        icon: end.kind === 'start' ? startIcon() : endIcon(end),
        pane: ROUTE_PANE,
        keyboard: true,
        title: this.options.endLabel(end),
        alt: this.options.endLabel(end),
      });
      marker.on('click', () => this.options.onEndTap(end));
      this.endGroup.addLayer(marker);
    }
    this.total = history.markers.length;
    this.loaded = 0;
    this.drawnAt = undefined;
    this.loadedAt = undefined;
    // A long route is simplified a slice at a time, then drawn at once.
    void Promise.all(history.routes.map((route) => route.line.forZoomInSlices(zoom))).then((lines) => {
      if (generation !== this.generation) return;
      history.routes.forEach((route, i) => this.drawLine(route, lines[i]!));
      this.drawnAt = performance.now();
      this.loadedAt = this.total === 0 ? this.drawnAt : undefined;
      const load = () => {
        if (generation !== this.generation) return;
        this.makeMarkers(history.markers, generation);
        if (history.markers.length === 0) this.prepareZooms(generation);
      };
      if (this.flightZoom === undefined) load();
      else {
        this.afterFlight = load;
        // Should the camera never report its arrival, the markers come all the same.
        setTimeout(() => this.afterFlight === load && this.onMoveEnd(), 2_000);
      }
    });
  }

  private drawLine(route: RoutePolyline, line: ReturnType<RoutePolyline['line']['forZoom']>): void {
    const c = toColor(route.car.pathColor, { color: this.options.primaryColor, opacity: 1 });
    const polyline = L.polyline(line, {
      renderer: this.renderer,
      color: c.color,
      opacity: c.opacity,
      weight: 4,
      smoothFactor: 0,
      interactive: false,
      className: 'route-line',
    });
    this.lines.push({ route, polyline });
    this.lineGroup.addLayer(polyline);
  }

  /** The markers made a slice at a time, then clustered in chunks by the group itself. */
  private makeMarkers(infos: readonly HistoryMarkerInfo[], generation: number): void {
    // Grown by push: a list made at its full length up front is a slow, sparse one in V8.
    const made: HistoryMarker[] = [];
    this.made = made;
    let i = 0;
    const slice = () => {
      this.pending = undefined;
      if (generation !== this.generation) return;
      const until = performance.now() + SLICE_MS;
      while (i < infos.length) {
        const end = Math.min(infos.length, i + 256);
        for (; i < end; i++) made.push(new HistoryMarker(infos[i]!));
        if (performance.now() > until) break;
      }
      if (i < infos.length) this.pending = setTimeout(slice, 0);
      else if (made.length > 0) this.cluster.addLayers(made, true);
    };
    slice();
  }

  /** Works out the lines of the other zooms while the page is idle, so a zoom does not wait for them. */
  private prepareZooms(generation: number): void {
    const ric = (window as unknown as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
    if (!ric) return;
    // The zooms a pinch reaches next, nearest first; any other is worked out when the map gets there.
    const z = Math.round(this.map.getZoom());
    const zooms = [z + 1, z - 1, z + 2, z - 2];
    const step = () => {
      this.idle = undefined;
      if (generation !== this.generation) return;
      const next = zooms.shift();
      if (next === undefined) return;
      if (next < this.map.getMinZoom() || next > this.map.getMaxZoom()) {
        this.idle = ric(step);
        return;
      }
      void Promise.all(this.lines.map((l) => l.route.line.forZoomInSlices(next))).then(() => {
        if (generation === this.generation) this.idle = ric(step);
      });
    };
    this.idle = ric(step);
  }

  private fitLinesToZoom(): void {
    const zoom = this.map.getZoom();
    for (const l of this.lines) l.polyline.setLatLngs(l.route.line.forZoom(zoom));
  }

  clear(): void {
    this.generation++;
    this.afterFlight = undefined;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
    const cic = (window as unknown as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback;
    if (this.idle !== undefined) cic?.(this.idle);
    this.idle = undefined;
    this.cluster.clearLayers();
    this.lineGroup.clearLayers();
    this.endGroup.clearLayers();
    this.lines = [];
    this.made = [];
    this.total = 0;
    this.loaded = 0;
  }

  /** The lines as drawn: their colours and how many positions each holds at this zoom. */
  get routes(): Array<{ avlId: number; color: string; opacity: number; positions: number }> {
    return this.lines.map((l) => ({
      avlId: l.route.car.avlId,
      color: String(l.polyline.options.color),
      opacity: Number(l.polyline.options.opacity),
      positions: (l.polyline.getLatLngs() as unknown[]).flat(2).length,
    }));
  }

  /** Where the intermediate marker of a key stands, once made. */
  markerPosition(key: number): { lat: number; lng: number } | undefined {
    const m = this.made[key];
    return m ? { lat: m.getLatLng().lat, lng: m.getLatLng().lng } : undefined;
  }

  dispose(): void {
    this.clear();
    this.map.off('zoomend', this.onZoom);
    this.map.off('moveend', this.onMoveEnd);
    this.cluster.remove();
    this.lineGroup.remove();
    this.endGroup.remove();
  }
}
