import type { SectionDef } from '@/components/sections/registry';
import type { LeagueState } from './state';

/** The league page's sections in the order they are listed; the one chosen in the eye menu comes first. */
export const LEAGUE_SECTIONS: readonly SectionDef<LeagueState>[] = [
  {
    key: 'predictions',
    title: 'Predictions',
    // figures without their model record would be a block of zeros: such an answer lists no section
    has: (s) => s.predictionMetrics !== null,
    load: () => import('./sections/Predictions'),
    reserve: 690,
  },
  {
    key: 'standings',
    title: 'Standings',
    has: (s) => s.standings.length > 0,
    load: () => import('./sections/Standings'),
    reserve: 1206,
  },
  {
    key: 'upcoming',
    title: 'UpcomingGames',
    has: (s) => s.view?.upcoming != null,
    load: () => import('./sections/Upcoming'),
    reserve: 1330,
  },
  {
    key: 'latest',
    title: 'LatestGames',
    has: (s) => s.view?.latest != null,
    load: () => import('./sections/Latest'),
    reserve: 1250,
  },
  {
    key: 'seasons',
    title: 'Seasons',
    has: (s) => s.view?.seasons != null,
    load: () => import('./sections/Seasons'),
    reserve: 202,
  },
];
