/*
 * Describes the team page's sections as data that TeamPage hands to DetailFrame. Each entry pairs
 * a test on the loaded state with a dynamic import, so a section's code is fetched separately from
 * the page. Most entries load their own component, while the two match lists share one card and
 * one set of list options and differ in kind and source.
 */
import { matchListSection } from '@/components/MatchList';
import { filled, present, type SectionDef } from '@/components/sections/registry';
import type { TeamMatch } from '@/utils/records';
import type { TeamState } from './state';

/**
 * MatchCard is a named export, so it is picked out of the module here. Passing the function rather
 * than the component keeps the card out of the page's own bundle.
 */
const card = () => import('./MatchCard').then((m) => m.MatchCard);
// both lists in the record's order, the cards in a list
const inList = {
  listClassName: 'team-matches',
  // The index keeps keys distinct when an id repeats: two entries with id 7 at places 0 and 1
  // become 7-0 and 7-1.
  keyOf: (m: TeamMatch, i: number) => `${String(m.raw.id)}-${i}`,
};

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
    // Uses filled where the sections above use present, since a match list without cards should
    // not leave a bare title.
    has: (s) => filled(s.team?.upcoming),
    load: matchListSection(card, { kind: 'upcoming', matches: (s) => s.team?.upcoming, ...inList }),
    reserve: 1010,
  },
  {
    key: 'latest',
    title: 'LatestGames',
    has: (s) => filled(s.team?.latest),
    load: matchListSection(card, { kind: 'latest', matches: (s) => s.team?.latest, ...inList }),
    reserve: 1318,
  },
];
