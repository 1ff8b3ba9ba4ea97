/**
 * Redraws the app's own images (splash, header, logos, odds cells, flags, icons) from the SVG sources in
 * scripts/assets/ and writes the PNGs under public/. The PNGs are committed, so the app build never runs
 * this: it is only for whoever changes the artwork.
 *
 * Needs, on the machine that runs it:
 * - ImageMagick (`convert`; set MAGICK=magick for version 7) to downscale and to write the PNG files;
 * - a Chromium to render the SVGs (CHROMIUM_PATH, default /usr/bin/chromium, else Playwright's own);
 * - the URW Gothic font (Debian: fonts-urw-base35) for the "Vantora" word mark.
 *
 * Run: npx tsx scripts/make-assets.ts [name ...]   (names as in the table below, e.g. logo flag-de)
 *
 * Sources containing the marker <!-- @emblem --> get the <defs> block of emblem.svg in its place, so the
 * emblem is drawn once and reused with <use href="#vt-emblem">.
 *
 * Each image is rendered at 4x and box-averaged down, which also removes the noise Chromium dithers
 * into gradients; then the palette is chosen here (k-means) and mapped without dithering, which keeps
 * the dark gradients free of banding and the files small.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const sources = join(root, 'scripts', 'assets');
const supersample = 4;

export interface Asset {
  /** SVG file in scripts/assets, without ".svg". */
  name: string;
  /** Output path relative to the project root. */
  out: string;
  /** Largest palette; fewer entries are used when the picture has fewer colours. */
  colors: number;
  /** Size budget in bytes; the run fails when a file ends up larger. */
  budget: number;
}

export const flagKeys = 'de us et es fr it jp nl pl pt ru cn vn'.split(' ');

export const assets: readonly Asset[] = [
  { name: 'SplashScreen', out: 'public/assets/images/SplashScreen.png', colors: 256, budget: 40_000 },
  { name: 'SplashScreen2', out: 'public/assets/images/SplashScreen2.png', colors: 160, budget: 40_000 },
  { name: 'logo', out: 'public/assets/images/logo.png', colors: 128, budget: 20_000 },
  { name: 'logo3', out: 'public/assets/images/logo3.png', colors: 128, budget: 20_000 },
  { name: 'icon-192', out: 'public/assets/images/icon-192.png', colors: 128, budget: 20_000 },
  // the installed web app's icons: the launcher's large one, the maskable one, and the iOS home-screen one
  { name: 'icon-512', out: 'public/assets/images/icon-512.png', colors: 160, budget: 160_000 },
  {
    name: 'icon-maskable-512',
    out: 'public/assets/images/icon-maskable-512.png',
    colors: 160,
    budget: 160_000,
  },
  { name: 'apple-touch-icon', out: 'public/assets/images/apple-touch-icon.png', colors: 128, budget: 30_000 },
  { name: 'favicon', out: 'public/favicon.png', colors: 96, budget: 8_000 },
  ...[1, 2, 3, 4].map((n) => ({
    name: `odds-${n}`,
    out: `public/assets/images/${n}.png`,
    colors: 48,
    budget: 5_000,
  })),
  ...flagKeys.map((key) => ({
    name: `flag-${key}`,
    out: `public/assets/flags/${key}.png`,
    colors: 48,
    budget: 3_000,
  })),
];

type Color = [r: number, g: number, b: number, a: number];

/** Position in the space colours are compared in: premultiplied, so every transparent pixel is alike. */
function point(c: Color): Color {
  const k = c[3] / 255;
  return [c[0] * k, c[1] * k, c[2] * k, c[3]];
}

function dist(p: Color, q: Color): number {
  return (p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2 + (p[2] - q[2]) ** 2 + (p[3] - q[3]) ** 2;
}

interface Entry {
  key: number;
  at: Color;
  weight: number;
}

/** Weighted squared error of a box around its mean, per axis. */
function boxError(box: Entry[]): number[] {
  const sw = box.reduce((s, e) => s + e.weight, 0);
  return [0, 1, 2, 3].map((j) => {
    const mean = box.reduce((s, e) => s + e.at[j] * e.weight, 0) / sw;
    return box.reduce((s, e) => s + e.weight * (e.at[j] - mean) ** 2, 0);
  });
}

/**
 * Seeds for k-means: repeatedly splits the box with the largest squared error, along its worst axis, at
 * the cut that leaves the least error, so entries go where the pixels are.
 */
function seeds(entries: Entry[], k: number): Color[] {
  const boxes = [{ items: entries.slice(), err: boxError(entries) }];
  while (boxes.length < k) {
    let pick = -1;
    let worst = 0;
    boxes.forEach((b, i) => {
      const e = b.err.reduce((x, y) => x + y, 0);
      if (b.items.length > 1 && e > worst) [worst, pick] = [e, i];
    });
    if (pick < 0) break;
    const { items, err } = boxes[pick];
    const axis = err.indexOf(Math.max(...err));
    items.sort((a, b) => a.at[axis] - b.at[axis]);
    // prefix sums give each cut's error along the axis in one pass
    const n = items.length;
    const w = new Float64Array(n + 1);
    const wx = new Float64Array(n + 1);
    const wxx = new Float64Array(n + 1);
    items.forEach((e, i) => {
      const x = e.at[axis];
      w[i + 1] = w[i] + e.weight;
      wx[i + 1] = wx[i] + e.weight * x;
      wxx[i + 1] = wxx[i] + e.weight * x * x;
    });
    const sse = (a: number, b: number) => wxx[b] - wxx[a] - (wx[b] - wx[a]) ** 2 / (w[b] - w[a]);
    let cut = 1;
    let best = Infinity;
    for (let c = 1; c < n; c++) {
      if (items[c].at[axis] === items[c - 1].at[axis]) continue;
      const e = sse(0, c) + sse(c, n);
      if (e < best) [best, cut] = [e, c];
    }
    const left = items.slice(0, cut);
    const right = items.slice(cut);
    boxes.splice(pick, 1, { items: left, err: boxError(left) }, { items: right, err: boxError(right) });
  }
  return boxes.map(({ items }) => {
    const s: Color = [0, 0, 0, 0];
    let sw = 0;
    for (const e of items) {
      for (let j = 0; j < 4; j++) s[j] += e.at[j] * e.weight;
      sw += e.weight;
    }
    return s.map((v) => v / sw) as Color;
  });
}

/** One number per RGBA colour; every fully transparent pixel is the same colour, whatever its RGB. */
function keyAt(rgba: Uint8Array, i: number): number {
  if (rgba[i + 3] === 0) return 0;
  return ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
}

/**
 * Reduces RGBA pixels to at most `k` colours, in place, without dithering. Colours are weighted by the
 * square root of their pixel count, so small details (a gold emblem) keep entries next to large gradients.
 * Returns the number of colours left.
 */
export function quantise(rgba: Uint8Array, k: number, iterations = 16): number {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = keyAt(rgba, i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const keys = [...counts.keys()];
  const unpack = (key: number): Color => [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];
  let lookup: Map<number, Color>;
  if (keys.length <= k) {
    lookup = new Map(keys.map((key) => [key, unpack(key)]));
  } else {
    const entries: Entry[] = keys.map((key) => ({
      key,
      at: point(unpack(key)),
      weight: Math.sqrt(counts.get(key) ?? 1),
    }));
    let centres = seeds(entries, k);
    const owner = new Int32Array(entries.length);
    const nearest = (at: Color): number => {
      let best = 0;
      let bestD = Infinity;
      for (let j = 0; j < centres.length; j++) {
        const d = dist(at, centres[j]);
        if (d < bestD) [bestD, best] = [d, j];
      }
      return best;
    };
    for (let it = 0; it < iterations; it++) {
      const sums = centres.map((): [number, number, number, number, number] => [0, 0, 0, 0, 0]);
      entries.forEach((e, i) => {
        const j = nearest(e.at);
        owner[i] = j;
        const s = sums[j];
        for (let c = 0; c < 4; c++) s[c] += e.at[c] * e.weight;
        s[4] += e.weight;
      });
      centres = centres.map((old, j) => {
        const s = sums[j];
        return s[4] > 0 ? ([s[0] / s[4], s[1] / s[4], s[2] / s[4], s[3] / s[4]] as Color) : old;
      });
    }
    // back from premultiplied positions to straight colours
    const palette = centres.map((p): Color => {
      const a = Math.round(p[3]);
      if (a === 0) return [0, 0, 0, 0];
      const un = (v: number) => Math.max(0, Math.min(255, Math.round((v * 255) / p[3])));
      return [un(p[0]), un(p[1]), un(p[2]), a];
    });
    lookup = new Map(entries.map((e, i) => [e.key, palette[owner[i]]]));
  }
  const used = new Set<string>();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = keyAt(rgba, i);
    const c = lookup.get(key) ?? [0, 0, 0, 0];
    rgba.set(c, i);
    used.add(c.join());
  }
  return used.size;
}

function svgSize(svg: string, name: string): { width: number; height: number } {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="(\d+)"/.exec(open)?.[1]);
  const height = Number(/\bheight="(\d+)"/.exec(open)?.[1]);
  if (!(width > 0 && height > 0))
    throw new Error(`${name}.svg: the <svg> element needs integer width and height`);
  return { width, height };
}

/** The emblem's <defs> block, which sources pull in with the <!-- @emblem --> marker. */
export async function emblemDefs(): Promise<string> {
  const svg = await readFile(join(sources, 'emblem.svg'), 'utf8');
  const defs = /<defs>[\s\S]*<\/defs>/.exec(svg)?.[0];
  if (!defs) throw new Error('emblem.svg: no <defs> block');
  return defs;
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !assets.some((a) => a.name === w));
  if (unknown.length > 0) throw new Error(`unknown asset(s): ${unknown.join(', ')}`);
  const todo = wanted.length > 0 ? assets.filter((a) => wanted.includes(a.name)) : assets;

  const magick = process.env.MAGICK ?? 'convert';
  const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const defs = await emblemDefs();
  const work = await mkdtemp(join(tmpdir(), 'vantora-assets-'));
  // loaded here so that importing this module (its test) needs no browser
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: existsSync(chromiumPath) ? chromiumPath : undefined,
    args: ['--no-sandbox', '--font-render-hinting=none'],
  });
  const over: string[] = [];
  try {
    const page = await browser.newPage({ deviceScaleFactor: supersample });
    for (const asset of todo) {
      const svg = (await readFile(join(sources, `${asset.name}.svg`), 'utf8')).replace(
        '<!-- @emblem -->',
        () => defs,
      );
      const { width, height } = svgSize(svg, asset.name);
      await page.setViewportSize({ width, height });
      await page.setContent(
        '<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style>' +
          `</head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const shot = join(work, `${asset.name}.png`);
      await page.screenshot({ path: shot, omitBackground: true, clip: { x: 0, y: 0, width, height } });

      const raw = join(work, `${asset.name}.rgba`);
      await run(magick, [shot, '-scale', `${width}x${height}!`, '-depth', '8', `rgba:${raw}`]);
      const pixels = new Uint8Array(await readFile(raw));
      if (pixels.length !== width * height * 4) throw new Error(`${asset.name}: unexpected raw size`);
      const colours = quantise(pixels, asset.colors);
      const opaque = pixels.every((v, i) => i % 4 !== 3 || v === 255);
      await writeFile(raw, pixels);

      const out = join(root, asset.out);
      await mkdir(dirname(out), { recursive: true });
      await run(magick, [
        '-size',
        `${width}x${height}`,
        '-depth',
        '8',
        `rgba:${raw}`,
        ...(opaque ? ['-alpha', 'off'] : []),
        '-strip',
        '-define',
        'png:compression-level=9',
        '-define',
        'png:exclude-chunks=date,time',
        out,
      ]);
      const { size } = await stat(out);
      const flag = size > asset.budget ? `  OVER BUDGET (${asset.budget})` : '';
      if (flag) over.push(asset.out);
      console.log(
        `${asset.out.padEnd(40)} ${`${width}x${height}`.padStart(8)} ${String(colours).padStart(4)} colours ${String(size).padStart(6)} B${flag}`,
      );
    }
  } finally {
    await browser.close();
    await rm(work, { recursive: true, force: true });
  }
  if (over.length > 0) throw new Error(`over the size budget: ${over.join(', ')}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
