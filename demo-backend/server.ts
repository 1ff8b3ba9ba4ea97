// The demo backend: a node:http server answering the app's catalogue from the generated world.
import { setMaxListeners } from 'node:events';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { Faults, MAX_FAULTS, RequestCounts, headerFault, isLoopback, parseFault } from './admin';
import type { Fault } from './admin';
import {
  BodyAborted,
  BodyTooLarge,
  CONNECTIONS_PER_ADDRESS,
  Slots,
  TooBusy,
  Turns,
  describeError,
  discardRest,
  formFields,
  isFormType,
  limitConnectionsPerAddress,
  loggable,
  parseTarget,
  readBody,
  redactor,
} from './guards';
import type { Target } from './guards';
import { LiveMoves, parseLiveMove, runningView } from './liveMoves';
import { Lru } from './lru';
import { AllowedOrigins, DEFAULT_APP_ORIGINS } from './origins';
import { JSON_TYPE, Router, json, jsonError, replyBytes } from './router';
import type { Reply, RouteContext } from './router';
import { registerAccountRoutes } from './routes/accounts';
import type { AccountRouteOptions } from './routes/accounts';
import { registerFeedRoutes } from './routes/feeds';
import { registerImageRoutes } from './routes/images';
import { registerLeagueRoutes } from './routes/league';
import { registerMatchPageRoutes } from './routes/matchPage';
import { registerSearchRoutes } from './routes/search';
import { registerTeamRoutes } from './routes/team';
import { prepareSearch } from './searchIndex';
import { DEFAULT_SEED, createWorld, hourOf, isRunning } from './world';
import type { World } from './world';

export interface DemoBackendOptions {
  /** 0 picks a free port; default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  apiKey: string;
  /** Where accounts are kept; created when missing. */
  dataDir?: string;
  /** The present time in Unix seconds (tests fix it). */
  now?: () => number;
  /** Print one line per request (never the API key). */
  log?: boolean;
  seed?: number;
  /** Prefix of image addresses in answers, ending in "/"; default: the server's own origin (never the Host). */
  imageBase?: string;
  /** How wrong passwords are slowed and then refused (per account name and per address). */
  signInLimits?: AccountRouteOptions['signInLimits'];
  /** Largest request body taken; default 1 MiB. */
  maxBodyBytes?: number;
  /** How many bodies are read at once; default 16 (further requests wait their turn). */
  maxBodiesAtOnce?: number;
  /** Time to receive a whole request, body included; default 30 s. */
  requestTimeoutMs?: number;
  /** Time to receive a request's headers; default 10 s. */
  headersTimeoutMs?: number;
  /** Connections one client address may hold at once; default 256 (further ones are closed at once). */
  maxConnectionsPerAddress?: number;
  /**
   * Origins whose pages may post (and send other requests than reads); default `DEFAULT_APP_ORIGINS`. A request
   * without an `Origin` header (a native client, curl, a test) is taken.
   */
  allowedOrigins?: readonly string[];
}

export interface DemoBackend {
  /** Origin of the server, without a trailing "/". */
  url: string;
  port: number;
  /** Takes posts from one more origin: an app server whose port was chosen after the backend started. */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
}

const MAX_BODY = 1 << 20;
const BODIES_AT_ONCE = 16;
/** Requests waiting for a body slot; past that they answer 503. */
const BODIES_WAITING = 512;
/** After a refused body (too large, from another page, of another type), how much of it is read and dropped. */
const DISCARD_AFTER_REFUSAL = 8 << 20;
const REQUEST_TIMEOUT_MS = 30_000;
const HEADERS_TIMEOUT_MS = 10_000;
/** How long one turn of the event loop handles requests before the loop goes round (a few dozen requests). */
const TURN_MS = 5;
/** Answers kept per hour: the catalogue's ids are many, head-to-head pairs far more. */
const CACHE_ENTRIES = 4000;
const CACHE_BYTES = 24 << 20;
const METHODS = 'GET, POST, DELETE, OPTIONS';
const PREFLIGHT = {
  'Access-Control-Allow-Methods': METHODS,
  'Access-Control-Allow-Headers': 'Content-Type, x-demo-fault',
  'Access-Control-Max-Age': '600',
};
/** Reads are open to any page: they change nothing, and the app reads from wherever it is served. */
const OPEN_CORS = { 'Access-Control-Allow-Origin': '*', ...PREFLIGHT };

/** Every route of the catalogue that the backend serves. */
export function createRouter(opts: AccountRouteOptions = {}): Router {
  const router = new Router();
  registerFeedRoutes(router);
  registerImageRoutes(router);
  registerLeagueRoutes(router);
  registerTeamRoutes(router);
  registerSearchRoutes(router);
  registerAccountRoutes(router, opts);
  registerMatchPageRoutes(router);
  return router;
}

interface HourState {
  hour: number;
  world: World;
  cache: Lru<string, Reply>;
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/** The answers to what Node's parser refuses; anything else it refuses is a 400. */
const PARSER_ERRORS: Record<string, [status: number, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Headers too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long'],
};

/** A raw JSON error for a connection that Node's parser gave up on, with the CORS headers of a read. */
function rawError(status: number, message: string): string {
  const body = JSON.stringify({ error: status, message });
  const head = [
    `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Error'}`,
    ...Object.entries(OPEN_CORS).map(([k, v]) => `${k}: ${v}`),
    `Content-Type: ${JSON_TYPE}`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ];
  return `${head.join('\r\n')}\r\n\r\n${body}`;
}

/** JSON answers smaller than this go out as they are: compressing them saves less than its headers cost. */
export const COMPRESS_ABOVE = 1024;
/** Brotli's quality for answers: near its best ratio on JSON at a few milliseconds for the largest feed. */
const BROTLI_QUALITY = 5;

export type Encoding = 'br' | 'gzip';

/**
 * The encoding an `Accept-Encoding` header lets a JSON answer take: brotli when it is acceptable, gzip
 * otherwise, none when neither is (a weight of 0 refuses a coding; "*" stands for any coding not named).
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.split(';').map((x) => x.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip') || (weights.get('x-gzip') ?? 0) > 0) return 'gzip';
  return null;
}

// Cached answers are sent again and again: each is compressed once per encoding.
const compressed = new WeakMap<Reply, Partial<Record<Encoding, Buffer>>>();

function encoded(reply: Reply, body: Uint8Array, encoding: Encoding): Buffer {
  let forms = compressed.get(reply);
  if (!forms) compressed.set(reply, (forms = {}));
  return (forms[encoding] ??=
    encoding === 'br'
      ? brotliCompressSync(body, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
            [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body));
}

function send(res: ServerResponse, reply: Reply, cors: Record<string, string>, head = false): void {
  if (res.headersSent || res.destroyed) return;
  const raw = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  // JSON only: images and video are compressed already, and video answers byte ranges of the file itself
  const compressible = reply.type === JSON_TYPE && raw.length > COMPRESS_ABOVE;
  const encoding = compressible ? chooseEncoding(res.req.headers['accept-encoding']) : null;
  const body = encoding ? encoded(reply, raw, encoding) : raw;
  const vary = [cors.Vary, compressible ? 'Accept-Encoding' : undefined].filter(Boolean).join(', ');
  res.writeHead(reply.status, {
    ...cors,
    'Content-Type': reply.type,
    'Content-Length': String(body.length),
    ...(vary ? { Vary: vary } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...reply.headers,
  });
  res.end(head ? undefined : body);
}

/** The answer a fault gives, or null when it only delays the request. */
function faultReply(f: Fault): Reply | null {
  if (f.status === undefined && f.body === undefined) return null;
  const status = f.status ?? 200;
  if (f.body === undefined) return jsonError(status, 'Injected fault');
  let isJson = true;
  try {
    JSON.parse(f.body);
  } catch {
    isJson = false;
  }
  return { status, body: f.body, type: isJson ? JSON_TYPE : 'text/plain; charset=utf-8' };
}

export async function startDemoBackend(opts: DemoBackendOptions): Promise<DemoBackend> {
  const host = opts.host ?? '127.0.0.1';
  const now = opts.now ?? (() => Date.now() / 1000);
  const seed = opts.seed ?? DEFAULT_SEED;
  const router = createRouter({ signInLimits: opts.signInLimits });
  const faults = new Faults();
  const counts = new RequestCounts();
  const liveMoves = new LiveMoves();
  const pending = new AbortController();
  // Every waiting request listens to it, and there may be many at once.
  setMaxListeners(0, pending.signal);
  const maxBody = opts.maxBodyBytes ?? MAX_BODY;
  const bodySlots = new Slots(opts.maxBodiesAtOnce ?? BODIES_AT_ONCE, BODIES_WAITING);
  const redact = redactor(opts.apiKey);
  const allowed = new AllowedOrigins(opts.allowedOrigins ?? DEFAULT_APP_ORIGINS);
  /**
   * The CORS headers of an answer: a read's are open to any page; anything else names the request's origin only
   * when it is one of the app's (a post from elsewhere is refused before it is read).
   */
  const corsOf = (req: IncomingMessage): Record<string, string> => {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'GET' || method === 'HEAD') return OPEN_CORS;
    const from = req.headers.origin;
    return {
      ...(from !== undefined && allowed.has(from) ? { 'Access-Control-Allow-Origin': from } : {}),
      Vary: 'Origin',
    };
  };
  const answer = (res: ServerResponse, reply: Reply, head = false) => send(res, reply, corsOf(res.req), head);
  const logError = (what: string, e: unknown) =>
    console.error(redact(`demo backend: ${what}: ${describeError(e)}`));
  if (opts.dataDir) mkdirSync(opts.dataDir, { recursive: true });

  let state: HourState | undefined;
  const hourState = (t: number): HourState => {
    const hour = hourOf(t);
    if (!state || state.hour !== hour) {
      state = {
        hour,
        world: createWorld({ seed, now: t }),
        cache: new Lru(CACHE_ENTRIES, replyBytes, CACHE_BYTES),
      };
      liveMoves.replay(state.world);
      // The search index too, so that no search request pays for it.
      prepareSearch(state.world);
    }
    return state;
  };
  // Build the first world before listening, so the first request is as fast as the others.
  hourState(now());

  let origin = '';
  const body = (req: IncomingMessage) => readBody(req, maxBody, bodySlots);

  /** The JSON of an admin request's body, or the answer to a body that is none. */
  async function jsonBody(req: IncomingMessage): Promise<{ input: unknown } | Reply> {
    try {
      return { input: JSON.parse((await body(req)).toString('utf8')) as unknown };
    } catch (e) {
      if (e instanceof Error && !(e instanceof SyntaxError)) throw e;
      return jsonError(400, 'The body must be JSON');
    }
  }

  async function admin(req: IncomingMessage, method: string, path: string): Promise<Reply> {
    if (!isLoopback(req.socket.remoteAddress))
      return jsonError(403, 'Admin routes answer loopback addresses only');
    if (path === '__admin/live') {
      const st = hourState(now());
      if (method === 'GET') return json({ running: st.world.fixtures.filter(isRunning).map(runningView) });
      if (method === 'DELETE') {
        // the next request builds the hour's world afresh, as it was before any move
        liveMoves.clear();
        state = undefined;
        return json({ ok: true });
      }
      if (method === 'POST') {
        const read = await jsonBody(req);
        if ('status' in read) return read;
        const move = parseLiveMove(read.input);
        if (typeof move === 'string') return jsonError(400, move);
        const f = liveMoves.add(st.world, move);
        if (typeof f === 'string') return jsonError(400, f);
        // every answer naming the match is made again
        st.cache.clear();
        return json({ ok: true, match: runningView(f) });
      }
    }
    if (path === '__admin/faults') {
      if (method === 'GET') return json({ faults: faults.list() });
      if (method === 'DELETE') {
        faults.clear();
        return json({ ok: true });
      }
      if (method === 'POST') {
        const read = await jsonBody(req);
        if ('status' in read) return read;
        const items = Array.isArray(read.input) ? read.input : [read.input];
        if (faults.size + items.length > MAX_FAULTS)
          return jsonError(400, `At most ${MAX_FAULTS} faults are held at once; clear them first`);
        const parsed = items.map(parseFault);
        const wrong = parsed.find((p): p is string => typeof p === 'string');
        if (wrong) return jsonError(400, wrong);
        for (const f of parsed) if (typeof f !== 'string') faults.add(f);
        return json({ ok: true, faults: faults.list() });
      }
    }
    if (path === '__admin/requests') {
      if (method === 'GET') return json(counts.toJSON());
      if (method === 'DELETE') {
        counts.reset();
        return json({ ok: true });
      }
    }
    if (path === '__admin/cache' && method === 'GET') {
      const { cache } = hourState(now());
      return json({ entries: cache.size, bytes: cache.bytes });
    }
    return jsonError(404, 'No such admin route');
  }

  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    target: Target | undefined,
  ): Promise<number> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (!target) {
      answer(res, jsonError(400, 'Malformed request target'), method === 'HEAD');
      return 400;
    }
    const { path, query, search } = target;

    // A browser names the page that sends a request; a native client or curl names none.
    const from = req.headers.origin;
    if (method !== 'GET' && method !== 'HEAD' && from !== undefined && !allowed.has(from)) {
      discardRest(req, DISCARD_AFTER_REFUSAL);
      answer(res, jsonError(403, "Only the app's own pages may send this request"));
      return 403;
    }
    if (method === 'OPTIONS') {
      res
        .writeHead(
          204,
          from === undefined
            ? { Allow: METHODS }
            : { 'Access-Control-Allow-Origin': from, ...PREFLIGHT, Vary: 'Origin' },
        )
        .end();
      return 204;
    }
    if (path.startsWith('__admin/')) {
      const reply = await admin(req, method, path);
      answer(res, reply);
      return reply.status;
    }

    const head = method === 'HEAD';
    const found = router.match(head ? 'GET' : method, path);
    // Only the catalogue's own routes are counted: any other path would be a new entry for ever.
    if (found && !found.route.public) counts.add(path);

    const keyed = query.getAll('apikey').includes(opts.apiKey);
    // A fault on demand only for a client that holds the key, as the admin routes only answer loopback.
    const fault =
      (keyed ? headerFault(req.headers['x-demo-fault']) : undefined) ?? faults.take(path, path + search);
    if (fault) {
      if (fault.delayMs)
        await sleep(fault.delayMs, undefined, { signal: pending.signal }).catch(() => undefined);
      if (fault.drop || pending.signal.aborted) {
        req.socket.destroy();
        return 0;
      }
      const reply = faultReply(fault);
      if (reply) {
        answer(res, reply, head);
        return reply.status;
      }
    }

    if (!found) {
      const reply = router.knows(path) ? jsonError(405, 'Method not allowed') : jsonError(404, 'Not found');
      answer(res, reply, head);
      return reply.status;
    }
    const { route, params } = found;
    // The app posts form fields and nothing else; a text or JSON body is not read as one.
    if (route.method === 'POST' && !isFormType(req.headers['content-type'])) {
      discardRest(req, DISCARD_AFTER_REFUSAL);
      answer(res, jsonError(415, 'The body must be form fields (application/x-www-form-urlencoded, UTF-8)'));
      return 415;
    }
    if (route.method === 'GET' && !route.public && !keyed) {
      answer(res, jsonError(401, 'Missing or invalid API key'), head);
      return 401;
    }

    const t = now();
    const st = hourState(t);
    // Built from the server's own origin: a client's Host header never reaches an address handed out.
    const imageBase = opts.imageBase ?? `${origin}/`;
    let bytes: Promise<Buffer> | undefined;
    const ctx: RouteContext = {
      method,
      path,
      params,
      query,
      world: st.world,
      now: t,
      imageBase,
      dataDir: opts.dataDir,
      headers: req.headers,
      remoteAddress: req.socket.remoteAddress ?? '',
      closing: pending.signal,
      cachedJson: (key, make) => st.cache.getOrSet(key, () => json(make())),
      body: async () => (await (bytes ??= body(req))).toString('utf8'),
      form: async () => formFields(await (bytes ??= body(req))),
    };
    const reply = await route.handler(ctx);
    answer(res, reply, head);
    return reply.status;
  }

  /** The answer to a request whose handling failed: 413, 503, none for a client gone, else 500 (logged). */
  function failed(req: IncomingMessage, res: ServerResponse, e: unknown): number {
    if (e instanceof BodyTooLarge) {
      discardRest(req, DISCARD_AFTER_REFUSAL);
      answer(res, jsonError(413, `The body may not be larger than ${e.limit} bytes`));
      return 413;
    }
    if (e instanceof TooBusy) {
      answer(res, {
        ...jsonError(503, 'Too many requests at once; try again'),
        headers: { 'Retry-After': '1' },
      });
      return 503;
    }
    if (e instanceof BodyAborted || (e instanceof Error && e.name === 'AbortError')) {
      req.socket.destroy();
      return 0;
    }
    logError('a request failed', e);
    answer(res, jsonError(500, 'Internal error'));
    return 500;
  }

  const turns = new Turns(TURN_MS);
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const headersTimeout = Math.min(opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, requestTimeout);
  const server = createServer(
    {
      requestTimeout,
      headersTimeout,
      // How often Node looks for requests past those limits.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    (req, res) => {
      const started = performance.now();
      turns.run(() => {
        const target = parseTarget(req.url ?? '/');
        handle(req, res, target)
          .catch((e: unknown) => failed(req, res, e))
          .then((status) => {
            if (!opts.log) return;
            const ms = (performance.now() - started).toFixed(1);
            const shown = target ? loggable(target.path, target.query) : '(malformed target)';
            console.log(redact(`${req.method ?? 'GET'} ${shown} ${status || 'dropped'} ${ms}ms`));
          })
          .catch(() => undefined);
      });
    },
  );
  limitConnectionsPerAddress(server, opts.maxConnectionsPerAddress ?? CONNECTIONS_PER_ADDRESS);
  // What Node's parser refuses (a malformed request line, huge headers, a request too slow) answers in JSON,
  // and the raw request, key and all, is never printed.
  server.on(
    'clientError',
    (err: NodeJS.ErrnoException, socket: Duplex & { _httpMessage?: ServerResponse }) => {
      const answered = socket._httpMessage?.headersSent === true;
      if (err.code === 'ECONNRESET' || !socket.writable || answered) {
        socket.destroy();
        return;
      }
      const [status, message] = PARSER_ERRORS[err.code ?? ''] ?? [400, 'Malformed request'];
      socket.end(rawError(status, message));
      socket.once('finish', () => socket.destroy());
      setTimeout(() => socket.destroy(), 1000).unref();
    },
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${shownHost}:${port}`;

  return {
    url: origin,
    port,
    allowOrigin: (o) => allowed.add(o),
    close: () =>
      new Promise<void>((resolve, reject) => {
        pending.abort();
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
