/*
 * Draws map tiles and the static map picture and keeps the encoded PNGs in one shared cache. Both
 * picture functions look in the cache first, then paint a canvas through draw, encode it and store
 * the bytes. The roads come from a hash of the tile coordinates, so a tile looks the same after it
 * has been dropped and drawn again.
 */
import { hash01 } from './prng';
import { Canvas } from '../core/png';

// Map tiles and the static map picture, drawn here: a tinted ground, a light grid and a few streets.

type Rgb = [number, number, number];
export const TILE_KINDS = ['street', 'hybrid', 'satellite', 'terrain'] as const;
export type TileKind = (typeof TILE_KINDS)[number];

const STYLE: Record<TileKind, { ground: Rgb; grid: Rgb; road: Rgb; major: Rgb }> = {
  street: { ground: [242, 239, 233], grid: [228, 224, 216], road: [255, 255, 255], major: [252, 214, 164] },
  hybrid: { ground: [58, 74, 52], grid: [70, 86, 64], road: [200, 200, 190], major: [240, 200, 90] },
  satellite: { ground: [64, 78, 56], grid: [74, 88, 66], road: [120, 118, 110], major: [140, 136, 122] },
  terrain: { ground: [226, 232, 206], grid: [212, 220, 190], road: [250, 250, 245], major: [236, 190, 140] },
};

const TILE = 256;
/**
 * Tile keys start with the kind and static pictures with "static", which is no kind, so the two
 * cannot collide.
 */
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 3000;

/**
 * Paints the tile with its top left corner at (ox, oy), which lets the static map lay several
 * tiles on one canvas.
 */
function draw(kind: TileKind, x: number, y: number, z: number, canvas: Canvas, ox = 0, oy = 0): void {
  const st = STYLE[kind];
  for (let p = 0; p < TILE; p += 32) {
    canvas.line(ox + p, oy, ox + p, oy + TILE - 1, 1, st.grid);
    canvas.line(ox, oy + p, ox + TILE - 1, oy + p, 1, st.grid);
  }
  // The kind is not part of the seed: the four kinds show the same roads in different colours.
  const seed = (x * 73856093) ^ (y * 19349663) ^ (z * 83492791);
  // The hash lies in [0, 1), so this gives 2, 3 or 4 roads.
  const roads = 2 + Math.floor(hash01(seed, 1) * 3);
  for (let k = 0; k < roads; k++) {
    const a = Math.floor(hash01(seed, 10 + k) * TILE);
    const b = Math.floor(hash01(seed, 20 + k) * TILE);
    const major = k === 0 && z >= 10;
    const w = major ? 6 : 3;
    if (k % 2 === 0) canvas.line(ox, oy + a, ox + TILE - 1, oy + b, w, major ? st.major : st.road);
    else canvas.line(ox + a, oy, ox + b, oy + TILE - 1, w, major ? st.major : st.road);
  }
}

/** The PNG of one tile; equal requests get the same cached bytes. */
export function tilePng(kind: TileKind, x: number, y: number, z: number): Buffer {
  const key = `${kind}/${x}/${y}/${z}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const canvas = new Canvas(TILE, TILE, STYLE[kind].ground);
  draw(kind, x, y, z, canvas);
  const png = canvas.encode();
  // A Map iterates in insertion order, so the entry stored first goes first; a hit does not renew
  // an entry.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}

/** A picture of the map around a position with a marker in its middle. */
export function staticMapPng(latitude: number, longitude: number): Buffer {
  const key = `static/${latitude.toFixed(5)}/${longitude.toFixed(5)}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const z = 15;
  const n = 2 ** z;
  // Web Mercator position in tile units: longitude 0 and latitude 0 give 16384, the middle of
  // 32768.
  const fx = ((longitude + 180) / 360) * n;
  const latRad = (latitude * Math.PI) / 180;
  const fy = ((1 - Math.log(Math.tan(latRad) + 1 / Math.cos(latRad)) / Math.PI) / 2) * n;
  const W = 600;
  const H = 300;
  const canvas = new Canvas(W, H, STYLE.street.ground);
  const px = fx * TILE - W / 2;
  const py = fy * TILE - H / 2;
  for (let tx = Math.floor(px / TILE); tx * TILE < px + W; tx++) {
    for (let ty = Math.floor(py / TILE); ty * TILE < py + H; ty++) {
      // Offsets are negative for tiles that begin left of or above the picture.
      draw('street', tx, ty, z, canvas, tx * TILE - px, ty * TILE - py);
    }
  }
  // The white disc goes first; the smaller red one leaves a 3-pixel rim.
  canvas.disc(W / 2, H / 2, 11, [255, 255, 255]);
  canvas.disc(W / 2, H / 2, 8, [220, 40, 40]);
  const png = canvas.encode();
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}
