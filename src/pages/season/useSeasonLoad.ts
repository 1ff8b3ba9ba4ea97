import { useMemo, useState } from 'react';
import { getQuery, judgeRecord, reloadAll, useQuery, type QueryDef, type QueryView } from '@/utils/query';
import { openingOf } from '@/utils/openedAt';
import { absent, dataList, intId, obj, path, recs, text, type Rec } from '@/utils/read';
import { seasonCountry } from '@/utils/records';
import * as rq from '@/utils/requests';
import type { SeasonState } from './state';

// The season page's requests, all in one round: the season statistics and the standings; opened from an address
// alone, also its league, whose record names the league and the season.

export interface SeasonStats {
  analytics: Rec;
  /** Whether the statistics hold averages: the statistics section shows nothing without them. */
  averages: boolean;
  country: { name: string; flag: string } | null;
  /** When the answer arrived: the standings' date. */
  at: Date;
}

export const readSeasonStats = (answer: unknown): SeasonStats => {
  const analytics = obj(path(answer, 'data', 'stats-analytics'));
  return {
    analytics,
    averages: !absent(analytics.avg),
    country: seasonCountry(analytics),
    at: new Date(),
  };
};

/** What the app bar shows: the league's logo and name over the season's name. */
export interface SeasonHead {
  league: string;
  logo: string;
  season: string;
}

/** The header from the records the opener handed over; a league from a match names its logo "logo_path". */
export function headOf(season: unknown, league: unknown): SeasonHead {
  const l = obj(league);
  return {
    league: text(l.name),
    logo: text(absent(l.image_path) ? l.logo_path : l.image_path),
    season: text(obj(season).name),
  };
}

/** The header from the league record alone: the season is looked up among its seasons by id. */
export function headFromLeague(league: unknown, seasonId: number): SeasonHead {
  const l = obj(league);
  const candidates = [...recs(l.seasons), obj(l.current_season)];
  const season = candidates.find((s) => intId(s.id) === seasonId);
  return headOf(season, l);
}

const leagueData = (answer: unknown): Rec => obj(obj(answer).data);

/**
 * The statistics (the page's main record), the standings and the league for the names: all need only the
 * page's ids, so all are asked at once; the standings as of `at`, when the page opened.
 */
export function seasonQueries(id: number, leagueId: number, at: Date) {
  return {
    stats: (): QueryDef<SeasonStats> => getQuery(rq.seasonStats(id), readSeasonStats, { judge: judgeRecord }),
    table: () => getQuery(rq.standings(id, at), dataList),
    // read apart from the league page's reading of the same request: a key of its own
    league: (): QueryDef<Rec> =>
      getQuery(rq.leagueById(leagueId), leagueData, {
        key: rq.seasonLeagueKey(leagueId),
        judge: judgeRecord,
      }),
  };
}

export interface SeasonLoad {
  state: SeasonState;
  /** Null while the names are on their way (from the league answer, when the opener handed over none). */
  head: SeasonHead | null;
  /** The statistics request: loading, ok, or the outcome the page shows a message for. */
  stats: QueryView<SeasonStats>;
  /** Asks the page's requests again (pull to refresh) and tells when all answers are in or failed. */
  refresh: () => Promise<void>;
}

export function useSeasonLoad(
  id: number,
  leagueId: number,
  initial?: { season: Rec; league: Rec },
): SeasonLoad {
  // the moment of the tap that opened the page, whose standings it asked for then
  const [opened] = useState(() => openingOf(`season ${id}`));
  const q = useMemo(() => seasonQueries(id, leagueId, opened), [id, leagueId, opened]);
  const statsQ = useQuery(q.stats());
  const stats = statsQ.status === 'ok' ? statsQ.data : null;
  const table = useQuery(q.table());
  const leagueQ = useQuery(initial ? null : q.league());

  const state = useMemo<SeasonState>(
    () => ({
      statsAnalytics: stats?.analytics ?? {},
      averages: stats?.averages ?? false,
      country: stats?.country ?? null,
      standings: table.data ?? [],
      pending: new Set(table.status === 'loading' ? ['standings'] : []),
    }),
    [stats, table.data, table.status],
  );
  const head = useMemo(
    () =>
      initial
        ? headOf(initial.season, initial.league)
        : leagueQ.status === 'ok'
          ? headFromLeague(leagueQ.data, id)
          : leagueQ.status === 'loading'
            ? null
            : // a league that cannot be had leaves the names out rather than a spinner for good
              headOf({}, {}),
    [initial, leagueQ.data, leagueQ.status, id],
  );
  const refresh = () => reloadAll([statsQ, table, leagueQ]);
  return { state, head, stats: statsQ, refresh };
}
