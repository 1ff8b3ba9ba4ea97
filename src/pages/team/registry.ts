import { filled, present, type SectionDef } from '@/components/sections/registry';
import type { TeamState } from './state';

/** The team page's sections in the order they are listed; the one chosen in the eye menu comes first. */
export const TEAM_SECTIONS: readonly SectionDef<TeamState>[] = [
  {
    key: 'activeLeagues',
    title: 'Active Leagues',
    has: (s) => present(s.team?.activeSeasons),
    load: () => import('./sections/ActiveLeagues'),
    reserve: 114,
  },
  {
    key: 'squad',
    title: 'Team Squad',
    has: (s) => present(s.team?.squad),
    load: () => import('./sections/Squad'),
    reserve: 878,
  },
  {
    key: 'venue',
    title: 'Venue',
    has: (s) => present(s.team?.venue),
    load: () => import('./sections/Venue'),
    reserve: 224,
  },
  {
    key: 'coach',
    title: 'Coach',
    has: (s) => present(s.team?.coach),
    load: () => import('./sections/Coach'),
    reserve: 224,
  },
  {
    key: 'trophies',
    title: 'Trophies',
    has: (s) => present(s.team?.trophies),
    load: () => import('./sections/Trophies'),
    reserve: 278,
  },
  {
    key: 'uefaRanking',
    title: 'UEFARanking',
    has: (s) => present(s.team?.uefaRanking),
    load: () => import('./sections/UefaRanking'),
  },
  {
    key: 'upcoming',
    title: 'UpcomingGames',
    has: (s) => filled(s.team?.upcoming),
    load: () => import('./sections/Upcoming'),
    reserve: 1010,
  },
  {
    key: 'latest',
    title: 'LatestGames',
    has: (s) => filled(s.team?.latest),
    load: () => import('./sections/Latest'),
    reserve: 1318,
  },
];
