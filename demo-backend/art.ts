// Generated pictures: crests, league badges, flags and photo placeholders, a small fixed set of each.
import { Canvas, Mask } from './png';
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

/**
 * How many pictures of each kind there are. An id shows the one of its number modulo this, so that ids in a row
 * (a league's teams, a squad) look different and no new id costs a drawing.
 */
export const VARIANTS = { teams: 32, leagues: 16, players: 16, venues: 8 } as const;

/** The hue of variant n: a golden angle on from the one before, so that neighbours are far apart. */
const hueOf = (n: number) => (n * 137.508) % 360;

/** Two contrasting colours and a dark one for variant n. */
function palette(n: number): { main: Rgba; second: Rgba; dark: Rgba } {
  const hue = hueOf(n);
  return {
    main: hsl(hue, 0.7, 0.45),
    second: n % 3 === 0 ? WHITE : hsl((hue + 150 + ((n * 23) % 60)) % 360, 0.75, 0.55),
    dark: hsl(hue, 0.6, 0.2),
  };
}

const inDisc = (u: number, v: number, cx: number, cy: number, r: number) =>
  (u - cx) * (u - cx) + (v - cy) * (v - cy) <= r * r;

/** A polygon as flat coordinates (u0, v0, u1, v1, …), with its bounding box for a quick miss. */
interface Polygon {
  xy: Float64Array;
  box: readonly [number, number, number, number];
}

function inPolygon(u: number, v: number, { xy, box }: Polygon): boolean {
  if (u < box[0] || v < box[1] || u > box[2] || v > box[3]) return false;
  let inside = false;
  const n = xy.length;
  for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
    const [xi, yi, xj, yj] = [xy[i], xy[i + 1], xy[j], xy[j + 1]];
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function star(cx: number, cy: number, outer: number, inner: number): Polygon {
  const xy = new Float64Array(20);
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    xy[i * 2] = cx + r * Math.cos(a);
    xy[i * 2 + 1] = cy + r * Math.sin(a);
  }
  return { xy, box: [cx - outer, cy - outer, cx + outer, cy + outer] };
}

const BALL_STAR = star(0.5, 0.45, 0.06, 0.035);
const BADGE_STAR = star(0.5, 0.52, 0.25, 0.1);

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

/** A shape sampled on first use and kept: the shapes are the same in every variant, only their colours change. */
function shape(w: number, h: number, inside: (u: number, v: number) => boolean): () => Mask {
  let m: Mask | undefined;
  return () => (m ??= new Mask(w, h, inside));
}

const inShield = (u: number, v: number, shrink: number) => {
  const half = shieldHalf(v, shrink);
  return half >= 0 && Math.abs(u - 0.5) <= half;
};

/** The crests' four patterns: where the second colour goes. */
const PATTERNS: readonly ((u: number, v: number) => boolean)[] = [
  (u) => Math.floor(u * 7) % 2 === 1,
  (_u, v) => Math.abs(v - 0.42) < 0.1,
  (u, v) => u > v,
  (u, v) => u > 0.5 !== v > 0.48,
];

const CREST = {
  shield: shape(64, 64, (u, v) => inShield(u, v, 0)),
  plain: PATTERNS.map((striped) => shape(64, 64, (u, v) => inShield(u, v, 0.05) && !striped(u, v))),
  striped: PATTERNS.map((striped) => shape(64, 64, (u, v) => inShield(u, v, 0.05) && striped(u, v))),
  ring: shape(64, 64, (u, v) => inDisc(u, v, 0.5, 0.45, 0.13)),
  ball: shape(64, 64, (u, v) => inDisc(u, v, 0.5, 0.45, 0.105)),
  star: shape(64, 64, (u, v) => inPolygon(u, v, BALL_STAR)),
};

/** Crest `variant`: a shield in the club's colours with one of four patterns and a ball. */
export function teamCrest(variant: number): Canvas {
  const { main, second, dark } = palette(variant);
  // Variants eight apart have close hues: their patterns differ.
  const p = (variant + (variant >> 3)) % PATTERNS.length;
  return new Canvas(64, 64)
    .paint([CREST.shield(), dark])
    .paint([CREST.plain[p](), main], [CREST.striped[p](), second])
    .paint([CREST.ring(), dark])
    .paint([CREST.ball(), WHITE])
    .paint([CREST.star(), INK]);
}

const badgeDisc = (r: number) => shape(64, 64, (u, v) => inDisc(u, v, 0.5, 0.5, r));
const BADGE = {
  outer: badgeDisc(0.48),
  middle: badgeDisc(0.42),
  inner: badgeDisc(0.35),
  star: shape(64, 64, (u, v) => inPolygon(u, v, BADGE_STAR)),
};

/** League badge `variant`: a ringed disc with a star. */
export function leagueBadge(variant: number): Canvas {
  const { main, second, dark } = palette(variant + 7);
  return new Canvas(64, 64)
    .paint([BADGE.outer(), dark])
    .paint([BADGE.middle(), second])
    .paint([BADGE.inner(), main])
    .paint([BADGE.star(), WHITE]);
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

/** How many tricolours the codes without a flag of their own share. */
const TRICOLOURS = 16;

/** Which picture a country code shows: its own flag, or one of the shared tricolours. */
export const flagVariant = (code: string): string =>
  Object.hasOwn(FLAG_STRIPES, code) ? code : `tricolour ${hashText(`flag:${code}`) % TRICOLOURS}`;

/** One two-letter code for each flag there is. */
export function flagCodes(): string[] {
  const first = new Map<string, string>();
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  for (const a of letters)
    for (const b of letters) if (!first.has(flagVariant(a + b))) first.set(flagVariant(a + b), a + b);
  return [...first.values()];
}

/** A country flag, 48×32: close to the real one for the world's countries, a tricolour for any other code. */
export function flag(code: string): Canvas {
  const hash = hashText(`flag:${flagVariant(code)}`);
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

const PERSON = {
  body: shape(96, 96, (u, v) => {
    const du = (u - 0.5) / 0.38;
    const dv = (v - 1.02) / 0.36;
    return du * du + dv * dv <= 1;
  }),
  head: shape(96, 96, (u, v) => inDisc(u, v, 0.5, 0.4, 0.19)),
};

/** Head-and-shoulders placeholder `variant` for a player or coach photo. */
export function portrait(variant: number): Canvas {
  const figure = hsl(hueOf(variant), 0.25, 0.35);
  return new Canvas(96, 96)
    .gradient(() => hsl(hueOf(variant), 0.35, 0.82))
    .paint([PERSON.body(), figure])
    .paint([PERSON.head(), figure]);
}

const stands = (v: number) => v >= 0.36 && v < 0.55;
const pitch = (v: number) => v >= 0.55;
const STADIUM = {
  roof: shape(160, 96, (_u, v) => v > 0.3 && v < 0.36),
  standsLight: shape(160, 96, (_u, v) => stands(v) && Math.floor(v * 60) % 2 === 1),
  standsDark: shape(160, 96, (_u, v) => stands(v) && Math.floor(v * 60) % 2 === 0),
  pitchDark: shape(160, 96, (u, v) => pitch(v) && Math.floor(u * 10) % 2 === 1),
  pitchLight: shape(160, 96, (u, v) => pitch(v) && Math.floor(u * 10) % 2 === 0),
  line: shape(160, 96, (u, v) => v >= 0.58 && Math.abs(u - 0.5) < 0.006),
  circle: shape(160, 96, (u, v) => {
    const du = (u - 0.5) / 0.12;
    const dv = (v - 0.77) / 0.17;
    const d = du * du + dv * dv;
    return d <= 1 && d >= 0.8;
  }),
};

/** Stadium banner `variant`: sky, stands and a striped pitch; the roof's colour tells one from another. */
export function venuePhoto(variant: number): Canvas {
  return new Canvas(160, 96)
    .gradient((v) => [110 + Math.round(v * 120), 170 + Math.round(v * 60), 235])
    .paint([STADIUM.roof(), hsl(hueOf(variant), 0.5, 0.4)])
    .paint([STADIUM.standsLight(), [150, 150, 160]], [STADIUM.standsDark(), [120, 120, 132]])
    .paint([STADIUM.pitchDark(), [46, 139, 58]], [STADIUM.pitchLight(), [56, 160, 68]])
    .paint([STADIUM.line(), WHITE])
    .paint([STADIUM.circle(), WHITE]);
}

/**
 * The shapes of each kind's pictures, as steps that sample one each (nothing once done): drawn ahead of the
 * pictures, they keep any single step of the work short.
 */
export const SHAPES = {
  teams: [CREST.shield, ...CREST.plain, ...CREST.striped, CREST.ring, CREST.ball, CREST.star],
  leagues: Object.values(BADGE),
  players: Object.values(PERSON),
  venues: Object.values(STADIUM),
} satisfies Record<keyof typeof VARIANTS, (() => Mask)[]>;
