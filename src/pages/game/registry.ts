import type { SectionDef } from '@/components/sections/registry';
import type { GameState } from './state';

const filled = (r: object) => Object.keys(r).length > 0;

/** The match page's sections in the order they are listed; the one chosen in the eye menu comes first. */
export const GAME_SECTIONS: readonly SectionDef<GameState>[] = [
  {
    key: 'odds',
    title: 'Odds',
    has: (s) => filled(s.odds) || s.oddsMessage !== null,
    load: () => import('./sections/odds/Odds'),
    reserve: 458,
  },
  {
    key: 'gameStats',
    title: 'Game Stats',
    has: (s) => s.matchStats !== null,
    load: () => import('./sections/GameStats'),
    reserve: 1030,
  },
  {
    key: 'predictions',
    title: 'Predictions',
    has: (s) => filled(s.valueBet) || filled(s.probabilities) || filled(s.leaguePrediction),
    load: () => import('./sections/predictions/Predictions'),
    heavy: true,
    reserve: 1540,
  },
  {
    key: 'seasonStats',
    title: 'SeasonStats',
    has: (s) => filled(s.localStats) && filled(s.visitorStats),
    load: () => import('./sections/SeasonStats'),
    reserve: 313,
  },
  {
    key: 'headToHead',
    title: 'HeadToHead',
    has: (s) => s.headToHead.length > 0,
    load: () => import('./sections/HeadToHead'),
    reserve: 530,
  },
  {
    key: 'coaches',
    title: 'Coaches',
    has: (s) => (s.fixture?.coaches.home ?? null) !== null,
    load: () => import('./sections/Coaches'),
    reserve: 321,
  },
  {
    key: 'venue',
    title: 'Venue',
    // without a venue record there is no card to show, so the eye menu does not list it
    has: (s) => (s.fixture?.venue ?? null) !== null,
    load: () => import('./sections/Venue'),
    reserve: 224,
  },
  {
    key: 'standings',
    title: 'Standings',
    has: (s) => s.standings.length > 0,
    load: () => import('./sections/Standings'),
    reserve: 1100,
  },
  {
    key: 'highlights',
    title: 'Highlights',
    has: (s) => s.videos.length > 0,
    load: () => import('./sections/Highlights'),
    heavy: true,
    reserve: 238,
  },
  {
    key: 'commentaries',
    // shown as written in every language
    title: { text: 'Commentaries' },
    has: (s) => s.commentaries.length > 0,
    load: () => import('./sections/Commentaries'),
    reserve: 1550,
  },
];
