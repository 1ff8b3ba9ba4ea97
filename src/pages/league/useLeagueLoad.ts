import { useMemo } from 'react';
import { isRec, obj, recs, type Rec } from '@/utils/read';
import { readLeague, type LeagueView } from '@/utils/records';
import * as rq from '@/utils/requests';
import { useQuery, type QueryStatus } from '@/utils/useQuery';
import { emptyLeagueState, type LeagueState } from './state';

// The league page's requests: the league by its id, then the current season's standings and the league's
// prediction figures side by side, both only when the league record names a current season.

interface LeagueAnswer {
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

export interface LeagueLoad {
  state: LeagueState;
  /** The league request's status: loading, answered or unanswered (then `retry` asks again). */
  status: QueryStatus;
  retry: () => void;
}

const dataList = (answer: unknown): Rec[] => recs(obj(answer).data);

export function useLeagueLoad(leagueId: number): LeagueLoad {
  const leagueQ = useQuery(rq.leagueById(leagueId), (a) => readLeagueAnswer(a, leagueId));
  const answer = leagueQ.data;
  const season = answer?.view?.currentSeasonId ?? null;
  const go = answer !== null && season !== null;
  const table = useQuery(go ? rq.standings(season, answer.at) : null, dataList);
  const prediction = useQuery(go ? rq.leaguePrediction(leagueId) : null, obj);

  const state = useMemo<LeagueState>(
    () => ({
      ...emptyLeagueState(leagueId),
      league: answer?.view ? answer.league : {},
      view: answer?.view ?? null,
      standings: table.data ?? [],
      leaguePrediction: isRec(prediction.data) ? prediction.data : {},
    }),
    [leagueId, answer, table.data, prediction.data],
  );
  return { state, status: leagueQ.status, retry: leagueQ.retry };
}
