import { startTransition, useEffect, useState, type RefObject } from 'react';
import { filterFeed, type FeedFilter } from '@/utils/DBQuery';
import { dbQuery } from '@/utils/globals';
import type { Rec } from '@/utils/read';

export type FeedName = 'betSignals' | 'valueBets';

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

/**
 * A feed as a screen shows it: null while no answer has arrived. It is asked for when the screen opens,
 * when its filter changes, and when the screen is shown again while the feed is still empty.
 */
export function useFeed(name: FeedName, filter: FeedFilter, shown: number): Rec[] | null {
  const { league_id, country_id } = filter;
  const cached = () => {
    const rows = dbQuery().cachedFeed(name);
    return rows.length ? filterFeed([...rows], { league_id, country_id }) : null;
  };
  const [rows, setRows] = useState<Rec[] | null>(cached);
  const empty = rows !== null && rows.length === 0;

  useEffect(() => {
    let live = true;
    const q = dbQuery();
    const ask =
      name === 'betSignals'
        ? q.getBetSignals({ league_id, country_id })
        : q.getValueBets({ league_id, country_id });
    void ask.then((answer) => {
      // no answer at all keeps the progress indicator
      // rendered in slices, so a long feed never blocks the main thread for long
      if (live && answer !== null) startTransition(() => setRows(answer));
    });
    return () => {
      live = false;
    };
    // `shown` re-asks only while the feed is empty; a filled feed is not asked again
  }, [name, league_id, country_id, empty ? shown : 0]);

  return rows;
}
