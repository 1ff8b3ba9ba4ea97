import type { QueryDef } from '@/utils/query';
import type { Rec } from '@/utils/read';
import type {
  ActiveSeason,
  Coach,
  SquadGroup,
  TeamMatch,
  TeamTag,
  Trophy,
  UefaRanking,
  Venue,
} from '@/utils/records';

export { excludedStatuses } from '@/utils/records';

/** Cards at most in each of the two match lists. */
export const MATCH_CARDS = 11;

/**
 * The team record read once. A list the record lacks altogether is null and hides its section; one that is
 * present but empty keeps the title.
 */
export interface TeamView {
  name: string;
  logo: string;
  tag: TeamTag;
  activeSeasons: ActiveSeason[] | null;
  squad: SquadGroup[] | null;
  venue: Venue | null;
  coach: Coach | null;
  trophies: Trophy[] | null;
  uefaRanking: UefaRanking | null;
  /** The cards of each list, without the excluded statuses, at most MATCH_CARDS. */
  upcoming: TeamMatch[];
  latest: TeamMatch[];
}

/** What the team page holds: the team record read, and the way its active-leagues sheet asks for standings. */
export interface TeamState {
  teamId: number;
  /** Null until the team information has arrived. */
  team: TeamView | null;
  /** Asks for a season's standings (again on every tap) and returns the query that shows them. */
  showSeason: (seasonId: number) => QueryDef<Rec[]>;
}
