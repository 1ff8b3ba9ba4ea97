import type { SectionDef } from '@/components/sections/registry';
import { absent, isRec, path } from '@/utils/read';
import { readTeamMatches } from '@/utils/records';
import { excludedStatuses, type TeamState } from './state';

// A list the team record lacks altogether hides its section; one that is present but empty keeps the title.
const has = (s: TeamState, key: string) => !absent(s.team[key]);
const hasRecord = (s: TeamState, key: string) => isRec(path(s.team, key, 'data'));
const hasCards = (s: TeamState, key: string) =>
  readTeamMatches(path(s.team, key, 'data'), excludedStatuses, 1).length > 0;

/** The team page's sections in the order they are listed; the one chosen in the eye menu comes first. */
export const TEAM_SECTIONS: readonly SectionDef<TeamState>[] = [
  {
    key: 'activeLeagues',
    title: 'Active Leagues',
    has: (s) => has(s, 'activeSeasons'),
    load: () => import('./sections/ActiveLeagues'),
  },
  {
    key: 'squad',
    title: 'Team Squad',
    has: (s) => has(s, 'squad'),
    load: () => import('./sections/Squad'),
  },
  {
    key: 'venue',
    title: 'Venue',
    has: (s) => hasRecord(s, 'venue'),
    load: () => import('./sections/Venue'),
  },
  {
    key: 'coach',
    title: 'Coach',
    has: (s) => hasRecord(s, 'coach'),
    load: () => import('./sections/Coach'),
  },
  {
    key: 'trophies',
    title: 'Trophies',
    has: (s) => has(s, 'trophies'),
    load: () => import('./sections/Trophies'),
  },
  {
    key: 'uefaRanking',
    title: 'UEFARanking',
    has: (s) => hasRecord(s, 'uefaranking'),
    load: () => import('./sections/UefaRanking'),
  },
  {
    key: 'upcoming',
    title: 'UpcomingGames',
    has: (s) => hasCards(s, 'upcoming'),
    load: () => import('./sections/Upcoming'),
  },
  {
    key: 'latest',
    title: 'LatestGames',
    has: (s) => hasCards(s, 'latest'),
    load: () => import('./sections/Latest'),
  },
];
