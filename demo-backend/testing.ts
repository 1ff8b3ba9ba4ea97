// Shared setup of the contract tests: one backend per test file, with a fixed key and a fixed present.
import { mkdtemp, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import { num, obj, recs } from '@/utils/read';
import type { Rec } from '@/utils/read';
import { startDemoBackend } from './server';
import type { DemoBackend, DemoBackendOptions } from './server';
import { createWorld } from './world';
import type { Fixture, World } from './world';

export const KEY = 'test-key';
export const NOW = 1_760_001_234;
/** The app's page on `npm start`: one of the origins the backend takes posts from by default. */
export const APP_ORIGIN = 'http://localhost:5173';

export interface ContractServerOptions {
  /** Keep accounts in a fresh temporary folder, removed after the file's tests. */
  dataDir?: boolean;
}

export interface ContractServer {
  /** The world the backend serves (the same seed and present), built on first use. */
  readonly world: World;
  /** Origin of the running backend, without a trailing "/". */
  url: () => string;
  backend: () => DemoBackend;
  /** The accounts folder; only with `dataDir`. */
  dataDir: () => string;
  /** GETs `path` with the key appended, expects `status` and returns the answer as a record. */
  answer: (path: string, status?: number) => Promise<Rec>;
  /** GETs `path` with the key appended and returns the records of the list it answers. */
  answerList: (path: string) => Promise<Rec[]>;
  /** GETs `path` as it stands: no key added. */
  get: (path: string, headers?: Record<string, string>) => Promise<Response>;
  /** Calls an admin route (faults, request counts). */
  admin: (method: string, path: string, body?: unknown) => Promise<Response>;
  /** The first fixture of the world that `pred` accepts; throws when there is none. */
  pick: (pred: (f: Fixture) => boolean, what: string) => Fixture;
  /** Closes the backend and starts it again on the same options (and data folder). */
  restart: () => Promise<void>;
  /** Starts a further backend with the same key and present; the caller closes it. */
  another: (overrides?: Partial<DemoBackendOptions>) => Promise<DemoBackend>;
}

/** Starts a backend before the file's tests and closes it after them. */
export function contractServer(opts: ContractServerOptions = {}): ContractServer {
  let backend: DemoBackend | undefined;
  let dir: string | undefined;
  let world: World | undefined;
  const another = (overrides: Partial<DemoBackendOptions> = {}) =>
    startDemoBackend({ port: 0, apiKey: KEY, now: () => NOW, ...overrides });
  const start = () => another({ dataDir: dir });
  const running = (): DemoBackend => {
    if (!backend) throw new Error('the backend is not running');
    return backend;
  };
  const url = () => running().url;
  const worldOf = () => (world ??= createWorld({ now: NOW }));

  beforeAll(async () => {
    if (opts.dataDir) dir = await mkdtemp(join(tmpdir(), 'vantora-contract-'));
    backend = await start();
  });
  afterAll(async () => {
    await backend?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  return {
    get world() {
      return worldOf();
    },
    url,
    backend: running,
    dataDir() {
      if (!dir) throw new Error('no data folder: pass { dataDir: true }');
      return dir;
    },
    async answer(path, status = 200) {
      const res = await fetch(`${url()}/${path}&apikey=${KEY}`);
      expect(res.status).toBe(status);
      return obj(await res.json());
    },
    async answerList(path) {
      return recs(await (await fetch(`${url()}/${path}&apikey=${KEY}`)).json());
    },
    get: (path, headers = {}) => fetch(`${url()}/${path}`, { headers }),
    admin: (method, path, body) =>
      fetch(`${url()}/__admin/${path}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    pick(pred, what) {
      const f = worldOf().fixtures.find(pred);
      if (!f) throw new Error(`no ${what} in the world`);
      return f;
    },
    async restart() {
      await running().close();
      backend = await start();
    },
    another,
  };
}

/** A number, or a text that reads as one. */
export const isNumeric = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v));

/** A price in whole cents, so that prices written differently compare equal. */
export const cents = (v: unknown): number => Math.round(num(v) * 100);

export interface RawAnswer {
  /** Status of the first answer; 0 when none came. */
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Whether the server closed the connection before `waitMs` ran out. */
  closed: boolean;
}

/**
 * Writes `parts` to a fresh connection as they stand (a malformed request line, a body sent slowly: a string is
 * written, a number waits that many ms), then reads until the server closes or `waitMs` passes.
 */
export function rawRequest(port: number, parts: (string | number)[], waitMs = 2000): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let closed = false;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((l) => [
          l.slice(0, l.indexOf(':')).trim().toLowerCase(),
          l.slice(l.indexOf(':') + 1).trim(),
        ]),
      );
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0),
        headers,
        body: rest.join('\r\n\r\n'),
        closed,
      });
    };
    const timer = setTimeout(finish, waitMs);
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('close', () => {
      closed = true;
      finish();
    });
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      void (async () => {
        for (const p of parts) {
          if (socket.destroyed) return;
          if (typeof p === 'number') await new Promise((r) => setTimeout(r, p));
          else socket.write(p);
        }
      })();
    });
  });
}

export interface HeldConnection {
  /** Sends a GET over the connection: the status of its answer, or 0 when the connection closes first. */
  ask(target: string): Promise<number>;
  /** Whether the server has closed the connection, waiting up to `ms` for it. */
  closedWithin(ms: number): Promise<boolean>;
  close(): void;
}

/** Opens a connection from the loopback address `from` and keeps it open until `close`. */
export function holdConnection(port: number, from = '127.0.0.1'): Promise<HeldConnection> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let text = '';
    let waiting: ((status: number) => void) | undefined;
    const closed = new Promise<true>((r) => socket.once('close', () => r(true)));
    void closed.then(() => waiting?.(0));
    socket.on('data', (c: Buffer) => {
      text += c.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      if (end < 0 || !waiting) return;
      const head = text.slice(0, end);
      // a length given, or chunks up to the last one, empty
      const chunked = /\r\ntransfer-encoding: *chunked/i.test(head);
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
      const last = text.indexOf('\r\n0\r\n\r\n', end);
      const bodyEnd = chunked ? (last < 0 ? -1 : last + 7) : end + 4 + length;
      if (bodyEnd < 0 || text.length < bodyEnd) return;
      text = text.slice(bodyEnd);
      const answered = waiting;
      waiting = undefined;
      answered(Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0));
    });
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.off('error', reject).on('error', () => undefined);
      resolve({
        ask: (target) =>
          new Promise((answered) => {
            waiting = answered;
            if (socket.destroyed) answered(0);
            else socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`);
          }),
        closedWithin: (ms) =>
          Promise.race([closed, new Promise<false>((r) => setTimeout(() => r(false), ms))]),
        close: () => socket.destroy(),
      });
    });
  });
}
