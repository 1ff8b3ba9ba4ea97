import type { Rec } from '@/utils/read';

/** What the season page has loaded; each field keeps its empty value until its answer has data. */
export interface SeasonState {
  /** "data" → "stats-analytics" of the season statistics answer. */
  statsAnalytics: Rec;
  /** Whether the statistics hold averages ("avg"). */
  averages: boolean;
  /** The country the statistics name for the season's league. */
  country: { name: string; flag: string } | null;
  standings: Rec[];
  /** The sections whose answer is still on the way. */
  pending: ReadonlySet<string>;
}

export const emptySeasonState = (): SeasonState => ({
  statsAnalytics: {},
  averages: false,
  country: null,
  standings: [],
  pending: new Set(),
});
