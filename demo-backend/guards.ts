// What a hostile client may send the backend: malformed request targets, keys to keep out of the log, huge or
// slow bodies, many bodies at once, bodies of another kind, connections by the thousand.
import type { IncomingMessage } from 'node:http';
import type { Server, Socket } from 'node:net';
import { inspect } from 'node:util';
import { clientKey } from './throttle';

export interface Target {
  /** Without the leading "/" and the query, doubled slashes collapsed. */
  path: string;
  /** "?" and the query as sent, or "". */
  search: string;
  query: URLSearchParams;
}

// RFC 3986 path characters; "[", "]", spaces, controls and stray "%" are not among them.
const PATH_CHARS = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const QUERY_BAD = /[\u0000-\u0020\u007f#]/;

/** The path and query of a request target (origin form or absolute form); undefined when it is malformed. */
export function parseTarget(raw: string): Target | undefined {
  let target = raw;
  if (/^https?:\/\//i.test(target)) {
    try {
      const absolute = new URL(target);
      // The client's authority is ignored: only the path and the query route a request.
      target = absolute.pathname + absolute.search;
    } catch {
      return undefined;
    }
  } else if (!target.startsWith('/')) return undefined;
  const q = target.indexOf('?');
  const rawPath = q < 0 ? target : target.slice(0, q);
  const rawQuery = q < 0 ? '' : target.slice(q + 1);
  if (!PATH_CHARS.test(rawPath) || QUERY_BAD.test(rawQuery)) return undefined;
  // Collapse doubled slashes (an image base with a trailing "/" plus a path with a leading one) before the URL
  // parser reads a leading "//" as the start of a host name.
  const collapsed = rawPath.replace(/\/{2,}/g, '/');
  try {
    const url = new URL(collapsed + (q < 0 ? '' : `?${rawQuery}`), 'http://localhost');
    return { path: url.pathname.replace(/^\//, ''), search: url.search, query: url.searchParams };
  } catch {
    return undefined;
  }
}

const SECRET_NAMES = new Set(['apikey', 'token']);
const SECRET_PARAM = /\b(apikey|token)(=|%3D)[^&\s"'#]*/gi;

/** The path and query for a log line, without the API key or a sign-in token, however their names are cased. */
export function loggable(path: string, query: URLSearchParams): string {
  const kept = [...query].filter(([name]) => !SECRET_NAMES.has(name.toLowerCase()));
  const s = new URLSearchParams(kept).toString();
  return s ? `/${path}?${s}` : `/${path}`;
}

const hexDigit = (d: string) => (/[a-f]/i.test(d) ? `[${d.toLowerCase()}${d.toUpperCase()}]` : d);

/**
 * Every way `secret` can be written in a request target: each character as itself or as the percent-encoding
 * of its UTF-8 bytes (hex digits in either case, the "%" itself encoded again any number of times), a space also
 * as "+". Each character is one group of fixed alternatives, so a scan costs at most the text's length times the
 * secret's.
 */
export function writtenForms(secret: string): RegExp {
  const chars = [...secret].map((ch) => {
    const bytes = [...Buffer.from(ch, 'utf8')].map((b) => b.toString(16).padStart(2, '0'));
    const encoded = bytes.map((h) => `%(?:25)*${[...h].map(hexDigit).join('')}`).join('');
    const literal = ch.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
    return `(?:${[literal, encoded, ...(ch === ' ' ? ['\\+'] : [])].join('|')})`;
  });
  return new RegExp(chars.join(''), 'g');
}

/**
 * A redactor for any text the server prints: the key's value however it is written (in the path, in any
 * parameter's name or value, percent-encoded or not) and every `apikey` or `token` parameter.
 */
export function redactor(apiKey: string): (text: string) => string {
  const key = apiKey === '' ? undefined : writtenForms(apiKey);
  return (text) => {
    const out = text.replace(SECRET_PARAM, '$1$2[removed]');
    return key ? out.replace(key, '[removed]') : out;
  };
}

/**
 * Whether a Content-Type names the one body the app posts: form fields (`application/x-www-form-urlencoded`)
 * in UTF-8, with no charset or UTF-8's.
 */
export function isFormType(header: string | undefined): boolean {
  const [type, ...params] = (header ?? '').split(';').map((p) => p.trim().toLowerCase());
  if (type !== 'application/x-www-form-urlencoded') return false;
  return params.every((p) => {
    if (!p.startsWith('charset=')) return true;
    const charset = p.slice('charset='.length).replace(/^"(.*)"$/, '$1');
    return charset === 'utf-8' || charset === 'utf8';
  });
}

/** Connections one client address may hold at once, far above what a browser or the benchmark opens. */
export const CONNECTIONS_PER_ADDRESS = 256;

/**
 * Caps the connections each client address (an IPv6 address by its /64) holds open on `server` at once: one past
 * the cap is destroyed as soon as it is accepted, so that one client's idle connections, waiting out the header
 * time limit, cannot use up the process's file descriptors and shut every other client out.
 */
export function limitConnectionsPerAddress(server: Server, max = CONNECTIONS_PER_ADDRESS): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const held = open.get(key) ?? 0;
    if (held >= max) {
      socket.destroy();
      return;
    }
    open.set(key, held + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

/**
 * Runs jobs (the handling of requests) in turns of the event loop of at most `budgetMs` each, in the order they came.
 * libuv takes one new connection from the kernel per turn: were every request handled in the turn its bytes came
 * in, a flood of requests on open connections would make each turn long, and a new client would wait in the
 * kernel's queue a turn for every connection ahead of it, up to a second and more.
 */
export class Turns {
  private readonly queue: (() => void)[] = [];
  private head = 0;
  private scheduled = false;

  constructor(private readonly budgetMs: number) {}

  run(job: () => void): void {
    this.queue.push(job);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => void this.drain());
    }
  }

  private async drain(): Promise<void> {
    const started = performance.now();
    while (this.head < this.queue.length && performance.now() - started < this.budgetMs) {
      const job = this.queue[this.head];
      this.queue[this.head++] = noop;
      job?.();
      // the job's own continuations (its answer) run before the next job, and count in this turn
      await Promise.resolve();
    }
    this.queue.splice(0, this.head);
    this.head = 0;
    // the next turn, once the loop has gone round: its new connection, timers and reads
    if (this.queue.length > 0) setImmediate(() => void this.drain());
    else this.scheduled = false;
  }
}

const noop = () => undefined;

/** An error or any value as text, with stack and properties, as console.error would print it. */
export const describeError = (e: unknown): string =>
  e instanceof Error ? inspect(e, { depth: 2, breakLength: Infinity }) : String(e);

/** The body is larger than the server takes. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`body over ${limit} bytes`);
  }
}

/** The client went away, or was cut off, before its body was complete. */
export class BodyAborted extends Error {}

/** Too many requests are waiting to have their bodies read. */
export class TooBusy extends Error {}

/** A counting semaphore with a bounded queue: how many bodies are read at once. */
export class Slots {
  private busy = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly maxWaiting: number,
  ) {}

  /** Waits for a free slot and answers its release; throws TooBusy when the queue is full. */
  async take(): Promise<() => void> {
    if (this.busy >= this.max) {
      if (this.queue.length >= this.maxWaiting) throw new TooBusy('too many bodies waiting');
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else this.busy++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.queue.shift();
      // The slot passes straight to the next in line, so `busy` stays as it is.
      if (next) next();
      else this.busy--;
    };
  }
}

/**
 * The request body's bytes, read while holding one of `slots`. A declared length over `limit` is refused before
 * anything is read; a body that grows past it is refused as soon as it does.
 */
export async function readBody(req: IncomingMessage, limit: number, slots: Slots): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge(limit);
  if (req.readableEnded || req.destroyed) throw new BodyAborted('request already closed');
  const release = await slots.take();
  try {
    // The client may have gone while the request waited for its slot.
    if (req.destroyed) throw new BodyAborted('connection closed');
    return await new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      const done = (fn: () => void) => {
        req.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
        fn();
      };
      const onData = (c: Buffer) => {
        size += c.length;
        if (size > limit) done(() => reject(new BodyTooLarge(limit)));
        else chunks.push(c);
      };
      const onEnd = () => done(() => resolve(Buffer.concat(chunks)));
      const onError = () => done(() => reject(new BodyAborted('request stream failed')));
      const onClose = () => done(() => reject(new BodyAborted('connection closed')));
      req.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
    });
  } finally {
    release();
  }
}

/** Fields of a form that are read; the app's forms have at most five. */
export const FORM_FIELDS = 32;
/** More characters than any form field takes. */
export const FORM_VALUE_CHARS = 4096;
/**
 * A character takes at most 12 bytes of a form ("%F0%9F%98%80"), so a value cut to this many bytes still has more
 * characters than any field takes: it is refused as too long, as the whole of it would be.
 */
const FORM_VALUE_BYTES = 12 * (FORM_VALUE_CHARS + 1);
/** Longer names are no field's: their values are not read at all. */
const FORM_NAME_BYTES = 64;

/**
 * The fields of a form body (UTF-8), in a time bounded whatever the body holds: the first `FORM_FIELDS` parts,
 * values cut to `FORM_VALUE_BYTES` before they are decoded, parts with a name longer than any field's left out.
 * Decoding a whole body of a megabyte would hold every other request up for tens of milliseconds.
 */
export function formFields(body: Buffer): URLSearchParams {
  const kept: string[] = [];
  let at = 0;
  for (let part = 0; part < FORM_FIELDS && at < body.length; part++) {
    const next = body.indexOf(0x26 /* & */, at);
    const end = next < 0 ? body.length : next;
    const eq = body.subarray(at, end).indexOf(0x3d /* = */);
    const nameEnd = eq < 0 ? end : at + eq;
    if (nameEnd > at && nameEnd - at <= FORM_NAME_BYTES)
      kept.push(body.toString('utf8', at, Math.min(end, nameEnd + 1 + FORM_VALUE_BYTES)));
    at = end + 1;
  }
  return new URLSearchParams(kept.join('&'));
}

/**
 * After a 413 the rest of the body is read and dropped (so the client, still sending, can read the answer),
 * up to `limit` more bytes; past that the connection is closed.
 */
export function discardRest(req: IncomingMessage, limit: number): void {
  let dropped = 0;
  req.on('data', (c: Buffer) => {
    dropped += c.length;
    if (dropped > limit) req.socket.destroy();
  });
  req.on('error', () => undefined);
  req.resume();
}
