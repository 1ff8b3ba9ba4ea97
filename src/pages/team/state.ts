import type { Rec } from '@/utils/read';

/** Matches of these statuses are left out of the team's latest and upcoming lists. */
export const excludedStatuses: readonly string[] = ['POSTP', 'CANCL', 'INT', 'ABAN', 'Deleted', 'SUSP'];

/** Cards at most in each of the two match lists. */
export const MATCH_CARDS = 11;

/** What the team page holds: the team record, and the standings its active-leagues sheet has fetched. */
export interface TeamState {
  teamId: number;
  /** The "data" of the team information answer; empty until it has arrived. */
  team: Rec;
  /** Standings rows by season id, one entry per active league asked for; a later answer replaces it. */
  seasonStandings: ReadonlyMap<number, Rec[]>;
  /** The active league tapped last; 0 before any. */
  selectedSeasonId: number;
  /** Selects the season and asks for its standings again (on every tap, also when they are held). */
  showSeason: (seasonId: number) => void;
}

export const emptyTeamState = (teamId: number): TeamState => ({
  teamId,
  team: {},
  seasonStandings: new Map(),
  selectedSeasonId: 0,
  showSeason: () => undefined,
});
