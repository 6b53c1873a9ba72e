/** Hands a position to the phone's map application through a "geo:" address. */
export function openMapApplication(
  latitude: number,
  longitude: number,
  open: (url: string) => unknown = (u) => window.open(u, '_blank', 'noopener,noreferrer'),
): void {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  open(`geo:${latitude},${longitude}?q=${latitude},${longitude}`);
}
