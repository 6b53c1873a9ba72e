import L from 'leaflet';

/** A new marker at `latlng` with the same icon (content and size) and key; other settings take defaults. */
export function markerCopyWith(marker: L.Marker, latlng: L.LatLngExpression): L.Marker {
  const copy = L.marker(latlng, { icon: marker.options.icon ?? new L.Icon.Default() });
  const key = (marker as L.Marker & { key?: unknown }).key;
  if (key !== undefined) (copy as L.Marker & { key?: unknown }).key = key;
  return copy;
}
