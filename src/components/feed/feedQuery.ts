import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { filterFeed, type FeedName } from '@/utils/feeds';
import { feeds } from '@/utils/globals';
import { queries, useQuery, type QueryDef, type QueryView } from '@/utils/query';
import { recs, type Rec } from '@/utils/read';

export type { FeedName } from '@/utils/feeds';

/**
 * A tip feed as a query: the Feeds download, so the start-up prefetch, a download in flight and the kept feed
 * are shared with every screen. Its answer is the whole feed (empty until one download had rows).
 */
export const feedQuery = (name: FeedName): QueryDef<readonly Rec[]> => ({
  key: `feed:${name}`,
  // without the query's signal: a closing screen must not end a download that fills the feed for the next one
  ask: () => feeds().get(name),
  read: (answer) => filterFeed(recs(answer)),
});

export type FeedView = QueryView<readonly Rec[]>;

/**
 * A feed as a screen shows it. A kept feed is there from the first render and is never asked again; until then
 * its query asks when the screen opens (also when another screen holds its empty or failed answer), retries by
 * itself, and asks again each time the screen is shown again (`shown` counts those).
 */
export function useFeedQuery(name: FeedName, shown: number): FeedView {
  const kept = useSyncExternalStore(
    useCallback((changed: () => void) => feeds().onFilled(name, changed), [name]),
    () => feeds().cached(name),
  );
  const view = useQuery(kept.length > 0 ? null : feedQuery(name));

  // after the query's own subscription: a download it has just started is not sent twice
  useEffect(() => {
    if (feeds().cached(name).length === 0) queries().refetch(feedQuery(name).key);
  }, [name, shown]);

  const reload = useCallback(() => reloadFeed(name), [name]);
  return kept.length > 0
    ? { status: 'ok', data: kept, fetching: false, retry: view.retry, reload }
    : { ...view, reload };
}

/**
 * Asks a feed again at the user's request, kept or not, and tells when the answer is in or failed: a kept feed
 * downloads anew (its screens take the new rows when they arrive), one that is not asks through its query.
 */
export async function reloadFeed(name: FeedName): Promise<void> {
  if (feeds().cached(name).length > 0) await feeds().reload(name);
  else await queries().reload(feedQuery(name).key);
}
