// Queries as components and pages use them; the client itself is in queryClient.ts.
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { dbQuery } from './globals';
import { askAhead, LOADING, queries, type Outcome, type QueryDef, type QueryState } from './queryClient';

export * from './queryClient';

/** A GET of the catalogue answered as a map, read by `read`. */
export function getQuery<T>(
  path: string,
  read: (answer: unknown) => T,
  more?: Partial<Pick<QueryDef<T>, 'key' | 'judge' | 'then'>>,
): QueryDef<T> {
  return {
    key: path,
    ask: (signal) => dbQuery().getResult(path, { isList: false, signal }),
    read,
    ...more,
  };
}

/**
 * Asks a GET ahead of the page that will read it (at a tap, while the page's code loads); the page's own query
 * of the same key takes the answer over. `key` when the page names the query otherwise than by its path.
 */
export function getAhead(path: string, key = path): void {
  queries().start(askAhead(key, (signal) => dbQuery().getResult(path, { isList: false, signal })));
}

export type QueryView<T> = (QueryState<T> | { status: 'waiting'; data?: undefined; fetching: false }) & {
  /** Asks again at once (TryAgain). */
  retry: () => void;
  /** Asks again at once, also with an answer shown, and tells when the answer is in or failed (a refresh). */
  reload: () => Promise<void>;
};

const WAITING = Object.freeze({ status: 'waiting', fetching: false }) as {
  status: 'waiting';
  fetching: false;
};
const none = () => () => undefined;

/**
 * A query as a component shows it, asked when first shown; null waits (its input is not there yet). The same
 * key on every render asks once: only a new key asks again.
 */
export function useQuery<T>(def: QueryDef<T> | null): QueryView<T> {
  const key = def?.key ?? null;
  // the definition of the first render with this key is the one asked
  const subscribe = useCallback(
    (changed: () => void) => (def === null ? none() : queries().subscribe(def, changed)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a query is named by its key
    [key],
  );
  const state = useSyncExternalStore(
    subscribe,
    () => (key === null ? WAITING : queries().peek<T>(key)),
    () => LOADING as QueryState<T>,
  );
  const retry = useCallback(() => {
    if (key !== null) queries().retry(key);
  }, [key]);
  const reload = useCallback(() => (key === null ? Promise.resolve() : queries().reload(key)), [key]);
  return { ...(state as QueryState<T>), retry, reload };
}

/**
 * What a detail page's loading hook hands its page: the sections' state, and under `K` the view of the page's
 * main request (loading, ok, or the outcome the page shows a message for).
 */
export type PageLoad<S, K extends string, T> = {
  state: S;
  /** Asks every request of the page again (pull to refresh) and tells when all answers are in or failed. */
  refresh: () => Promise<void>;
} & Record<K, QueryView<T>>;

/** Asks every view again and tells when all answers are in or failed. */
export async function reloadAll(views: readonly Pick<QueryView<unknown>, 'reload'>[]): Promise<void> {
  await Promise.all(views.map((v) => v.reload()));
}

/** A page's queries, built once for its id, and its main request: its view, and its data once it is in. */
export function usePageQueries<Q, T>(id: number, build: (id: number) => Q, main: (q: Q) => QueryDef<T>) {
  const q = useMemo(() => build(id), [build, id]);
  const view = useQuery(main(q));
  return { q, view, data: view.status === 'ok' ? view.data : null };
}

/** Whether a view has settled in one of the outcomes a page shows a message for. */
export const isOutcome = (status: string): status is Outcome =>
  status === 'unanswered' || status === 'failed' || status === 'missing';
