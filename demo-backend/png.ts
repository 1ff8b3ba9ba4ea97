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

/** A pixel canvas with antialiased shape fills; coordinates are normalised to 0..1 on both axes. */
export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Paints the colour where `inside(u, v)` holds, with 3×3 samples per pixel for smooth edges. */
  fill(inside: (u: number, v: number) => boolean, color: Rgba): this {
    return this.shade((u, v) => (inside(u, v) ? color : null));
  }

  /** Paints each sample with the colour `paint(u, v)` gives, nothing where it gives null. */
  shade(paint: (u: number, v: number) => Rgba | null): this {
    const { width: w, height: h } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < 3; sy++) {
          for (let sx = 0; sx < 3; sx++) {
            const c = paint((x + (sx + 0.5) / 3) / w, (y + (sy + 0.5) / 3) / h);
            if (!c) continue;
            const ca = (c[3] ?? 255) / 255;
            r += c[0] * ca;
            g += c[1] * ca;
            b += c[2] * ca;
            a += ca;
          }
        }
        if (a === 0) continue;
        const i = (y * w + x) * 4;
        const sa = a / 9;
        const da = (this.data[i + 3] ?? 0) / 255;
        const oa = sa + da * (1 - sa);
        const mix = (src: number, k: number) => {
          const dst = this.data[i + k] ?? 0;
          return Math.round((src / a) * (sa / oa) + dst * ((da * (1 - sa)) / oa));
        };
        this.data[i] = mix(r, 0);
        this.data[i + 1] = mix(g, 1);
        this.data[i + 2] = mix(b, 2);
        this.data[i + 3] = Math.round(oa * 255);
      }
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}
