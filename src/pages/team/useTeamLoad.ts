import { useCallback, useMemo, useRef } from 'react';
import {
  getQuery,
  judgeRecord,
  queries,
  useQuery,
  type Outcome,
  type QueryDef,
  type QueryView,
} from '@/utils/query';
import { absent, isRec, obj, path, recs, text, type Rec } from '@/utils/read';
import {
  readActiveSeasons,
  readCoach,
  readTeamMatches,
  readTeamTag,
  readTrophy,
  readUefaRanking,
  readVenue,
  squadGroups,
} from '@/utils/records';
import * as rq from '@/utils/requests';
import { excludedStatuses, MATCH_CARDS, type TeamState, type TeamView } from './state';

// The team page asks once for the team record, which carries every section; later requests come only from
// taps on an active league, each tap a query of its own.

/** The team record read into what the header and the sections show. */
export function readTeam(team: Rec): TeamView {
  const present = (key: string) => !absent(team[key]);
  const record = (key: string): Rec | null => {
    const r = path(team, key, 'data');
    return isRec(r) ? r : null;
  };
  const venue = record('venue');
  const coach = record('coach');
  const uefa = record('uefaranking');
  const cards = (key: string) => readTeamMatches(path(team, key, 'data'), excludedStatuses, MATCH_CARDS);
  return {
    name: text(team.name),
    logo: text(team.logo_path),
    tag: readTeamTag(team),
    activeSeasons: present('activeSeasons') ? readActiveSeasons(team) : null,
    squad: present('squad') ? squadGroups(path(team, 'squad', 'data')) : null,
    venue: venue && readVenue(venue),
    coach: coach && readCoach(coach),
    trophies: present('trophies') ? recs(path(team, 'trophies', 'data')).map(readTrophy) : null,
    uefaRanking: uefa && readUefaRanking(uefa),
    upcoming: cards('upcoming'),
    latest: cards('latest'),
  };
}

/** An empty team record names no team: the page would be blank. */
export const judgeTeam = (answer: unknown): 'ok' | Outcome => {
  const verdict = judgeRecord(answer);
  return verdict === 'ok' && Object.keys(obj(obj(answer).data)).length === 0 ? 'missing' : verdict;
};

const dataList = (answer: unknown): Rec[] => recs(obj(answer).data);

export function teamQueries(id: number) {
  return {
    info: (): QueryDef<TeamView> =>
      getQuery(rq.teamInfo(id), (a) => readTeam(obj(obj(a).data)), { judge: judgeTeam }),
    /** The standings of the `n`th tap: every tap asks again, also within the same second. */
    seasonTable: (seasonId: number, at: Date, n: number): QueryDef<Rec[]> => {
      const p = rq.standings(seasonId, at);
      return getQuery(p, dataList, { key: `${p}#${n}` });
    },
  };
}

export interface TeamLoad {
  state: TeamState;
  /** The team information's request: loading, ok, or the outcome the page shows a message for. */
  info: QueryView<TeamView>;
}

export function useTeamLoad(id: number): TeamLoad {
  const q = useMemo(() => teamQueries(id), [id]);
  const infoQ = useQuery(q.info());
  const taps = useRef(0);
  // the request goes out with the tap itself; the sheet shows the query under the same key
  const showSeason = useCallback(
    (seasonId: number) => {
      taps.current += 1;
      const def = q.seasonTable(seasonId, new Date(), taps.current);
      queries().start(def);
      return def;
    },
    [q],
  );

  const team = infoQ.status === 'ok' ? infoQ.data : null;
  const state = useMemo<TeamState>(() => ({ teamId: id, team, showSeason }), [id, team, showSeason]);
  return { state, info: infoQ };
}
