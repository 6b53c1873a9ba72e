/** The phone's map application at a position: a `geo:` link on Android, the https map page elsewhere. */
export function mapsLinkFor(lat: number, lng: number, userAgent: string = navigator.userAgent): string {
  const at = `${lat},${lng}`;
  return /android/i.test(userAgent) ? `geo:${at}?q=${at}` : `https://maps.google.com/maps?q=${at}`;
}

function openLink(url: string): void {
  // An app link leaves the page in place of it; a web page opens beside the app.
  if (url.startsWith('geo:')) window.location.assign(url);
  else window.open(url, '_blank', 'noopener,noreferrer');
}

export function openMapsAt(lat: number, lng: number, open: (url: string) => void = openLink): void {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  open(mapsLinkFor(lat, lng));
}
