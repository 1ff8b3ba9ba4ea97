// Generated pictures: crests, league badges, flags and photo placeholders, each derived from its id.
import { Canvas } from './png';
import type { Rgba } from './png';
import { hashText } from './prng';

const WHITE: Rgba = [255, 255, 255];
const INK: Rgba = [33, 37, 41];

function hsl(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(255 * f(0)), Math.round(255 * f(8)), Math.round(255 * f(4))];
}

/** Two contrasting colours picked from a hash. */
function palette(hash: number): { main: Rgba; second: Rgba; dark: Rgba } {
  const hue = hash % 360;
  return {
    main: hsl(hue, 0.7, 0.45),
    second: (hash >>> 9) % 3 === 0 ? WHITE : hsl((hue + 150 + ((hash >>> 12) % 60)) % 360, 0.75, 0.55),
    dark: hsl(hue, 0.6, 0.2),
  };
}

const inDisc = (u: number, v: number, cx: number, cy: number, r: number) =>
  (u - cx) ** 2 + (v - cy) ** 2 <= r * r;

function inPolygon(u: number, v: number, pts: readonly (readonly [number, number])[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i] ?? [0, 0];
    const [xj, yj] = pts[j] ?? [0, 0];
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function star(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

/** Half width of the shield at height v (0 top, 1 bottom), or -1 outside it. */
function shieldHalf(v: number, shrink: number): number {
  const top = 0.06 + shrink;
  const bottom = 0.96 - shrink * 1.4;
  if (v < top || v > bottom) return -1;
  const w = 0.41 - shrink;
  const bend = 0.5;
  if (v < bend) return w;
  const t = (v - bend) / (bottom - bend);
  return w * Math.sqrt(Math.max(0, 1 - t * t));
}

/** A team crest: a shield in the club's colours with one of four patterns and a ball. */
export function teamCrest(id: number): Canvas {
  const hash = hashText(`team:${id}`);
  const { main, second, dark } = palette(hash);
  const inShield = (u: number, v: number, shrink: number) => {
    const half = shieldHalf(v, shrink);
    return half >= 0 && Math.abs(u - 0.5) <= half;
  };
  const pattern = id % 4;
  const striped = (u: number, v: number): boolean => {
    if (pattern === 0) return Math.floor(u * 7) % 2 === 1;
    if (pattern === 1) return Math.abs(v - 0.42) < 0.1;
    if (pattern === 2) return u > v;
    return u > 0.5 !== v > 0.48;
  };
  return new Canvas(64, 64)
    .fill((u, v) => inShield(u, v, 0), dark)
    .shade((u, v) => (inShield(u, v, 0.05) ? (striped(u, v) ? second : main) : null))
    .fill((u, v) => inDisc(u, v, 0.5, 0.45, 0.13), dark)
    .fill((u, v) => inDisc(u, v, 0.5, 0.45, 0.105), WHITE)
    .fill((u, v) => inPolygon(u, v, star(0.5, 0.45, 0.06, 0.035)), INK);
}

/** A league badge: a ringed disc with a star. */
export function leagueBadge(id: number): Canvas {
  const { main, second, dark } = palette(hashText(`league:${id}`));
  return new Canvas(64, 64)
    .fill((u, v) => inDisc(u, v, 0.5, 0.5, 0.48), dark)
    .fill((u, v) => inDisc(u, v, 0.5, 0.5, 0.42), second)
    .fill((u, v) => inDisc(u, v, 0.5, 0.5, 0.35), main)
    .fill((u, v) => inPolygon(u, v, star(0.5, 0.52, 0.25, 0.1)), WHITE);
}

type Stripes = { dir: 'h' | 'v'; colors: Rgba[]; weights?: number[] };

const RED: Rgba = [206, 17, 38];
const BLUE: Rgba = [0, 56, 147];
const GREEN: Rgba = [0, 122, 61];
const YELLOW: Rgba = [252, 209, 22];
const BLACK: Rgba = [0, 0, 0];
const ORANGE: Rgba = [247, 127, 0];

const FLAG_STRIPES: Record<string, Stripes> = {
  de: { dir: 'h', colors: [BLACK, RED, YELLOW] },
  es: { dir: 'h', colors: [RED, YELLOW, RED], weights: [1, 2, 1] },
  ci: { dir: 'v', colors: [ORANGE, WHITE, GREEN] },
  mx: { dir: 'v', colors: [GREEN, WHITE, RED] },
  ua: { dir: 'h', colors: [BLUE, YELLOW] },
  pl: { dir: 'h', colors: [WHITE, RED] },
  cz: { dir: 'h', colors: [WHITE, RED] },
  vc: { dir: 'v', colors: [BLUE, YELLOW, GREEN], weights: [1, 2, 1] },
  br: { dir: 'h', colors: [GREEN] },
  gr: { dir: 'h', colors: [BLUE, WHITE, BLUE, WHITE, BLUE, WHITE, BLUE, WHITE, BLUE] },
  gb: { dir: 'h', colors: [WHITE] },
  jp: { dir: 'h', colors: [WHITE] },
};

function stripeColor(s: Stripes, u: number, v: number): Rgba {
  const t = s.dir === 'h' ? v : u;
  const weights = s.weights ?? s.colors.map(() => 1);
  const total = weights.reduce((a, b) => a + b, 0);
  let acc = 0;
  for (let i = 0; i < s.colors.length; i++) {
    acc += (weights[i] ?? 1) / total;
    if (t < acc) return s.colors[i] ?? WHITE;
  }
  return s.colors[s.colors.length - 1] ?? WHITE;
}

/** A country flag, 48×32: close to the real one for the world's countries, a tricolour for any other code. */
export function flag(code: string): Canvas {
  const hash = hashText(`flag:${code}`);
  const colors = [RED, BLUE, GREEN, YELLOW, WHITE, BLACK, ORANGE];
  const pick = (k: number) => colors[(hash >>> (k * 5)) % colors.length] ?? WHITE;
  const stripes = FLAG_STRIPES[code] ?? { dir: hash % 2 ? 'v' : 'h', colors: [pick(0), pick(1), pick(2)] };
  const c = new Canvas(48, 32).shade((u, v) => stripeColor(stripes, u, v));
  if (code === 'jp') c.fill((u, v) => inDisc(u * 1.5, v, 0.75, 0.5, 0.3), RED);
  if (code === 'gb') c.fill((u, v) => Math.abs(u - 0.5) < 0.09 || Math.abs(v - 0.5) < 0.13, RED);
  if (code === 'cz') c.fill((u, v) => u < 0.5 - Math.abs(v - 0.5), BLUE);
  if (code === 'br') {
    c.fill((u, v) => Math.abs(u - 0.5) / 0.42 + Math.abs(v - 0.5) / 0.4 <= 1, YELLOW);
    c.fill((u, v) => inDisc(u * 1.5, v, 0.75, 0.5, 0.2), BLUE);
  }
  if (code === 'gr') {
    c.fill((u, v) => u < 0.38 && v < 5 / 9, BLUE);
    c.fill(
      (u, v) => u < 0.38 && v < 5 / 9 && (Math.abs(u - 0.19) < 0.035 || Math.abs(v - 5 / 18) < 0.05),
      WHITE,
    );
  }
  return c;
}

/** A head-and-shoulders placeholder for a player or coach photo. */
export function portrait(id: number): Canvas {
  const hash = hashText(`person:${id}`);
  const bg = hsl(hash % 360, 0.35, 0.82);
  const figure = hsl(hash % 360, 0.25, 0.35);
  return new Canvas(96, 96)
    .shade(() => bg)
    .fill((u, v) => ((u - 0.5) / 0.38) ** 2 + ((v - 1.02) / 0.36) ** 2 <= 1, figure)
    .fill((u, v) => inDisc(u, v, 0.5, 0.4, 0.19), figure);
}

/** A stadium banner: sky, stands and a striped pitch. */
export function venuePhoto(id: number): Canvas {
  const hash = hashText(`venue:${id}`);
  const roof = hsl(hash % 360, 0.5, 0.4);
  return new Canvas(160, 96)
    .shade((_u, v) => [110 + Math.round(v * 120), 170 + Math.round(v * 60), 235])
    .fill((_u, v) => v > 0.3 && v < 0.36, roof)
    .shade((_u, v) =>
      v >= 0.36 && v < 0.55 ? (Math.floor(v * 60) % 2 ? [150, 150, 160] : [120, 120, 132]) : null,
    )
    .shade((u, v) => (v >= 0.55 ? (Math.floor(u * 10) % 2 ? [46, 139, 58] : [56, 160, 68]) : null))
    .fill((u, v) => v >= 0.58 && Math.abs(u - 0.5) < 0.006, WHITE)
    .fill((u, v) => {
      const d = ((u - 0.5) / 0.12) ** 2 + ((v - 0.77) / 0.17) ** 2;
      return d <= 1 && d >= 0.8;
    }, WHITE);
}
