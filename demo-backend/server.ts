// The demo backend: a node:http server answering the app's catalogue from the generated world.
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { Faults, RequestCounts, headerFault, isLoopback, parseFault } from './admin';
import type { Fault } from './admin';
import { JSON_TYPE, Router, json, jsonError } from './router';
import type { Reply, RouteContext } from './router';
import { registerAccountRoutes } from './routes/accounts';
import { registerFeedRoutes } from './routes/feeds';
import { registerImageRoutes } from './routes/images';
import { registerLeagueRoutes } from './routes/league';
import { registerMatchPageRoutes } from './routes/matchPage';
import { registerSearchRoutes } from './routes/search';
import { registerTeamRoutes } from './routes/team';
import { DEFAULT_SEED, createWorld, hourOf } from './world';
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
  /** Prefix of image addresses in answers, ending in "/"; default: the origin the request was sent to. */
  imageBase?: string;
}

export interface DemoBackend {
  /** Origin of the server, without a trailing "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

const MAX_BODY = 1 << 20;
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, x-demo-fault',
  'Access-Control-Max-Age': '600',
};
const SAFE_HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** Every route of the catalogue that the backend serves. */
export function createRouter(): Router {
  const router = new Router();
  registerFeedRoutes(router);
  registerImageRoutes(router);
  registerLeagueRoutes(router);
  registerTeamRoutes(router);
  registerSearchRoutes(router);
  registerAccountRoutes(router);
  registerMatchPageRoutes(router);
  return router;
}

interface HourState {
  hour: number;
  world: World;
  cache: Map<string, Reply>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply, head = false): void {
  if (res.headersSent || res.destroyed) return;
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    'Content-Type': reply.type,
    'Content-Length': String(body.length),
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

/** The query without the API key, for log lines. */
function loggable(path: string, query: URLSearchParams): string {
  const q = new URLSearchParams(query);
  q.delete('apikey');
  q.delete('token');
  const s = q.toString();
  return s ? `${path}?${s}` : path;
}

export async function startDemoBackend(opts: DemoBackendOptions): Promise<DemoBackend> {
  const host = opts.host ?? '127.0.0.1';
  const now = opts.now ?? (() => Date.now() / 1000);
  const seed = opts.seed ?? DEFAULT_SEED;
  const router = createRouter();
  const faults = new Faults();
  const counts = new RequestCounts();
  const pending = new AbortController();
  if (opts.dataDir) mkdirSync(opts.dataDir, { recursive: true });

  let state: HourState | undefined;
  const hourState = (t: number): HourState => {
    const hour = hourOf(t);
    if (!state || state.hour !== hour)
      state = { hour, world: createWorld({ seed, now: t }), cache: new Map() };
    return state;
  };
  // Build the first world before listening, so the first request is as fast as the others.
  hourState(now());

  let origin = '';

  async function admin(req: IncomingMessage, method: string, path: string): Promise<Reply> {
    if (!isLoopback(req.socket.remoteAddress))
      return jsonError(403, 'Admin routes answer loopback addresses only');
    if (path === '__admin/faults') {
      if (method === 'GET') return json({ faults: faults.list() });
      if (method === 'DELETE') {
        faults.clear();
        return json({ ok: true });
      }
      if (method === 'POST') {
        let input: unknown;
        try {
          input = JSON.parse(await readBody(req));
        } catch {
          return jsonError(400, 'The body must be JSON');
        }
        const items = Array.isArray(input) ? input : [input];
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
    return jsonError(404, 'No such admin route');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<number> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Collapse doubled slashes: an image base with a trailing "/" plus a path with a leading one.
    const path = url.pathname.replace(/\/{2,}/g, '/').replace(/^\//, '');

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return 204;
    }
    if (path.startsWith('__admin/')) {
      const reply = await admin(req, method, path);
      send(res, reply);
      return reply.status;
    }

    const head = method === 'HEAD';
    const found = router.match(head ? 'GET' : method, path);
    if (!found?.route.public && !path.startsWith('images/')) counts.add(path);

    const fault = headerFault(req.headers['x-demo-fault']) ?? faults.take(path, path + url.search);
    if (fault) {
      if (fault.delayMs)
        await sleep(fault.delayMs, undefined, { signal: pending.signal }).catch(() => undefined);
      if (fault.drop || pending.signal.aborted) {
        req.socket.destroy();
        return 0;
      }
      const reply = faultReply(fault);
      if (reply) {
        send(res, reply, head);
        return reply.status;
      }
    }

    if (!found) {
      const reply = router.knows(path) ? jsonError(405, 'Method not allowed') : jsonError(404, 'Not found');
      send(res, reply, head);
      return reply.status;
    }
    const { route, params } = found;
    if (route.method === 'GET' && !route.public && !url.searchParams.getAll('apikey').includes(opts.apiKey)) {
      send(res, jsonError(401, 'Missing or invalid API key'), head);
      return 401;
    }

    const t = now();
    const st = hourState(t);
    const host = req.headers.host;
    const imageBase = opts.imageBase ?? (host && SAFE_HOST.test(host) ? `http://${host}/` : `${origin}/`);
    let body: Promise<string> | undefined;
    const ctx: RouteContext = {
      method,
      path,
      params,
      query: url.searchParams,
      world: st.world,
      now: t,
      imageBase,
      dataDir: opts.dataDir,
      headers: req.headers,
      cachedJson(key, make) {
        const k = `${imageBase} ${key}`;
        let reply = st.cache.get(k);
        if (!reply) {
          reply = json(make());
          st.cache.set(k, reply);
        }
        return reply;
      },
      body: () => (body ??= readBody(req)),
      form: async () => new URLSearchParams(await (body ??= readBody(req))),
    };
    const reply = await route.handler(ctx);
    send(res, reply, head);
    return reply.status;
  }

  const server = createServer((req, res) => {
    const started = performance.now();
    handle(req, res)
      .catch((e: unknown) => {
        console.error('demo backend:', e);
        send(res, jsonError(500, 'Internal error'));
        return 500;
      })
      .then((status) => {
        if (!opts.log) return;
        const url = new URL(req.url ?? '/', 'http://localhost');
        const ms = (performance.now() - started).toFixed(1);
        console.log(
          `${req.method ?? 'GET'} /${loggable(url.pathname.replace(/^\/+/, ''), url.searchParams)} ${status || 'dropped'} ${ms}ms`,
        );
      })
      .catch(() => undefined);
  });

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
    close: () =>
      new Promise<void>((resolve, reject) => {
        pending.abort();
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
