// What the Following page lists, as plain functions of the followed items, the answers and the moment.
import type { Followed } from '@/utils/following';
import { MATCH_HOURS } from '@/utils/ical';
import { path, type Rec } from '@/utils/read';
import {
  excludedStatuses,
  readLeague,
  readTeamMatches,
  upcomingCards,
  type LeagueMatch,
  type TeamMatch,
} from '@/utils/records';

export type FollowedMatch = Extract<Followed, { kind: 'match' }>;
export type FollowedClub = Extract<Followed, { kind: 'team' | 'league' }>;

/** Ended matches stay listed this long after their kick-off. */
export const ENDED_DAYS = 10;
const DAY_S = 86_400;

export interface FollowingGroups {
  /** The upcoming ones (and those being played) by kick-off, then the ended ones of the last days, latest first. */
  matches: { match: FollowedMatch; ended: boolean }[];
  teams: FollowedClub[];
  leagues: FollowedClub[];
}

export function followingGroups(items: readonly Followed[], now: Date): FollowingGroups {
  const nowS = Math.floor(now.getTime() / 1000);
  const matches = items.filter((f): f is FollowedMatch => f.kind === 'match');
  // a match counts as ended once its usual length has passed; one without a kick-off is still to come
  const endedAt = (m: FollowedMatch) => (m.kickoff === null ? Infinity : m.kickoff + MATCH_HOURS * 3600);
  const coming = matches
    .filter((m) => endedAt(m) > nowS)
    .sort((a, b) => (a.kickoff ?? Infinity) - (b.kickoff ?? Infinity));
  const ended = matches
    .filter((m) => endedAt(m) <= nowS && (m.kickoff ?? 0) >= nowS - ENDED_DAYS * DAY_S)
    .sort((a, b) => (b.kickoff ?? 0) - (a.kickoff ?? 0));
  const clubs = (kind: 'team' | 'league') =>
    items.filter((f): f is FollowedClub => f.kind === kind).reverse();
  return {
    matches: [
      ...coming.map((match) => ({ match, ended: false })),
      ...ended.map((match) => ({ match, ended: true })),
    ],
    // the newest followed first
    teams: clubs('team'),
    leagues: clubs('league'),
  };
}

/** A team's next match and last result from its team record; null where the record lists none. */
export function teamNextAndLast(team: Rec): { next: TeamMatch | null; last: TeamMatch | null } {
  const first = (key: string) => readTeamMatches(path(team, key, 'data'), excludedStatuses, 1)[0] ?? null;
  return { next: first('upcoming'), last: first('latest') };
}

/** How many of a league's next matches its row lists. */
export const LEAGUE_NEXT = 3;

/** A league's next matches, soonest first, from its league record. */
export function leagueNext(league: Rec): LeagueMatch[] {
  return upcomingCards(readLeague(league)?.upcoming ?? []).slice(0, LEAGUE_NEXT);
}
