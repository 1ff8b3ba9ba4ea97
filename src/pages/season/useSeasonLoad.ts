import { useMemo } from 'react';
import { absent, intId, isRec, obj, path, recs, text, type Rec } from '@/utils/read';
import * as rq from '@/utils/requests';
import { useQuery, type QueryStatus } from '@/utils/useQuery';
import type { SeasonState } from './state';

// The season page's requests: the season statistics, then the standings once they have data. Opened from an
// address alone, the page also asks for its league, whose record names the league and the season.

interface Stats {
  /** Whether the answer had "data": without it the page stays loading and asks nothing more. */
  hasData: boolean;
  analytics: Rec;
  /** When the answer arrived: the standings' date. */
  at: Date;
}

export const readSeasonStats = (answer: unknown): Stats => {
  const a = obj(answer);
  return { hasData: !absent(a.data), analytics: obj(path(a, 'data', 'stats-analytics')), at: new Date() };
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

export interface SeasonLoad {
  state: SeasonState;
  /** Null while the names are on their way (from the league answer, when the opener handed over none). */
  head: SeasonHead | null;
  ready: boolean;
  status: QueryStatus;
  retry: () => void;
}

const dataList = (answer: unknown): Rec[] => recs(obj(answer).data);
const leagueData = (answer: unknown): Rec | null => {
  const d = obj(answer).data;
  return isRec(d) ? d : null;
};

export function useSeasonLoad(
  id: number,
  leagueId: number,
  initial?: { season: Rec; league: Rec },
): SeasonLoad {
  const statsQ = useQuery(rq.seasonStats(id), readSeasonStats);
  const stats = statsQ.data;
  const table = useQuery(stats?.hasData ? rq.standings(id, stats.at) : null, dataList);
  const leagueQ = useQuery(initial ? null : rq.leagueById(leagueId), leagueData);

  const state = useMemo<SeasonState>(
    () => ({ statsAnalytics: stats?.analytics ?? {}, standings: table.data ?? [] }),
    [stats, table.data],
  );
  const head = useMemo(
    () =>
      initial
        ? headOf(initial.season, initial.league)
        : leagueQ.data
          ? headFromLeague(leagueQ.data, id)
          : leagueQ.status === 'loading'
            ? null
            : // a league that cannot be had leaves the names out rather than a spinner for good
              headOf({}, {}),
    [initial, leagueQ.data, leagueQ.status, id],
  );
  return { state, head, ready: stats?.hasData === true, status: statsQ.status, retry: statsQ.retry };
}
