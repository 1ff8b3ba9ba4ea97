// The two tip feeds, downloaded once and kept for the whole run unless the user asks for them again (a refresh);
// a filter narrows the kept rows without asking.
import type { DBQuery } from '@/utils/DBQuery';
import { recs, textForm, type Rec } from '@/utils/read';
import { betSignalFeed, valueBetFeed } from '@/utils/requests';

export type FeedName = 'betSignals' | 'valueBets';

export interface FeedFilter {
  league_id?: string;
  country_id?: string;
}

/**
 * A feed's rows (an empty feed is an answer too), or a download that did not give any: `answered` false when it
 * got no answer at all. It carries no HTTP status, since a feed that is not there is a failed download, never a
 * missing record.
 */
export type FeedResult =
  { ok: true; data: readonly Rec[] } | { ok: false; answered: boolean; data: readonly Rec[] };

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
  inFlight: Promise<FeedResult> | null;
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

  /** The bet-signal rows, or why there are none. */
  getBetSignals(filter?: FeedFilter): Promise<FeedResult> {
    return this.get('betSignals', filter);
  }

  /** The value-bet rows, or why there are none. */
  getValueBets(filter?: FeedFilter): Promise<FeedResult> {
    return this.get('valueBets', filter);
  }

  /**
   * A feed, filtered once it is kept. While it is not, the call downloads it and answers the whole download
   * unfiltered; calls made while that download is in flight share it.
   */
  get(name: FeedName, filter?: FeedFilter): Promise<FeedResult> {
    const feed = this.kept[name];
    if (feed.rows.length > 0) return Promise.resolve({ ok: true, data: filterFeed(feed.rows, filter) });
    feed.inFlight ??= this.download(feed).finally(() => {
      feed.inFlight = null;
    });
    return feed.inFlight;
  }

  /**
   * Downloads a feed again, also a kept one (the user asked for it): rows that arrive replace the kept ones, and a
   * download that fails or is empty keeps them. A download in flight is shared, never sent twice.
   */
  reload(name: FeedName): Promise<FeedResult> {
    const feed = this.kept[name];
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

  private async download(feed: Kept): Promise<FeedResult> {
    const result = await this.query.getResult(feed.path, { isList: true });
    if (!result.ok) return { ok: false, answered: result.answered, data: NONE };
    const rows = recs(result.data);
    // An empty download keeps nothing, so the next call asks again.
    if (rows.length === 0) return { ok: true, data: NONE };
    feed.rows = Object.freeze(rows);
    for (const listener of [...feed.filled]) listener();
    return { ok: true, data: feed.rows };
  }
}
