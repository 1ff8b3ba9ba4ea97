// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assets, quantise } from './make-assets';

type Px = [number, number, number, number];

/**
 * Copies the numbers into a new buffer. quantise overwrites its input, so `px` stays intact as the
 * original to compare with.
 */
const pack = (px: Px[]) => new Uint8Array(px.flat());
const unpack = (data: Uint8Array): Px[] =>
  Array.from({ length: data.length / 4 }, (_, i) => [...data.subarray(4 * i, 4 * i + 4)] as Px);
/**
 * Joined to strings because a Set compares arrays by identity, not by content.
 */
const colourCount = (data: Uint8Array) => new Set(unpack(data).map((p) => p.join())).size;

/** Horizontal ramp between two opaque colours, `levels` distinct steps, each `run` pixels long. */
function ramp(from: Px, to: Px, levels: number, run: number): Px[] {
  const out: Px[] = [];
  for (let i = 0; i < levels; i++) {
    // Runs from 0 to 1 with both ends included, so `levels` must be at least 2; a single level
    // would divide 0 by 0.
    const t = i / (levels - 1);
    const c = from.map((v, j) => Math.round(v + (to[j] - v) * t)) as Px;
    for (let r = 0; r < run; r++) out.push(c);
  }
  return out;
}

describe('quantise', () => {
  it.each<[string, Px[]]>([
    [
      'opaque',
      [
        [18, 25, 64, 255],
        [190, 152, 34, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      'translucent',
      [
        [190, 152, 34, 128],
        [190, 152, 34, 255],
        [3, 169, 244, 40],
      ],
    ],
  ])('leaves a picture with few enough colours untouched (%s)', (_, px) => {
    const data = pack(px);
    // Three colours fit a limit of 4, so quantise skips k-means and its premultiplied rounding,
    // and even translucent pixels come back exact.
    expect(quantise(data, 4)).toBe(px.length);
    expect(unpack(data)).toEqual(px);
  });

  it('makes every fully transparent pixel the same colour', () => {
    const data = pack([
      [255, 0, 0, 0],
      [0, 255, 0, 0],
      [12, 34, 56, 255],
    ]);
    quantise(data, 4);
    expect(unpack(data)).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [12, 34, 56, 255],
    ]);
  });

  it('keeps a dark gradient within one level when the palette is half its length', () => {
    const px = ramp([9, 20, 53, 255], [110, 72, 170, 255], 100, 40);
    const data = pack(px);
    // Fewer than 50 may remain, as two centres can round to the same colour.
    expect(quantise(data, 50)).toBeLessThanOrEqual(50);
    const worst = Math.max(...unpack(data).flatMap((p, i) => p.map((v, j) => Math.abs(v - px[i][j]))));
    expect(worst).toBeLessThanOrEqual(2);
  });

  it('keeps a small gold detail next to a large gradient', () => {
    const gold: Px = [190, 152, 34, 255];
    // Weights are square roots of pixel counts: a run of 200 weighs about 14 and the 30 gold
    // pixels about 5.5, so gold is not swamped. It is appended last, which lets slice(-30) find
    // it.
    const px = [...ramp([9, 20, 53, 255], [110, 72, 170, 255], 120, 200), ...Array<Px>(30).fill(gold)];
    const data = pack(px);
    quantise(data, 16);
    expect(colourCount(data)).toBeLessThanOrEqual(16);
    const detail = unpack(data).slice(-30);
    for (const p of detail) p.forEach((v, j) => expect(Math.abs(v - gold[j])).toBeLessThanOrEqual(3));
  });

  it('keeps the alpha and the colour of an anti-aliased edge', () => {
    const gold: Px = [190, 152, 34, 255];
    const px: Px[] = [];
    // 51 alpha values in two colours make 102 entries for a palette of 24. Gold lands on even
    // indexes, white on odd ones.
    for (let a = 5; a <= 255; a += 5) px.push([190, 152, 34, a], [255, 255, 255, a]);
    const data = pack(px);
    quantise(data, 24);
    // Colour is compared from alpha 64 up, because dividing by alpha magnifies errors: one
    // premultiplied level becomes about four at 64.
    unpack(data).forEach((p, i) => {
      expect(Math.abs(p[3] - px[i][3])).toBeLessThanOrEqual(16);
      // a gold edge stays gold, however faint, once it can be seen at all
      if (i % 2 === 0 && px[i][3] >= 64)
        p.slice(0, 3).forEach((v, j) => expect(Math.abs(v - gold[j])).toBeLessThanOrEqual(8));
    });
  });
});

describe('asset table', () => {
  it('has a source for every output and no output twice', () => {
    const missing = assets.filter(
      (a) => !existsSync(fileURLToPath(new URL(`assets/${a.name}.svg`, import.meta.url))),
    );
    expect(missing).toEqual([]);
    // Two rows sharing an output path would overwrite each other's PNG.
    expect(new Set(assets.map((a) => a.out)).size).toBe(assets.length);
  });
});
