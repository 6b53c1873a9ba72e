/** The URL of an app asset given by its path under the app root ("assets/images/..."). */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  const clean = path.replace(/^\/+/, '');
  return base + clean.split('/').map(encodeURIComponent).join('/');
}

/** The account's picture, in the profile header and on the account page. */
export const PROFILE_AVATAR = 'assets/images/profile_avatar.png';
