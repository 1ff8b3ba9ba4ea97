// Backend soak: what a hostile client sends (any Host, unknown paths, any id pair, malformed targets, wrong keys,
// big and oversized bodies), with the costliest requests there are beside it (worst-case searches, bursts of new
// picture ids and of sign-ups), for a bounded time on loopback, against a demo backend in a child process of its
// own, whose resident memory is read after a full collection before and after the load. A steady stream of the
// app's own requests goes alongside: how late its answers come is what the hostile load costs the app's users.
import { fork, type ChildProcess } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { intId, recs } from '@/utils/read';
import {
  betSignalFeed,
  fixtureIdOf,
  headToHead,
  leagueById,
  login,
  matchInfo,
  probabilities,
  register,
  searchMatches,
  teamInfo,
  valueBetFeed,
} from '@/utils/requests';
import { mulberry32 } from '../demo-backend/prng';
import { startDemoBackend } from '../demo-backend/server';
// Only types from './context': this module is also the child's entry, and its values would load Vite and
// Playwright into the process whose memory is measured.
import type { Section } from './context';
import { median, round, table, type Figure } from './report';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'bench', 'out');
const log = (msg: string): void => {
  process.stderr.write(`[bench] ${msg}\n`);
};

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took longer than ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

export const SOAK_SECONDS = 30;
const WARM_UP_MS = 5_000;
/** Warm-up, load and the memory readings together stay within this. */
const SECTION_LIMIT_MS = 60_000;
const MAX_REQUESTS = 250_000;
const IN_FLIGHT = 32;
const REQUEST_TIMEOUT_MS = 5_000;
/**
 * Idle connections are closed before the backend's keep-alive limit (Node's 5 s): otherwise the backend may close
 * one just as it is reused, and that request goes unanswered, which a browser would simply send again.
 */
const IDLE_MS = 4_000;
export const GROWTH_LIMIT_MB = 50;
/** The app's own requests, sent on schedule however late the answers come (open loop). */
const ORDINARY_RATE = 50;
export const ORDINARY_P99_LIMIT_MS = 50;
/** Worst-case searches, one after another on each of these connections. */
const SEARCHES_IN_FLIGHT = 4;
/** Words of a worst-case search: one letter each, far more than a search counts. */
const SEARCH_WORDS = 100;
const PICTURE_BURST = { size: 200, everyMs: 1_000, sockets: 32 };
const SIGN_UP_BURST = { size: 40, everyMs: 2_000, sockets: 16 };
const SOAK_KEY = 'soak-key';
const CHILD_FLAG = 'VANTORA_SOAK_BACKEND';

interface Memory {
  rss: number;
  heapUsed: number;
  /** How late the backend's event loop came round since the load began: 99th percentile and most, in ms. */
  loopP99Ms: number;
  loopMaxMs: number;
}

type ChildMessage = { url: string } | { memory: Memory };

// ── The child: a backend answering on loopback, and its memory after a full collection when asked. ─────────
if (process.env[CHILD_FLAG] === '1' && process.send) {
  const dataDir = join(OUT, 'soak-data');
  await rm(dataDir, { recursive: true, force: true });
  const backend = await startDemoBackend({ port: 0, host: '127.0.0.1', apiKey: SOAK_KEY, dataDir });
  const gc = (globalThis as { gc?: () => void }).gc;
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  process.on('message', (m: unknown) => {
    if (m === 'load') delay.reset();
    else if (m === 'memory') {
      const [loopP99Ms, loopMaxMs] = [delay.percentile(99), delay.max].map((ns) => round(ns / 1e6, 1));
      gc?.();
      gc?.();
      const { rss, heapUsed } = process.memoryUsage();
      process.send?.({ memory: { rss, heapUsed, loopP99Ms, loopMaxMs } } satisfies ChildMessage);
    } else if (m === 'close') void backend.close().finally(() => process.exit(0));
  });
  process.on('disconnect', () => process.exit(0));
  process.send({ url: backend.url } satisfies ChildMessage);
}

// ── The load. ────────────────────────────────────────────────────────────────────────────────────────────────
interface Child {
  url: string;
  /** Tells the backend that the measured load begins. */
  loadBegins(): void;
  memory(): Promise<Memory>;
  close(): Promise<void>;
}

function startChild(): Promise<Child> {
  const proc: ChildProcess = fork(fileURLToPath(import.meta.url), [], {
    cwd: ROOT,
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, [CHILD_FLAG]: '1' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = <T>(pick: (m: ChildMessage) => T | undefined): Promise<T> =>
    new Promise((resolve, reject) => {
      const onMessage = (m: ChildMessage) => {
        const v = pick(m);
        if (v === undefined) return;
        proc.off('message', onMessage).off('exit', onExit);
        resolve(v);
      };
      const onExit = (code: number | null) => reject(new Error(`the soak backend exited (${code})`));
      proc.on('message', onMessage).once('exit', onExit);
    });
  return withTimeout(
    next((m) => ('url' in m ? m.url : undefined)),
    30_000,
    'starting the soak backend',
  ).then((url) => ({
    url,
    loadBegins: () => void proc.send('load'),
    memory: () => {
      const m = next((x) => ('memory' in x ? x.memory : undefined));
      proc.send('memory');
      return withTimeout(m, 10_000, 'reading the soak backend memory');
    },
    close: async () => {
      if (proc.exitCode !== null) return;
      const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
      proc.send('close');
      await withTimeout(exited, 5_000, 'closing the soak backend').catch(() => {
        proc.kill('SIGKILL');
      });
    },
  }));
}

interface Shot {
  kind: string;
  method: 'GET' | 'POST';
  /** Sent as written. */
  target: string;
  host: string;
  body?: string;
  /** Statuses that count as a right answer. */
  ok: number[];
  /** Compressed answers accepted, as a browser asks. */
  compressed?: boolean;
}

interface Answer {
  status: number;
  bytes: number;
}

function send(origin: URL, agent: Agent, shot: Shot): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: origin.port,
        method: shot.method,
        path: shot.target,
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          host: shot.host,
          ...(shot.compressed ? { 'accept-encoding': 'gzip, deflate, br' } : {}),
          ...(shot.body !== undefined
            ? {
                'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
                'content-length': Buffer.byteLength(shot.body),
              }
            : {}),
        },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(shot.body);
  });
}

const withKey = (p: string) => `/${p}${p.includes('?') ? '&' : '?'}apikey=${SOAK_KEY}`;

/** The app's own requests, as it sends them. */
function ordinary(paths: string[], random: () => number): () => Shot {
  return () => ({
    kind: 'ordinary (the app)',
    method: 'GET',
    target: withKey(paths[Math.floor(random() * paths.length)] ?? ''),
    host: '127.0.0.1',
    ok: [200],
    compressed: true,
  });
}

/** The costliest requests of each kind, each new to every cache. */
function costliest(random: () => number) {
  const n = (max: number) => Math.floor(random() * max);
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const host = '127.0.0.1';
  return {
    search: (): Shot => {
      const text = Array.from({ length: SEARCH_WORDS }, () => letters[n(letters.length)]).join(' ');
      return {
        kind: 'worst-case search',
        method: 'GET',
        // the words are random, and so is a parameter the search does not read
        target: `${withKey(searchMatches(text, {}, Date.now() / 1000))}&r=${n(1e9)}`,
        host,
        ok: [200],
      };
    },
    picture: (): Shot => ({
      kind: 'new picture id',
      method: 'GET',
      target: `/images/soccer/${random() < 0.5 ? 'teams' : 'leagues'}/1/${1 + n(999_999_999)}.png`,
      host,
      ok: [200],
    }),
    signUp: (): Shot => {
      const name = `soak${n(1e9)}`;
      return {
        kind: 'sign-up',
        method: 'POST',
        target: '/api/user/register',
        body: new URLSearchParams(
          register(name, `${name}@example.org`, 'kick-off-at-nine').fields,
        ).toString(),
        host,
        // past the address's limit of new accounts the answer is 429
        ok: [201, 429],
      };
    },
  };
}

/** The mix, by weight: mostly what the app asks, the rest what a hostile client would. */
function planner(paths: string[], random: () => number): () => Shot {
  const n = (max: number) => Math.floor(random() * max);
  const host = () => `h${n(1_000_000)}.example:${1 + n(65535)}`;
  const big = `login=soak&password=${'x'.repeat(1_000_000)}`;
  const huge = `login=soak&password=${'x'.repeat(2 << 20)}`;
  const kinds: [weight: number, make: () => Omit<Shot, 'host'>][] = [
    [
      30,
      () => ({ kind: 'catalogue', method: 'GET', target: withKey(paths[n(paths.length)] ?? ''), ok: [200] }),
    ],
    [
      20,
      () => ({
        kind: 'head-to-head, any pair',
        method: 'GET',
        target: withKey(headToHead(1 + n(2_000_000), 1 + n(2_000_000))),
        ok: [200],
      }),
    ],
    [
      20,
      () => ({
        kind: 'unknown path',
        method: 'GET',
        target: withKey(`no-such/${n(1e9)}/${n(1e9)}`),
        ok: [404],
      }),
    ],
    [
      8,
      () => ({
        kind: 'malformed target',
        method: 'GET',
        target:
          [`//[/feed/leagues?apikey=${SOAK_KEY}`, `http://[::1/${n(1e9)}`, `/x%zz${n(1e9)}`][n(3)] ?? '/',
        ok: [400],
      }),
    ],
    [
      8,
      () => ({
        kind: 'wrong key',
        method: 'GET',
        target: `/${matchInfo(n(1e6))}&APIKEY=guess${n(1e9)}`,
        ok: [401],
      }),
    ],
    // Rare here: the bursts of new picture ids run beside the mix.
    [
      0.2,
      () => ({
        kind: 'image, any id',
        method: 'GET',
        target: `/images/soccer/teams/9/${1 + n(999_999_999)}.png`,
        ok: [200],
      }),
    ],
    [
      2,
      () => ({
        kind: 'wrong password',
        method: 'POST',
        target: '/api/user/login',
        body: new URLSearchParams(login(`soak${n(1e9)}`, 'not-the-password').fields).toString(),
        // past the address's limit the answer is 429
        ok: [200, 429],
      }),
    ],
    [
      1,
      () => ({ kind: 'body of 1 MB', method: 'POST', target: '/api/user/login', body: big, ok: [200, 429] }),
    ],
    [
      0.5,
      () => ({
        kind: 'body over the limit',
        method: 'POST',
        target: '/api/user/login',
        body: huge,
        ok: [413],
      }),
    ],
  ];
  const total = kinds.reduce((s, [w]) => s + w, 0);
  return () => {
    let r = random() * total;
    const [, make] = kinds.find(([w]) => (r -= w) < 0) ?? kinds[0];
    return { ...make(), host: host() };
  };
}

/** Valid catalogue paths with ids taken from the backend's own feeds. */
async function catalogue(origin: URL, agent: Agent): Promise<string[]> {
  const rows: unknown[] = [];
  for (const feed of [betSignalFeed(SOAK_KEY), valueBetFeed(SOAK_KEY)]) {
    const body = await new Promise<string>((resolve, reject) => {
      request({ host: '127.0.0.1', port: origin.port, path: `/${feed}`, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      })
        .on('error', reject)
        .end();
    });
    rows.push(...recs(JSON.parse(body) as unknown));
  }
  if (rows.length === 0) throw new Error('the feeds answered no rows to take ids from');
  const paths = new Set<string>([
    'feed/leagues?league_id=top-25&sortby=avg_all_indicator',
    'feed/value-bets',
  ]);
  for (const r of recs(rows).slice(0, 40)) {
    const fixture = fixtureIdOf(r);
    const home = intId(r.home_team_id ?? r.localteam_id);
    const away = intId(r.visitor_team_id ?? r.visitorteam_id);
    paths.add(matchInfo(fixture)).add(probabilities(fixture)).add(leagueById(r.league_id));
    if (home !== null && away !== null) paths.add(teamInfo(home)).add(headToHead(home, away));
  }
  return [...paths];
}

const mb = (bytes: number) => round(bytes / 2 ** 20, 1);

/** Nearest-rank percentile of sorted values. */
const percentile = (sorted: readonly number[], p: number): number =>
  sorted.length === 0
    ? NaN
    : (sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** What was sent of one kind and what came back. */
interface Tally {
  sent: number;
  errors: number;
  statuses: Map<number, number>;
  ms: number[];
}

/** Counts every answer by kind; off during the warm-up. */
class Tallies {
  readonly byKind = new Map<string, Tally>();
  sent = 0;
  errors = 0;
  on = false;

  add(shot: Shot, status: number, ms: number): void {
    if (!this.on) return;
    const k = this.byKind.get(shot.kind) ?? {
      sent: 0,
      errors: 0,
      statuses: new Map<number, number>(),
      ms: [],
    };
    this.byKind.set(shot.kind, k);
    this.sent++;
    k.sent++;
    k.statuses.set(status, (k.statuses.get(status) ?? 0) + 1);
    k.ms.push(ms);
    if (!shot.ok.includes(status)) {
      this.errors++;
      k.errors++;
    }
  }
}

/** A kind of load that runs until a given time: one of the streams that go side by side. */
type Stream = (until: number) => Promise<void>;

function streams(origin: URL, record: Tallies, paths: string[]) {
  const agents: Agent[] = [];
  const agent = (maxSockets: number) => {
    const a = new Agent({ keepAlive: true, maxSockets, timeout: IDLE_MS });
    agents.push(a);
    return a;
  };
  /** Sends a shot and records its status and its time from `from` (its planned time, else now). */
  const fire = (a: Agent, shot: Shot, from = performance.now()) =>
    send(origin, a, shot).then(
      (answer) => record.add(shot, answer.status, performance.now() - from),
      () => record.add(shot, 0, performance.now() - from),
    );
  // Each stream keeps its connections from the warm-up to the end, as a client that stays would.
  /** `n` connections, each sending the next shot as soon as the last is answered. */
  const closedLoop = (n: number, next: () => Shot): Stream => {
    const a = agent(n);
    return async (until) => {
      await Promise.all(
        Array.from({ length: n }, async () => {
          while (performance.now() < until && record.sent < MAX_REQUESTS) await fire(a, next());
        }),
      );
    };
  };
  /** `size` shots at once every `everyMs`, over `sockets` connections. */
  const bursts = ({ size, everyMs, sockets }: typeof PICTURE_BURST, next: () => Shot): Stream => {
    const a = agent(sockets);
    return async (until) => {
      while (performance.now() < until) {
        const started = performance.now();
        await Promise.all(Array.from({ length: size }, () => fire(a, next())));
        await sleep(Math.min(started + everyMs, until) - performance.now());
      }
    };
  };
  /** `rate` shots a second on schedule, each timed from when it was due. */
  const openLoop = (rate: number, next: () => Shot): Stream => {
    const a = agent(8);
    return async (until) => {
      const t0 = performance.now();
      const pending: Promise<void>[] = [];
      for (let i = 0; t0 + (i * 1000) / rate < until; i++) {
        const due = t0 + (i * 1000) / rate;
        await sleep(due - performance.now());
        pending.push(fire(a, next(), due));
      }
      await Promise.all(pending);
    };
  };

  const attack = costliest(mulberry32(7_919));
  const all: Stream[] = [
    closedLoop(IN_FLIGHT, planner(paths, mulberry32(20_251))),
    closedLoop(SEARCHES_IN_FLIGHT, attack.search),
    bursts(PICTURE_BURST, attack.picture),
    bursts(SIGN_UP_BURST, attack.signUp),
    openLoop(ORDINARY_RATE, ordinary(paths, mulberry32(4_409))),
  ];
  return {
    run: (until: number) => Promise.all(all.map((stream) => stream(until))).then(() => undefined),
    destroy: () => agents.forEach((a) => a.destroy()),
  };
}

export const soakSection: Section = {
  name: 'soak',
  title:
    `Backend soak (hostile mixed requests for ${SOAK_SECONDS} s, ${IN_FLIGHT} in flight, with worst-case searches, ` +
    `bursts of new pictures and sign-ups, and ${ORDINARY_RATE} req/s of the app's own; loopback, own process)`,
  async run(ctx) {
    const started = performance.now();
    const deadline = started + SECTION_LIMIT_MS;
    const child = await startChild();
    ctx.onClose('soak backend', () => child.close());
    const origin = new URL(child.url);
    if (origin.hostname !== '127.0.0.1') throw new Error(`the soak backend is not on loopback: ${child.url}`);
    const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
    const record = new Tallies();
    let load: ReturnType<typeof streams> | undefined;
    const notes: string[] = [];
    try {
      const paths = await catalogue(origin, agent);
      load = streams(origin, record, paths);
      // A warm-up of the same load, so the world, the compiled code, the pictures and the catalogue's answers are
      // in the reading before; what grows after it is what the hostile part of the load leaves behind.
      await load.run(performance.now() + WARM_UP_MS);
      const before = await child.memory();

      const loadEnd = Math.min(performance.now() + SOAK_SECONDS * 1000, deadline - 10_000);
      const t0 = performance.now();
      log(`soak: ${SOAK_SECONDS} s of mixed requests against ${child.url}…`);
      record.on = true;
      child.loadBegins();
      await load.run(loadEnd);
      record.on = false;
      const seconds = (performance.now() - t0) / 1000;
      const after = await child.memory();
      if (record.sent >= MAX_REQUESTS) notes.push(`stopped at the cap of ${MAX_REQUESTS} requests`);

      const app = (record.byKind.get('ordinary (the app)')?.ms ?? []).slice().sort((a, b) => a - b);
      const growth = mb(after.rss - before.rss);
      const figures: Figure[] = [
        {
          id: 'soak.ordinaryP99Ms',
          label: "the app's answers, p99 latency",
          value: round(percentile(app, 99), 1),
          unit: 'ms',
          target: { cmp: '<', limit: ORDINARY_P99_LIMIT_MS },
          ref: { label: 'median', value: round(median(app), 1) },
        },
        { id: 'soak.rssBeforeMB', label: 'resident memory before', value: mb(before.rss), unit: 'MB' },
        { id: 'soak.rssAfterMB', label: 'resident memory after', value: mb(after.rss), unit: 'MB' },
        {
          id: 'soak.rssGrowthMB',
          label: 'resident memory growth',
          value: growth,
          unit: 'MB',
          target: { cmp: '<', limit: GROWTH_LIMIT_MB },
        },
        {
          id: 'soak.loopDelayP99Ms',
          label: "backend's event loop late, p99",
          value: after.loopP99Ms,
          unit: 'ms',
          ref: { label: 'most', value: after.loopMaxMs },
        },
        {
          id: 'soak.heapGrowthMB',
          label: 'JS heap growth',
          value: mb(after.heapUsed - before.heapUsed),
          unit: 'MB',
        },
        {
          id: 'soak.errors',
          label: 'errors (unexpected status, no answer)',
          value: record.errors,
          unit: '',
          target: { cmp: '<=', limit: 0 },
        },
        { id: 'soak.requests', label: 'requests sent', value: record.sent, unit: '' },
        { id: 'soak.rateRps', label: 'rate', value: round(record.sent / seconds), unit: 'req/s' },
      ];
      const rows = [...record.byKind].map(([kind, k]) => {
        const ms = k.ms.slice().sort((a, b) => a - b);
        return [
          kind,
          k.sent,
          k.errors,
          round(median(ms), 1),
          round(percentile(ms, 99), 1),
          [...k.statuses]
            .sort(([a], [b]) => a - b)
            .map(([s, c]) => `${s || 'none'}×${c}`)
            .join(' '),
        ];
      });
      notes.push('memory is read in the backend process after two full collections (--expose-gc)');
      notes.push(
        "the app's answers are timed from when each was due, so a late send counts against it; the others from when they were sent",
      );
      return {
        figures,
        tables: [
          table(
            'Per kind of request',
            ['kind', '>sent', '>errors', '>median ms', '>p99 ms', 'statuses'],
            rows,
          ),
        ],
        notes,
      };
    } finally {
      agent.destroy();
      load?.destroy();
      await child.close();
    }
  },
};
