// A season's statistics over its ended matches (min, avg, max, sum, stddev), from each match's own statistics.
import { matchStatRecords } from './matchStats';
import { flagPath } from './media';
import type { Fixture, Season, Team, World } from './world';

/** The statistic names as the app's string files carry them, in the order the season table lists them. */
export const SEASON_STAT_NAMES = [
  'shots',
  'passes',
  'attacks',
  'fouls',
  'corners',
  'offsides',
  'possessiontime',
  'yellowcards',
  'redcards',
  'saves',
  'substitutions',
  'tackles',
  'ball_safe',
  'penalties',
  'injuries',
] as const;

export type SeasonStatName = (typeof SEASON_STAT_NAMES)[number];

/** The parts of the three nested statistics; the others are plain counts. */
const NESTED: Partial<Record<SeasonStatName, readonly string[]>> = {
  shots: ['total', 'ongoal', 'offgoal', 'blocked', 'insidebox', 'outsidebox'],
  passes: ['total', 'accurate', 'percentage'],
  attacks: ['attacks', 'dangerous_attacks'],
};

/** Shares make no sense summed, so the sum leaves them out. */
const NOT_SUMMED = new Set(['possessiontime', 'passes.percentage']);

type Rec = Record<string, unknown>;

/** One side's figures in one match, flat: "fouls" or "shots.total" → value, null when not recorded. */
export type Figures = [string, number | null][];

const round = (x: number, digits: number) => Math.round(x * 10 ** digits) / 10 ** digits;

const figure = (v: unknown): number | null => {
  const x = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(x) ? x : null;
};

/** The figures of one side, read from the match statistics record that the match page shows. */
export function figuresOf(stats: Rec): Figures {
  const out: Figures = [];
  for (const name of SEASON_STAT_NAMES) {
    const parts = NESTED[name];
    const v = stats[name];
    if (!parts) out.push([name, figure(v)]);
    else {
      const inner = typeof v === 'object' && v !== null ? (v as Rec) : {};
      for (const sub of parts) out.push([`${name}.${sub}`, figure(inner[sub])]);
    }
  }
  return out;
}

/**
 * Puts flat values back into nested records, in the order of the paths; a nested statistic without any
 * value is null, as the statistics store leaves a figure that its feed does not cover.
 */
function nest(values: [string, number | string | null][]): Rec {
  const out: Rec = {};
  for (const [p, v] of values) {
    const [name = '', sub] = p.split('.');
    if (sub === undefined) out[name] = v;
    else {
      const inner = (out[name] ??= {}) as Rec;
      inner[sub] = v;
    }
  }
  for (const [k, v] of Object.entries(out))
    if (typeof v === 'object' && v !== null && Object.values(v).every((x) => x === null)) out[k] = null;
  return out;
}

interface Moments {
  n: number;
  min: number;
  max: number;
  sum: number;
  sumSq: number;
}

/** Count, extremes and sums of every figure over the rows, in the rows' order; n = 0 when never recorded. */
function moments(rows: Figures[]): [string, Moments][] {
  const m = new Map<string, Moments>();
  for (const row of rows) {
    for (const [p, v] of row) {
      let x = m.get(p);
      if (!x) m.set(p, (x = { n: 0, min: Infinity, max: -Infinity, sum: 0, sumSq: 0 }));
      if (v === null) continue;
      x.n++;
      x.min = Math.min(x.min, v);
      x.max = Math.max(x.max, v);
      x.sum += v;
      x.sumSq += v * v;
    }
  }
  return [...m];
}

const known = (x: Moments, v: number) => (x.n > 0 ? v : null);
const mean = (x: Moments) => (x.n > 0 ? x.sum / x.n : 0);
const stddev = (x: Moments) => Math.sqrt(Math.max(0, x.sumSq / Math.max(1, x.n) - mean(x) ** 2));

/** Averages of one team's rows, as the team sheet reads them, with the number of matches. */
function teamAverages(rows: Figures[]): Rec {
  return {
    gamescount: rows.length,
    ...nest(moments(rows).map(([p, x]) => [p, known(x, round(mean(x), 4))])),
  };
}

const countryOf = (world: World, season: Season, base: string) => {
  const league = world.league(season.leagueId);
  const country = league ? world.country(league.countryId) : undefined;
  if (!country) return undefined;
  return { name: country.name, image_path: country.hasFlag ? base + flagPath(country.code) : null };
};

/** Both sides' figures of a match, home first, from its match statistics; null when it has none. */
function sides(world: World, f: Fixture): [Figures, Figures] | null {
  const records = matchStatRecords(world, f);
  const home = records.find((r) => r.team_id === f.homeId);
  const away = records.find((r) => r.team_id === f.awayId);
  return home && away ? [figuresOf(home), figuresOf(away)] : null;
}

/**
 * The season's figures over its ended matches, one row per side and match. Averages come as text with four
 * decimals, the way the statistics store writes them; everything else as numbers, null where nothing was
 * recorded.
 */
export function seasonStatsAnalytics(world: World, season: Season, base: string): Rec {
  const rows: Figures[] = [];
  const own = new Map<number, Figures[]>();
  const faced = new Map<number, Figures[]>();
  const push = (m: Map<number, Figures[]>, team: number, s: Figures) => {
    const l = m.get(team);
    if (l) l.push(s);
    else m.set(team, [s]);
  };
  for (const f of world.seasonFixtures(season.id)) {
    const both = f.status === 'FT' ? sides(world, f) : null;
    if (!both) continue;
    const [h, a] = both;
    rows.push(h, a);
    push(own, f.homeId, h);
    push(own, f.awayId, a);
    push(faced, f.homeId, a);
    push(faced, f.awayId, h);
  }
  const m = moments(rows);
  const teams = season.teamIds
    .map((id) => world.team(id))
    .filter((t): t is Team => t !== undefined && own.has(t.id));
  const byTeam = (source: Map<number, Figures[]>) =>
    Object.fromEntries(teams.map((t) => [String(t.id), teamAverages(source.get(t.id) ?? [])]));
  const country = countryOf(world, season, base);
  return {
    min: nest(m.map(([p, x]) => [p, known(x, x.min)])),
    avg: nest(m.map(([p, x]) => [p, x.n > 0 ? mean(x).toFixed(4) : null])),
    max: nest(m.map(([p, x]) => [p, known(x, x.max)])),
    sum: nest(m.filter(([p]) => !NOT_SUMMED.has(p)).map(([p, x]) => [p, known(x, x.sum)])),
    stddev: nest(m.map(([p, x]) => [p, known(x, round(stddev(x), 4))])),
    ...(country ? { country } : {}),
    team_avg_against: byTeam(faced),
    team_avg_for: byTeam(own),
  };
}

/** The "data" of the season statistics answer. */
export function seasonStatsRecord(world: World, season: Season, base: string): Rec {
  return {
    season_id: season.id,
    league_id: season.leagueId,
    name: season.name,
    fixtures_count: world.seasonFixtures(season.id).filter((f) => f.status === 'FT').length,
    'stats-analytics': seasonStatsAnalytics(world, season, base),
  };
}
