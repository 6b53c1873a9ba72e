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

/**
 * The live vehicles in one cluster group. Each answer re-clusters once, at the glide's end positions; during the
 * glide only the markers that stand on their own near the view move, by their element; markers hidden in clusters
 * already stand at their end.
 */
export class LiveMarkerLayer {
  readonly group: ClusterGroup;
  private markers: LiveMarker[] = [];
  private moving: LiveMarker[] | undefined;
  private readonly invalidate = () => (this.moving = undefined);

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

  /** The answer's markers, clustered at their end positions. */
  setMarkers(data: readonly LiveMarkerData[]): void {
    this.group.clearLayers();
    this.markers = data.map((d) => new LiveMarker(d));
    this.group.addLayers(this.markers);
    this.moving = undefined;
  }

  get markerCount(): number {
    return this.markers.length;
  }

  /** The markers of the last answer. */
  get liveMarkers(): readonly LiveMarker[] {
    return this.markers;
  }

  applyFrame(frame: GlideFrame): void {
    if (glideMode() === 'simple') {
      for (const m of this.markers) {
        const p = frame.get(m.data.car.avlId);
        if (p) m.setLatLng([p.lat, p.lng]);
      }
      return;
    }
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
    for (const m of this.markers) {
      const ll = m.getLatLng();
      if (ll.lat === m.data.end.lat && ll.lng === m.data.end.lng) continue;
      if (glideMode() === 'simple') {
        m.setLatLng([m.data.end.lat, m.data.end.lng]);
        continue;
      }
      (m as unknown as { _latlng: L.LatLng })._latlng = L.latLng(m.data.end.lat, m.data.end.lng);
      m.update();
    }
  }

  clear(): void {
    this.group.clearLayers();
    this.markers = [];
    this.moving = undefined;
  }

  dispose(): void {
    this.map.off('moveend zoomend', this.invalidate);
    this.internals._featureGroup.off('layeradd layerremove', this.invalidate);
    this.group.clearLayers();
    this.group.remove();
    this.markers = [];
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
