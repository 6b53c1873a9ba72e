/*
 * Checks with real Leaflet markers that the copy is a separate object sharing the source's icon
 * instance and key, while an option left out of the copy, here opacity, returns to Leaflet's
 * default of 1.
 */
import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import { markerCopyWith } from './marker_copy';

describe('markerCopyWith', () => {
  it('keeps icon and key, moves to the new point, and resets other settings', () => {
    const icon = L.divIcon({ html: '<b>car</b>', iconSize: [40, 40] });
    const m = L.marker([35.7, 51.4], { icon, opacity: 0.5 }) as L.Marker & { key?: string };
    m.key = 'avl-12';
    const c = markerCopyWith(m, [35.71, 51.41]) as L.Marker & { key?: string };
    expect(c).not.toBe(m);
    expect(c.getLatLng()).toEqual(L.latLng(35.71, 51.41));
    expect(c.options.icon).toBe(icon);
    expect(c.key).toBe('avl-12');
    expect(c.options.opacity).toBe(1);
  });
});
