import { apiBaseUrl } from '../config/build_settings';

/**
 * The address of a picture the server names by path: the base address (which ends in "/"), "/" and the
 * path, so the address holds "//" before the path, as the server expects.
 */
export function serverImageUrl(path: string, base: string = apiBaseUrl()): string {
  return `${base}/${path}`;
}
