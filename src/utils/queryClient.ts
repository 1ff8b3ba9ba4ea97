// The one way the app asks its backend. Every request ends within the query client's time limit in one of four
// outcomes; a query that got no answer, or a failed one, asks again by itself while a page shows it: at once
// when the connection returns or the app comes back to the foreground, else on a back-off.
import type { QueryResult } from './DBQuery';
import { absent, isRec, num, obj } from './read';

/**
 * What a request ended in, other than an answer to read:
 * - unanswered: no answer at all (no connection, a dropped connection, the time limit);
 * - failed: an answer that failed (an HTTP error, a body that is not what was asked for);
 * - missing: the record asked for does not exist.
 */
export type Outcome = 'unanswered' | 'failed' | 'missing';

export type Settled<T> = { status: 'ok'; data: T } | { status: Outcome; data?: undefined };

/** A query as a page sees it; `fetching` tells that a request is on its way (a retry, or the first ask). */
export type QueryState<T> =
  | { status: 'loading'; data?: undefined; fetching: true }
  | { status: 'ok'; data: T; fetching: boolean }
  | { status: Outcome; data?: undefined; fetching: boolean };

export interface QueryDef<T> {
  /** Names the query: two pages asking the same key share one request and its answer. */
  key: string;
  /** Sends the request; `signal` ends it when no page wants the answer any more. */
  ask(signal: AbortSignal): Promise<QueryResult>;
  /** Reads the answer into the value the page holds. */
  read(answer: unknown): T;
  /** Tells an answer that names no record or carries an error from one to read; all are read by default. */
  judge?(answer: unknown): 'ok' | Outcome;
  /**
   * Runs as soon as an answer has been read, before any page redraws: a request that waits for this answer
   * starts here (with `start`), so no render stands between the two.
   */
  then?(settled: Settled<T>): void;
  /**
   * Asked ahead of the page that reads it (at a tap, while the page's code loads): the first page that shows
   * the same key with a definition of its own reads the answer with that one instead, and runs its `then`.
   */
  ahead?: boolean;
}

/** A request asked ahead of its page, by key: the page's own definition reads its answer (see `ahead`). */
export function askAhead(key: string, ask: QueryDef<unknown>['ask']): QueryDef<unknown> {
  return { key, ask, read: (answer) => answer, ahead: true };
}

/**
 * The judge of a page's main record: an error in the body fails it (a 404 there means no such record), and an
 * answer without a "data" record names none.
 */
export function judgeRecord(answer: unknown): 'ok' | Outcome {
  if (!isRec(answer)) return 'failed';
  if (!absent(answer.error)) return num(answer.error) === 404 ? 'missing' : 'failed';
  return isRec(answer.data) ? 'ok' : 'missing';
}

/**
 * How a page's main request is judged and followed: as `judgeRecord`, and as naming no record when `names`
 * finds nothing the page can read in its "data"; an ok answer starts the requests it fixes (`next`) in its
 * continuation, never after a render.
 */
export function mainRecord<T>(
  names: (data: unknown) => boolean,
  next?: (data: T) => readonly QueryDef<unknown>[],
): Pick<QueryDef<T>, 'judge' | 'then'> {
  const judge = (answer: unknown): 'ok' | Outcome => {
    const verdict = judgeRecord(answer);
    return verdict === 'ok' && !names(obj(answer).data) ? 'missing' : verdict;
  };
  if (!next) return { judge };
  return {
    judge,
    then: (s) => {
      if (s.status === 'ok') for (const def of next(s.data)) queries().start(def);
    },
  };
}

/** The outcome of a request that did not end in an answer to read. */
export function outcomeOf(result: QueryResult): 'ok' | Outcome {
  if (result.ok) return 'ok';
  if (!result.answered) return 'unanswered';
  return result.status === 404 ? 'missing' : 'failed';
}

/** Waits before each automatic retry, in seconds: doubling to 30, then once a minute. */
export const BACKOFF_S = [2, 4, 8, 16, 30] as const;
export const BACKOFF_CAP_S = 60;
export const backoffMs = (failures: number): number =>
  1000 * (BACKOFF_S[Math.max(0, failures - 1)] ?? BACKOFF_CAP_S);

/** How long a query that nobody shows is kept before it is dropped (one started ahead of its page's render). */
const UNSEEN_MS = 10_000;

export const LOADING: QueryState<never> = Object.freeze({
  status: 'loading',
  fetching: true,
});

interface Entry {
  def: QueryDef<unknown>;
  state: QueryState<unknown>;
  /** The last answer as it came, for a page that adopts a query asked ahead of it. */
  result: QueryResult | null;
  listeners: Set<() => void>;
  /** Ends the request on its way, if any. */
  abort: (() => void) | null;
  /** Automatic retries so far without an answer to read. */
  failures: number;
  retryTimer: ReturnType<typeof setTimeout> | null;
  /** A retry whose time came while the app was in the background: it runs when the app is shown again. */
  due: boolean;
  dropTimer: ReturnType<typeof setTimeout> | null;
  /** Called once the request on its way has settled, or the query is dropped (see `reload`). */
  waiting: (() => void)[];
}

export interface QueryEnv {
  /** Whether the app is in the foreground; retries wait while it is not. */
  visible: () => boolean;
}

const browserEnv: QueryEnv = {
  visible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
};

export class QueryClient {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly env: QueryEnv = browserEnv) {}

  /** The state of a query; loading when nobody has asked it yet. */
  peek<T>(key: string): QueryState<T> {
    const e = this.entries.get(key);
    // a query asked ahead holds the answer as it came: only the page's own definition reads it
    if (!e || e.def.ahead) return LOADING;
    return e.state as QueryState<T>;
  }

  /** Asks a query unless it is known already; a query started ahead of its page is dropped if no page shows it. */
  start<T>(def: QueryDef<T>): void {
    if (this.entries.has(def.key)) return;
    const e = this.entry(def);
    if (e.listeners.size === 0) this.dropLater(e, UNSEEN_MS);
  }

  /** Shows a query to `listener`, asking it first if needed; returns the removal. */
  subscribe<T>(def: QueryDef<T>, listener: () => void): () => void {
    const e = this.entries.get(def.key) ?? this.entry(def);
    if (e.def.ahead && !def.ahead) this.adopt(e, def);
    e.listeners.add(listener);
    if (e.dropTimer !== null) {
      clearTimeout(e.dropTimer);
      e.dropTimer = null;
    }
    return () => {
      e.listeners.delete(listener);
      // after the current task, so a page that re-subscribes at once keeps its query
      if (e.listeners.size === 0) this.dropLater(e, 0);
    };
  }

  /** Asks again at once, unless a request is already on its way or the query has an answer. */
  retry(key: string): void {
    const e = this.entries.get(key);
    if (e && e.state.status !== 'ok') this.fetch(e);
  }

  /** Asks again at once, also a query that has an answer (an empty feed shown again). */
  refetch(key: string): void {
    const e = this.entries.get(key);
    if (e) this.fetch(e);
  }

  /**
   * Asks again at once, also a query that has an answer (the user asked for it), and tells when the answer is in
   * or failed. A request already on its way is not sent twice: the call waits for it.
   */
  reload(key: string): Promise<void> {
    const e = this.entries.get(key);
    if (!e) return Promise.resolve();
    this.fetch(e);
    return new Promise((resolve) => e.waiting.push(resolve));
  }

  /** The connection is back, or the app is in the foreground again: every shown query without an answer asks. */
  wake(): void {
    for (const e of this.entries.values()) {
      if (e.listeners.size > 0 && e.state.status !== 'ok' && e.state.status !== 'missing') this.fetch(e);
    }
  }

  /** The number of requests on their way (for tests). */
  inFlight(): number {
    return [...this.entries.values()].filter((e) => e.abort !== null).length;
  }

  private entry(def: QueryDef<unknown>): Entry {
    const e: Entry = {
      def,
      state: LOADING,
      result: null,
      listeners: new Set(),
      abort: null,
      failures: 0,
      retryTimer: null,
      due: false,
      dropTimer: null,
      waiting: [],
    };
    this.entries.set(def.key, e);
    this.fetch(e);
    return e;
  }

  private dropLater(e: Entry, ms: number): void {
    if (e.dropTimer !== null) clearTimeout(e.dropTimer);
    e.dropTimer = setTimeout(() => {
      e.dropTimer = null;
      if (e.listeners.size > 0 || this.entries.get(e.def.key) !== e) return;
      this.entries.delete(e.def.key);
      this.clearRetry(e);
      e.abort?.();
      e.abort = null;
      this.release(e);
    }, ms);
  }

  private clearRetry(e: Entry): void {
    if (e.retryTimer !== null) clearTimeout(e.retryTimer);
    e.retryTimer = null;
    e.due = false;
  }

  private set(e: Entry, state: QueryState<unknown>): void {
    e.state = state;
    for (const l of [...e.listeners]) l();
  }

  private fetch(e: Entry): void {
    // one request per query at a time
    if (e.abort !== null) return;
    this.clearRetry(e);
    const ctl = new AbortController();
    e.abort = () => ctl.abort();
    if (e.state !== LOADING && !e.state.fetching) this.set(e, { ...e.state, fetching: true });
    void e.def.ask(ctl.signal).then(
      (result) => this.settle(e, ctl, result),
      // an asker never rejects; if one does, the request got no answer
      () => this.settle(e, ctl, { ok: false, answered: false, data: null }),
    );
  }

  /** The page's definition takes over a query asked ahead of it; an answer already there is read with it. */
  private adopt(e: Entry, def: QueryDef<unknown>): void {
    e.def = def;
    if (e.result === null) return;
    e.failures = 0;
    this.apply(e, e.result, true);
  }

  private settle(e: Entry, ctl: AbortController, result: QueryResult): void {
    // an answer for a query nobody holds any more, or for a request that was ended, is dropped
    if (ctl.signal.aborted || this.entries.get(e.def.key) !== e) return;
    e.abort = null;
    e.result = result;
    this.apply(e, result, e.listeners.size > 0 || e.dropTimer !== null);
    this.release(e);
  }

  private release(e: Entry): void {
    const waiting = e.waiting;
    e.waiting = [];
    for (const done of waiting) done();
  }

  /** Reads an answer into the query's state, schedules a retry if it needs one, and runs its continuation. */
  private apply(e: Entry, result: QueryResult, open: boolean): void {
    const settled = this.judge(e.def, result);
    if (settled.status === 'ok') {
      e.failures = 0;
      this.clearRetry(e);
    } else if (settled.status !== 'missing') {
      e.failures += 1;
      this.scheduleRetry(e);
    }
    e.state = { ...settled, fetching: e.abort !== null };
    // the requests that wait for this answer start before anybody redraws, and only for a page that is open
    if (settled.status !== 'unanswered' && e.def.then && open) {
      try {
        e.def.then(settled);
      } catch (err) {
        console.error(err);
      }
    }
    this.set(e, e.state);
  }

  private judge(def: QueryDef<unknown>, result: QueryResult): Settled<unknown> {
    const outcome = outcomeOf(result);
    if (outcome !== 'ok') return { status: outcome };
    try {
      const verdict = def.judge?.(result.data) ?? 'ok';
      if (verdict !== 'ok') return { status: verdict };
      return { status: 'ok', data: def.read(result.data) };
    } catch (err) {
      // a reader that trips over an odd answer fails the query instead of the page
      console.error(err);
      return { status: 'failed' };
    }
  }

  private scheduleRetry(e: Entry): void {
    this.clearRetry(e);
    e.retryTimer = setTimeout(() => {
      e.retryTimer = null;
      if (this.entries.get(e.def.key) !== e) return;
      if (this.env.visible()) this.fetch(e);
      else e.due = true;
    }, backoffMs(e.failures));
  }

  /** The app is shown again: retries that came due meanwhile run now (`wake` asks the rest). */
  shown(): void {
    for (const e of this.entries.values()) if (e.due) this.fetch(e);
  }
}

let client: QueryClient | null = null;

/** The app's one query client; created on first use, with the connection's and the foreground's triggers. */
export function queries(): QueryClient {
  if (client) return client;
  const c = new QueryClient();
  client = c;
  if (typeof window !== 'undefined') {
    window.addEventListener('online', () => c.wake());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        c.shown();
        c.wake();
      }
    });
  }
  return c;
}

/** For tests: a fresh client for the next `queries()`. */
export function resetQueries(): void {
  client = null;
}
