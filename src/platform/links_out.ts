function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Opens a web address outside the app; anything but https is refused. Returns whether it opened. */
export function openExternalUrl(
  address: string,
  open: (url: string) => unknown = (u) => window.open(u, '_blank', 'noopener,noreferrer'),
): boolean {
  const url = parseAddress(address);
  if (url?.protocol !== 'https:') return false;
  open(url.href);
  return true;
}

/**
 * Opens the payment page: only an https address or one on the configured server's own origin, never one
 * with credentials in it. It opens in a tab of its own, or in this one when the browser gives no tab.
 * Returns whether it opened.
 */
export function openPaymentPage(
  address: string,
  serverOrigin: string,
  win: Pick<Window, 'open' | 'location'> = window,
): boolean {
  const url = parseAddress(address);
  if (!url || url.username || url.password) return false;
  if (url.protocol !== 'https:' && url.origin !== serverOrigin) return false;
  const tab = win.open(url.href, '_blank');
  if (tab) {
    // The page may not reach back into the app.
    try {
      tab.opener = null;
    } catch {
      // some browsers keep the property read-only
    }
  } else {
    win.location.assign(url.href);
  }
  return true;
}
