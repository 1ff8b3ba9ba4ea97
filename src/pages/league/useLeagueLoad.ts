import { useMemo } from 'react';
import {
  getQuery,
  mainRecord,
  reloadAll,
  usePageQueries,
  useQuery,
  type PageLoad,
  type QueryDef,
} from '@/utils/query';
import { dataList, obj, type Rec } from '@/utils/read';
import { readLeague, readModelMetrics, type LeagueView, type MetricGroup } from '@/utils/records';
import * as rq from '@/utils/requests';
import { emptyLeagueState, type LeagueState } from './state';

// The league page's requests: the league by its id, then the current season's standings and the league's
// prediction figures side by side, both only when the league record names a current season. Both start in the
// continuation of the league answer, never after a render.

export interface LeagueAnswer {
  league: Rec;
  view: LeagueView | null;
  /** When the answer arrived: the standings are asked for that moment. */
  at: Date;
}

/** The league answer: its "data" with the seasons put in the order the page lists them, and its reading. */
export function readLeagueAnswer(answer: unknown, leagueId: number): LeagueAnswer {
  const data = obj(obj(answer).data);
  const view = readLeague(data);
  let league: Rec = data;
  if (view) {
    // the season page gets this record: it needs the league's id even from a record that lacks one
    league = { ...data, id: data.id ?? leagueId };
    if (view.seasons) league.seasons = view.seasons;
  }
  return { league, view, at: new Date() };
}

/** The current season's id; null without one (then nothing more is asked). */
const currentSeason = (l: LeagueAnswer): unknown => l.view?.currentSeasonId ?? null;

/**
 * Two rounds: the league and its prediction figures (both need only the league's id), then the standings of
 * the current season its answer names, started in the continuation of that answer.
 */
export function leagueQueries(leagueId: number) {
  const q = {
    league: (): QueryDef<LeagueAnswer> =>
      getQuery(
        rq.leagueById(leagueId),
        (a) => readLeagueAnswer(a, leagueId),
        // a league record the page cannot read (an empty one, or none) names no league
        mainRecord(
          (data) => readLeague(data) !== null,
          (l) => (currentSeason(l) !== null ? [q.table(l)] : []),
        ),
      ),
    table: (l: LeagueAnswer) => getQuery(rq.standings(currentSeason(l), l.at), dataList),
    prediction: (): QueryDef<MetricGroup[] | null> => {
      const path = rq.leaguePrediction(leagueId);
      // read into figures here, unlike the match page's whole answer of the same request: a key of its own
      return getQuery(path, readModelMetrics, { key: rq.leagueMetricsKey(leagueId) });
    },
  };
  return q;
}

export type LeagueLoad = PageLoad<LeagueState, 'league', LeagueAnswer>;

export function useLeagueLoad(leagueId: number): LeagueLoad {
  const { q, view: leagueQ, data: answer } = usePageQueries(leagueId, leagueQueries, (l) => l.league());
  const go = answer !== null && currentSeason(answer) !== null;
  const table = useQuery(go ? q.table(answer) : null);
  const prediction = useQuery(q.prediction());

  const state = useMemo<LeagueState>(
    () => ({
      ...emptyLeagueState(leagueId),
      league: answer?.view ? answer.league : {},
      view: answer?.view ?? null,
      standings: table.data ?? [],
      // the figures belong to the current season's page: a league without one shows none
      predictionMetrics: go ? (prediction.data ?? null) : null,
      pending: new Set([
        ...(table.status === 'loading' ? ['standings'] : []),
        ...(go && prediction.status === 'loading' ? ['predictions'] : []),
      ]),
    }),
    [leagueId, answer, go, table.data, table.status, prediction.data, prediction.status],
  );
  const refresh = () => reloadAll([leagueQ, table, prediction]);
  return { state, refresh, league: leagueQ };
}
