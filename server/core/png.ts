/*
 * Draws on an RGB byte array and encodes it as a PNG. Lines and discs are painted through `set`,
 * which clips to the canvas, so shapes may run over the edges. `encode` puts a filter byte before
 * each row, compresses the rows and wraps the parts with `chunk`.
 */
import { crc32 as zlibCrc32, deflateSync } from 'node:zlib';

// A minimal PNG encoder: 8-bit RGB, no filtering, one zlib stream.

export function crc32(bytes: Uint8Array): number {
  return zlibCrc32(bytes);
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and checksum, 4 each. The 13-byte IHDR thus takes 25
  // bytes, with its checksum at offset 21.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers type and data but not the length, and is read from `out`, so both must be
  // written by now.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A drawing surface of RGB pixels. */
export class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: [number, number, number] = [255, 255, 255],
  ) {
    this.px = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.px.set(fill, i * 3);
  }
  set(x: number, y: number, c: [number, number, number]): void {
    // Without this, an x past the right edge would paint into the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Fractions are cut to whole pixels: on a canvas 10 wide, (2.5, 1) starts at byte (10 + 2) * 3
    // = 36.
    this.px.set(c, (Math.floor(y) * this.width + Math.floor(x)) * 3);
  }
  /** A straight line `w` pixels wide. */
  line(x0: number, y0: number, x1: number, y1: number, w: number, c: [number, number, number]): void {
    // One step per pixel of the longer axis leaves no gaps. The minimum of 1 prevents a division
    // by zero when both ends are the same point.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    const r = w / 2;
    for (let i = 0; i <= steps; i++) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const y = y0 + ((y1 - y0) * i) / steps;
      // The upper bound is left out so that the width comes out right: w = 3 gives the offsets
      // -1.5, -0.5 and 0.5.
      for (let dy = -r; dy < r; dy++) for (let dx = -r; dx < r; dx++) this.set(x + dx, y + dy, c);
    }
  }
  disc(cx: number, cy: number, r: number, c: [number, number, number]): void {
    for (let y = -r; y <= r; y++) for (let x = -r; x <= r; x++) if (x * x + y * y <= r * r) this.set(cx + x, cy + y, c);
  }
  encode(): Buffer {
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 3 + 1)] = 0;
      // A view of the pixel row, not a copy. The offset is right because `px` starts at byte 0 of
      // its own buffer.
      Buffer.from(this.px.buffer, y * this.width * 3, this.width * 3).copy(raw, y * (this.width * 3 + 1) + 1);
    }
    // Bytes 10 to 12 stay 0: standard compression and filter methods, no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}
