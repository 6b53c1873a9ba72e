import L from 'leaflet';
import type { LatLngPosition } from '../../../../utility/animated_markers_controller';
import type { TailPoint } from '../live_tracking';

export const TAIL_WIDTH = 4;

/**
 * The fading tail: one segment per pair of neighbours, from fully transparent at the oldest point to the tail
 * colour at the newest. Its newest point follows the gliding marker.
 */
export class TailLayer {
  private readonly group = L.layerGroup();
  private segments: L.Polyline[] = [];
  private points: TailPoint[] = [];

  constructor(map: L.Map) {
    this.group.addTo(map);
  }

  /** Draws the tail anew; an empty list hides it. */
  show(points: readonly TailPoint[], color: string, opacity: number): void {
    this.group.clearLayers();
    this.points = points.map((p) => ({ ...p }));
    this.segments = [];
    const n = this.points.length;
    for (let i = 0; i + 1 < n; i++) {
      const a = this.points[i]!;
      const b = this.points[i + 1]!;
      const seg = L.polyline(
        [
          [a.lat, a.lng],
          [b.lat, b.lng],
        ],
        { color, weight: TAIL_WIDTH, opacity: (opacity * (i + 1)) / (n - 1), interactive: false, lineCap: 'round' },
      );
      this.segments.push(seg);
      this.group.addLayer(seg);
    }
  }

  /** Moves the newest point (and the last segment's end) when its device is in the frame. */
  follow(avlID: number, position: LatLngPosition | undefined): void {
    const last = this.points.at(-1);
    if (!last || last.avlID !== avlID || !position) return;
    last.lat = position.lat;
    last.lng = position.lng;
    const seg = this.segments.at(-1);
    const prev = this.points.at(-2);
    if (seg && prev) seg.setLatLngs([
      [prev.lat, prev.lng],
      [position.lat, position.lng],
    ]);
  }

  get pointCount(): number {
    return this.points.length;
  }

  dispose(): void {
    this.group.clearLayers();
    this.group.remove();
  }
}
