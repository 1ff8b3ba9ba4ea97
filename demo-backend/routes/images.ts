// Generated images at CDN-style paths; served without the API key and cached by clients for a day.
import {
  SHAPES,
  VARIANTS,
  flag,
  flagCodes,
  flagVariant,
  leagueBadge,
  portrait,
  teamCrest,
  venuePhoto,
} from '../art';
import type { Canvas } from '../png';
import type { Reply, Router } from '../router';

type Kind = keyof typeof VARIANTS;
const KINDS = Object.keys(VARIANTS) as Kind[];

const DRAW: Record<Kind, (variant: number) => Canvas> = {
  teams: teamCrest,
  leagues: leagueBadge,
  players: portrait,
  venues: venuePhoto,
};

/** Every picture there is, drawn once and kept: about a hundred, so that any new id costs a look-up. */
const drawn = new Map<string, Buffer>();

interface Waiting {
  resolve: (png: Buffer) => void;
  reject: (e: unknown) => void;
}

interface Job {
  /** Draws a picture, or only samples a shape that pictures are made of. */
  run: () => Canvas | undefined;
  waiting: Waiting[];
}

/** Work not done yet, one job per turn of the event loop so that other answers go between. */
const queue = new Map<string, Job>();

function runNext(): void {
  const next = queue.entries().next();
  if (next.done) return;
  const [key, job] = next.value;
  queue.delete(key);
  if (queue.size > 0) setImmediate(runNext);
  try {
    const png = job.run()?.png();
    if (!png) return;
    drawn.set(key, png);
    for (const w of job.waiting) w.resolve(png);
  } catch (e) {
    for (const w of job.waiting) w.reject(e);
  }
}

function enqueue(key: string, run: Job['run'], waiting?: Waiting): void {
  const job = queue.get(key);
  if (job) {
    if (waiting) job.waiting.push(waiting);
    return;
  }
  queue.set(key, { run, waiting: waiting ? [waiting] : [] });
  if (queue.size === 1) setImmediate(runNext);
}

const shaped = new Set<Kind>();

/** A kind's shapes go before its pictures, one a turn, so that no turn samples them all. */
function enqueueShapes(kind: Kind): void {
  if (shaped.has(kind)) return;
  shaped.add(kind);
  SHAPES[kind].forEach((sample, i) =>
    enqueue(`shape ${kind} ${i}`, () => {
      sample();
      return undefined;
    }),
  );
}

const pictureKey = (kind: Kind, variant: number) => `${kind}/${variant}`;
const flagKey = (code: string) => `flag/${flagVariant(code)}`;

let warming = false;

/** After the first picture asked for, all the others are drawn in the background: the app asks for many at once. */
function warmUp(): void {
  warming = true;
  for (const kind of KINDS) enqueueShapes(kind);
  for (const kind of KINDS)
    for (let v = 0; v < VARIANTS[kind]; v++)
      if (!drawn.has(pictureKey(kind, v))) enqueue(pictureKey(kind, v), () => DRAW[kind](v));
  for (const code of flagCodes()) if (!drawn.has(flagKey(code))) enqueue(flagKey(code), () => flag(code));
}

const reply = (bytes: Buffer): Reply => ({
  status: 200,
  body: bytes,
  type: 'image/png',
  headers: { 'Cache-Control': 'public, max-age=86400' },
});

function png(key: string, draw: () => Canvas, kind?: Kind): Reply | Promise<Reply> {
  const hit = drawn.get(key);
  if (hit) return reply(hit);
  if (kind) enqueueShapes(kind);
  const bytes = new Promise<Buffer>((resolve, reject) => enqueue(key, draw, { resolve, reject }));
  if (!warming) warmUp();
  return bytes.then(reply);
}

const isKind = (kind: string): kind is Kind => Object.hasOwn(VARIANTS, kind);

export function registerImageRoutes(router: Router): void {
  router.get(
    /^images\/soccer\/(teams|leagues|players|venues)\/\d+\/(\d{1,9})\.png$/,
    ({ params: [kind = '', id = ''] }) => {
      if (!isKind(kind)) throw new Error(`no pictures of ${kind}`);
      const variant = Number(id) % VARIANTS[kind];
      return png(pictureKey(kind, variant), () => DRAW[kind](variant), kind);
    },
    { public: true },
  );
  router.get(
    /^images\/countries\/png\/short\/([a-zA-Z]{2})\.png$/,
    ({ params: [code = ''] }) => {
      const lower = code.toLowerCase();
      return png(flagKey(lower), () => flag(lower));
    },
    { public: true },
  );
}
