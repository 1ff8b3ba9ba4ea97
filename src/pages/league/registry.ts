import { filled, present, type SectionDef } from '@/components/sections/registry';
import type { LeagueState } from './state';

/** The league page's sections in the order they are listed; the one chosen in the eye menu comes first. */
export const LEAGUE_SECTIONS: readonly SectionDef<LeagueState>[] = [
  {
    key: 'predictions',
    title: 'Predictions',
    // figures without their model record would be a block of zeros: such an answer lists no section
    has: (s) => present(s.predictionMetrics),
    load: () => import('./sections/Predictions'),
    reserve: 690,
  },
  {
    key: 'standings',
    title: 'Standings',
    has: (s) => filled(s.standings),
    load: () => import('./sections/Standings'),
    reserve: 1206,
  },
  {
    key: 'upcoming',
    title: 'UpcomingGames',
    has: (s) => present(s.view?.upcoming),
    load: () => import('./sections/Upcoming'),
    reserve: 1330,
  },
  {
    key: 'latest',
    title: 'LatestGames',
    has: (s) => present(s.view?.latest),
    load: () => import('./sections/Latest'),
    reserve: 1250,
  },
  {
    key: 'seasons',
    title: 'Seasons',
    has: (s) => present(s.view?.seasons),
    load: () => import('./sections/Seasons'),
    reserve: 202,
  },
];
