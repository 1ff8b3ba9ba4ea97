import { matchListSection } from '@/components/MatchList';
import { filled, present, type SectionDef } from '@/components/sections/registry';
import { latestCards, upcomingCards } from '@/utils/records';
import type { LeagueState } from './state';

/** The upcoming matches' cards drawn at first and added as the list's end comes near. */
const MATCH_CARD_PAGE = 12;

const card = () => import('./MatchCard').then((m) => m.MatchCard);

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
    load: matchListSection(card, {
      kind: 'upcoming',
      matches: (s) => s.view?.upcoming,
      cards: upcomingCards,
      page: MATCH_CARD_PAGE,
    }),
    reserve: 1330,
  },
  {
    key: 'latest',
    title: 'LatestGames',
    has: (s) => present(s.view?.latest),
    load: matchListSection(card, { kind: 'latest', matches: (s) => s.view?.latest, cards: latestCards }),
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
