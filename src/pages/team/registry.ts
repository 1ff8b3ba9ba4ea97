import type { SectionDef } from '@/components/sections/registry';
import type { TeamState } from './state';

/** The team page's sections in the order they are listed; the one chosen in the eye menu comes first. */
export const TEAM_SECTIONS: readonly SectionDef<TeamState>[] = [
  {
    key: 'activeLeagues',
    title: 'Active Leagues',
    has: (s) => s.team?.activeSeasons != null,
    load: () => import('./sections/ActiveLeagues'),
    reserve: 114,
  },
  {
    key: 'squad',
    title: 'Team Squad',
    has: (s) => s.team?.squad != null,
    load: () => import('./sections/Squad'),
    reserve: 878,
  },
  {
    key: 'venue',
    title: 'Venue',
    has: (s) => s.team?.venue != null,
    load: () => import('./sections/Venue'),
    reserve: 224,
  },
  {
    key: 'coach',
    title: 'Coach',
    has: (s) => s.team?.coach != null,
    load: () => import('./sections/Coach'),
    reserve: 224,
  },
  {
    key: 'trophies',
    title: 'Trophies',
    has: (s) => s.team?.trophies != null,
    load: () => import('./sections/Trophies'),
    reserve: 278,
  },
  {
    key: 'uefaRanking',
    title: 'UEFARanking',
    has: (s) => s.team?.uefaRanking != null,
    load: () => import('./sections/UefaRanking'),
  },
  {
    key: 'upcoming',
    title: 'UpcomingGames',
    has: (s) => (s.team?.upcoming.length ?? 0) > 0,
    load: () => import('./sections/Upcoming'),
    reserve: 1010,
  },
  {
    key: 'latest',
    title: 'LatestGames',
    has: (s) => (s.team?.latest.length ?? 0) > 0,
    load: () => import('./sections/Latest'),
    reserve: 1318,
  },
];
