// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isRec, num, obj, path, recs, str } from '@/utils/read';
import { betSignalFeed, oddsOffers, preMatchOdds, valueBetFeed } from '@/utils/requests';
import { oddsNotOpen } from '../bookmakerOdds';
import { KEY, cents, contractServer } from '../testing';
import type { Fixture } from '../world';
import { ODDS_NOT_OPEN } from './odds';

/**
 * Checks the pre-match odds answers against the world that the same contractServer call hands out.
 * Expected values come either from that world or from a second answer, so the summary, the offers
 * behind it, the value-bet feed and the bet signals are held to one set of figures. The keys of a
 * match's summary serve as the filter for its offers, which is why most tests fetch the summary
 * first.
 */
const { world, answer, answerList, pick } = contractServer();

/**
 * Needs open odds as well as a match not yet started: one whose odds are not open answers with an
 * error and no summary to examine.
 */
const coming = pick((f) => f.status === 'NS' && !oddsNotOpen(world, f), 'coming match');
/**
 * A draw is left out because the winning test takes "home did not win" to mean that away did.
 */
const ended = pick((f) => f.status === 'FT' && f.homeGoals !== f.awayGoals && f.goals.length >= 2, 'ended');

/**
 * Each key stands alone as a price and again with each format suffix, as in max, max_probability
 * and max_american, so an entry carries fifteen such fields.
 */
const VALUE_KEYS = ['sm', 'ac', 'max', 'avg', 'min'];
const FORMATS = ['probability', 'american'];

const summaryOf = async (f: Fixture) => obj((await answer(preMatchOdds(f.id))).data);

describe('pre-match odds per outcome', () => {
  it('outcome entries of several markets with the five prices in the three formats', async () => {
    const odds = await summaryOf(coming);
    const entries = Object.values(odds).filter(isRec);
    // Equal counts show that the isRec filter dropped nothing, so every outcome key holds a
    // record.
    expect(entries.length).toBe(Object.keys(odds).length);
    // Ids are turned into text because some entries send market_id as a string and others as a
    // number; a Map would count 1 and "1" as two markets.
    const markets = new Map(entries.map((e) => [String(e.market_id), obj(e.market)]));
    expect(markets.size).toBeGreaterThanOrEqual(5);
    for (const e of entries) {
      expect(String(obj(e.market).id)).toBe(String(e.market_id));
      expect(typeof obj(e.market).name).toBe('string');
      expect(str(e.name)).not.toBe('');
      for (const k of VALUE_KEYS) {
        expect(e).toHaveProperty(k);
        for (const fmt of FORMATS) expect(e).toHaveProperty(`${k}_${fmt}`);
      }
      expect(num(e.max)).toBeGreaterThanOrEqual(num(e.avg));
      expect(num(e.avg)).toBeGreaterThanOrEqual(num(e.min));
      // Probabilities are percentages: a price of 2.50 gives 100 / 2.50 = 40, and the difference
      // must stay under 0.05.
      expect(num(e.max_probability)).toBeCloseTo(100 / num(e.max), 1);
      expect(str(e.min_american)).toMatch(/^[+-]\d+$/);
    }
    // The model prices the main markets; it has no half-time figures.
    const na = entries.filter((e) => e.sm === 'na');
    // Without this the loop below could pass by having no entries to look at.
    expect(na.length).toBeGreaterThan(0);
    for (const e of na) expect([e.sm_probability, e.sm_american]).toEqual(['na', 'na']);
  });

  it("the reference price SM is the model's fair odd for the outcome", async () => {
    const o = world.outlook(coming);
    const odds = await summaryOf(coming);
    const model: [string, number][] = [
      ['1_home', o.home],
      ['1_draw', o.draw],
      ['1_away', o.away],
      ['12_over_2_5', o.over25],
      ['976334_yes', o.btts],
    ];
    for (const [key, p] of model) {
      const e = obj(odds[key]);
      // A model probability of 40 per cent makes a fair odd of 2.50. The probability itself must
      // be the model's exact number, while the odd is compared within 0.005.
      expect(num(e.sm)).toBeCloseTo(100 / p, 2);
      expect(e.sm_probability).toBe(p);
    }
  });

  it('writes some prices, market ids and long reference prices the way a real feed does', async () => {
    // One match need not show every way of writing a value, so up to thirty are pooled and each
    // form has to turn up at least once.
    const some = world
      .upcoming()
      .filter((f) => !oddsNotOpen(world, f))
      .slice(0, 30);
    const entries = (await Promise.all(some.map(summaryOf))).flatMap((o) => Object.values(o).filter(isRec));
    expect(
      entries.some((e) => typeof e.max === 'string') && entries.some((e) => typeof e.max === 'number'),
    ).toBe(true);
    expect(entries.some((e) => typeof e.market_id === 'string' && typeof obj(e.market).id === 'number')).toBe(
      true,
    );
    expect(entries.some((e) => String(e.sm).length > 6 && e.sm !== 'na')).toBe(true);
  });

  it('a match far ahead whose odds are not open answers with "error" and a message', async () => {
    const far = pick((f) => oddsNotOpen(world, f), 'match without odds');
    // The whole body is compared, so a "data" field beside the error would fail. The error here is
    // true, not a status number, since the answer is an ordinary 200.
    expect(await answer(preMatchOdds(far.id))).toEqual({ error: true, message: ODDS_NOT_OPEN });
  });
});

describe('offers of one outcome', () => {
  it('every outcome: the bookmakers behind its summary, with the fields of the detail sheet', async () => {
    const odds = await summaryOf(coming);
    for (const [key, e] of Object.entries(odds).map(([k, v]) => [k, obj(v)] as const)) {
      const offers = recs((await answer(oddsOffers(coming.id, key))).data);
      expect(offers.length).toBe(e.bookmakers);
      // Prices may arrive as text or as numbers, so both sides go through cents before they are
      // compared.
      const prices = offers.map((x) => cents(x.value));
      expect(Math.max(...prices)).toBe(cents(e.max));
      expect(Math.min(...prices)).toBe(cents(e.min));
      // The average is rounded once, at the end: 201, 202 and 204 add up to 607, a third of that
      // is 202.33, and 202 is expected.
      expect(Math.round(prices.reduce((s, c) => s + c, 0) / prices.length)).toBe(cents(e.avg));
      for (const x of offers) {
        expect(typeof path(x, 'bookmaker', 'name')).toBe('string');
        expect(str(path(x, 'bookmaker', 'url'))).toMatch(/^https?:\/\//);
        for (const k of ['american', 'value', 'probability', 'fractional', 'dp3'])
          expect(typeof x[k]).toBe('string');
        expect(typeof x.winning).toBe('boolean');
        expect(typeof x.stopped).toBe('boolean');
        expect(x.label).toBe(e.name);
      }
    }
  });

  it('after the final whistle the winning outcomes are marked and every line is stopped', async () => {
    const won = ended.homeGoals !== null && ended.awayGoals !== null && ended.homeGoals > ended.awayGoals;
    const [home, away] = await Promise.all(
      ['1_home', '1_away'].map(async (k) => recs((await answer(oddsOffers(ended.id, k))).data)),
    );
    expect(home?.every((x) => x.winning === won && x.stopped === true)).toBe(true);
    expect(away?.every((x) => x.winning === !won)).toBe(true);
    // The key of an exact score is built from the goals, so a 2-1 result asks for 975909_2_1, the
    // one score that came true.
    const score = recs(
      (await answer(oddsOffers(ended.id, `975909_${ended.homeGoals}_${ended.awayGoals}`))).data,
    );
    for (const x of score) expect(x.winning).toBe(true);
  });

  it('an outcome the match does not have has no offers', async () => {
    // The route looks the filter up among the match's outcome keys and answers an unknown one with
    // an empty list, not a 404.
    expect(await answer(oddsOffers(coming.id, 'no_such_line'))).toEqual({ data: [] });
  });
});

describe('odds and the value-bet feed', () => {
  it("a tip's price, average and maximum are the bookmakers' figures of the match", async () => {
    const tips = await answerList(valueBetFeed(KEY));
    // Remembers match, market and label together, so an outcome tipped several times is checked
    // only for its first tip.
    const seen = new Set<string>();
    let checked = 0;
    for (const tip of tips) {
      const f = world.fixture(num(tip.fixture_id));
      if (!f || seen.has(`${f.id}|${String(tip.market)}|${String(tip.label)}`)) continue;
      seen.add(`${f.id}|${String(tip.market)}|${String(tip.label)}`);
      const odds = await summaryOf(f);
      // A tip names its market and label but carries no outcome key, so the key is found by
      // matching both names in the summary.
      const [key] = Object.entries(odds).find(
        ([, v]) => path(v, 'market', 'name') === tip.market && obj(v).name === tip.label,
      ) ?? [''];
      const e = obj(odds[key]);
      const offers = recs((await answer(oddsOffers(f.id, key))).data);
      expect(offers.map((x) => cents(x.value))).toContain(cents(tip.price));
      // Only a bookmaker given as a web address can be matched to an offer's url; for other tips
      // it is enough that some offer has the price.
      if (typeof tip.bookmaker === 'string' && /^https?:/.test(tip.bookmaker)) {
        const theirs = offers.find((x) => path(x, 'bookmaker', 'url') === tip.bookmaker);
        expect(cents(theirs?.value)).toBe(cents(tip.price));
      }
      if (tip.avg !== null) expect(cents(e.avg)).toBe(cents(tip.avg));
      if (tip.max !== null) expect(cents(e.max)).toBe(cents(tip.max));
      checked++;
    }
    // Skipped tips do not count, so this keeps the test from passing on a handful of comparisons.
    expect(checked).toBeGreaterThanOrEqual(40);
  });

  it("a bet signal's average and maximum are the three-way figures, unless a value bet names that outcome", async () => {
    const tips = await answerList(valueBetFeed(KEY));
    const signals = await answerList(betSignalFeed(KEY));
    // The word serves twice: to compare with a tip's lower-cased label, and to build the summary
    // key, so that X becomes 1_draw.
    const labels: Record<string, string> = { '1': 'home', X: 'draw', '2': 'away' };
    let checked = 0;
    for (const s of signals) {
      const label = labels[String(s.label)] ?? '';
      const named = tips.some(
        (t) =>
          t.fixture_id === s.fixture_id && t.market === '3Way Result' && str(t.label).toLowerCase() === label,
      );
      if (named) continue;
      const e = obj((await summaryOf(world.fixture(num(s.fixture_id)) ?? coming))[`1_${label}`]);
      expect([cents(e.avg), cents(e.max)]).toEqual([cents(s.avg), cents(s.max)]);
      checked++;
    }
    expect(checked).toBeGreaterThan(10);
  });
});

describe('requests the backend cannot answer', () => {
  it.each([
    ['an unknown match', preMatchOdds(999), 404],
    ['the offers of an unknown match', oddsOffers(999, '1_home'), 404],
    ['no match id', 'fixtures/get-pre-match-odds?pretty=1&aggregate=1&addpred=1', 400],
  ])('%s answers %s', async (_case, p, status) => {
    // The error field repeats the status. The request without a match id gets 400 from fixtureFrom
    // before any match is looked up.
    expect(await answer(p, status)).toMatchObject({ error: status });
  });
});
