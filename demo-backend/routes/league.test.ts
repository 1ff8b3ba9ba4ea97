// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { obj, path, recs } from '@/utils/read';
import type { Rec } from '@/utils/read';
import { I18N_KEYS } from '@/utils/i18nKeys';
import { leagueById, matchStats, seasonStats } from '@/utils/requests';
import { SEASON_STAT_NAMES } from '../seasonFixtureStats';
import { contractServer, isNumeric } from '../testing';

/**
 * Asks the league and season-statistics routes through the app's own request builders and holds
 * the answers against `world`, which comes from the same `contractServer()` call. The league tests
 * read ids, order and scores off the fixtures; the season tests work averages out again from ended
 * matches and from single match answers. `world` is only read here, so the tests need no order
 * among themselves. Error cases give `answer` the expected status as a second argument.
 */
const { world, answer } = contractServer();

const rec = obj;

describe('league by id', () => {
  it.each(world.leagues.map((l) => [l.id, l.name]))(
    'league %i (%s): country, current season, seasons, matches as participants',
    async (id) => {
      const league = world.league(id);
      const data = rec((await answer(leagueById(id))).data);
      expect(data.name).toBe(league?.name);
      // The address must be absolute, with scheme and host, so a bare path without the image base
      // fails here.
      expect(String(data.image_path)).toMatch(/^http:\/\/.+\.png$/);
      expect(rec(data.current_season).id).toBe(league?.currentSeasonId);
      const country = rec(data.country);
      expect(typeof country.name).toBe('string');
      expect(country.image_path === null || typeof country.image_path === 'string').toBe(true);

      const seasons = recs(data.seasons);
      // Without a comparator `sort()` compares as text, so 10 goes before 9; that does no harm
      // while both sides are sorted the same way. The `slice()` keeps the world's own list from
      // being reordered.
      expect(seasons.map((s) => s.id).sort()).toEqual(league?.seasonIds.slice().sort());
      for (const s of seasons) expect(typeof s.name).toBe('string');
      // The season button shows the greatest name: that must be the current season.
      const greatest = seasons.slice().sort((a, b) => String(b.name).localeCompare(String(a.name)))[0];
      expect(greatest?.id).toBe(league?.currentSeasonId);

      const latest = recs(data.latest);
      const upcoming = recs(data.upcoming);
      // Both lists must hold something, or the loops below would pass without having checked a
      // single match.
      expect(latest.length).toBeGreaterThan(0);
      expect(upcoming.length).toBeGreaterThan(0);
      // A running match belongs among the latest, not the upcoming; postponed and cancelled
      // matches may appear in neither list.
      for (const [list, statuses] of [
        [latest, ['FT', 'LIVE']],
        [upcoming, ['NS']],
      ] as const) {
        for (const m of list) {
          const f = world.fixture(Number(m.id));
          expect(f?.seasonId).toBe(league?.currentSeasonId);
          expect(statuses).toContain(f?.status);
          expect(m.starting_at_timestamp).toBe(f?.startAt);
          // Order matters here: the home team comes first among the participants, and comparing
          // the ids as a pair catches a swap.
          const [home, away] = recs(m.participants);
          expect([home?.id, away?.id]).toEqual([f?.homeId, f?.awayId]);
          expect(home?.name).toBe(world.team(f?.homeId ?? 0)?.name);
          expect(String(away?.image_path)).toMatch(/\.png$/);
        }
      }
      for (const m of latest) {
        const f = world.fixture(Number(m.id));
        // Scores come as numbers in some matches and as text in others, so the form is checked
        // first and the values only after conversion. A running match must show its score so far.
        expect(isNumeric(m.home_score) && isNumeric(m.away_score)).toBe(true);
        expect([Number(m.home_score), Number(m.away_score)]).toEqual([f?.homeGoals, f?.awayGoals]);
      }
      const kickoffs = (l: Rec[]) => l.map((m) => Number(m.starting_at_timestamp));
      // `kickoffs` builds a new array at each call, so sorting the second one in place leaves the
      // first in the order it was sent.
      expect(kickoffs(latest)).toEqual(kickoffs(latest).sort((a, b) => b - a));
      // Shown from the last element to the first: the next match must come first on the page.
      expect(kickoffs(upcoming).reverse()).toEqual(kickoffs(upcoming).sort((a, b) => a - b));
      // A match without a round falls back to its group; whichever is there must carry a name.
      for (const m of upcoming) expect(typeof rec(m.round ?? m.group).name).toBe('string');
    },
  );

  it('mixes score forms, has a World Cup without flag and with groups, a running match among the latest', async () => {
    // All leagues are asked because each form has to turn up somewhere, not in every league.
    const all = await Promise.all(world.leagues.map(async (l) => rec((await answer(leagueById(l.id))).data)));
    const latest = all.flatMap((d) => recs(d.latest));
    expect(latest.some((m) => typeof m.home_score === 'string')).toBe(true);
    expect(latest.some((m) => typeof m.home_score === 'number')).toBe(true);
    expect(latest.some((m) => world.fixture(Number(m.id))?.status === 'LIVE')).toBe(true);
    const cup = all.find((d) => d.id === 732);
    // `image_path` has to be null itself; an answer that left the key out would not match.
    expect(rec(cup?.country)).toMatchObject({ name: 'World', image_path: null });
    expect(recs(cup?.upcoming).every((m) => typeof rec(m.group).name === 'string')).toBe(true);
  });

  // A well-formed id that finds nothing gives 404, while a missing or unreadable one gives 400
  // before any look-up. The second path is written by hand so that it carries no league id at all.
  it.each([
    ['an unknown league', leagueById(99999), 404],
    ['no league id', 'fixtures/get-league-by-id?pretty=1', 400],
    ['a league id that is no number', leagueById('abc'), 400],
  ])('answers %s with an error in JSON', async (_case, path, status) => {
    expect(await answer(path, status)).toMatchObject({ error: status });
  });
});

describe('season statistics', () => {
  // The ids are read while the tests are being collected, since `it.each` needs its table before
  // any test runs.
  const seasonsToCheck = [
    ['current league season', world.league(8)?.currentSeasonId ?? 0],
    ['past league season', world.league(384)?.seasonIds[2] ?? 0],
    ['running World Cup', world.league(732)?.currentSeasonId ?? 0],
    ['past World Cup with knock-outs', world.league(732)?.seasonIds[1] ?? 0],
  ] as const;

  it.each(seasonsToCheck)(
    '%s: five aggregations over the app’s statistic names, team averages for and against',
    async (_case, seasonId) => {
      const season = world.season(seasonId);
      const stats = rec(rec((await answer(seasonStats(seasonId))).data)['stats-analytics']);
      const avg = rec(stats.avg);
      // Comparing the key lists as arrays fixes their order too, not just which names are present.
      expect(Object.keys(avg)).toEqual([...SEASON_STAT_NAMES]);
      for (const k of Object.keys(avg)) {
        expect(I18N_KEYS).toContain(k);
        // Each name needs a translation key in two spellings, for example `possessiontime` and
        // `Possessiontime`.
        expect(I18N_KEYS).toContain(k.charAt(0).toUpperCase() + k.slice(1).toLowerCase());
      }
      // Reads one figure whatever its nesting: `value('avg', 'shots')` gives
      // `stats.avg.shots.total`, attacks sit under a second `attacks`, and a plain count such as
      // fouls is returned as it is.
      const value = (a: string, k: string): unknown => {
        const v = rec(stats[a])[k];
        return k === 'attacks' ? rec(v).attacks : k === 'passes' || k === 'shots' ? rec(v).total : v;
      };
      for (const k of SEASON_STAT_NAMES) {
        // The form is checked before the bounds because `Number(null)` is 0, and a missing figure
        // could slip through the comparisons below.
        for (const a of ['min', 'avg', 'max', 'stddev']) expect(isNumeric(value(a, k))).toBe(true);
        expect(Number(value('min', k))).toBeLessThanOrEqual(Number(value('avg', k)));
        expect(Number(value('avg', k))).toBeLessThanOrEqual(Number(value('max', k)));
      }
      // Shares are not summed; every count is.
      expect(rec(stats.sum)).not.toHaveProperty('possessiontime');
      expect(isNumeric(value('sum', 'shots')) && isNumeric(value('sum', 'fouls'))).toBe(true);
      expect(typeof rec(stats.country).name).toBe('string');

      // Only ended matches count, so a running match must not raise any team's `gamescount`.
      const ended = world.seasonFixtures(seasonId).filter((f) => f.status === 'FT');
      const against = rec(stats.team_avg_against);
      const ownAvg = rec(stats.team_avg_for);
      expect(Object.keys(ownAvg).sort()).toEqual(Object.keys(against).sort());
      let games = 0;
      let weighted = 0;
      for (const teamId of season?.teamIds ?? []) {
        const played = ended.filter((f) => f.homeId === teamId || f.awayId === teamId).length;
        // A team with no ended match would add nothing to either sum, so its entries are not
        // looked at.
        if (played === 0) continue;
        const own = rec(ownAvg[String(teamId)]);
        expect(own.gamescount).toBe(played);
        expect(rec(against[String(teamId)]).gamescount).toBe(played);
        games += played;
        // Weighting matters when teams have played unequal numbers of games: 2 games at 10 fouls
        // and 4 at 13 make 72 / 6 = 12, while the plain mean of the two averages would be 11.5.
        weighted += played * Number(own.fouls);
      }
      // The teams' own averages, weighted by their games, make the season's average.
      expect(games).toBe(2 * ended.length);
      // Two digits allow a difference below 0.005, which leaves room for averages that were
      // rounded before being sent.
      expect(weighted / games).toBeCloseTo(Number(value('avg', 'fouls')), 2);
      expect(Object.values(ownAvg).some((t) => typeof rec(rec(t).attacks).attacks === 'number')).toBe(true);
    },
  );

  it('leaves out what a thinly covered league does not record: passes and attacks are null', async () => {
    const seasonId = world.league(1659)?.currentSeasonId ?? 0;
    const stats = rec(rec((await answer(seasonStats(seasonId))).data)['stats-analytics']);
    for (const a of ['min', 'avg', 'max', 'sum', 'stddev']) {
      expect(rec(stats[a])).toMatchObject({ passes: null, attacks: null });
      // Shots are still recorded in this league, so the nulls must stay limited to passes and
      // attacks.
      expect(isNumeric(rec(rec(stats[a]).shots).total)).toBe(true);
    }
    // The names stay in the list even where the figure is null, so a reader going through them
    // finds every key.
    expect(Object.keys(rec(stats.avg))).toEqual([...SEASON_STAT_NAMES]);
  });

  it('averages the very figures the match statistics of each match show', async () => {
    const seasonId = world.league(732)?.currentSeasonId ?? 0;
    const teamId = world.season(seasonId)?.teamIds[0] ?? 0;
    const played = world
      .seasonFixtures(seasonId)
      .filter((f) => f.status === 'FT' && (f.homeId === teamId || f.awayId === teamId));
    // With no ended match the mean below would be 0 / 0, which is NaN.
    expect(played.length).toBeGreaterThan(0);
    const fouls = await Promise.all(
      played.map(async (f) => {
        // The team's record is found by its id because the order of the two records differs from
        // match to match.
        const side = recs(path(await answer(matchStats(f.id)), 'data', 'stats', 'data')).find(
          (r) => r.team_id === teamId,
        );
        // A missing record gives NaN here, which spoils the sum and fails the test instead of
        // counting as no fouls.
        return Number(side?.fouls);
      }),
    );
    const stats = rec(rec((await answer(seasonStats(seasonId))).data)['stats-analytics']);
    const own = rec(rec(stats.team_avg_for)[String(teamId)]);
    expect(own.gamescount).toBe(played.length);
    // Fouls of 10, 13 and 12 give 35 / 3 = 11.667; three digits accept anything within 0.0005 of
    // the exact mean.
    expect(Number(own.fouls)).toBeCloseTo(fouls.reduce((s, x) => s + x, 0) / fouls.length, 3);
  });

  it('agrees with the league record: the current season there is the one counted here', async () => {
    const league = rec((await answer(leagueById(82))).data);
    // The season id is taken from the league answer and not from the world, so the two routes are
    // checked against each other.
    const seasonId = rec(league.current_season).id;
    const data = rec((await answer(seasonStats(seasonId))).data);
    // The latest matches can include a running one, which the statistics do not count yet.
    const played = recs(league.latest).filter((m) => world.fixture(Number(m.id))?.status === 'FT');
    const teams = Object.keys(rec(rec(data['stats-analytics']).team_avg_for));
    // Object keys are text, so the participant ids are turned into text before they are looked
    // for.
    for (const m of played) for (const p of recs(m.participants)) expect(teams).toContain(String(p.id));
  });

  it.each([
    ['an unknown season', seasonStats(12345), 404],
    ['no season id', 'fixtures/get-season-all-fixture-stats?x=1', 400],
  ])('answers %s with an error in JSON', async (_case, path, status) => {
    expect(await answer(path, status)).toMatchObject({ error: status });
  });
});
