// The prediction model's answers: a match's probabilities and value bet, and its record in a league.
import { fixtureOdds, summaryOf, BOOKMAKERS, SHOP } from './bookmakerOdds';
import { oneIn } from './fixtureRecords';
import type { Rec } from './fixtureRecords';
import { valueBetRecords } from './routes/feeds';
import { expectedGoals } from './world';
import type { Fixture, League, World } from './world';

const round2 = (x: number) => Math.round(x * 100) / 100;
const round4 = (x: number) => Math.round(x * 10000) / 10000;

/** The model's outlook as the probabilities answer writes it, in percent. */
export function probabilityRecord(world: World, f: Fixture): Rec {
  const o = world.outlook(f);
  const under = (over: number) => round2(100 - over);
  return {
    home: o.home,
    draw: o.draw,
    away: o.away,
    btts: o.btts,
    over_2_5: o.over25,
    under_2_5: o.under25,
    over_3_5: o.over35,
    under_3_5: o.under35,
    HT_over_0_5: o.homeOver05,
    HT_under_0_5: under(o.homeOver05),
    HT_over_1_5: o.homeOver15,
    HT_under_1_5: under(o.homeOver15),
    AT_over_0_5: o.awayOver05,
    AT_under_0_5: under(o.awayOver05),
    AT_over_1_5: o.awayOver15,
    AT_under_1_5: under(o.awayOver15),
    // Every score up to five goals a side: far more than the eight the app charts.
    correct_score: { ...o.correctScore },
  };
}

const valueMemo = new WeakMap<World, Map<number, Rec | null>>();

/**
 * The value bet the model finds for a match, or null when no price beats its fair odd by enough.
 * Matches of the value-bet feed carry the feed's first offer for them; the price is one bookmaker's offer
 * in the match's odds, and "odd" the bookmakers' average for that outcome.
 */
export function valueBetRecord(world: World, f: Fixture): Rec | null {
  let memo = valueMemo.get(world);
  if (!memo) {
    memo = new Map();
    for (const r of valueBetRecords(world, '')) {
      const id = Number(r.fixture_id);
      if (memo.has(id)) continue;
      const fixture = world.fixture(id);
      const x = fixture
        ? fixtureOdds(world, fixture).outcomes.find((o) => o.marketName === r.market && o.label === r.label)
        : undefined;
      const named =
        typeof r.bookmaker === 'string'
          ? [...BOOKMAKERS, SHOP].find((b) => b.url === r.bookmaker || b.name === r.bookmaker)
          : undefined;
      const rec: Rec = {
        bet: r.price,
        odd: x ? summaryOf(x).avg : r.avg,
        fair_odd: r.fair_odd,
        stake: r.recommended_stake,
        market: r.market,
        label: r.label,
        is_value: true,
      };
      if (named) rec.bookmaker = named.name;
      memo.set(id, rec);
    }
    valueMemo.set(world, memo);
  }
  if (memo.has(f.id)) return memo.get(f.id) ?? null;

  // Elsewhere: the best edge of the three main markets' best prices, when the model likes the outcome.
  let best: { edge: number; rec: Rec } | null = null;
  for (const x of fixtureOdds(world, f).outcomes) {
    if (x.model === null || x.model < 20 || ![1, 12, 976334].includes(x.marketId) || /3\.5/.test(x.label))
      continue;
    const top = Math.max(...x.cents);
    const price = top / 100;
    const edge = (x.model / 100) * price - 1;
    if (edge < 0.02 || (best && edge <= best.edge)) continue;
    const b = x.bookmakers[x.cents.indexOf(top)];
    const stake = Math.min(10, Math.max(0.5, Math.round((1000 * edge) / (price - 1) / 4) / 10));
    const rec: Rec = {
      bet: price,
      odd: summaryOf(x).avg,
      fair_odd: round2(100 / x.model),
      stake: oneIn(world.seed, 0.3, 'stake-text', f.id) ? `${stake}%` : stake,
      market: x.marketName,
      label: x.label,
      is_value: true,
    };
    if (b) rec.bookmaker = b.name;
    best = { edge, rec };
  }
  memo.set(f.id, best?.rec ?? null);
  return best?.rec ?? null;
}

// ---- the model's record in a league ----

export const MODEL_MARKETS = ['3ways-ft', 'btts', 'scores', 'overunder25', 'overunder35'] as const;
type Market = (typeof MODEL_MARKETS)[number];

/** Hit-ratio bounds of "high" and "medium" per market: a three-way pick is harder than a yes or no. */
const HIT_BOUNDS: Record<Market, [number, number]> = {
  '3ways-ft': [0.55, 0.45],
  btts: [0.62, 0.52],
  scores: [0.14, 0.09],
  overunder25: [0.62, 0.52],
  overunder35: [0.7, 0.6],
};
/** Log loss of a know-nothing guess per market, to judge the model's against. */
const BASELINE: Record<Market, number> = {
  '3ways-ft': Math.log(3),
  btts: Math.log(2),
  scores: Math.log(36),
  overunder25: Math.log(2),
  overunder35: Math.log(2),
};

const predictabilityOf = (m: Market, hit: number) =>
  hit >= HIT_BOUNDS[m][0] ? 'high' : hit >= HIT_BOUNDS[m][1] ? 'medium' : 'low';
const powerOf = (m: Market, loss: number) => {
  const r = loss / BASELINE[m];
  return r < 0.92 ? 'good' : r < 1 ? 'moderate' : 'poor';
};

/** What the league record needs of a match's outlook. */
export interface Verdicts {
  three: [number, number, number];
  btts: number;
  over25: number;
  under25: number;
  over35: number;
  under35: number;
  /** Percent of each score up to 5-5, home goals × 6 + away goals, in the outlook's order. */
  scores: number[];
}

/**
 * The same figures as `world.outlook`, summed in the same order so they are the same numbers, but with the
 * Poisson terms computed once per side: a league record reads a thousand matches.
 */
export function quickVerdicts(world: World, f: Fixture): Verdicts | null {
  const home = world.team(f.homeId);
  const away = world.team(f.awayId);
  if (!home || !away) return null;
  const [lh, la] = expectedGoals(home, away);
  const pmf = (l: number) => {
    const out = [Math.exp(-l)];
    for (let k = 1; k <= 9; k++) out.push((out[k - 1] ?? 0) * (l / k));
    return out;
  };
  const ph = pmf(lh);
  const pa = pmf(la);
  const raw = new Array<number>(36).fill(0);
  let [total, hw, dr, aw, btts, o25, o35] = [0, 0, 0, 0, 0, 0, 0];
  for (let h = 0; h <= 9; h++) {
    for (let a = 0; a <= 9; a++) {
      const p = (ph[h] ?? 0) * (pa[a] ?? 0);
      total += p;
      if (h > a) hw += p;
      else if (h === a) dr += p;
      else aw += p;
      if (h > 0 && a > 0) btts += p;
      if (h + a > 2.5) o25 += p;
      if (h + a > 3.5) o35 += p;
      if (h <= 5 && a <= 5) raw[h * 6 + a] = p;
    }
  }
  const pc = (p: number) => round2((100 * p) / total);
  return {
    three: [pc(hw), pc(dr), pc(aw)],
    btts: pc(btts),
    over25: pc(o25),
    under25: pc(total - o25),
    over35: pc(o35),
    under35: pc(total - o35),
    scores: raw.map(pc),
  };
}

const leagueMemo = new WeakMap<World, Map<number, Rec>>();

/**
 * The model's record over the ended matches of a league's seasons: hit ratio and log loss per market,
 * judged into predictability and predictive power.
 */
export function leaguePredictionRecord(world: World, league: League): Rec {
  let memo = leagueMemo.get(world);
  if (!memo) leagueMemo.set(world, (memo = new Map<number, Rec>()));
  const known = memo.get(league.id);
  if (known) return known;
  const hits: Record<Market, number> = { '3ways-ft': 0, btts: 0, scores: 0, overunder25: 0, overunder35: 0 };
  const losses: Record<Market, number> = { ...hits };
  let n = 0;
  const loss = (p: number) => -Math.log(Math.max(0.0001, p / 100));
  for (const seasonId of league.seasonIds) {
    for (const f of world.seasonFixtures(seasonId)) {
      if (f.status !== 'FT' || f.homeGoals === null || f.awayGoals === null) continue;
      const o = quickVerdicts(world, f);
      if (!o) continue;
      const hg = f.homeGoals;
      const ag = f.awayGoals;
      n++;
      const three = o.three;
      const actual = hg > ag ? 0 : hg === ag ? 1 : 2;
      if (three.indexOf(Math.max(...three)) === actual) hits['3ways-ft']++;
      losses['3ways-ft'] += loss(three[actual] ?? 0);
      const both = hg > 0 && ag > 0;
      if (o.btts > 50 === both) hits.btts++;
      losses.btts += loss(both ? o.btts : 100 - o.btts);
      const likely = o.scores.indexOf(Math.max(...o.scores));
      const scored = hg <= 5 && ag <= 5 ? hg * 6 + ag : -1;
      if (likely === scored) hits.scores++;
      losses.scores += loss(o.scores[scored] ?? 0);
      const goals = hg + ag;
      if (o.over25 > 50 === goals > 2.5) hits.overunder25++;
      losses.overunder25 += loss(goals > 2.5 ? o.over25 : o.under25);
      if (o.over35 > 50 === goals > 3.5) hits.overunder35++;
      losses.overunder35 += loss(goals > 3.5 ? o.over35 : o.under35);
    }
  }
  const per = (rec: Record<Market, number>) =>
    Object.fromEntries(MODEL_MARKETS.map((m) => [m, n > 0 ? round4(rec[m] / n) : 0])) as Record<
      Market,
      number
    >;
  const hit = per(hits);
  const logLoss = per(losses);
  const mean = (r: Record<Market, number>) =>
    round4(MODEL_MARKETS.reduce((s, m) => s + r[m], 0) / MODEL_MARKETS.length);
  const overallHit = mean(hit);
  const predictability = Object.fromEntries(MODEL_MARKETS.map((m) => [m, predictabilityOf(m, hit[m])]));
  const power = Object.fromEntries(MODEL_MARKETS.map((m) => [m, powerOf(m, logLoss[m])]));
  const majority = (r: Record<string, string>) => {
    const counts = new Map<string, number>();
    for (const v of Object.values(r)) counts.set(v, (counts.get(v) ?? 0) + 1);
    return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0]?.[0] ?? 'low';
  };
  // One league's feed writes its ratios as text.
  const asText = league.id === 384;
  const figure = (x: number) => (asText ? String(x) : x);
  const figures = (r: Record<Market, number>) =>
    Object.fromEntries(MODEL_MARKETS.map((m) => [m, figure(r[m])]));
  const out: Rec = {
    id: league.id,
    name: league.name,
    matches: n,
    predictability: {
      data: {
        league_id: league.id,
        hit_ratio: figure(overallHit),
        model_hit_ratio: figures(hit),
        log_loss: figure(mean(logLoss)),
        model_log_loss: figures(logLoss),
        predictability: majority(predictability),
        model_predictability: predictability,
        predictive_power: majority(power),
        model_predictive_power: power,
      },
    },
  };
  memo.set(league.id, out);
  return out;
}
