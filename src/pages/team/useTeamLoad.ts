import { useCallback, useMemo, useRef } from 'react';
import { getQuery, queries, reloadAll, usePageQueries, type PageLoad, type QueryDef } from '@/utils/query';
import { absent, dataList, isRec, path, recs, text, type Rec } from '@/utils/read';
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
import { teamInfoQuery } from '@/utils/teamInfo';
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

export function teamQueries(id: number) {
  return {
    info: (): QueryDef<Rec> => teamInfoQuery(id),
    /** The standings of the `n`th tap: every tap asks again, also within the same second. */
    seasonTable: (seasonId: number, at: Date, n: number): QueryDef<Rec[]> => {
      const p = rq.standings(seasonId, at);
      return getQuery(p, dataList, { key: `${p}#${n}` });
    },
  };
}

export type TeamLoad = PageLoad<TeamState, 'info', Rec>;

export function useTeamLoad(id: number): TeamLoad {
  const { q, view: infoQ, data } = usePageQueries(id, teamQueries, (t) => t.info());
  const team = useMemo(() => data && readTeam(data), [data]);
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

  const state = useMemo<TeamState>(() => ({ teamId: id, team, showSeason }), [id, team, showSeason]);
  const refresh = () => reloadAll([infoQ]);
  return { state, refresh, info: infoQ };
}
