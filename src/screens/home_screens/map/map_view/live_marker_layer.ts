import L from 'leaflet';
import { MarkerCluster, MarkerClusterGroup } from 'leaflet.markercluster';
import type { GlideFrame } from '../../../../utility/animated_markers_controller';
import { FIT_PADDING } from '../camera_rules';
import type { LiveMarkerData } from '../live_tracking';
import { ElementIcon } from './element_icon';
import { glideMode } from './glide_mode';
import { LiveMarker } from './live_marker';


export interface LiveMarkerLayerOptions {
  primaryColor: string;
  onMarkerTap(data: LiveMarkerData): void;
  /** After a cluster tap moved the camera. */
  onClusterTap(): void;
}

// The group as this layer uses it (the package's own types are written for the next Leaflet).
export type ClusterGroup = L.FeatureGroup & {
  addLayers(layers: L.Layer[], skipLayerAddEvent?: boolean): ClusterGroup;
  removeLayers(layers: L.Layer[]): ClusterGroup;
};
interface ClusterLike {
  getChildCount(): number;
  zoomToBounds(options?: L.FitBoundsOptions): void;
}

// The group's internals the glide reads: what is on the map, spiderfied markers, running zoom animations.
interface GroupInternals {
  _featureGroup: L.FeatureGroup;
  _spiders: Map<L.Layer, unknown>;
  _inZoomAnimation: number;
  _spiderfied: unknown;
  _neverSplits(c: ClusterLike): boolean;
}
interface MapInternals {
  _animatingZoom?: boolean;
}

/** What the live and the history clusters share: spiderfy, animations, our own cluster tap, only what is near. */
export const CLUSTER_BEHAVIOUR = {
  showCoverageOnHover: false,
  zoomToBoundsOnClick: false,
  spiderfyOnMaxZoom: true,
  spiderfyDistanceMultiplier: 1,
  animate: true,
  animationDuration: 500,
  removeOutsideVisibleBounds: true,
} as const;

/**
 * A cluster tap fits the camera to the cluster's markers and then reports the tap; a cluster that cannot
 * split spreads its markers out instead (the group does that itself).
 */
export function onClusterTapFit(group: ClusterGroup, tapped: () => void): void {
  group.on('clusterclick', (e: L.LeafletEvent) => {
    const cluster = (e as L.LeafletEvent & { layer: ClusterLike }).layer;
    const g = group as unknown as GroupInternals;
    if (g._spiderfied === cluster || g._neverSplits(cluster)) return;
    cluster.zoomToBounds({ paddingTopLeft: [FIT_PADDING.x, FIT_PADDING.y], paddingBottomRight: [FIT_PADDING.x, FIT_PADDING.y] });
    tapped();
  });
}

function clusterIcon(cluster: ClusterLike, primary: string): L.DivIcon {
  const count = cluster.getChildCount();
  return new ElementIcon(
    () => {
      const div = document.createElement('div');
      const disc = document.createElement('span');
      disc.className = 'live-cluster__disc';
      disc.style.backgroundColor = primary;
      disc.textContent = String(count);
      div.appendChild(disc);
      return div;
    },
    { className: 'live-cluster', iconSize: [40, 40], iconAnchor: [20, 20] },
  );
}

/** How long one slice of re-clustering may hold the page, so a frame stays well under 50 ms. */
export const RECLUSTER_SLICE_MS = 12;

/**
 * The live vehicles in one cluster group. A marker lives on from answer to answer; each
 * answer re-clusters only the markers whose end moved, in slices of a frame each, so no frame holds the whole
 * fleet. During the glide only the markers that stand on their own near the view move, by their element;
 * markers hidden in clusters stand where they were clustered.
 */
export class LiveMarkerLayer {
  readonly group: ClusterGroup;
  private markers: LiveMarker[] = [];
  private byId = new Map<number, LiveMarker>();
  private moving: LiveMarker[] | undefined;
  private readonly invalidate = () => (this.moving = undefined);
  /** Markers still to be put in the group, or moved in it to their end. */
  private queue: LiveMarker[] = [];
  private sliceRequest: number | undefined;
  /** Markers per slice, tuned to the time the last slice took. */
  private sliceSize = 250;
  private lastFrame: GlideFrame | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly options: LiveMarkerLayerOptions,
  ) {
    this.group = new MarkerClusterGroup({
      maxClusterRadius: 45,
      disableClusteringAtZoom: 20,
      iconCreateFunction: (c: MarkerCluster) => clusterIcon(c as unknown as ClusterLike, this.options.primaryColor),
      ...CLUSTER_BEHAVIOUR,
    }) as unknown as ClusterGroup;
    this.group.on('click', (e: L.LeafletEvent) => {
      const layer = (e as L.LeafletEvent & { layer?: unknown }).layer;
      if (layer instanceof LiveMarker) this.options.onMarkerTap(layer.data);
    });
    onClusterTapFit(this.group, () => this.options.onClusterTap());
    const fg = this.internals._featureGroup;
    fg.on('layeradd layerremove', this.invalidate);
    map.on('moveend zoomend', this.invalidate);
    this.group.on('animationend spiderfied unspiderfied', this.invalidate);
    this.group.addTo(map);
  }

  private get internals(): GroupInternals {
    return this.group as unknown as GroupInternals;
  }

  /**
   * The answer's markers. A vehicle seen before keeps its marker (its element redrawn when its look changed);
   * vehicles gone from the answer leave at once; new markers and moved ones join the group over the next frames.
   */
  setMarkers(data: readonly LiveMarkerData[]): void {
    const next: LiveMarker[] = [];
    const byId = new Map<number, LiveMarker>();
    for (const d of data) {
      const id = d.car.avlId;
      const old = byId.has(id) ? undefined : this.byId.get(id);
      let m: LiveMarker;
      if (old) {
        old.take(d);
        m = old;
      } else m = new LiveMarker(d);
      next.push(m);
      if (!byId.has(id)) byId.set(id, m);
    }
    const kept = new Set(next);
    const gone = this.markers.filter((m) => !kept.has(m));
    if (gone.length > 0) this.group.removeLayers(gone);
    this.markers = next;
    this.byId = byId;
    this.moving = undefined;
    this.lastFrame = undefined;
    if (glideMode() === 'usual') {
      this.cancelSlices();
      const fresh = next.filter((m) => !this.group.hasLayer(m));
      for (const m of next) if (this.group.hasLayer(m)) this.moveTo(m, m.data.end);
      this.group.addLayers(fresh);
      for (const m of fresh) m.clusteredAt = m.getLatLng();
      return;
    }
    // The simple way moves every marker through the group each frame: the glide re-clusters them.
    const simple = glideMode() === 'simple';
    this.queue = next.filter((m) => !this.group.hasLayer(m) || (!simple && !m.clusteredAt.equals([m.data.end.lat, m.data.end.lng], 0)));
    this.requestSlice();
  }

  /** One marker through the group to `to` (the usual and the simple way). */
  private moveTo(m: LiveMarker, to: { lat: number; lng: number }): void {
    m.setLatLng([to.lat, to.lng]);
    m.clusteredAt = m.getLatLng();
  }

  private requestSlice(): void {
    if (this.sliceRequest !== undefined || this.queue.length === 0) return;
    this.sliceRequest = requestAnimationFrame(() => {
      this.sliceRequest = undefined;
      this.runSlice();
    });
  }

  private cancelSlices(): void {
    if (this.sliceRequest !== undefined) cancelAnimationFrame(this.sliceRequest);
    this.sliceRequest = undefined;
    this.queue = [];
  }

  /** Puts the next few queued markers in the group at their end; the rest wait for the next frame. */
  private runSlice(): void {
    // The group places the markers itself while a zoom animates.
    if ((this.map as unknown as MapInternals)._animatingZoom || this.internals._inZoomAnimation > 0) {
      this.requestSlice();
      return;
    }
    const started = performance.now();
    const slice = this.queue.splice(0, this.sliceSize);
    const moved = slice.filter((m) => this.group.hasLayer(m));
    if (moved.length > 0) this.group.removeLayers(moved);
    for (const m of slice) {
      (m as unknown as { _latlng: L.LatLng })._latlng = L.latLng(m.data.end.lat, m.data.end.lng);
      m.clusteredAt = m.getLatLng();
    }
    this.group.addLayers(slice);
    // Markers that came back on their own stand where this frame of the glide has them.
    if (this.lastFrame) this.applyFrame(this.lastFrame);
    const took = performance.now() - started;
    const perMarker = took / Math.max(slice.length, 1);
    this.sliceSize = Math.max(50, Math.min(5_000, Math.floor(RECLUSTER_SLICE_MS / Math.max(perMarker, 0.001))));
    this.requestSlice();
  }

  get markerCount(): number {
    return this.markers.length;
  }

  /** The markers of the last answer. */
  get liveMarkers(): readonly LiveMarker[] {
    return this.markers;
  }

  applyFrame(frame: GlideFrame): void {
    if (glideMode() === 'usual') return;
    if (glideMode() === 'simple') {
      for (const m of this.markers) {
        const p = frame.get(m.data.car.avlId);
        if (p && this.group.hasLayer(m)) this.moveTo(m, p);
      }
      return;
    }
    this.lastFrame = frame;
    // Leaflet and the group place the markers themselves while a zoom animates.
    if ((this.map as unknown as MapInternals)._animatingZoom || this.internals._inZoomAnimation > 0) return;
    this.moving ??= this.standingAlone();
    for (const m of this.moving) {
      const p = frame.get(m.data.car.avlId);
      if (!p) continue;
      // A new LatLng: the clusters keep references to the one the marker was clustered with.
      (m as unknown as { _latlng: L.LatLng })._latlng = L.latLng(p.lat, p.lng);
      m.update();
    }
  }

  /** Every marker at its end, once, when a glide ends. */
  finishGlide(): void {
    this.lastFrame = undefined;
    if (glideMode() === 'usual') return;
    for (const m of this.markers) {
      const ll = m.getLatLng();
      if (ll.lat === m.data.end.lat && ll.lng === m.data.end.lng) continue;
      if (glideMode() === 'simple') {
        if (this.group.hasLayer(m)) this.moveTo(m, m.data.end);
        continue;
      }
      (m as unknown as { _latlng: L.LatLng })._latlng = L.latLng(m.data.end.lat, m.data.end.lng);
      m.update();
    }
  }

  clear(): void {
    this.cancelSlices();
    this.group.clearLayers();
    this.markers = [];
    this.byId.clear();
    this.moving = undefined;
    this.lastFrame = undefined;
  }

  dispose(): void {
    this.cancelSlices();
    this.map.off('moveend zoomend', this.invalidate);
    this.internals._featureGroup.off('layeradd layerremove', this.invalidate);
    this.group.clearLayers();
    this.group.remove();
    this.markers = [];
    this.byId.clear();
  }

  /** Markers shown as themselves (not in a cluster, not spread out) whose glide crosses the view. */
  private standingAlone(): LiveMarker[] {
    const view = this.map.getBounds().pad(0.2);
    const spiders = this.internals._spiders;
    const out: LiveMarker[] = [];
    this.internals._featureGroup.eachLayer((l) => {
      if (!(l instanceof LiveMarker) || spiders.has(l)) return;
      const { begin, end } = l.data;
      const box = L.latLngBounds([begin.lat, begin.lng], [end.lat, end.lng]);
      if (view.intersects(box)) out.push(l);
    });
    return out;
  }
}
