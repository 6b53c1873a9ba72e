/** Whether a text is an absolute https address. */
export function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an https address outside the app (a browser tab or the store); anything else is ignored. */
export function openHttpsOutside(url: string): boolean {
  if (!isHttpsUrl(url)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
