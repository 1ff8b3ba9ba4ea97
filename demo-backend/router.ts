// A small router: exact paths first, then patterns; handlers get the present world and answer a Reply.
import type { IncomingHttpHeaders } from 'node:http';
import type { World } from './world';

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface Reply {
  status: number;
  body: string | Uint8Array;
  type: string;
  headers?: Record<string, string>;
}

export interface RouteContext {
  method: string;
  /** The path without its leading "/" and without the query, as the app's catalogue writes it. */
  path: string;
  /** Captures of a pattern route. */
  params: string[];
  query: URLSearchParams;
  /** The world of the present hour. */
  world: World;
  /** The present time, Unix seconds. */
  now: number;
  /** Prefix of every image address in answers, ending in "/". */
  imageBase: string;
  dataDir: string | undefined;
  /** The request's headers, names in lower case. */
  headers: IncomingHttpHeaders;
  /** The client's address, as the socket has it. */
  remoteAddress: string;
  /** Aborted when the server closes: waits end early. */
  closing: AbortSignal;
  /** A JSON answer serialised once per world and image base, under `key`. */
  cachedJson(key: string, make: () => unknown): Reply;
  /** The request body as UTF-8 text. */
  body(): Promise<string>;
  /** The request body read as an HTML form, its values cut to a length no field takes (`formFields`). */
  form(): Promise<URLSearchParams>;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Served without the API key (images). */
  public?: boolean;
}

export interface Route extends RouteOptions {
  method: 'GET' | 'POST';
  handler: Handler;
}

interface PatternRoute extends Route {
  pattern: RegExp;
}

export const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  type: JSON_TYPE,
});

export const jsonError = (status: number, message: string): Reply => json({ error: status, message }, status);

/** Bytes a reply holds in memory (a text counted at two bytes a character). */
export const replyBytes = (r: Reply): number =>
  typeof r.body === 'string' ? r.body.length * 2 : r.body.byteLength;

export class Router {
  private readonly exact = new Map<string, Route>();
  private readonly patterns: PatternRoute[] = [];

  get(path: string | RegExp, handler: Handler, opts: RouteOptions = {}): this {
    return this.add('GET', path, handler, opts);
  }

  post(path: string | RegExp, handler: Handler, opts: RouteOptions = {}): this {
    return this.add('POST', path, handler, opts);
  }

  /** The route for a method and a path (without leading "/"), with the pattern's captures. */
  match(method: string, path: string): { route: Route; params: string[] } | undefined {
    const exact = this.exact.get(`${method} ${path}`);
    if (exact) return { route: exact, params: [] };
    for (const r of this.patterns) {
      if (r.method !== method) continue;
      const m = r.pattern.exec(path);
      if (m) return { route: r, params: m.slice(1) };
    }
    return undefined;
  }

  /** Whether any method serves the path (to tell 405 from 404). */
  knows(path: string): boolean {
    return this.match('GET', path) !== undefined || this.match('POST', path) !== undefined;
  }

  private add(method: 'GET' | 'POST', path: string | RegExp, handler: Handler, opts: RouteOptions): this {
    if (typeof path === 'string')
      this.exact.set(`${method} ${path.replace(/^\//, '')}`, { method, handler, ...opts });
    else this.patterns.push({ method, handler, pattern: path, ...opts });
    return this;
  }
}
