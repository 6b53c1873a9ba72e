// A tiny anti-aliased rasteriser: shapes are signed distance functions with a bounding box, painted into a
// premultiplied RGBA float buffer; plus PNG and GIF writers. Enough for flat, vector-style pictures.
import { crc32, deflateSync } from 'node:zlib';

// ---------- colours ----------

/** '#rrggbb' or '#rrggbbaa' or [r,g,b,a] (0..255, a 0..1) -> [r,g,b,a] in 0..1. */
export function rgba(c, alpha = 1) {
  // Array colours carry 0..255 channels but a 0..1 alpha, which defaults to opaque; `alpha`
  // multiplies whatever the colour already has.
  if (Array.isArray(c)) return [c[0] / 255, c[1] / 255, c[2] / 255, (c[3] ?? 1) * alpha];
  const h = c.replace('#', '');
  const n = (i) => parseInt(h.slice(i, i + 2), 16) / 255;
  return [n(0), n(2), n(4), (h.length >= 8 ? n(6) : 1) * alpha];
}

/**
 * Interpolates in 0..1 but returns the array form that `rgba` accepts, so results can be mixed
 * again or painted directly. Channels stay unrounded: black to white at 0.25 gives 63.75.
 */
export function mix(a, b, t) {
  const ca = rgba(a);
  const cb = rgba(b);
  const v = ca.map((x, i) => x + (cb[i] - x) * t);
  return [v[0] * 255, v[1] * 255, v[2] * 255, v[3]];
}
/**
 * White is opaque, so a translucent colour also gains alpha: 0.5 at t = 0.2 becomes 0.6. The same
 * holds for `darken`.
 */
export const lighten = (c, t) => mix(c, '#ffffff', t);
export const darken = (c, t) => mix(c, '#000000', t);

// ---------- shapes ----------

const pad = 2;
/**
 * The margin leaves room for the anti-aliased edge, since `draw` visits no pixel outside the box
 * and coverage reaches half a pixel beyond the outline.
 */
const shape = (sdf, x0, y0, x1, y1) => ({ sdf, bbox: [x0 - pad, y0 - pad, x1 + pad, y1 + pad] });

/**
 * Sets the sign convention that the combinators and `draw` rely on: negative inside, zero on the
 * edge, positive outside, in pixels.
 */
export function circle(cx, cy, r) {
  return shape((x, y) => Math.hypot(x - cx, y - cy) - r, cx - r, cy - r, cx + r, cy + r);
}

export function ellipse(cx, cy, rx, ry) {
  // The distance is approximate: exactly zero on the edge, but too small along the longer axis.
  // With radii 10 and 5, a point 12 from the centre along x gives (1.2 - 1) * 5 = 1 instead of 2.
  const m = Math.min(rx, ry);
  return shape(
    (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m,
    cx - rx,
    cy - ry,
    cx + rx,
    cy + ry,
  );
}

export function roundRect(cx, cy, hw, hh, r = 0) {
  // `hw` and `hh` are half sizes. Clamping the radius means a too large `r` yields fully rounded
  // ends.
  r = Math.min(r, hw, hh);
  return shape(
    (x, y) => {
      const qx = Math.abs(x - cx) - hw + r;
      const qy = Math.abs(y - cy) - hh + r;
      // The first term measures outside the corner centres, the second is negative within them.
      // For half sizes 10 and 5 with r = 2, the centre gives 0 - 3 - 2 = -5, the distance to the
      // nearest side.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    cx - hw,
    cy - hh,
    cx + hw,
    cy + hh,
  );
}

function segDist(x, y, ax, ay, bx, by) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  // Clamping the projection to 0..1 measures to an end point beyond the segment, which is what
  // rounds the caps. A zero-length segment counts as a point, avoiding 0 / 0.
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / l2));
  return Math.hypot(px - dx * t, py - dy * t);
}

/** A thick line through the points with round caps and joins. */
export function polyline(points, width) {
  const r = width / 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape(
    (x, y) => {
      let d = Infinity;
      for (let i = 0; i + 1 < points.length; i++) {
        const a = points[i];
        const b = points[i + 1];
        d = Math.min(d, segDist(x, y, a[0], a[1], b[0], b[1]));
      }
      // A single point has no segments, so without this `d` would stay Infinity and the dot would
      // not be painted.
      if (points.length === 1) d = Math.hypot(x - points[0][0], y - points[0][1]);
      return d - r;
    },
    Math.min(...xs) - r,
    Math.min(...ys) - r,
    Math.max(...xs) + r,
    Math.max(...ys) + r,
  );
}

export function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const n = points.length;
  return shape(
    (x, y) => {
      let d = Infinity;
      let inside = false;
      // `j` trails `i` and starts at the last point, so the polygon closes itself without
      // repeating the first point.
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        d = Math.min(d, segDist(x, y, xj, yj, xi, yi));
        // Even-odd test: each edge crossed to the right of the point flips `inside`. Comparing
        // with > on both ends counts a shared vertex once and skips horizontal edges, so the
        // division never sees yj = yi.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    Math.min(...xs),
    Math.min(...ys),
    Math.max(...xs),
    Math.max(...ys),
  );
}

/** The outline of a shape, `width` thick, centred on its edge. */
export function outline(s, width) {
  const h = width / 2;
  const [x0, y0, x1, y1] = s.bbox;
  // The absolute value makes both sides of the old edge positive, so subtracting half the width
  // leaves a band reaching `h` inwards and `h` outwards.
  return { sdf: (x, y) => Math.abs(s.sdf(x, y)) - h, bbox: [x0 - h, y0 - h, x1 + h, y1 + h] };
}

export function union(...shapes) {
  // The nearest shape wins. Painting a union once also keeps a translucent colour from darkening
  // where the parts overlap.
  return {
    sdf: (x, y) => Math.min(...shapes.map((s) => s.sdf(x, y))),
    bbox: [
      Math.min(...shapes.map((s) => s.bbox[0])),
      Math.min(...shapes.map((s) => s.bbox[1])),
      Math.max(...shapes.map((s) => s.bbox[2])),
      Math.max(...shapes.map((s) => s.bbox[3])),
    ],
  };
}

export function subtract(a, ...bs) {
  // Negating a distance swaps inside and outside, so max keeps only points in `a` and outside
  // every `b`. Cutting cannot enlarge `a`, hence its box is kept.
  return { sdf: (x, y) => Math.max(a.sdf(x, y), ...bs.map((b) => -b.sdf(x, y))), bbox: a.bbox };
}

export function intersect(a, b) {
  return {
    // Boxes that do not overlap give an inverted result, for which the loops in `draw` simply do
    // not run.
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    bbox: [
      Math.max(a.bbox[0], b.bbox[0]),
      Math.max(a.bbox[1], b.bbox[1]),
      Math.min(a.bbox[2], b.bbox[2]),
      Math.min(a.bbox[3], b.bbox[3]),
    ],
  };
}

/** Grows (positive) or shrinks a shape by `by` pixels. */
export function inflate(s, by) {
  const [x0, y0, x1, y1] = s.bbox;
  // Moves the zero line outwards, so a circle of radius 24 grown by 3 has radius 27. Square
  // corners measured by true distance come out rounded.
  return { sdf: (x, y) => s.sdf(x, y) - by, bbox: [x0 - by, y0 - by, x1 + by, y1 + by] };
}

/** Scales by `s` about the origin, rotates by `rot` radians, then moves by (tx, ty). */
export function transform(sh, { tx = 0, ty = 0, rot = 0, s = 1, sx, sy } = {}) {
  // `sx` and `sy` multiply `s` rather than replace it. Neither product may be zero, because the
  // lookup divides by them.
  const kx = (sx ?? 1) * s;
  const ky = (sy ?? 1) * s;
  const c = Math.cos(rot);
  const n = Math.sin(rot);
  const fwd = (x, y) => {
    const ax = x * kx;
    const ay = y * ky;
    return [ax * c - ay * n + tx, ax * n + ay * c + ty];
  };
  // Rotation can make any corner the extreme one, so the box is taken around all four.
  const [x0, y0, x1, y1] = sh.bbox;
  const corners = [fwd(x0, y0), fwd(x1, y0), fwd(x0, y1), fwd(x1, y1)];
  // The inner distance is in unscaled units; multiplying by the scale restores pixels, so edges
  // stay about one pixel soft. With uneven scales the smaller one is used, which never overstates
  // the distance.
  const k = Math.min(Math.abs(kx), Math.abs(ky));
  return {
    sdf: (x, y) => {
      // Undoes the steps in reverse order: move back, rotate back, then divide by the scale.
      const dx = x - tx;
      const dy = y - ty;
      return sh.sdf((dx * c + dy * n) / kx, (-dx * n + dy * c) / ky) * k;
    },
    bbox: [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  };
}

/** Slants a shape sideways (positive k leans the top to the right) about the line y = y0. */
export function skewX(sh, k, y0 = 0) {
  const [x0, ya, x1, yb] = sh.bbox;
  // With k = 0.2 and y0 = 100, the row y = 0 moves 20 to the right and the row y = 100 stays put.
  const shift = (y) => -k * (y - y0);
  const xs = [x0 + shift(ya), x1 + shift(ya), x0 + shift(yb), x1 + shift(yb)];
  // The slant makes the looked-up distance grow up to about this factor too fast across upright
  // edges; scaling it back keeps their softness near one pixel.
  const f = 1 / Math.sqrt(1 + k * k);
  return {
    sdf: (x, y) => sh.sdf(x - shift(y), y) * f,
    bbox: [Math.min(...xs), ya, Math.max(...xs), yb],
  };
}

// ---------- canvas ----------

export class Canvas {
  constructor(w, h, background) {
    this.w = w;
    this.h = h;
    // Zero-filled, so without a background the canvas starts fully transparent.
    this.px = new Float32Array(w * h * 4);
    if (background) this.fillAll(background);
  }

  fillAll(color) {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) this.blend(x, y, this.colorAt(color, x, y), 1);
  }

  colorAt(color, x, y) {
    // A colour function is sampled at the pixel centre, like the shapes, and may return any form
    // `rgba` takes.
    return typeof color === 'function' ? rgba(color(x + 0.5, y + 0.5)) : rgba(color);
  }

  /**
   * Source-over blending: `c` comes with straight alpha and is premultiplied here. Half coverage
   * of opaque white on an empty pixel stores 0.5 in all four channels. The caller must keep x and
   * y on the canvas.
   */
  blend(x, y, c, cov) {
    const a = c[3] * cov;
    if (a <= 0) return;
    const i = (y * this.w + x) * 4;
    const p = this.px;
    const k = 1 - a;
    p[i] = c[0] * a + p[i] * k;
    p[i + 1] = c[1] * a + p[i + 1] * k;
    p[i + 2] = c[2] * a + p[i + 2] * k;
    p[i + 3] = a + p[i + 3] * k;
  }

  /** Paints a shape; `soft` widens the edge into a blur of that many pixels (for shadows and glows). */
  draw(sh, color, soft = 0) {
    const [bx0, by0, bx1, by1] = sh.bbox;
    // The box is widened by the blur and clipped to the canvas, so shapes may hang over the edges;
    // x1 and y1 are exclusive.
    const x0 = Math.max(0, Math.floor(bx0 - soft));
    const y0 = Math.max(0, Math.floor(by0 - soft));
    const x1 = Math.min(this.w, Math.ceil(bx1 + soft));
    const y1 = Math.min(this.h, Math.ceil(by1 + soft));
    const flat = typeof color === 'function' ? null : rgba(color);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = sh.sdf(x + 0.5, y + 0.5);
        let cov;
        if (soft > 0) {
          // Coverage falls smoothly from 1 at `soft` pixels inside the edge to 0 at `soft` pixels
          // outside, passing one half on the edge itself.
          const t = Math.max(0, Math.min(1, (soft - d) / (2 * soft)));
          cov = t * t * (3 - 2 * t);
        } else {
          // A one-pixel ramp centred on the edge: d = 0.25 gives a coverage of 0.25.
          cov = Math.max(0, Math.min(1, 0.5 - d));
        }
        if (cov > 0) this.blend(x, y, flat ?? this.colorAt(color, x, y), cov);
      }
    }
    return this;
  }

  /** Straight (not premultiplied) 8-bit RGBA. */
  toRGBA8() {
    const out = new Uint8Array(this.w * this.h * 4);
    const p = this.px;
    for (let i = 0; i < p.length; i += 4) {
      const a = p[i + 3];
      // Empty pixels stay all zero, which also avoids dividing by a zero alpha.
      if (a <= 0) continue;
      out[i] = Math.round(Math.min(1, p[i] / a) * 255);
      out[i + 1] = Math.round(Math.min(1, p[i + 1] / a) * 255);
      out[i + 2] = Math.round(Math.min(1, p[i + 2] / a) * 255);
      out[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }
}

// ---------- PNG ----------

function chunk(type, data) {
  // The length counts only the data, whereas the checksum covers type and data.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // The order of preference on ties, left, above, upper left, is fixed by PNG; a decoder repeats
  // the same choice, so changing it would corrupt the picture.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function encodePNG(canvas) {
  const { w, h } = canvas;
  const rgba8 = canvas.toRGBA8();
  const stride = w * 4;
  // Each row has one extra leading byte for its filter number.
  const raw = Buffer.alloc((stride + 1) * h);
  const prev = new Uint8Array(stride);
  // These five buffers are reused for every row, so the winner must be copied into `raw` before
  // the next row begins.
  const cand = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < h; y++) {
    const row = rgba8.subarray(y * stride, (y + 1) * stride);
    const up = y === 0 ? prev : rgba8.subarray((y - 1) * stride, y * stride);
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up[i];
        const c = i >= 4 ? up[i - 4] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - pred) & 0xff;
        out[i] = v;
        // Residuals count as signed sizes, so 255 counts as 1. The filter with the smallest sum
        // usually compresses best, and ties keep the lower number.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    raw.set(cand[best], y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- GIF ----------

/** Picks up to 255 colours by popularity of 5-bit buckets; index 0 is transparent. */
function buildPalette(frames) {
  const buckets = new Map();
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      // The threshold must match the one in `encodeGIF`, so that only pixels drawn as opaque
      // influence the palette.
      if (f[i + 3] < 128) continue;
      // Five bits per channel: (255, 128, 0) gives 31, 16 and 0, so the key is 31744 + 512 =
      // 32256.
      const key = ((f[i] >> 3) << 10) | ((f[i + 1] >> 3) << 5) | (f[i + 2] >> 3);
      let b = buckets.get(key);
      if (!b) buckets.set(key, (b = [0, 0, 0, 0]));
      b[0]++;
      b[1] += f[i];
      b[2] += f[i + 1];
      b[3] += f[i + 2];
    }
  }
  const top = [...buckets.values()].sort((a, b) => b[0] - a[0]).slice(0, 255);
  // Each entry is the average of the real colours in its bucket, not the bucket's corner, so a
  // flat colour alone in its bucket is kept exactly.
  const palette = [[0, 0, 0], ...top.map((b) => [b[1] / b[0], b[2] / b[0], b[3] / b[0]].map(Math.round))];
  while (palette.length < 256) palette.push([0, 0, 0]);
  const cache = new Map();
  const nearest = (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let idx = cache.get(key);
    if (idx !== undefined) return idx;
    // The search starts at 1 so that an opaque pixel never maps to the transparent index, and ends
    // at `top.length` to leave out the black filler entries.
    let best = 1;
    let bestD = Infinity;
    for (let i = 1; i <= top.length; i++) {
      const p = palette[i];
      const d = (p[0] - r) ** 2 * 2 + (p[1] - g) ** 2 * 4 + (p[2] - b) ** 2 * 3;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    cache.set(key, best);
    return best;
  };
  return { palette, nearest };
}

function lzw(indices, minCodeSize) {
  // For a minimum size of 8, clear is 256, the end code 257, and new sequences start at 258 with
  // 9-bit codes.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const bytes = [];
  let cur = 0;
  let bits = 0;
  const emit = (code) => {
    // Codes are packed lowest bit first. At most 7 bits are left over before a code of up to 12
    // bits, so `cur` fits easily in 32-bit arithmetic.
    cur |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Indices are below 256, so every pair of prefix and next index has its own key.
    const key = prefix * 256 + k;
    const hit = table.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    // Codes may not exceed 12 bits. Clear is emitted at the old width, as the decoder still reads
    // that width, and only then are table and size reset.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The width grows as code 512, 1024 or 2048 is assigned, before anything else is emitted.
      // Decoders switch at the same moment, so shifting this by one garbles the rest of the frame.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(cur & 0xff);
  return bytes;
}

/** An endlessly looping animated GIF; `delayMs` per frame, transparent where the frames are. */
export function encodeGIF(canvases, delayMs) {
  // All canvases must share the first one's size, and one palette built from all frames serves the
  // whole animation.
  const { w, h } = canvases[0];
  const frames = canvases.map((c) => c.toRGBA8());
  const { palette, nearest } = buildPalette(frames);
  const out = [];
  const u16 = (v) => out.push(v & 0xff, (v >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a', 'ascii'));
  u16(w);
  u16(h);
  out.push(0xf7, 0, 0); // global table of 256 colours
  for (const p of palette) out.push(p[0], p[1], p[2]);
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00);
  // GIF counts delays in hundredths of a second, so 40 ms is written as 4 and finer steps are
  // rounded.
  const delay = Math.round(delayMs / 10);
  for (const f of frames) {
    out.push(0x21, 0xf9, 0x04, 0x09); // restore to background, transparent colour present
    u16(delay);
    out.push(0x00, 0x00);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(w);
    u16(h);
    out.push(0x00);
    const idx = new Uint8Array(w * h);
    for (let i = 0, j = 0; i < f.length; i += 4, j++)
      idx[j] = f[i + 3] < 128 ? 0 : nearest(f[i], f[i + 1], f[i + 2]);
    // Must equal the size passed to `lzw`, from which the decoder derives its clear and end codes.
    out.push(8);
    const data = lzw(idx, 8);
    // Data travels in blocks of at most 255 bytes, each led by its length; the zero pushed after
    // the loop ends the frame's data.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0x00);
  }
  out.push(0x3b);
  return Buffer.from(out);
}
