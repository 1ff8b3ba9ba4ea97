// A minimal RGBA canvas and PNG encoder (zlib from node, nothing else).
import { deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number?];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes 8-bit RGBA pixels (row by row, 4 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Sample positions along one axis: 3 per pixel, at the centres of its thirds. */
function samples(size: number): Float64Array {
  const out = new Float64Array(size * 3);
  for (let p = 0; p < size; p++) for (let k = 0; k < 3; k++) out[p * 3 + k] = (p + (k + 0.5) / 3) / size;
  return out;
}

/**
 * How much of each pixel a shape covers (0 to 1); coordinates are normalised to 0..1 on both axes. Sampled once, a
 * mask is painted in any colour at the cost of one pass over the pixels.
 */
export class Mask {
  readonly cover: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    inside: (u: number, v: number) => boolean,
  ) {
    const us = samples(width);
    const vs = samples(height);
    const centre = new Uint8Array(width * height);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) centre[y * width + x] = inside(us[x * 3 + 1], vs[y * 3 + 1]) ? 1 : 0;
    const at = (x: number, y: number) =>
      centre[Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))];
    this.cover = new Float32Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const c = centre[y * width + x];
        // 3×3 samples only where the shape's edge passes, that is where a neighbour's centre differs.
        if (at(x - 1, y) === c && at(x + 1, y) === c && at(x, y - 1) === c && at(x, y + 1) === c) {
          this.cover[y * width + x] = c;
          continue;
        }
        let hits = 0;
        for (let sy = 0; sy < 3; sy++)
          for (let sx = 0; sx < 3; sx++) if (inside(us[x * 3 + sx], vs[y * 3 + sy])) hits++;
        this.cover[y * width + x] = hits / 9;
      }
    }
  }
}

/** A pixel canvas with antialiased shape fills; coordinates are normalised to 0..1 on both axes. */
export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Paints each pixel row opaque in the mean colour of its three sample rows: a background changing downwards. */
  gradient(colorAt: (v: number) => Rgba): this {
    const { width: w, height: h } = this;
    const vs = samples(h);
    for (let y = 0; y < h; y++) {
      const rows = [0, 1, 2].map((k) => colorAt(vs[y * 3 + k]));
      const mean = (ch: 0 | 1 | 2) => Math.round((rows[0][ch] + rows[1][ch] + rows[2][ch]) / 3);
      const pixel = [mean(0), mean(1), mean(2), 255];
      for (let x = 0; x < w; x++) this.data.set(pixel, (y * w + x) * 4);
    }
    return this;
  }

  /** Paints the colour where `inside(u, v)` holds, with smooth edges. */
  fill(inside: (u: number, v: number) => boolean, color: Rgba): this {
    return this.paint([new Mask(this.width, this.height, inside), color]);
  }

  /**
   * Paints masks in their colours as one layer: where they meet within a pixel their colours mix by coverage, as
   * the samples of one shape in several colours would.
   */
  paint(...layers: (readonly [Mask, Rgba])[]): this {
    const n = this.width * this.height;
    for (let p = 0; p < n; p++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [mask, c] of layers) {
        const k = (mask.cover[p] * (c[3] ?? 255)) / 255;
        if (k === 0) continue;
        r += c[0] * k;
        g += c[1] * k;
        b += c[2] * k;
        a += k;
      }
      if (a > 0) this.blend(p * 4, r / a, g / a, b / a, Math.min(1, a));
    }
    return this;
  }

  /** Paints each sample with the colour `paint(u, v)` gives, nothing where it gives null. */
  shade(paint: (u: number, v: number) => Rgba | null): this {
    const { width: w, height: h } = this;
    const us = samples(w);
    const vs = samples(h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < 3; sy++) {
          for (let sx = 0; sx < 3; sx++) {
            const c = paint(us[x * 3 + sx], vs[y * 3 + sy]);
            if (!c) continue;
            const ca = (c[3] ?? 255) / 255;
            r += c[0] * ca;
            g += c[1] * ca;
            b += c[2] * ca;
            a += ca;
          }
        }
        if (a > 0) this.blend((y * w + x) * 4, r / a, g / a, b / a, a / 9);
      }
    }
    return this;
  }

  /** Lays a colour of coverage `sa` (0..1) over the pixel at byte `i`. */
  private blend(i: number, r: number, g: number, b: number, sa: number): void {
    const d = this.data;
    const da = d[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    const keep = (da * (1 - sa)) / oa;
    const take = sa / oa;
    d[i] = Math.round(r * take + d[i] * keep);
    d[i + 1] = Math.round(g * take + d[i + 1] * keep);
    d[i + 2] = Math.round(b * take + d[i + 2] * keep);
    d[i + 3] = Math.round(oa * 255);
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}
