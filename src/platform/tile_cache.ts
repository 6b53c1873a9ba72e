/**
 * The map tiles the service worker keeps (Cache Storage, cache first). Copies do not expire; the worker keeps at
 * most `TILE_CACHE_MAX_ENTRIES` and drops the least recently used first, so the cache cannot fill the phone.
 */
export const TILE_CACHE_NAME = 'map-tiles';
export const TILE_CACHE_MAX_ENTRIES = 3000;
/** The tile addresses of every edition's layers ("…/map/tile/<kind>/<kind>/{x}/{y}/{z}"). */
export const TILE_ADDRESS = /\/map\/tile\/[^/]+\/[^/]+\/\d+\/\d+\/\d+$/;

/** Empties the tile cache (the settings screen's "clear the map cache"); false where there is none. */
export async function clearTileCache(storage: CacheStorage | undefined = globalThis.caches): Promise<boolean> {
  if (!storage) return false;
  return storage.delete(TILE_CACHE_NAME);
}
