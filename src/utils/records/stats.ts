// The match statistics' two team records and the teams' season records.
import { absent, intId, list, num, obj, path, type Rec } from '@/utils/read';

/** A figure of a record: null when absent, else its number through its text form (0 when unreadable). */
export const figure = (v: unknown): number | null => (absent(v) ? null : num(v));

/**
 * The home and the away record of the match statistics (the "data" of its answer): the first of the two when
 * its "team_id" is "localteam_id", else the second. A missing record is empty, so its figures are absent.
 */
export function readMatchStatSides(matchStats: unknown): { home: Rec; away: Rec } {
  const [first, second] = list(path(matchStats, 'stats', 'data'));
  const local = intId(path(matchStats, 'localteam_id'));
  const firstIsHome = local !== null && intId(path(first, 'team_id')) === local;
  return firstIsHome ? { home: obj(first), away: obj(second) } : { home: obj(second), away: obj(first) };
}

/** A team's season total for a record key ("win", "goals_for", …); 0 when missing or unreadable. */
export const seasonTotal = (stats: unknown, key: string): number => num(path(stats, key, 'total'));
