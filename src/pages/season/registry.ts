import { filled, type SectionDef } from '@/components/sections/registry';
import type { SeasonState } from './state';

/** The season page's sections in the order they are listed; the one chosen in the eye menu comes first. */
export const SEASON_SECTIONS: readonly SectionDef<SeasonState>[] = [
  {
    key: 'standings',
    title: (t) => `${t('Standings')} & ${t('Statistics')}`,
    has: (s) => filled(s.standings),
    load: () => import('./sections/Standings'),
    reserve: 1206,
  },
  {
    key: 'seasonStatistics',
    title: 'SeasonStatistics',
    has: (s) => s.averages,
    load: () => import('./sections/Statistics'),
    reserve: 576,
  },
];
