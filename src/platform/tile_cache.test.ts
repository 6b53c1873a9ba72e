import { describe, expect, it } from 'vitest';
import { getMapTiles } from '../config/flavors_config';
import { clearTileCache, TILE_ADDRESS, TILE_CACHE_NAME } from './tile_cache';

describe('the tile cache', () => {
  it('knows the address of every tile layer and nothing else of the server', () => {
    // Tile 42/25/16 fills each template, because the pattern wants three runs of digits at the end
    // of the address.
    for (const [, template] of getMapTiles()) {
      expect(TILE_ADDRESS.test(template.replace('{x}', '42').replace('{y}', '25').replace('{z}', '16'))).toBe(true);
    }
    expect(TILE_ADDRESS.test('http://127.0.0.1/srv/api/v2/Points')).toBe(false);
    expect(TILE_ADDRESS.test('http://127.0.0.1/srv/map/static/Points?latitude=1&longitude=2')).toBe(false);
  });

  it('clearing deletes that one cache', async () => {
    const deleted: string[] = [];
    // Records each name asked for, so a second deletion would show.
    const storage = { delete: async (name: string) => (deleted.push(name), true) } as unknown as CacheStorage;
    expect(await clearTileCache(storage)).toBe(true);
    expect(deleted).toEqual([TILE_CACHE_NAME]);
    expect(await clearTileCache(undefined)).toBe(false);
  });
});
