/** The URL of an app asset given by its path under the app root ("assets/images/..."). */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  const clean = path.replace(/^\/+/, '');
  return base + clean.split('/').map(encodeURIComponent).join('/');
}
