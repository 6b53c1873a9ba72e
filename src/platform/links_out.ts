/** Opens a web address outside the app; anything but https is refused. Returns whether it opened. */
export function openExternalUrl(
  address: string,
  open: (url: string) => unknown = (u) => window.open(u, '_blank', 'noopener,noreferrer'),
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  open(url.href);
  return true;
}
