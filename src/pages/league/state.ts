import type { Rec } from '@/utils/read';
import type { LeagueView } from '@/utils/records';

/** What the league page has loaded; each field keeps its empty value until its answer has data. */
export interface LeagueState {
  leagueId: number;
  /** The league record ("data" of the league answer), its seasons greatest name first; empty until it has arrived. */
  league: Rec;
  /** The league record read; null until it has arrived. */
  view: LeagueView | null;
  standings: Rec[];
  /** The league prediction answer, whole. */
  leaguePrediction: Rec;
}

export const emptyLeagueState = (leagueId: number): LeagueState => ({
  leagueId,
  league: {},
  view: null,
  standings: [],
  leaguePrediction: {},
});
