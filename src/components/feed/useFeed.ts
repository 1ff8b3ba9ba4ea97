import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { useBackOnline } from '@/utils/connection';
import { filterFeed, type FeedFilter, type FeedName } from '@/utils/feeds';
import { feeds } from '@/utils/globals';
import type { Rec } from '@/utils/read';

export type { FeedName } from '@/utils/feeds';

/** Counts the times the page comes back on top of the stack (ion-nav tells its page host, not the page). */
export function useShownAgain(page: RefObject<HTMLElement | null>): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const host = page.current?.parentElement;
    if (!host) return;
    const again = () => setShown((n) => n + 1);
    host.addEventListener('ionViewWillEnter', again);
    return () => host.removeEventListener('ionViewWillEnter', again);
  }, [page]);
  return shown;
}

export interface FeedView {
  /** answered: `rows` hold the answer (empty for an empty feed); unanswered: the download got no answer at all. */
  status: 'loading' | 'answered' | 'unanswered';
  rows: readonly Rec[] | null;
  retry: () => void;
}

const EMPTY: readonly Rec[] = Object.freeze([]);

/**
 * A feed as a screen shows it. The screen asks when it opens, when its filter changes and when it is shown
 * again while the feed is still empty; once the feed is kept the filter narrows it in memory. Whoever fills the
 * feed (this screen, a retry or another screen) fills this screen too. A feed that got no answer asks again when
 * the connection returns; a kept one never does.
 */
export function useFeed(name: FeedName, filter: FeedFilter, shown: number): FeedView {
  const { league_id, country_id } = filter;
  const [outcome, setOutcome] = useState<FeedView['status']>('loading');
  const [tries, setTries] = useState(0);

  const all = useSyncExternalStore(
    useCallback((changed: () => void) => feeds().onFilled(name, changed), [name]),
    () => feeds().cached(name),
  );
  const kept = useMemo(
    () => (all.length > 0 ? filterFeed(all, { league_id, country_id }) : null),
    [all, league_id, country_id],
  );
  // being shown again asks again only while nothing is kept
  const again = all.length === 0 ? shown : 0;

  useEffect(() => {
    const f = feeds();
    if (f.cached(name).length > 0) return;
    let live = true;
    void f.get(name, { league_id, country_id }).then((answer) => {
      if (live) startTransition(() => setOutcome(answer === null ? 'unanswered' : 'answered'));
    });
    return () => {
      live = false;
    };
  }, [name, league_id, country_id, tries, again]);

  const retry = useCallback(() => {
    setOutcome('loading');
    setTries((n) => n + 1);
  }, []);

  useBackOnline(retry, kept === null && outcome === 'unanswered');

  if (kept !== null) return { status: 'answered', rows: kept, retry };
  return { status: outcome, rows: outcome === 'answered' ? EMPTY : null, retry };
}
