// The season statistics ("stats-analytics" of the season statistics answer): the table and the team sheet.
import { absent, isRec, num, obj, path, text } from '@/utils/read';
import { readStanding, type Standing } from './sections';

/** The five aggregations of the season table, in the order of its columns. */
export const aggregations = ['min', 'avg', 'max', 'sum', 'stddev'] as const;
export type Aggregation = (typeof aggregations)[number];

/** A column heading's key: the aggregation with its first letter in capitals ("Min", "Stddev"). */
export const capitalised = (key: string): string =>
  key === '' ? '' : key.charAt(0).toUpperCase() + key.slice(1).toLowerCase();

/** A statistic's value: "attacks" nests its number under "attacks", "passes" and "shots" under "total". */
export function statValue(record: unknown, key: string): unknown {
  const v = obj(record)[key];
  if (key === 'attacks') return path(v, 'attacks');
  if (key === 'passes' || key === 'shots') return path(v, 'total');
  return v;
}

// "-0.00" is what a tiny negative rounds to; nobody reads that as anything but zero
const twoDecimals = (v: unknown): string => {
  const fixed = num(v).toFixed(2);
  return fixed === '-0.00' ? '0.00' : fixed;
};

/** One cell: two decimals for avg and stddev (0.00 when absent); the others as they come, empty when absent. */
export function statCell(aggregation: Aggregation, v: unknown): string {
  if (aggregation === 'avg' || aggregation === 'stddev') return twoDecimals(v);
  return absent(v) ? '' : text(v);
}

export interface SeasonStatRow {
  /** The backend's statistic key, which doubles as its localisation key. */
  key: string;
  /** One cell per aggregation, in the order of `aggregations`. */
  cells: string[];
}

/** The rows of the season table: the keys of "avg" in the record's order, each read from all five aggregations. */
export function seasonStatRows(statsAnalytics: unknown): SeasonStatRow[] {
  const sa = obj(statsAnalytics);
  return Object.keys(obj(sa.avg)).map((key) => ({
    key,
    cells: aggregations.map((a) => statCell(a, statValue(sa[a], key))),
  }));
}

/** The country the season's league belongs to, or null when the record names none. */
export function seasonCountry(statsAnalytics: unknown): { name: string; flag: string } | null {
  const c = obj(statsAnalytics).country;
  return isRec(c) ? { name: text(c.name), flag: text(c.image_path) } : null;
}

export interface TeamCompareRow {
  /** The statistic key with its first letter in capitals, the rest in lower case: a localisation key. */
  title: string;
  against: number;
  for: number;
}

export interface TeamSheet {
  /** The team's last row in the standings; null when the standings do not hold it. */
  team: Standing | null;
  rows: TeamCompareRow[];
}

const rounded = (v: unknown): number => Number(num(v).toFixed(2));

/**
 * The team sheet of one club: its last standings row, and its averages against and for, one row per
 * statistic of the "against" record; "gamescount" and figures that are (or round to) zero are left out.
 */
export function teamSheet(statsAnalytics: unknown, standings: readonly unknown[], teamId: number): TeamSheet {
  const sa = obj(statsAnalytics);
  const rows = standings.map(readStanding);
  const team = rows.findLast((r) => r.teamId === teamId) ?? null;
  const key = String(teamId);
  const against = obj(obj(sa.team_avg_against)[key]);
  const forTeam = obj(obj(sa.team_avg_for)[key]);
  const out: TeamCompareRow[] = [];
  for (const k of Object.keys(against)) {
    if (k === 'gamescount') continue;
    const x = rounded(statValue(against, k));
    const y = rounded(statValue(forTeam, k));
    if (x === 0 || y === 0) continue;
    out.push({ title: capitalised(k), against: x, for: y });
  }
  return { team, rows: out };
}
