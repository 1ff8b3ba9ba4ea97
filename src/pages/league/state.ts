import type { Rec } from '@/utils/read';
import type { LeagueView, MetricGroup } from '@/utils/records';

/** What the league page has loaded; each field keeps its empty value until its answer has data. */
export interface LeagueState {
  leagueId: number;
  /** The league record ("data" of the league answer), its seasons greatest name first; empty until it has arrived. */
  league: Rec;
  /** The league record read; null until it has arrived. */
  view: LeagueView | null;
  standings: Rec[];
  /** The model's figures of the league prediction answer; null without its model record (or without the answer). */
  predictionMetrics: MetricGroup[] | null;
  /** The sections whose answer is still on the way. */
  pending: ReadonlySet<string>;
}

export const emptyLeagueState = (leagueId: number): LeagueState => ({
  leagueId,
  league: {},
  view: null,
  standings: [],
  predictionMetrics: null,
  pending: new Set(),
});
