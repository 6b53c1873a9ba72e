/*
 * Answers map tile and static map requests with PNG images, checking the numbers from the URL
 * before they reach the drawing functions. The routes need no user and no fleet state.
 */
import type { Router } from '../core/router';
import { fail, queryAll } from './http';
import { staticMapPng, TILE_KINDS, tilePng, type TileKind } from './map_images';

// Map tiles and the static map picture; the map layers load them without a bearer.

const png = (bytes: Buffer) =>
  new Response(new Uint8Array(bytes), {
    status: 200,
    headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
  });

/**
 * Accepts digits only, so "-1", "1.5" and "" give undefined, where Number("") would give 0.
 */
const whole = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined);

export function registerMapRoutes(router: Router): void {
  router.get('map/tile/Google/:kind/:x/:y/:z', (req) => {
    const kind = (req.params.kind ?? '').toLowerCase() as TileKind;
    const x = whole(req.params.x);
    const y = whole(req.params.y);
    const z = whole(req.params.z);
    if (!TILE_KINDS.includes(kind)) return fail(404, 'Not Found');
    // Zoom z has 2^z tiles per side: at z = 3, x and y run from 0 to 7.
    if (x === undefined || y === undefined || z === undefined || z > 22 || x >= 2 ** z || y >= 2 ** z) {
      return fail(400, 'Invalid Tile');
    }
    return png(tilePng(kind, x, y, z));
  });

  router.get('map/static/Points', (req) => {
    // A missing parameter becomes NaN and is refused below.
    const lat = Number(queryAll(req, 'latitude')[0] ?? NaN);
    const lng = Number(queryAll(req, 'longitude')[0] ?? NaN);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 85 || Math.abs(lng) > 180) {
      return fail(400, 'Invalid Position');
    }
    return png(staticMapPng(lat, lng));
  });
}
