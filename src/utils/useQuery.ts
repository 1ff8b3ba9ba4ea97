import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackOnline } from '@/utils/connection';
import { dbQuery } from '@/utils/globals';

/**
 * - waiting: no path yet (the request waits for an answer it needs);
 * - loading: asked, no answer yet;
 * - answered: the backend answered, also with an error map (the reader then gives its empty value);
 * - unanswered: the request ended without any answer (no connection, a dropped connection).
 */
export type QueryStatus = 'waiting' | 'loading' | 'answered' | 'unanswered';

export interface Query<T> {
  status: QueryStatus;
  /** The reader's value of the answer; null until the backend has answered. */
  data: T | null;
  /** Asks again. */
  retry: () => void;
}

interface Settled<T> {
  ask: string;
  status: 'answered' | 'unanswered';
  data: T | null;
}

/**
 * One GET of a page, asked once per path and read by `read` when its answer arrives. An answer that arrives
 * after the path changed or the component went away is dropped. `read` may be a new function on every render:
 * only the path, `retry` and, while the request is unanswered, the connection's return (unless `backOnline`
 * is false) ask again.
 */
export function useQuery<T>(path: string | null, read: (data: unknown) => T, backOnline = true): Query<T> {
  const [tries, setTries] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  const reader = useRef(read);
  useEffect(() => {
    reader.current = read;
  });

  // Identifies one asking: an answer counts only for the asking it belongs to.
  const ask = path === null ? null : `${tries} ${path}`;

  useEffect(() => {
    if (path === null || ask === null) return;
    let live = true;
    void dbQuery()
      .getResult(path, { isList: false })
      .then((result) => {
        if (!live) return;
        const answered = result.ok || result.answered;
        setSettled({
          ask,
          status: answered ? 'answered' : 'unanswered',
          data: answered ? reader.current(result.data) : null,
        });
      });
    return () => {
      live = false;
    };
  }, [path, ask]);

  const retry = useCallback(() => setTries((n) => n + 1), []);

  const current: Settled<T> | null = ask !== null && settled?.ask === ask ? settled : null;
  useBackOnline(retry, backOnline && current?.status === 'unanswered');

  if (ask === null) return { status: 'waiting', data: null, retry };
  if (current === null) return { status: 'loading', data: null, retry };
  return { status: current.status, data: current.data, retry };
}
