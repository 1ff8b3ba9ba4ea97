// Bookmakers' pre-match prices per match: every offer, and the per-outcome summary with the model's price.
import { oneIn, utcDateTime } from './fixtureRecords';
import type { Rec } from './fixtureRecords';
import { rngFor } from './prng';
import type { Rng } from './prng';
import { betSignalRecords, valueBetRecords } from './routes/feeds';
import type { Fixture, World } from './world';

export interface Bookmaker {
  id: number;
  name: string;
  url: string | null;
}

// The first four are the addresses the value-bet feed names.
export const BOOKMAKERS: readonly Bookmaker[] = [
  { id: 2, name: 'NorthBet', url: 'https://www.northbet.example/' },
  { id: 5, name: 'Odds Harbour', url: 'https://oddsharbour.example/football' },
  { id: 7, name: 'BetAlpha', url: 'http://www.betalpha.example/sports/soccer' },
  { id: 9, name: 'KickPrice', url: 'https://www.kickprice.example/' },
  { id: 12, name: 'Apuestas Peñarol', url: 'https://apuestas-penarol.example/futbol' },
  { id: 15, name: 'Τυχερό Στοίχημα', url: 'https://tychero.example/' },
  {
    id: 18,
    name: 'Sázková kancelář Morava a Slezsko – online sázení',
    url: 'https://www.sazky-morava.example/fotbal',
  },
  { id: 21, name: 'ブックメーカー東京', url: 'https://bm-tokyo.example/soccer' },
];
/** A shop without a web site: the value-bet feed names it once. */
export const SHOP: Bookmaker = { id: 30, name: 'Bet Shop', url: null };

const DAY = 86400;

export interface Outcome {
  /** The key of the outcome in the summary, sent back as `filter=`. */
  key: string;
  marketId: number;
  marketName: string;
  label: string;
  /** The model's probability in percent, or null when the model does not price the market. */
  model: number | null;
  /** Whether it came true (known once the match is over). */
  won: boolean;
  /** Price in cents per bookmaker of the market, in the order of `bookmakers`. */
  cents: number[];
  bookmakers: Bookmaker[];
  /** The bookmakers' price without their margin. */
  fair: number;
}

export interface FixtureOdds {
  outcomes: Outcome[];
  byKey: Map<string, Outcome>;
}

interface Target {
  price?: number;
  bookmaker?: string | null;
  avg?: number;
  max?: number;
}

const round2 = (x: number) => Math.round(x * 100) / 100;
/** A feed figure (number, or text with a point or a comma) as a positive number, else undefined. */
const toNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.replace(',', '.')) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
};
const slug = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');

function poissonPmf(lambda: number, k: number): number {
  let p = Math.exp(-lambda);
  for (let i = 1; i <= k; i++) p *= lambda / i;
  return p;
}

// ---- the feeds' figures, so a tip and the match's odds tell the same story ----

const targetMemo = new WeakMap<World, Map<number, Map<string, Target>>>();

const SIGNAL_LABELS: Record<string, string> = { '1': 'Home', X: 'Draw', '2': 'Away' };

/** Per fixture, "market|label" → the prices the two feeds print for it (value bets win over signals). */
export function feedTargets(world: World): Map<number, Map<string, Target>> {
  const known = targetMemo.get(world);
  if (known) return known;
  const out = new Map<number, Map<string, Target>>();
  const put = (fixtureId: unknown, key: string, t: Target, overwrite: boolean) => {
    const id = Number(fixtureId);
    let m = out.get(id);
    if (!m) out.set(id, (m = new Map<string, Target>()));
    if (overwrite || !m.has(key)) m.set(key, t);
  };
  for (const r of valueBetRecords(world, '')) {
    const bookmaker = typeof r.bookmaker === 'string' ? r.bookmaker : null;
    put(
      r.fixture_id,
      `${String(r.market)}|${String(r.label)}`,
      { price: toNumber(r.price), bookmaker, avg: toNumber(r.avg), max: toNumber(r.max) },
      false,
    );
  }
  for (const r of betSignalRecords(world, '')) {
    const label = SIGNAL_LABELS[String(r.label)];
    if (label)
      put(r.fixture_id, `3Way Result|${label}`, { avg: toNumber(r.avg), max: toNumber(r.max) }, false);
  }
  targetMemo.set(world, out);
  return out;
}

/** Upcoming matches far ahead whose odds are not open yet: the service answers them with a message. */
export function oddsNotOpen(world: World, f: Fixture): boolean {
  return (
    f.status === 'NS' &&
    f.startAt - world.now > 21 * DAY &&
    oneIn(world.seed, 0.35, 'odds-not-open', f.id) &&
    !feedTargets(world).has(f.id)
  );
}

// ---- prices ----

/**
 * Cents per bookmaker from their raw prices, bent to the feed's figures: one bookmaker at `price`, one at
 * `max`, and the rest so that the average is `avg` to the cent.
 */
function fitToTarget(raw: number[], bookmakers: Bookmaker[], t: Target | undefined): number[] {
  const cents = raw.map((x) => Math.max(101, Math.round(x * 100)));
  if (!t) return cents;
  const fixed = new Map<number, number>();
  const order = cents.map((_, i) => i).sort((a, b) => (cents[b] ?? 0) - (cents[a] ?? 0));
  if (t.price !== undefined) {
    const named = t.bookmaker
      ? bookmakers.findIndex((b) => b.url === t.bookmaker || b.name === t.bookmaker)
      : -1;
    fixed.set(named >= 0 ? named : (order[0] ?? 0), Math.round(t.price * 100));
  }
  const maxCents = t.max !== undefined ? Math.round(t.max * 100) : undefined;
  if (maxCents !== undefined && ![...fixed.values()].includes(maxCents)) {
    const i = order.find((k) => !fixed.has(k));
    if (i !== undefined) fixed.set(i, maxCents);
  }
  const free = cents.map((_, i) => i).filter((i) => !fixed.has(i));
  const hi = maxCents ?? Number.POSITIVE_INFINITY;
  for (const [i, c] of fixed) cents[i] = c;
  for (const i of free) cents[i] = Math.min(hi, cents[i] ?? 101);
  if (t.avg === undefined || free.length === 0) return cents;
  const want = Math.round(t.avg * 100) * cents.length - [...fixed.values()].reduce((s, c) => s + c, 0);
  if (want < 101 * free.length || want > hi * free.length) return cents;
  const have = free.reduce((s, i) => s + (cents[i] ?? 0), 0);
  for (const i of free) cents[i] = Math.min(hi, Math.max(101, Math.round(((cents[i] ?? 0) * want) / have)));
  // Spread the rounding left over one cent at a time, within the bounds.
  let rest = want - free.reduce((s, i) => s + (cents[i] ?? 0), 0);
  for (let guard = 0; rest !== 0 && guard < 10000; guard++) {
    const i = free[guard % free.length] ?? 0;
    const c = cents[i] ?? 0;
    const step = rest > 0 ? 1 : -1;
    if (c + step >= 101 && c + step <= hi) {
      cents[i] = c + step;
      rest -= step;
    }
  }
  return cents;
}

interface MarketPlan {
  id: number;
  name: string;
  /** Label, model percent (or null), the bookmakers' probability (0..1), whether it came true. */
  outcomes: [string, number | null, number, boolean][];
  /** Complete markets share one margin; a list of a few correct scores does not. */
  complete: boolean;
  bookmakers: Bookmaker[];
}

function pickBookmakers(rng: Rng, count: number): Bookmaker[] {
  const chosen = new Set(rng.shuffle(BOOKMAKERS).slice(0, count));
  return BOOKMAKERS.filter((b) => chosen.has(b));
}

const memo = new WeakMap<World, Map<number, FixtureOdds>>();

/** Every bookmaker's price for the outcomes of six markets of a match (memoised per world). */
export function fixtureOdds(world: World, f: Fixture): FixtureOdds {
  let byFixture = memo.get(world);
  if (!byFixture) memo.set(world, (byFixture = new Map<number, FixtureOdds>()));
  const known = byFixture.get(f.id);
  if (known) return known;

  const o = world.outlook(f);
  const rng = rngFor(world.seed, 'odds', f.id);
  const ended = f.status === 'FT' && f.homeGoals !== null && f.awayGoals !== null;
  const hg = f.homeGoals ?? 0;
  const ag = f.awayGoals ?? 0;
  const result = hg > ag ? 'Home' : hg === ag ? 'Draw' : 'Away';
  // The market's view differs a little from the model's: that is where value bets come from.
  const view = (p: number) => (p / 100) * Math.exp(rng.range(-0.14, 0.14));
  const norm = (xs: number[]) => {
    const s = xs.reduce((a, b) => a + b, 0);
    return xs.map((x) => x / s);
  };

  const [qh, qd, qa] = norm([view(o.home), view(o.draw), view(o.away)]) as [number, number, number];
  const [qo25, qu25] = norm([view(o.over25), view(o.under25)]) as [number, number];
  const [qo35, qu35] = norm([view(o.over35), view(o.under35)]) as [number, number];
  const [qy, qn] = norm([view(o.btts), view(100 - o.btts)]) as [number, number];
  const total = hg + ag;

  const scores = Object.entries(o.correctScore)
    .sort((x, y) => y[1] - x[1] || x[0].localeCompare(y[0]))
    .slice(0, 8);

  // Half-time prices come from the bookmakers alone: the model has no half-time figures.
  const lh = o.lambdaHome * 0.45;
  const la = o.lambdaAway * 0.45;
  let hth = 0;
  let htd = 0;
  let hta = 0;
  for (let h = 0; h <= 7; h++)
    for (let a = 0; a <= 7; a++) {
      const p = poissonPmf(lh, h) * poissonPmf(la, a);
      if (h > a) hth += p;
      else if (h === a) htd += p;
      else hta += p;
    }
  const [ph, pd, pa] = norm([hth, htd, hta]).map((p) => view(100 * p)) as [number, number, number];
  const [qhth, qhtd, qhta] = norm([ph, pd, pa]) as [number, number, number];
  const htResult =
    f.htHome === null || f.htAway === null
      ? ''
      : f.htHome > f.htAway
        ? 'Home'
        : f.htHome === f.htAway
          ? 'Draw'
          : 'Away';

  const plans: MarketPlan[] = [
    {
      id: 12,
      name: 'Over/Under',
      complete: true,
      outcomes: [
        ['Over 2.5', o.over25, qo25, ended && total > 2.5],
        ['Under 2.5', o.under25, qu25, ended && total < 2.5],
        ['Over 3.5', o.over35, qo35, ended && total > 3.5],
        ['Under 3.5', o.under35, qu35, ended && total < 3.5],
      ],
      bookmakers: BOOKMAKERS.slice(),
    },
    {
      id: 1,
      name: '3Way Result',
      complete: true,
      outcomes: [
        ['Home', o.home, qh, ended && result === 'Home'],
        ['Draw', o.draw, qd, ended && result === 'Draw'],
        ['Away', o.away, qa, ended && result === 'Away'],
      ],
      bookmakers: BOOKMAKERS.slice(),
    },
    {
      id: 976334,
      name: 'Both Teams To Score',
      complete: true,
      outcomes: [
        ['Yes', o.btts, qy, ended && hg > 0 && ag > 0],
        ['No', round2(100 - o.btts), qn, ended && !(hg > 0 && ag > 0)],
      ],
      bookmakers: BOOKMAKERS.slice(),
    },
    {
      id: 63,
      name: 'Double Chance',
      complete: false,
      outcomes: [
        ['Home/Draw', round2(o.home + o.draw), qh + qd, ended && result !== 'Away'],
        ['Home/Away', round2(o.home + o.away), qh + qa, ended && result !== 'Draw'],
        ['Draw/Away', round2(o.draw + o.away), qd + qa, ended && result !== 'Home'],
      ],
      bookmakers: pickBookmakers(rng, 5),
    },
    {
      id: 975909,
      name: 'Correct Score',
      complete: false,
      outcomes: scores.map(([score, p]): [string, number, number, boolean] => [
        score,
        p,
        view(p),
        ended && f.ftScore === score,
      ]),
      bookmakers: pickBookmakers(rng, rng.int(4, 6)),
    },
    {
      id: 10,
      name: 'Half Time Result',
      complete: true,
      outcomes: [
        ['Home', null, qhth, ended && htResult === 'Home'],
        ['Draw', null, qhtd, ended && htResult === 'Draw'],
        ['Away', null, qhta, ended && htResult === 'Away'],
      ],
      bookmakers: pickBookmakers(rng, 5),
    },
  ];

  const targets = feedTargets(world).get(f.id);
  const outcomes: Outcome[] = [];
  for (const plan of plans) {
    const margins = plan.bookmakers.map(() =>
      rng.range(plan.complete ? 0.03 : 0.08, plan.complete ? 0.08 : 0.16),
    );
    for (const [label, model, q, won] of plan.outcomes) {
      const target = targets?.get(`${plan.name}|${label}`);
      const bookmakers =
        target?.bookmaker === SHOP.name && !plan.bookmakers.includes(SHOP)
          ? [...plan.bookmakers, SHOP]
          : plan.bookmakers;
      const raw = bookmakers.map(
        (_, i) => (1 / (q * (1 + (margins[i] ?? 0.1)))) * (1 + rng.range(-0.03, 0.03)),
      );
      outcomes.push({
        key: `${plan.id}_${slug(label)}`,
        marketId: plan.id,
        marketName: plan.name,
        label,
        model,
        won,
        cents: fitToTarget(raw, bookmakers, target),
        bookmakers,
        fair: round2(1 / q),
      });
    }
  }
  const out: FixtureOdds = { outcomes, byKey: new Map(outcomes.map((x) => [x.key, x])) };
  byFixture.set(f.id, out);
  return out;
}

// ---- the three price formats ----

export const probabilityOf = (price: number): number => round2(100 / price);

export const americanOf = (price: number): string =>
  price >= 2 ? `+${Math.round((price - 1) * 100)}` : `-${Math.round(100 / (price - 1))}`;

/** (price − 1) as the nearest fraction with a denominator up to 20, the smallest denominator on ties. */
export function fractionalOf(price: number): string {
  const x = price - 1;
  let best = { n: Math.round(x), d: 1, err: Math.abs(x - Math.round(x)) };
  for (let d = 2; d <= 20; d++) {
    const n = Math.round(x * d);
    const err = Math.abs(x - n / d);
    if (err < best.err - 1e-9) best = { n, d, err };
  }
  return `${best.n}/${best.d}`;
}

export interface Summary {
  max: number;
  avg: number;
  min: number;
}

export function summaryOf(x: Outcome): Summary {
  const sum = x.cents.reduce((s, c) => s + c, 0);
  return {
    max: Math.max(...x.cents) / 100,
    avg: round2(sum / x.cents.length / 100),
    min: Math.min(...x.cents) / 100,
  };
}

/** The pre-match odds summary: outcome key → the outcome with its five prices in three formats. */
export function oddsSummary(world: World, f: Fixture): Rec {
  const { outcomes } = fixtureOdds(world, f);
  const textPrices = oneIn(world.seed, 0.2, 'odds-text', f.id);
  const textMarketId = oneIn(world.seed, 0.3, 'market-id-text', f.id);
  const longModelPrice = oneIn(world.seed, 0.3, 'long-sm', f.id);
  // The margin of each market, to take it out of the averages for the "AC" reference price.
  const overround = new Map<number, number>();
  for (const x of outcomes) {
    if (x.marketId === 12) continue;
    overround.set(x.marketId, (overround.get(x.marketId) ?? 0) + 1 / summaryOf(x).avg);
  }
  const data: Rec = {};
  for (const x of outcomes) {
    const s = summaryOf(x);
    const complete = x.marketId === 1 || x.marketId === 976334 || x.marketId === 10;
    const margin = complete ? (overround.get(x.marketId) ?? 1) : x.marketId === 12 ? 1.05 : 1.12;
    const ac = round2(s.avg * margin);
    const sm =
      x.model === null ? null : longModelPrice ? Number((100 / x.model).toFixed(5)) : round2(100 / x.model);
    const price = (v: number) => (textPrices ? v.toFixed(2) : v);
    data[x.key] = {
      fixture_id: f.id,
      market_id: textMarketId && x.marketId === 12 ? String(x.marketId) : x.marketId,
      market: { id: x.marketId, name: x.marketName },
      name: x.label,
      sm: sm ?? 'na',
      ac,
      max: price(s.max),
      avg: price(s.avg),
      min: price(s.min),
      sm_probability: x.model ?? 'na',
      ac_probability: probabilityOf(ac),
      max_probability: probabilityOf(s.max),
      avg_probability: probabilityOf(s.avg),
      min_probability: probabilityOf(s.min),
      sm_american: sm === null ? 'na' : americanOf(sm),
      ac_american: americanOf(ac),
      max_american: americanOf(s.max),
      avg_american: americanOf(s.avg),
      min_american: americanOf(s.min),
      bookmakers: x.cents.length,
    };
  }
  return data;
}

/** Every bookmaker's offer for one outcome, as the detail sheet lists them. */
export function offerRecords(world: World, f: Fixture, x: Outcome): Rec[] {
  const started = f.status !== 'NS';
  const updated = `${utcDateTime(Math.min(f.startAt, world.now) - 600)}.000000`;
  return x.bookmakers.map((b, i) => {
    const price = (x.cents[i] ?? 101) / 100;
    return {
      bookmaker_id: b.id,
      bookmaker: { id: b.id, name: b.name, url: b.url },
      label: x.label,
      value: price.toFixed(2),
      probability: `${probabilityOf(price).toFixed(2)}%`,
      american: americanOf(price),
      fractional: fractionalOf(price),
      dp3: price.toFixed(3),
      winning: x.won,
      // Pre-match lines close at kick-off; now and then one bookmaker suspends a line before.
      stopped: started || oneIn(world.seed, 0.05, 'stopped', f.id, x.key, b.id),
      handicap: null,
      total: /\d\.\d/.exec(x.label)?.[0] ?? null,
      last_update: { date: updated, timezone_type: 3, timezone: 'UTC' },
    };
  });
}
