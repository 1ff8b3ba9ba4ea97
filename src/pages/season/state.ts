import type { Rec } from '@/utils/read';

/** What the season page has loaded; each field keeps its empty value until its answer has data. */
export interface SeasonState {
  /** "data" → "stats-analytics" of the season statistics answer. */
  statsAnalytics: Rec;
  standings: Rec[];
}

export const emptySeasonState = (): SeasonState => ({ statsAnalytics: {}, standings: [] });
