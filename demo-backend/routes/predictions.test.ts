// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { num, obj, path, recs } from '@/utils/read';
import {
  leaguePrediction,
  oddsOffers,
  preMatchOdds,
  predictionValueBets,
  probabilities,
  valueBetFeed,
} from '@/utils/requests';
import { MODEL_MARKETS } from '../model';
import { KEY, cents, contractServer, isNumeric } from '../testing';

/**
 * Checks the value-bet, probability and league predictability answers against the world from the
 * same contractServer call. A bet is compared with the value-bet feed, the odds summary, the
 * offers and the probabilities, which must all agree on a match. The league figure for the
 * three-way market is worked out again from the ended matches. The world and the request helpers
 * are shared by all the tests.
 */
const { world, answer, answerList } = contractServer();

/**
 * Each pair is the two sides of one goal line, so its percentages must add up to 100.
 */
const GOAL_LINES = [
  ['HT_under_0_5', 'HT_over_0_5'],
  ['AT_under_0_5', 'AT_over_0_5'],
  ['HT_under_1_5', 'HT_over_1_5'],
  ['AT_under_1_5', 'AT_over_1_5'],
  ['under_2_5', 'over_2_5'],
  ['under_3_5', 'over_3_5'],
];

describe('value bet', () => {
  it("a match of the value-bet feed: the feed's offer, its price a bookmaker's and its odd the average", async () => {
    const tips = await answerList(valueBetFeed(KEY));
    // Keeps the first tip of each match, because the prediction answer holds a single bet: tips
    // for matches 7, 7 and 9 leave the first and the third.
    const firsts = tips.filter((t, i) => tips.findIndex((u) => u.fixture_id === t.fixture_id) === i);
    for (const tip of firsts.slice(0, 12)) {
      const bet = obj(path(await answer(predictionValueBets(tip.fixture_id)), 'data', 'predictions'));
      expect([bet.bet, bet.fair_odd, bet.stake]).toEqual([tip.price, tip.fair_odd, tip.recommended_stake]);
      // Where the feed has a null bookmaker, the bet must leave the field out altogether instead
      // of sending null.
      if (tip.bookmaker === null) expect(bet).not.toHaveProperty('bookmaker');
      else expect(typeof bet.bookmaker).toBe('string');
      const odds = obj((await answer(preMatchOdds(tip.fixture_id))).data);
      const [key, entry] = Object.entries(odds).find(
        ([, e]) => path(e, 'market', 'name') === tip.market && obj(e).name === tip.label,
      ) ?? ['', {}];
      // The two prices of a bet differ in meaning: "odd" is the average over the bookmakers, "bet"
      // the price one of them offers.
      expect(cents(bet.odd)).toBe(cents(obj(entry).avg));
      const offers = recs((await answer(oddsOffers(tip.fixture_id, key))).data);
      const theirs = offers.find((x) => path(x, 'bookmaker', 'name') === bet.bookmaker) ?? offers[0];
      if (bet.bookmaker !== undefined) expect(cents(theirs?.value)).toBe(cents(bet.bet));
    }
  });

  it('other matches: the best edge of the bookmakers over the fair odd, or no prediction at all', async () => {
    const some = world.upcoming().slice(-40);
    const bets = await Promise.all(
      some.map(
        async (f) => [f, path(await answer(predictionValueBets(f.id)), 'data', 'predictions')] as const,
      ),
    );
    // The sample must include a match with no bet, or the null case skipped in the loop would go
    // untested.
    expect(bets.some(([, b]) => b === null)).toBe(true);
    for (const [f, b] of bets) {
      if (b === null) continue;
      const rec = obj(b);
      for (const k of ['bet', 'fair_odd', 'odd']) expect(isNumeric(rec[k])).toBe(true);
      // A stake may end in a percent sign, so "2.5%" is tested as "2.5".
      expect(isNumeric(String(rec.stake).replace('%', ''))).toBe(true);
      expect(num(rec.bet)).toBeGreaterThan(num(rec.fair_odd));
      // The price must beat the fair odd outright, but may equal the average, as it does when all
      // the bookmakers offer the same.
      expect(num(rec.bet)).toBeGreaterThanOrEqual(num(rec.odd));
      const p = obj(path(await answer(probabilities(f.id)), 'data', 'predictions'));
      // Only three-way labels, once in lower case, are used as field names of the probabilities
      // answer; bets on other markets skip the comparison.
      const modelP = rec.market === '3Way Result' ? p[String(rec.label).toLowerCase()] : undefined;
      if (modelP !== undefined) expect(num(rec.fair_odd)).toBeCloseTo(100 / num(modelP), 2);
    }
  });
});

describe('probabilities', () => {
  it("the model's outlook: three-way, every goal line, both teams to score, more than eight scores", async () => {
    const f = world.upcoming()[3];
    const o = f ? world.outlook(f) : undefined;
    const p = obj(path(await answer(probabilities(f?.id)), 'data', 'predictions'));
    expect([p.home, p.draw, p.away, p.btts]).toEqual([o?.home, o?.draw, o?.away, o?.btts]);
    // Rounded percentages may miss 100 slightly, so a sum such as 99.9 passes; the limit is a
    // difference under 0.5. The goal lines below are held to 0.05.
    expect(num(p.home) + num(p.draw) + num(p.away)).toBeCloseTo(100, 0);
    for (const [under, over] of GOAL_LINES) {
      expect(typeof p[under ?? '']).toBe('number');
      expect(num(p[under ?? '']) + num(p[over ?? ''])).toBeCloseTo(100, 1);
    }
    expect([p.over_2_5, p.HT_over_0_5, p.AT_over_1_5]).toEqual([o?.over25, o?.homeOver05, o?.awayOver15]);
    const scores = Object.entries(obj(p.correct_score));
    expect(scores.length).toBeGreaterThan(8);
    for (const [score, v] of scores) {
      // Scores are written with a dash here, as in 2-1, unlike the underscores of the odds keys.
      expect(score).toMatch(/^\d+-\d+$/);
      expect(typeof v).toBe('number');
    }
  });
});

describe('league predictability', () => {
  it.each(world.leagues.map((l) => [l.name, l.id]))(
    '%s: name and the four figures, overall and per market',
    async (name, id) => {
      const a = await answer(leaguePrediction(id));
      expect(a.name).toBe(name);
      const m = obj(path(a, 'predictability', 'data'));
      // One league sends its figures as text, so a plain check for the number type would fail
      // there.
      for (const k of ['hit_ratio', 'log_loss']) expect(isNumeric(m[k])).toBe(true);
      expect(num(m.hit_ratio)).toBeGreaterThan(0);
      expect(num(m.hit_ratio)).toBeLessThan(1);
      for (const k of ['predictability', 'predictive_power']) expect(typeof m[k]).toBe('string');
      // The model markets are copied before sorting because sort works in place and would reorder
      // the shared list.
      for (const k of ['model_hit_ratio', 'model_log_loss', 'model_predictability', 'model_predictive_power'])
        expect(Object.keys(obj(m[k])).sort()).toEqual([...MODEL_MARKETS].sort());
      for (const market of MODEL_MARKETS) {
        expect(isNumeric(path(m, 'model_hit_ratio', market))).toBe(true);
        expect(num(path(m, 'model_log_loss', market))).toBeGreaterThan(0);
      }
    },
  );

  it('the three-way hit ratio is the share of ended matches whose likeliest result came true', async () => {
    const league = world.league(8);
    let hits = 0;
    let n = 0;
    for (const id of league?.seasonIds ?? [])
      for (const f of world.seasonFixtures(id)) {
        if (f.status !== 'FT' || f.homeGoals === null || f.awayGoals === null) continue;
        const o = world.outlook(f);
        const three = [o.home, o.draw, o.away];
        // The numbers are positions in the array above: a 2-1 result gives 0 for home, 1-1 gives 1
        // and 0-2 gives 2.
        const actual = f.homeGoals > f.awayGoals ? 0 : f.homeGoals === f.awayGoals ? 1 : 2;
        // On equal probabilities indexOf takes the earlier position, so 40, 20, 40 counts as a
        // home forecast and an away win is a miss.
        if (three.indexOf(Math.max(...three)) === actual) hits++;
        n++;
      }
    const m = obj(path(await answer(leaguePrediction(8)), 'predictability', 'data'));
    // The answer may be rounded, but must lie within 0.0005 of the share. With no ended matches
    // the share would be NaN and the check would fail.
    expect(num(path(m, 'model_hit_ratio', '3ways-ft'))).toBeCloseTo(hits / n, 3);
  });

  it('one league writes its figures as text', async () => {
    const all = await Promise.all(world.leagues.map((l) => answer(leaguePrediction(l.id))));
    expect(all.some((a) => typeof path(a, 'predictability', 'data', 'hit_ratio') === 'string')).toBe(true);
  });
});

describe('requests the backend cannot answer', () => {
  it.each([
    ['value bets of an unknown match', predictionValueBets(999), 404],
    ['probabilities of an unknown match', probabilities(999), 404],
    ['the prediction of an unknown league', leaguePrediction(999), 404],
    ['probabilities without a match id', 'fixtures/get-prediction-probabilities?pretty=1', 400],
    ['the prediction without a league id', 'fixtures/get-prediction-league?pretty=1', 400],
  ])('%s answers %s', async (_case, p, status) => {
    // The last two cases are raw paths without the id they need, so they expect 400 where an
    // unknown id expects 404.
    expect(await answer(p, status)).toMatchObject({ error: status });
  });
});
