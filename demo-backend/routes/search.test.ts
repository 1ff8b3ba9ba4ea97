// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { list, obj, path, recs, str } from '@/utils/read';
import type { Rec } from '@/utils/read';
import { leagueById, logos, searchLeagues, searchMatches } from '@/utils/requests';
import type { MatchSearchFilters } from '@/utils/requests';
import { MATCH_HITS, MAX_SEARCH_CHARS, fold } from '../searchIndex';
import { NOW, contractServer } from '../testing';
import type { Fixture } from '../world';

/**
 * Sends match, logo and league searches to one shared demo server and checks each answer against
 * the world behind it. Request paths mostly come from the app's own request functions, so both
 * sides of the contract are tested together. Each match case carries a predicate over the world's
 * fixtures, and the expected total is counted from that, so a change in the world moves the
 * expectation with it. The later groups cover bucket order, error replies and the limits on long
 * texts. Times are in seconds: ten days are 10 × 86,400 = 864,000.
 */
const TEN_DAYS = 864000;
const { world, answer } = contractServer();

const team = (id: number) => world.team(id);
const names = (f: Fixture) => `${team(f.homeId)?.name ?? ''} ${team(f.awayId)?.name ?? ''}`;
const bundesliga = world.league(82);
const currentName = world.season(bundesliga?.currentSeasonId ?? 0)?.name ?? '';
const malaga = world.teams.find((t) => t.name.includes('Málaga'));
const [teamA, teamB] = [world.teams[0], world.teams[1]];
/**
 * Home and away may be either way round, just as the search accepts a listed team on either side.
 */
const meets = (f: Fixture, a: number, b: number) =>
  (f.homeId === a && f.awayId === b) || (f.homeId === b && f.awayId === a);

interface Case {
  name: string;
  text: string;
  filters: MatchSearchFilters;
  /** The world's fixtures the answer must find, all of them. */
  expected: (f: Fixture) => boolean;
  /**
   * Set only where the period fixes a direction. Without a period the hits run by nearness to now,
   * which is neither ascending nor descending.
   */
  order?: 'asc' | 'desc';
}

const CASES: Case[] = [
  {
    name: 'a team name, in lower case',
    text: 'ashbourne',
    filters: {},
    // The total must match exactly, so this word may not turn up in a league, country or season
    // name of some other match.
    expected: (f) => names(f).includes('Ashbourne'),
  },
  {
    name: 'a name without its accent',
    text: 'malaga',
    filters: {},
    expected: (f) => f.homeId === malaga?.id || f.awayId === malaga?.id,
  },
  {
    name: 'two words, one from the league name, and a stray "&"',
    text: 'bundes & aachen',
    filters: {},
    // The "&" holds no letter or digit, so it is dropped as a search word. The other two must both
    // match, each in any of the match's texts.
    expected: (f) => f.leagueId === 82 && names(f).includes('Aachen'),
  },
  {
    name: 'no text, a league and a season name',
    text: '',
    filters: { leagueId: 82, seasonName: currentName },
    // The search compares season names, which several leagues can share; together with the league
    // id the name narrows down to one season id.
    expected: (f) => f.seasonId === bundesliga?.currentSeasonId,
  },
  {
    name: 'two teams: their meetings',
    text: '',
    filters: { teamIds: [teamA?.id ?? 0, teamB?.id ?? 0] },
    expected: (f) => meets(f, teamA?.id ?? 0, teamB?.id ?? 0),
  },
  {
    name: 'the last ten days, newest first',
    text: '',
    filters: { leagueId: 8, period: 'last10days' },
    // Both ends are inclusive, as in the search. The middle of this window lies 432,000 seconds
    // before NOW, so it counts as past and is listed newest first.
    expected: (f) => f.leagueId === 8 && f.startAt <= NOW && f.startAt >= NOW - TEN_DAYS,
    order: 'desc',
  },
  {
    name: 'the next ten days, soonest first',
    text: '',
    filters: { leagueId: 732, period: 'next10days' },
    expected: (f) => f.leagueId === 732 && f.startAt >= NOW && f.startAt <= NOW + TEN_DAYS,
    order: 'asc',
  },
  {
    name: 'a text that matches nothing',
    text: 'zzqx',
    filters: {},
    // A word that scores 0 in every indexed text skips the whole match loop, which leaves a total
    // of 0 and no hits.
    expected: () => false,
  },
];

const hitsOf = (a: Rec) => recs(path(a, 'filtered', 'hits', 'hits')).map((h) => obj(h._source));
const buckets = (a: Rec, agg: string) => recs(path(a, 'filtered', 'aggregations', agg, 'buckets'));

describe('match search', () => {
  it.each(CASES)('$name', async ({ text, filters, expected, order }) => {
    const a = await answer(searchMatches(text, filters, NOW));
    const want = world.fixtures.filter(expected);
    expect(path(a, 'filtered', 'hits', 'total', 'value')).toBe(want.length);
    const hits = hitsOf(a);
    // The total counts every match found, while the list stops at MATCH_HITS: 130 found would give
    // a total of 130 and 50 hits.
    expect(hits.length).toBe(Math.min(MATCH_HITS, want.length));
    const wanted = new Set(want.map((f) => f.id));
    for (const s of hits) {
      const f = world.fixture(Number(s.fixture_id));
      expect(f && wanted.has(f.id)).toBe(true);
      if (!f) continue;
      expect(s.id).toBe(f.id);
      expect(s.time_starting_at_timestamp).toBe(f.startAt);
      expect(s.league_id).toBe(f.leagueId);
      expect(s.league_name).toBe(world.league(f.leagueId)?.name);
      expect(typeof s.country_name).toBe('string');
      // A country without a code gives null here, not an empty string.
      expect(s.country_extra_iso2 === null || /^[A-Z]{2}$/.test(str(s.country_extra_iso2))).toBe(true);
      expect(s.team_names).toEqual([team(f.homeId)?.name, team(f.awayId)?.name]);
      expect([s.localteam_id, s.visitorteam_id]).toEqual([f.homeId, f.awayId]);
      expect(s.scores_ft_score).toBe(f.ftScore);
    }
    const at = hits.map((s) => Number(s.time_starting_at_timestamp));
    // The copy matters: sort works in place, so without slice the list would be compared with
    // itself and pass in any order.
    if (order) expect(at).toEqual(at.slice().sort((x, y) => (order === 'asc' ? x - y : y - x)));

    // Aggregations count every match found, not only the hits sent.
    const leagues = buckets(a, 'leaguenames').filter((b) => b.key !== '|');
    const teams = buckets(a, 'teamnames').filter((b) => b.key !== '|');
    const count = (bs: Rec[]) => bs.reduce((n, b) => n + Number(b.doc_count), 0);
    // Each match adds one to exactly one league, so the counts add up to the total as long as
    // neither group overflows its 20 buckets. Team counts are not summed, because a match counts
    // for two teams and the rarer teams may be cut off.
    expect(count(leagues)).toBe(want.length);
    expect(count(buckets(a, 'seasonnames').filter((b) => b.key !== '|'))).toBe(want.length);
    for (const b of leagues) {
      // A league key is code, id and name. "|732|World Cup" splits into an empty code, "732" and
      // "World Cup"; the empty code is what marks a league as international.
      const [code, id, name] = String(b.key).split('|');
      expect(world.league(Number(id))?.name).toBe(name);
      expect(code === '' || /^[A-Z]{2}$/.test(code ?? '')).toBe(true);
    }
    for (const b of teams) {
      const [id, name] = String(b.key).split('|');
      expect(team(Number(id))?.name).toBe(name);
    }
  });

  it('splits buckets with "|": domestic leagues before the World Cup, clubs before nations, this season first', async () => {
    const a = await answer(searchMatches('', {}, NOW));
    const keys = (agg: string) => buckets(a, agg).map((b) => String(b.key));
    const leagueKeys = keys('leaguenames');
    expect(leagueKeys.slice(-2)).toEqual(['|', '|732|World Cup']);
    const teamKeys = keys('teamnames');
    const sep = teamKeys.indexOf('|');
    // Fails both when the separator is missing (-1) and when no club comes before it (0).
    expect(sep).toBeGreaterThan(0);
    expect(teamKeys.slice(sep + 1).every((k) => team(Number(k.split('|')[0]))?.national)).toBe(true);
    const seasonKeys = keys('seasonnames');
    // Current names come first and run in descending order, so this one has to be the greatest of
    // them.
    expect(seasonKeys[0]).toBe(currentName);
    expect(seasonKeys).toContain('|');
  });

  it('finds a match of the feeds and the league page under the same id', async () => {
    const league = obj((await answer(leagueById(564))).data);
    const next = recs(league.upcoming).at(-1);
    const f = world.fixture(Number(next?.id));
    // Text finds the home team and the id finds the away team. The fixture must come first, so no
    // other coming meeting of the two may rank ahead of it.
    const a = await answer(
      searchMatches(team(f?.homeId ?? 0)?.name ?? '', { teamIds: [f?.awayId ?? 0], period: 'coming' }, NOW),
    );
    expect(hitsOf(a)[0]?.fixture_id).toBe(f?.id);
  });

  it.each([
    ['no search parameter', 'fixtures/search-json?suggest=1'],
    ['a league id that is no number', searchMatches('abcd', { leagueId: 'x' }, NOW)],
    ['a team list with a word in it', searchMatches('abcd', { teamIds: [1001, 'x'] }, NOW)],
  ])('answers %s with 400 in JSON', async (_case, p) => {
    expect(await answer(p, 400)).toMatchObject({ error: 400 });
  });
});

describe('logos', () => {
  it('answers the logos of the leagues and teams a search shows, ids in a form read as whole numbers', async () => {
    const hits = hitsOf(await answer(searchMatches('aachen', {}, NOW)));
    const leagueIds = [...new Set(hits.map((s) => Number(s.league_id)))];
    const teamIds = [...new Set(hits.flatMap((s) => [Number(s.localteam_id), Number(s.visitorteam_id)]))];
    const a = await answer(logos(leagueIds, teamIds));
    for (const [kind, ids] of [
      ['leagues', leagueIds],
      ['teams', teamIds],
    ] as const) {
      const got = recs(a[kind]);
      // League ids arrive as text and team ids as numbers; going through String and Number reads
      // both. The order must also be the order asked for.
      expect(got.map((x) => Number(String(x.id)))).toEqual(ids);
      for (const x of got) expect(String(x.logo)).toMatch(/^http:\/\/.+\/images\/soccer\/.+\.png$/);
    }
  });

  it.each([
    ['no leagues', [], [1001, 999999], { leagues: 0, teams: 1 }],
    ['no teams', [8, 999999], [], { leagues: 1, teams: 0 }],
  ])('takes an empty list (%s) and leaves unknown ids out', async (_case, l, t, n) => {
    const a = await answer(logos(l, t));
    expect(list(a.leagues).length).toBe(n.leagues);
    expect(list(a.teams).length).toBe(n.teams);
  });

  it('answers 400 when both lists are missing', async () => {
    expect(await answer('site/logo?x=1', 400)).toMatchObject({ error: 400 });
  });
});

describe('league search', () => {
  it.each([
    ['part of a name', 'prim', [564]],
    ['a name without its accent', 'division', [564, 1659]],
    ['a country', 'england', [501, 8]],
    ['the World Cup', 'world cup', [732]],
    ['nothing', 'zzqx', []],
  ])('%s: %s', async (_case, text, ids) => {
    const a = await answer(searchLeagues(text));
    const found = recs(path(a, 'hits', 'hits')).map((h) => obj(h._source));
    // The default sort compares as text, which does no harm because both sides are sorted the same
    // way. Ranking is left to the next test.
    expect(found.map((s) => s.id).sort()).toEqual(ids.slice().sort());
    for (const s of found) {
      const league = world.league(Number(s.id));
      expect(s.name).toBe(league?.name);
      expect(typeof s.image_path).toBe('string');
      const country = obj(s.country);
      expect(country.name).toBe(world.country(league?.countryId ?? 0)?.name);
      expect(country.image_path === null || typeof country.image_path === 'string').toBe(true);
      expect(fold(`${String(s.name)} ${String(country.name)}`)).toContain(fold(text).split(' ')[0]);
    }
  });

  it('puts a league whose name starts with the text first; its id opens the league', async () => {
    // "Premier League" scores 1, plus 2 × 2 for a whole word in the name, plus 2 for starting with
    // it: 7. The same word later in a name reaches only 5.
    const a = await answer(searchLeagues('premier'));
    const [first] = recs(path(a, 'hits', 'hits')).map((h) => obj(h._source));
    expect(first?.name).toBe('Premier League');
    expect(obj((await answer(leagueById(first?.id))).data).name).toBe('Premier League');
  });

  it('shows the World Cup without a flag', async () => {
    const a = await answer(searchLeagues('world'));
    expect(path(recs(path(a, 'hits', 'hits'))[0], '_source', 'country', 'image_path')).toBeNull();
  });

  it('answers 400 without a search parameter', async () => {
    expect(await answer('fixtures/search-league-json?suggest=1', 400)).toMatchObject({ error: 400 });
  });
});

describe('searches of any length', () => {
  // Inside this helper "path" is the request path and hides the imported reader of the same name.
  const timed = async (path: string) => {
    const started = performance.now();
    const a = await answer(path);
    return { a, ms: performance.now() - started };
  };
  // Twelve words of nine letters and eleven spaces make 119 characters, so the word limit is what
  // cuts the next word, not the 200-character one.
  const TWELVE = Array(12).fill('ashbourne').join(' ');
  // Words found in every match: the most work a word can make.
  const everywhere = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 ? '2' : '0')).join(' ');

  it('answers 2,000 words found in every match at once, and a cached answer beside it', async () => {
    // These two requests fill the feed's cache and build the search index, so neither cost falls
    // into the timed part.
    await answer('feed/leagues?x=1');
    await answer(searchMatches('warm', {}, NOW));
    // Started together, so the feed's time also shows any wait caused by a search that holds up
    // the thread.
    const [search, feed] = await Promise.all([
      timed(searchMatches(everywhere(2000), {}, NOW)),
      timed('feed/leagues?x=1'),
    ]);
    expect(search.ms).toBeLessThan(1000);
    expect(feed.ms).toBeLessThan(1000);
    expect(path(search.a, 'filtered', 'hits', 'total', 'value')).toBe(world.fixtures.length);
    expect((await timed(searchLeagues(everywhere(2000)))).ms).toBeLessThan(1000);
  });

  it.each([
    ['a word past the twelfth', `${TWELVE} zzqx`, TWELVE],
    ['a word past the 200th character', `ashbourne${' '.repeat(MAX_SEARCH_CHARS)}zzqx`, 'ashbourne'],
    ['a text differing past the limits', `${everywhere(12)} zzqx`, `${everywhere(12)} ashbourne`],
  ])('leaves out %s', async (_case, text, same) => {
    const [a, b] = await Promise.all([
      answer(searchMatches(text, {}, NOW)),
      answer(searchMatches(same, {}, NOW)),
    ]);
    // Two empty answers would be equal as well, so this makes sure that something was compared.
    expect(hitsOf(a).length).toBeGreaterThan(0);
    expect(a).toEqual(b);
  });
});
