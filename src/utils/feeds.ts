// The two tip feeds, downloaded once and kept for the whole run; a filter narrows the kept rows without asking.
import type { DBQuery } from '@/utils/DBQuery';
import { isRec, textForm, type Rec } from '@/utils/read';
import { betSignalFeed, valueBetFeed } from '@/utils/requests';

export type FeedName = 'betSignals' | 'valueBets';

export interface FeedFilter {
  league_id?: string;
  country_id?: string;
}

const NONE: readonly Rec[] = Object.freeze([]);

/**
 * The rows of one league or, without a league, of one country, compared by their text form; the league takes
 * precedence. A filtered answer is a new frozen list, so no screen can reorder what another one shows.
 */
export function filterFeed(rows: readonly Rec[], filter?: FeedFilter): readonly Rec[] {
  const { league_id, country_id } = filter ?? {};
  if (league_id !== undefined) return Object.freeze(rows.filter((r) => textForm(r.league_id) === league_id));
  if (country_id !== undefined)
    return Object.freeze(rows.filter((r) => textForm(r.country_id) === country_id));
  return Object.isFrozen(rows) ? rows : Object.freeze([...rows]);
}

interface Kept {
  readonly path: string;
  rows: readonly Rec[];
  inFlight: Promise<readonly Rec[] | null> | null;
  readonly filled: Set<() => void>;
}

export class Feeds {
  private readonly kept: Record<FeedName, Kept>;

  constructor(
    private readonly query: Pick<DBQuery, 'getResult'>,
    apiKey: string,
  ) {
    const slot = (path: string): Kept => ({ path, rows: NONE, inFlight: null, filled: new Set() });
    this.kept = { betSignals: slot(betSignalFeed(apiKey)), valueBets: slot(valueBetFeed(apiKey)) };
  }

  /** The bet-signal rows; null means the download got no answer at all. */
  getBetSignals(filter?: FeedFilter): Promise<readonly Rec[] | null> {
    return this.get('betSignals', filter);
  }

  /** The value-bet rows; null means the download got no answer at all. */
  getValueBets(filter?: FeedFilter): Promise<readonly Rec[] | null> {
    return this.get('valueBets', filter);
  }

  /**
   * A feed, filtered once it is kept. While it is not, the call downloads it and answers the whole download
   * unfiltered; calls made while that download is in flight share it.
   */
  get(name: FeedName, filter?: FeedFilter): Promise<readonly Rec[] | null> {
    const feed = this.kept[name];
    if (feed.rows.length > 0) return Promise.resolve(filterFeed(feed.rows, filter));
    feed.inFlight ??= this.download(feed).finally(() => {
      feed.inFlight = null;
    });
    return feed.inFlight;
  }

  /** The whole kept feed, empty until its first download with rows. */
  cached(name: FeedName): readonly Rec[] {
    return this.kept[name].rows;
  }

  /** Calls `listener` when the feed gets kept, whoever asked for it; returns the removal. */
  onFilled(name: FeedName, listener: () => void): () => void {
    const filled = this.kept[name].filled;
    filled.add(listener);
    return () => filled.delete(listener);
  }

  private async download(feed: Kept): Promise<readonly Rec[] | null> {
    const result = await this.query.getResult(feed.path, { isList: true });
    if (!result.ok && !result.answered) return null;
    const rows = Array.isArray(result.data) ? result.data.filter(isRec) : [];
    // An empty download keeps nothing, so the next call asks again.
    if (rows.length === 0) return NONE;
    feed.rows = Object.freeze(rows);
    for (const listener of [...feed.filled]) listener();
    return feed.rows;
  }
}
