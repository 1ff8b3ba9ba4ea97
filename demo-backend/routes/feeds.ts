// The two tip feeds: bet signals and value bets for upcoming fixtures of the world.
import { flagPath, leagueLogoPath, teamLogoPath } from '../media';
import { rngFor } from '../prng';
import type { Router } from '../router';
import type { Fixture, World } from '../world';

export const BET_SIGNAL_COUNT = 48;
const VALUE_BET_FIXTURES = 32;
const VALUE_BET_MIN = 44;

type Rec = Record<string, unknown>;

const round1 = (x: number) => Math.round(x * 10) / 10;
const round2 = (x: number) => Math.round(x * 100) / 100;

/** The indicator as the app reads it: text form, decimal comma as a point. */
export const indicatorValue = (v: unknown): number => Number(String(v).replace(',', '.'));

const commaText = (x: number) => String(x).replace('.', ',');

/**
 * Upcoming fixtures taken in turn from each league (soonest first within a league), so every league
 * shows up in a feed; `skip` starts each league further on, so the two feeds differ.
 */
function feedFixtures(world: World, count: number, skip: number): Fixture[] {
  const byLeague = world.leagues.map((l) =>
    world
      .upcoming()
      .filter((f) => f.leagueId === l.id)
      .slice(skip),
  );
  const out: Fixture[] = [];
  for (let i = 0; out.length < count && byLeague.some((fs) => i < fs.length); i++) {
    for (const fs of byLeague) {
      const f = fs[i];
      if (f && out.length < count) out.push(f);
    }
  }
  return out;
}

/** The six league-key fields and the match ids shared by both feeds. */
function leagueFields(world: World, f: Fixture, base: string): Rec {
  const league = world.league(f.leagueId);
  const country = league ? world.country(league.countryId) : undefined;
  const countryId = country?.id ?? 0;
  return {
    id: f.id,
    fixture_id: f.id,
    season_id: f.seasonId,
    start_at: f.startAt,
    country_name: country?.name ?? '',
    country_logo: country?.hasFlag ? base + flagPath(country.code) : null,
    // Some feed rows carry the country id as text; its text form, and so the league key, stays the same.
    country_id: rngFor(world.seed, 'feed-country', f.id).chance(0.3) ? String(countryId) : countryId,
    league_id: f.leagueId,
    league_name: league?.name ?? '',
    league_logo: base + leagueLogoPath(f.leagueId),
  };
}

const teamName = (world: World, id: number) => world.team(id)?.name ?? '';

/** Indicators that sit on the colour boundaries, some written with a decimal comma. */
const SIGNAL_SPECIALS: readonly (number | string)[] = ['29,9', 30, 60, 59.99, '60,5', 29.99];

export function betSignalRecords(world: World, base: string): Rec[] {
  const rows = feedFixtures(world, BET_SIGNAL_COUNT, 0).map((f, k): Rec => {
    const rng = rngFor(world.seed, 'bet-signal', f.id);
    const o = world.outlook(f);
    const picks: [string, number][] = [
      ['1', o.home],
      ['X', o.draw],
      ['2', o.away],
    ];
    const [label, p] = picks.reduce((best, x) => (x[1] > best[1] ? x : best));
    const avg = round2((100 / p) * rng.range(0.9, 0.97));
    const max = round2(avg * rng.range(1.04, 1.15));
    const raw = round1(rng.range(8, 95));
    const indicator = SIGNAL_SPECIALS[k] ?? (k % 5 === 0 ? commaText(raw) : raw);
    return {
      ...leagueFields(world, f, base),
      home_team_id: f.homeId,
      home_team_name: teamName(world, f.homeId),
      home_team_logo: base + teamLogoPath(f.homeId),
      visitor_team_id: f.awayId,
      visitor_team_name: teamName(world, f.awayId),
      visitor_team_logo: base + teamLogoPath(f.awayId),
      label,
      avg_all_indicator: indicator,
      avg_all_percentage: k % 4 === 1 ? String(round1(p)) : round1(p),
      avg: k % 3 === 1 ? avg.toFixed(2) : avg,
      max: k % 4 === 2 ? max.toFixed(2) : max,
    };
  });
  // The feed is asked for sorted by the indicator, highest first.
  return rows
    .map((r, i) => ({ r, i }))
    .sort(
      (a, b) => indicatorValue(b.r.avg_all_indicator) - indicatorValue(a.r.avg_all_indicator) || a.i - b.i,
    )
    .map((x) => x.r);
}

const BOOKMAKERS: readonly string[] = [
  'https://www.northbet.example/',
  'https://oddsharbour.example/football',
  'http://www.betalpha.example/sports/soccer',
  'https://www.kickprice.example/',
];
/** Indicators on the colour boundaries. */
const VALUE_SPECIALS: readonly number[] = [29.9, 30, 59.9, 60];

interface Offer {
  market: string;
  label: string;
  p: number;
}

export function valueBetRecords(world: World, base: string): Rec[] {
  const rows: Rec[] = [];
  const fixtures = feedFixtures(world, VALUE_BET_FIXTURES, 1);
  for (let pass = 0; rows.length < VALUE_BET_MIN && pass < 3; pass++) {
    for (const f of fixtures) {
      const rng = rngFor(world.seed, 'value-bet', f.id, pass);
      if (pass > 0 && !rng.chance(0.5)) continue;
      const o = world.outlook(f);
      const offers: Offer[][] = [
        [
          { market: '3Way Result', label: 'Home', p: o.home },
          { market: '3Way Result', label: 'Draw', p: o.draw },
          { market: '3Way Result', label: 'Away', p: o.away },
        ],
        [
          { market: 'Over/Under', label: 'Over 2.5', p: o.over25 },
          { market: 'Over/Under', label: 'Under 2.5', p: o.under25 },
        ],
        [
          { market: 'Both Teams To Score', label: 'Yes', p: o.btts },
          { market: 'Both Teams To Score', label: 'No', p: 100 - o.btts },
        ],
      ];
      // Long shots make poor tips: offer outcomes the model gives at least one chance in five.
      const market = offers[pass] ?? [];
      const likely = market.filter((x) => x.p >= 20);
      const offer = rng.pick(likely.length > 0 ? likely : market);
      const k = rows.length;
      const fair = round2(100 / offer.p);
      const price = round2(fair * rng.range(1.04, 1.3));
      const edge = (offer.p / 100) * price - 1;
      const avg = round2(price * rng.range(0.88, 0.97));
      const max = round2(Math.max(price, avg * rng.range(1.05, 1.15)));
      const stake = Math.min(10, Math.max(0.5, round1((100 * edge) / (price - 1) / 4)));
      const noAverage = k % 9 === 4;
      rows.push({
        ...leagueFields(world, f, base),
        localteam_id: f.homeId,
        localteam_name: teamName(world, f.homeId),
        localteam_logo: base + teamLogoPath(f.homeId),
        visitorteam_id: f.awayId,
        visitorteam_name: teamName(world, f.awayId),
        visitorteam_logo: base + teamLogoPath(f.awayId),
        market: offer.market,
        label: offer.label,
        // Mostly an address; sometimes none, once a shop name that is no address.
        bookmaker: k === 5 ? 'Bet Shop' : k % 7 === 2 ? null : (BOOKMAKERS[k % BOOKMAKERS.length] ?? null),
        price: k % 4 === 1 ? price.toFixed(2) : price,
        fair_odd: k % 5 === 3 ? fair.toFixed(2) : fair,
        probability: k % 6 === 2 ? String(round2(offer.p)) : round2(offer.p),
        avg: noAverage ? null : k % 4 === 3 ? avg.toFixed(2) : avg,
        max: noAverage ? null : max,
        recommended_stake: k % 3 === 0 ? `${stake}%` : stake,
        indicator3: VALUE_SPECIALS[k] ?? Math.min(98, Math.max(5, round1(edge * 250 + rng.range(5, 30)))),
      });
    }
  }
  // Soonest kick-off first; the sort is stable, so a fixture's offers keep their order.
  return rows.sort((a, b) => Number(a.start_at) - Number(b.start_at));
}

export function registerFeedRoutes(router: Router): void {
  // Parameters other than the key (league_id=top-25, sortby) choose nothing else here: the world has one top list.
  router.get('feed/leagues', (ctx) =>
    ctx.cachedJson('feed/leagues', () => betSignalRecords(ctx.world, ctx.imageBase)),
  );
  router.get('feed/value-bets', (ctx) =>
    ctx.cachedJson('feed/value-bets', () => valueBetRecords(ctx.world, ctx.imageBase)),
  );
}
