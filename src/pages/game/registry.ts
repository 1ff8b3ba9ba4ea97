/*
 * Declares the match page's sections as data, each pairing a check on the game state with a loader
 * for its component. The checks read only fields already in the state, so a section can be judged
 * without loading its code. Each loader is a dynamic import, so the component's module is
 * requested when the loader is called, not when this list is imported.
 */
import { filled, present, type SectionDef } from '@/components/sections/registry';
import type { GameState } from './state';

/** The match page's sections in the order they are listed; the one chosen in the eye menu comes first. */
export const GAME_SECTIONS: readonly SectionDef<GameState>[] = [
  {
    key: 'odds',
    title: 'Odds',
    // A message without any odds is enough to list the section.
    has: (s) => filled(s.odds) || present(s.oddsMessage),
    load: () => import('./sections/odds/Odds'),
    reserve: 544,
  },
  {
    key: 'gameStats',
    title: 'Game Stats',
    has: (s) => present(s.matchStats),
    load: () => import('./sections/GameStats'),
    reserve: 1030,
  },
  {
    key: 'predictions',
    title: 'Predictions',
    // One of the three sources is enough, so the section can be listed with the other two empty.
    has: (s) => filled(s.valueBet) || filled(s.probabilities) || filled(s.leaguePrediction),
    load: () => import('./sections/predictions/Predictions'),
    heavy: true,
    reserve: 1540,
  },
  {
    key: 'seasonStats',
    title: 'SeasonStats',
    // Both sides must have figures here; statistics of one team alone do not list the section.
    has: (s) => filled(s.localStats) && filled(s.visitorStats),
    load: () => import('./sections/SeasonStats'),
    reserve: 313,
  },
  {
    key: 'headToHead',
    title: 'HeadToHead',
    has: (s) => filled(s.headToHead),
    load: () => import('./sections/HeadToHead'),
    reserve: 530,
  },
  {
    key: 'coaches',
    title: 'Coaches',
    has: (s) => present(s.fixture?.coaches.home),
    load: () => import('./sections/Coaches'),
    reserve: 321,
  },
  {
    key: 'venue',
    title: 'Venue',
    // without a venue record there is no card to show, so the eye menu does not list it
    has: (s) => present(s.fixture?.venue),
    load: () => import('./sections/Venue'),
    reserve: 224,
  },
  {
    key: 'standings',
    title: 'Standings',
    has: (s) => filled(s.standings),
    load: () => import('./sections/Standings'),
    reserve: 1100,
  },
  {
    key: 'highlights',
    title: 'Highlights',
    has: (s) => filled(s.videos),
    load: () => import('./sections/Highlights'),
    heavy: true,
    reserve: 238,
  },
  {
    key: 'commentaries',
    title: 'Commentaries',
    has: (s) => filled(s.commentaries),
    load: () => import('./sections/Commentaries'),
    reserve: 1550,
  },
];
