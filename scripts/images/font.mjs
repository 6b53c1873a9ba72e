// A small geometric stroke alphabet (capitals only, the letters our wordmarks need), cap height 1, y down.
import { polyline, union, transform, skewX } from './raster.mjs';

const deg = Math.PI / 180;
/**
 * Angles are in degrees and y points down, so -90 is the top and growing angles run clockwise on
 * screen. An `a1` below `a0` goes the other way round, as in G.
 */
function arc(cx, cy, rx, ry, a0, a1, steps = 28) {
  const pts = [];
  // Both ends are included, giving `steps` + 1 points; a 0 to 360 arc therefore repeats its first
  // point and closes the O.
  for (let i = 0; i <= steps; i++) {
    const a = (a0 + ((a1 - a0) * i) / steps) * deg;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

/**
 * For w = 0.6 the line runs from the stem to x = 0.33, curves out to x = 0.6 at y = 0.27, and
 * returns to the stem at y = 0.54. P and R put [0, 1] in front, which draws the stem.
 */
const bowl = (w) => [[0, 0], [w * 0.55, 0], ...arc(w * 0.55, 0.27, w * 0.45, 0.27, -90, 90), [0, 0.54]];

export const glyphs = {
  A: {
    w: 0.72,
    strokes: [
      [
        [0, 1],
        [0.36, 0],
        [0.72, 1],
      ],
      [
        [0.14, 0.64],
        [0.58, 0.64],
      ],
    ],
  },
  E: {
    w: 0.55,
    strokes: [
      [
        [0.55, 0],
        [0, 0],
        [0, 1],
        [0.55, 1],
      ],
      [
        [0, 0.5],
        [0.46, 0.5],
      ],
    ],
  },
  G: {
    w: 0.8,
    strokes: [[...arc(0.42, 0.5, 0.42, 0.5, -40, -320, 40), [0.84, 0.56], [0.52, 0.56]]],
  },
  I: {
    w: 0,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
    ],
  },
  K: {
    w: 0.6,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
      [
        [0.58, 0],
        [0, 0.62],
      ],
      [
        [0.2, 0.44],
        [0.62, 1],
      ],
    ],
  },
  L: {
    w: 0.5,
    strokes: [
      [
        [0, 0],
        [0, 1],
        [0.5, 1],
      ],
    ],
  },
  M: {
    w: 0.84,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.42, 0.66],
        [0.84, 0],
        [0.84, 1],
      ],
    ],
  },
  N: {
    w: 0.66,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.66, 1],
        [0.66, 0],
      ],
    ],
  },
  O: { w: 0.84, strokes: [arc(0.42, 0.5, 0.42, 0.5, 0, 360, 48)] },
  P: { w: 0.6, strokes: [[[0, 1], ...bowl(0.6)]] },
  Q: {
    w: 0.86,
    strokes: [
      arc(0.42, 0.5, 0.42, 0.5, 0, 360, 48),
      [
        [0.56, 0.72],
        [0.88, 1.04],
      ],
    ],
  },
  R: {
    w: 0.62,
    strokes: [
      [[0, 1], ...bowl(0.6)],
      [
        [0.3, 0.54],
        [0.62, 1],
      ],
    ],
  },
  S: {
    w: 0.6,
    strokes: [[...arc(0.3, 0.25, 0.29, 0.25, -25, -270, 24), ...arc(0.3, 0.75, 0.3, 0.25, -90, 155, 24)]],
  },
  U: { w: 0.66, strokes: [[[0, 0], [0, 0.64], ...arc(0.33, 0.64, 0.33, 0.36, 180, 0, 24), [0.66, 0]]] },
  V: {
    w: 0.72,
    strokes: [
      [
        [0, 0],
        [0.36, 1],
        [0.72, 0],
      ],
    ],
  },
  Y: {
    w: 0.68,
    strokes: [
      [
        [0, 0],
        [0.34, 0.5],
        [0.68, 0],
      ],
      [
        [0.34, 0.5],
        [0.34, 1],
      ],
    ],
  },
};

/**
 * The shape of a word: cap height `size` pixels, stroke `weight` (as a share of the cap height), letter
 * spacing `spacing` (share of the cap height), top-left at (x, y); `slant` leans it like italics.
 */
export function word(text, { x, y, size, weight = 0.14, spacing = 0.32, slant = 0 }) {
  const parts = [];
  // The pen counts in cap heights; scaling to pixels happens in `transform`.
  let pen = 0;
  for (const ch of text) {
    const g = glyphs[ch];
    // Lower case letters and spaces have no entry either, so they throw too.
    if (!g) throw new Error(`no glyph for ${ch}`);
    // The stroke is thickened before scaling, so `weight` scales along: 0.14 at size 100 gives 14
    // pixels.
    for (const s of g.strokes)
      parts.push(
        transform(
          polyline(
            s.map(([px, py]) => [px + pen, py]),
            weight,
          ),
          { s: size, tx: x, ty: y },
        ),
      );
    pen += g.w + spacing;
  }
  const shape = union(...parts);
  // Skewing about the baseline, y + size, keeps the feet of the letters in place. The width drops
  // the spacing after the last letter: "LI" at size 100 gives (0.5 + 0.32) * 100 = 82, without the
  // stroke's overhang or the slant.
  return { shape: slant ? skewX(shape, slant, y + size) : shape, width: (pen - spacing) * size };
}
