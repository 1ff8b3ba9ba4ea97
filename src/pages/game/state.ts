import type { Rec } from '@/utils/read';
import type { Fixture } from '@/utils/records';

/**
 * What the match page has loaded, field by field as its answers arrive. Each field keeps its empty value until
 * its answer has data; the sections read their own field through their own reader.
 */
export interface GameState {
  fixtureId: number;
  /** The match information ("data" of the first answer), empty until it has arrived. */
  info: Rec;
  /** The match information read; null until it has arrived with both teams. */
  fixture: Fixture | null;
  localStats: Rec;
  visitorStats: Rec;
  headToHead: Rec[];
  leaguePrediction: Rec;
  valueBet: Rec;
  probabilities: Rec;
  standings: Rec[];
  videos: Rec[];
  commentaries: Rec[];
  odds: Rec;
  /** The distinct "market" records of `odds`, by name in character-code order. */
  markets: Rec[];
  oddsMessage: string | null;
  /** The match statistics; null unless they list statistics. */
  matchStats: Rec | null;
  /** The sections whose answer is still on the way. */
  pending: ReadonlySet<string>;
}

export const emptyGameState = (fixtureId: number): GameState => ({
  fixtureId,
  info: {},
  fixture: null,
  localStats: {},
  visitorStats: {},
  headToHead: [],
  leaguePrediction: {},
  valueBet: {},
  probabilities: {},
  standings: [],
  videos: [],
  commentaries: [],
  odds: {},
  markets: [],
  oddsMessage: null,
  matchStats: null,
  pending: new Set(),
});
