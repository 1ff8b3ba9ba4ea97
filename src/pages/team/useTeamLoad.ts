import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBackOnline } from '@/utils/connection';
import { dbQuery } from '@/utils/globals';
import { obj, recs, type Rec } from '@/utils/read';
import * as rq from '@/utils/requests';
import { useQuery, type QueryStatus } from '@/utils/useQuery';
import type { TeamState } from './state';

// The team page asks once for the team record, which carries every section; later requests come only from
// taps on an active league, each answer kept under the season it was asked for.

export interface TeamLoad {
  state: TeamState;
  /** The team information's request: loading, answered or unanswered (then `retry` asks again). */
  status: QueryStatus;
  retry: () => void;
}

const teamData = (answer: unknown): Rec => obj(obj(answer).data);

export function useTeamLoad(id: number): TeamLoad {
  const teamQ = useQuery(rq.teamInfo(id), teamData);
  const [seasonStandings, setStandings] = useState<ReadonlyMap<number, Rec[]>>(() => new Map());
  const [selectedSeasonId, setSelected] = useState(0);

  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // the tapped season whose standings got no answer: the connection's return asks for them once more
  const [missed, setMissed] = useState<number | null>(null);
  const showSeason = useCallback((seasonId: number) => {
    setSelected(seasonId);
    setMissed(null);
    void dbQuery()
      .getResult(rq.standings(seasonId, new Date()), { isList: false })
      .then((result) => {
        if (!live.current) return;
        // without any answer nothing is stored: the sheet keeps its loading box
        if (!(result.ok || result.answered)) {
          setMissed(seasonId);
          return;
        }
        const rows = recs(obj(result.data).data);
        setStandings((held) => new Map(held).set(seasonId, rows));
      });
  }, []);
  const missing = missed !== null && missed === selectedSeasonId && !seasonStandings.has(missed);
  useBackOnline(() => {
    if (missed !== null) showSeason(missed);
  }, missing);

  const team = teamQ.data;
  const state = useMemo<TeamState>(
    () => ({ teamId: id, team: team ?? {}, seasonStandings, selectedSeasonId, showSeason }),
    [id, team, seasonStandings, selectedSeasonId, showSeason],
  );
  return { state, status: teamQ.status, retry: teamQ.retry };
}
