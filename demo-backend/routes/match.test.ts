// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { intId, num, obj, path, recs, str } from '@/utils/read';
import type { Rec } from '@/utils/read';
import {
  betSignalFeed,
  fixtureIdOf,
  headToHead,
  matchInfo,
  matchStats,
  standings,
  teamStats,
} from '@/utils/requests';
import { KEY, NOW, contractServer, isNumeric } from '../testing';
import type { Fixture } from '../world';

/**
 * Checks what the match page reads: match information, team statistics, standings, match
 * statistics and head-to-head. Answers are fetched with the app's request builders and compared
 * with `world`, and in places with one another, such as team statistics with the table. The
 * fixtures picked below are shared by the groups and only read. The last test also looks at the
 * server's cache through `admin`, comparing the count before and after its own requests.
 */
const { world, answer, answerList, pick, admin } = contractServer();

/**
 * Comparing with `true` makes a fixture whose season is not found count as not current.
 */
const current = (f: Fixture) => world.season(f.seasonId)?.isCurrent === true;
/**
 * Several groups below rest on this match: its season gives the table, its teams the team
 * statistics, the head-to-head and the error cases.
 */
const ended = pick(
  (f) => f.status === 'FT' && current(f) && f.leagueId === 8 && f.goals.length >= 2,
  'ended',
);
const running = pick((f) => f.status === 'LIVE', 'running');
const coming = pick((f) => f.status === 'NS', 'coming');
/**
 * Chosen by its null `roundId`, so the match information test also takes the branch where no round
 * is sent.
 */
const knockOut = pick((f) => f.status === 'FT' && f.roundId === null, 'knock-out');
/**
 * Either status will do, as both mean that no final score may be shown.
 */
const calledOff = pick((f) => f.status === 'POSTP' || f.status === 'CANCL', 'called off');
const worldCup = pick((f) => f.leagueId === 732 && current(f), 'World Cup match');

/** The match information as the match page keeps it. */
const infoOf = async (f: Fixture) => obj((await answer(matchInfo(f.id))).data);

/** The season record the match page takes from a team statistics answer. */
const seasonRecordOf = (a: Rec): Rec => ('win' in a ? a : obj(recs(path(a, 'data', 'stats', 'data'))[0]));

describe('match information', () => {
  // The same checks run over five states of a match, because the includes must be there whether or
  // not it has been played.
  it.each([
    ['ended', ended],
    ['running', running],
    ['not started', coming],
    ['knock-out', knockOut],
    ['called off', calledOff],
  ])('%s match: every include the match page reads', async (_case, f) => {
    const info = await infoOf(f);
    for (const side of ['localTeam', 'visitorTeam']) {
      const team = obj(path(info, side, 'data'));
      expect(intId(team.id)).toBe(side === 'localTeam' ? f.homeId : f.awayId);
      expect(str(team.name)).not.toBe('');
      expect(str(team.logo_path)).toMatch(/^http:\/\/.+\.png$/);
    }
    expect(info.league_id).toBe(f.leagueId);
    expect(str(path(info, 'league', 'data', 'name'))).toBe(world.league(f.leagueId)?.name);
    expect(str(path(info, 'league', 'data', 'logo_path'))).toMatch(/\.png$/);
    expect([info.season_id, info.stage_id]).toEqual([f.seasonId, f.stageId]);
    expect(path(info, 'season', 'data', 'name')).toBe(world.season(f.seasonId)?.name);
    expect(path(info, 'season', 'data', 'id')).toBe(f.seasonId);
    // Without a round the `round` include has to be missing altogether, not sent empty, while
    // `round_id` stays as an explicit null.
    if (f.roundId === null) {
      expect(info.round_id).toBeNull();
      expect(info).not.toHaveProperty('round');
    } else {
      expect(info.round_id).toBe(f.roundId);
      expect(typeof path(info, 'round', 'data', 'name')).toBe('string');
    }
    expect(path(info, 'time', 'starting_at', 'timestamp')).toBe(f.startAt);
    expect(path(info, 'time', 'status')).toBe(f.status);
    // The final score is there once the match is over, and null before.
    const ft = path(info, 'scores', 'ft_score');
    // The home goals come first, so 2 goals to 1 reads `2-1`. Any other status leaves the score
    // null, a running or called-off match included.
    if (f.status === 'FT') expect(ft).toBe(`${f.homeGoals}-${f.awayGoals}`);
    else expect(ft).toBeNull();
    const coach = obj(path(info, 'localCoach', 'data'));
    expect(typeof coach.fullname).toBe('string');
    expect(typeof coach.nationality).toBe('string');
    // The address sits beside the venue's `data`, not inside it like the name and city.
    expect(str(path(info, 'venue', 'address'))).not.toBe('');
    const venue = obj(path(info, 'venue', 'data'));
    expect(typeof venue.name).toBe('string');
    expect(typeof venue.city).toBe('string');
  });

  it('describes the matches the bet-signal feed lists, opened by "fixture_id" or "id"', async () => {
    // The feed is sorted by indicator, so these six are its highest rows and not the next six
    // matches to start.
    const rows = (await answerList(betSignalFeed(KEY))).slice(0, 6);
    for (const row of rows) {
      // The row's `fixture_id` is handed over under the name `id`, so the id is read from that
      // field alone.
      const info = obj((await answer(matchInfo(fixtureIdOf({ id: row.fixture_id })))).data);
      expect(info.id).toBe(row.fixture_id);
      expect(path(info, 'localTeam', 'data', 'id')).toBe(row.home_team_id);
      expect(path(info, 'visitorTeam', 'data', 'name')).toBe(row.visitor_team_name);
      expect(path(info, 'time', 'starting_at', 'timestamp')).toBe(row.start_at);
      // The feed takes its rows from the upcoming fixtures, so no final score can be there yet.
      expect(path(info, 'scores', 'ft_score')).toBeNull();
    }
  });

  it('carries the rough edges of a real feed in a few matches', async () => {
    // Every 40th fixture (0, 40, 80 and so on) gives a spread wide enough to meet each gap without
    // asking for every match.
    const infos = await Promise.all(world.fixtures.filter((_, i) => i % 40 === 0).map(infoOf));
    const coaches = infos.map((i) => obj(path(i, 'localCoach', 'data')));
    const venues = infos.map((i) => obj(path(i, 'venue', 'data')));
    expect(infos.some((i) => path(i, 'visitorCoach', 'data') === null)).toBe(true);
    expect(
      coaches.some((c) => c.birthdate === null) && coaches.some((c) => typeof c.birthdate === 'string'),
    ).toBe(true);
    expect(coaches.some((c) => c.image_path === null)).toBe(true);
    expect(venues.some((v) => v.image_path === null) && venues.some((v) => v.coordinates === null)).toBe(
      true,
    );
    // Coordinates are one text, two decimal numbers with a comma and no space: `-33.9,18.4` fits,
    // `51, 0` does not.
    expect(venues.some((v) => /^-?\d+\.\d+,-?\d+\.\d+$/.test(str(v.coordinates)))).toBe(true);
    expect(infos.some((i) => path(i, 'localTeam', 'data', 'short_code') === null)).toBe(true);
  });
});

describe('team statistics', () => {
  it('both teams: wins, draws, losses and goals agree with their standings rows', async () => {
    // `NOW` is in seconds and `Date` takes milliseconds, hence the factor of 1000 wherever a date
    // is made from it.
    const table = recs((await answer(standings(ended.seasonId, new Date(NOW * 1000)))).data);
    for (const teamId of [ended.homeId, ended.awayId]) {
      const stats = seasonRecordOf(await answer(teamStats(teamId, ended.seasonId, ended.stageId)));
      const row = obj(table.find((r) => r.team_id === teamId));
      // Totals come as text in some answers, so they are converted before being compared with the
      // table's numbers.
      const total = (k: string) => num(path(stats, k, 'total'));
      expect([total('win'), total('draw'), total('lost')]).toEqual([
        path(row, 'overall', 'won'),
        path(row, 'overall', 'draw'),
        path(row, 'overall', 'lost'),
      ]);
      // The two answers name the same figure differently: `goals_for` in the team statistics is
      // `goals_scored` in the table.
      expect([total('goals_for'), total('goals_against')]).toEqual([
        path(row, 'overall', 'goals_scored'),
        path(row, 'overall', 'goals_against'),
      ]);
      // This looks at the raw totals, before `num` has turned them into numbers.
      for (const k of ['win', 'draw', 'lost', 'goals_for', 'goals_against'])
        expect(isNumeric(path(stats, k, 'total'))).toBe(true);
    }
  });

  it('comes in both shapes the app reads, some totals as text', async () => {
    const season = world.season(ended.seasonId);
    // The shape varies from team to team, so the whole season is asked to be sure of meeting both.
    const answers = await Promise.all(
      (season?.teamIds ?? []).map((t) => answer(teamStats(t, ended.seasonId, ended.stageId))),
    );
    expect(answers.every((a) => 'data' in a)).toBe(true);
    // `data` is there in both shapes; what tells them apart is whether the record's own keys, such
    // as `win`, also stand at the top level. `seasonRecordOf` goes by the same key.
    expect(answers.some((a) => 'win' in a) && answers.some((a) => !('win' in a))).toBe(true);
    expect(answers.some((a) => typeof path(seasonRecordOf(a), 'goals_for', 'total') === 'string')).toBe(true);
  });

  it('a World Cup group stage counts the group matches of the team', async () => {
    const stats = seasonRecordOf(
      await answer(teamStats(worldCup.homeId, worldCup.seasonId, worldCup.stageId)),
    );
    // The filter does not look at `groupId`, so the count agrees only as long as the team's ended
    // matches in this season are group matches.
    const played = world
      .seasonFixtures(worldCup.seasonId)
      .filter((f) => f.status === 'FT' && (f.homeId === worldCup.homeId || f.awayId === worldCup.homeId));
    expect(
      num(path(stats, 'win', 'total')) +
        num(path(stats, 'draw', 'total')) +
        num(path(stats, 'lost', 'total')),
    ).toBe(played.length);
  });

  it('a team without a place in the season has an empty list', async () => {
    // Both the team and the season exist here and only the link between them is missing, which is
    // why the answer is an empty list and not the 404 that an unknown id gets.
    const outsider = world.teams.find((t) => !world.season(ended.seasonId)?.teamIds.includes(t.id));
    const a = await answer(teamStats(outsider?.id, ended.seasonId, ended.stageId));
    expect(path(a, 'data', 'stats', 'data')).toEqual([]);
  });
});

describe('standings', () => {
  const now = new Date(NOW * 1000);

  it.each(world.leagues.map((l) => [l.name, l.currentSeasonId]))(
    '%s: one row per team with the keys of the table, the played matches counted',
    async (_name, seasonId) => {
      const rows = recs((await answer(standings(seasonId, now))).data);
      const season = world.season(seasonId);
      // A team that has not played yet still needs its row. Both lists are sorted as text, which
      // is enough to compare their contents.
      expect(rows.map((r) => r.team_id).sort()).toEqual(season?.teamIds.slice().sort());
      for (const r of rows) {
        expect(typeof r.position).toBe('number');
        expect(str(r.team_logo)).toMatch(/\.png$/);
        expect(str(r.team_name)).toBe(world.team(num(r.team_id))?.name);
        // An empty form is allowed, for a team without results, and ten letters are the most a row
        // may carry.
        expect(str(r.recent_form)).toMatch(/^[WDL]{0,10}$/);
        for (const k of ['games_played', 'won', 'draw', 'lost', 'goals_scored', 'goals_against'])
          expect(typeof path(r, 'overall', k)).toBe('number');
        // Points may be a number or text, unlike the counts under `overall`, which have to be real
        // numbers.
        expect(isNumeric(r.points)).toBe(true);
        const o = obj(r.overall);
        expect(num(o.won) + num(o.draw) + num(o.lost)).toBe(o.games_played);
        // Three points for a win and one for a draw: 5 wins and 2 draws make 17.
        expect(num(r.points)).toBe(3 * num(o.won) + num(o.draw));
      }
      // In a season with groups only matches that belong to a group count towards the table, so
      // knock-out matches are left out; without groups every ended match counts.
      const played = world
        .seasonFixtures(seasonId)
        .filter((f) => f.status === 'FT' && (season?.groups.length === 0 || f.groupId !== null));
      // Each match appears in the rows of both its teams, so 10 matches add up to 20 games played.
      expect(rows.reduce((s, r) => s + num(path(r, 'overall', 'games_played')), 0)).toBe(2 * played.length);
      const goals = played.reduce((s, f) => s + (f.homeGoals ?? 0) + (f.awayGoals ?? 0), 0);
      // Goals are not doubled as games are, since each one is scored in a single team's row.
      expect(rows.reduce((s, r) => s + num(path(r, 'overall', 'goals_scored')), 0)).toBe(goals);
    },
  );

  it('best first within a table; a tournament lists its groups in turn', async () => {
    for (const seasonId of [ended.seasonId, worldCup.seasonId]) {
      const rows = recs((await answer(standings(seasonId, now))).data);
      for (let i = 1; i < rows.length; i++) {
        const [a, b] = [rows[i - 1], rows[i]];
        // Positions start again at 1 where the group changes. Within a group equal points are
        // accepted, and how ties are broken is not checked here.
        if (a?.group_id !== b?.group_id) expect(b?.position).toBe(1);
        else expect(num(a?.points)).toBeGreaterThanOrEqual(num(b?.points));
      }
    }
  });

  it('recent form ends with the result of the latest match, and some rows carry longer forms', async () => {
    const rows = recs((await answer(standings(ended.seasonId, now))).data);
    for (const r of rows) {
      const teamId = num(r.team_id);
      // Taking the last element as the latest match relies on `seasonFixtures` listing matches in
      // order of kick-off.
      const last = world
        .seasonFixtures(ended.seasonId)
        .filter((f) => f.status === 'FT' && (f.homeId === teamId || f.awayId === teamId))
        .at(-1);
      if (!last) continue;
      // Turns the score to the team's own side: after a 2-1 the visitors get `[1, 2]`, which must
      // end their form with an L.
      const [gf, ga] =
        last.homeId === teamId ? [last.homeGoals, last.awayGoals] : [last.awayGoals, last.homeGoals];
      expect(str(r.recent_form).at(-1)).toBe(num(gf) > num(ga) ? 'W' : gf === ga ? 'D' : 'L');
    }
    const all = await Promise.all(world.leagues.map((l) => answer(standings(l.currentSeasonId, now))));
    // Longer forms need to appear in some table only, so the rows of all leagues are searched
    // together.
    expect(all.flatMap((a) => recs(a.data)).some((r) => str(r.recent_form).length > 5)).toBe(true);
  });

  it('as of a past date counts only the matches played by then', async () => {
    // Thirty days of 86400 seconds are taken off while the time is still in seconds; the change to
    // milliseconds comes last.
    const earlier = new Date((NOW - 30 * 86400) * 1000);
    const then = recs((await answer(standings(ended.seasonId, earlier))).data);
    const nowRows = recs((await answer(standings(ended.seasonId, now))).data);
    const games = (rows: Rec[]) => rows.reduce((s, r) => s + num(path(r, 'overall', 'games_played')), 0);
    // Some matches must already count at the earlier date, or an empty table would pass the
    // comparison below.
    expect(games(then)).toBeGreaterThan(0);
    expect(games(then)).toBeLessThan(games(nowRows));
  });

  it('the match page, league page and team page get the same table for a season', async () => {
    const info = await infoOf(coming);
    const fromMatch = await answer(standings(info.season_id, now));
    // The league page starts from the league's current season and the match page from the match's
    // own. A match still to come belongs to the current season, so both must lead to the same
    // table.
    const fromLeague = await answer(standings(path(info, 'league', 'data', 'current_season_id'), now));
    expect(fromLeague).toEqual(fromMatch);
    const ids = recs(fromMatch.data).map((r) => r.team_id);
    expect(ids).toEqual(expect.arrayContaining([coming.homeId, coming.awayId]));
  });
});

describe('match statistics', () => {
  it.each([
    ['ended', ended],
    ['running', running],
  ])('%s match: two team records with the figures the section reads', async (_case, f) => {
    const data = obj((await answer(matchStats(f.id))).data);
    expect(data.localteam_id).toBe(f.homeId);
    const teams = recs(path(data, 'stats', 'data'));
    // The order of the two records is not fixed, so only the pair of ids is compared and the sides
    // are then told apart by `localteam_id`.
    expect(teams.map((t) => t.team_id).sort()).toEqual([f.homeId, f.awayId].sort());
    const home = teams.find((t) => t.team_id === data.localteam_id);
    const away = teams.find((t) => t.team_id !== data.localteam_id);
    // For a running match these are the goals scored so far.
    expect([home?.goals, away?.goals]).toEqual([f.homeGoals, f.awayGoals]);
    for (const t of teams) {
      for (const k of ['total', 'ongoal', 'offgoal']) expect(typeof path(t, 'shots', k)).toBe('number');
      // Each goal counts as a shot on goal, so a team with 3 goals needs at least 3 of them.
      expect(num(path(t, 'shots', 'ongoal'))).toBeGreaterThanOrEqual(num(t.goals));
      for (const k of [
        'fouls',
        'yellowcards',
        'redcards',
        'corners',
        'offsides',
        'possessiontime',
        'substitutions',
      ])
        expect(typeof t[k]).toBe('number');
      // For these two only the key is required; its value may be null.
      for (const k of ['saves', 'penalties']) expect(t).toHaveProperty(k);
    }
    // The shares must make exactly 100, so rounding each side on its own could break this.
    expect(num(home?.possessiontime) + num(away?.possessiontime)).toBe(100);
    // The keeper saves what the other side put on goal and did not score.
    expect(home?.saves).toBe(num(path(away, 'shots', 'ongoal')) - num(away?.goals));
  });

  it('lists the visitors first in some matches and leaves out the detail of a thinly covered league', async () => {
    // The index is counted after the status filter, so this takes every 60th ended match and not
    // every 60th fixture.
    const some = world.fixtures.filter((f) => f.status === 'FT').filter((_, i) => i % 60 === 0);
    const answers = await Promise.all(some.map((f) => answer(matchStats(f.id))));
    // Pairs the home team's id with whichever record comes first, so that both orders can be
    // looked for.
    const firsts = answers.map((a) => [
      path(a, 'data', 'localteam_id'),
      recs(path(a, 'data', 'stats', 'data'))[0],
    ]);
    expect(firsts.some(([local, first]) => obj(first).team_id !== local)).toBe(true);
    expect(firsts.some(([local, first]) => obj(first).team_id === local)).toBe(true);
    const thin = pick((f) => f.status === 'FT' && f.leagueId === 1659, 'thin league match');
    const [t] = recs(path(await answer(matchStats(thin.id)), 'data', 'stats', 'data'));
    // Only the detail is null; the total is still a number, so the section has something to show.
    expect(path(t, 'shots', 'insidebox')).toBeNull();
    expect(t?.passes).toBeNull();
    expect(typeof path(t, 'shots', 'total')).toBe('number');
  });

  it('a match not yet played has no team records', async () => {
    // The match itself is known, so the answer is an empty list and not an error.
    expect(path(await answer(matchStats(coming.id)), 'data', 'stats', 'data')).toEqual([]);
  });
});

describe('head-to-head', () => {
  it('lists the real past meetings of the two teams, latest first, with goals and short codes', async () => {
    const meetings = recs((await answer(headToHead(ended.homeId, ended.awayId))).data);
    // The ids are compared in order, so the route must keep the world's sequence of meetings.
    const expected = world.headToHead(ended.homeId, ended.awayId);
    expect(meetings.map((m) => m.id)).toEqual(expected.map((f) => f.id));
    // With fewer than two meetings the check of the order below would prove nothing.
    expect(meetings.length).toBeGreaterThanOrEqual(2);
    const times = meetings.map((m) => num(path(m, 'time', 'starting_at', 'timestamp')));
    expect(times).toEqual(times.slice().sort((a, b) => b - a));
    for (const m of meetings) {
      const f = world.fixture(num(m.id));
      // The teams may swap home and away between meetings, so the pair is sorted before comparing.
      expect([m.localteam_id, m.visitorteam_id].sort()).toEqual([ended.homeId, ended.awayId].sort());
      expect(m.winner_team_id).toBe(f?.winnerId ?? null);
      expect(path(m, 'scores', 'localteam_score')).toBe(f?.homeGoals);
      expect(path(m, 'scores', 'visitorteam_score')).toBe(f?.awayGoals);
      for (const side of ['localTeam', 'visitorTeam']) {
        expect(obj(path(m, side, 'data'))).toHaveProperty('short_code');
        expect(str(path(m, side, 'data', 'logo_path'))).toMatch(/\.png$/);
      }
      // Goals counted by their team id, as the section does, add up to the score.
      const goals = recs(path(m, 'goals', 'data'));
      for (const g of goals) expect(String(g.team_id)).toMatch(/^\d+$/);
      // Going through text and back to a number makes ids sent as `"12"` and `12` count alike.
      const home = goals.filter((g) => Number(String(g.team_id)) === m.localteam_id).length;
      // Goals that are not the home team's are taken as the visitors', so an unknown team id would
      // upset the away score.
      expect([home, goals.length - home]).toEqual([f?.homeGoals, f?.awayGoals]);
    }
  });

  it('writes goal team ids as text in most meetings, as numbers in some', async () => {
    // The form of the id differs between meetings, so the past meetings of twelve coming pairs are
    // gathered before looking for both.
    const pairs = world.fixtures.filter((f) => f.status === 'NS').slice(0, 12);
    const all = await Promise.all(pairs.map((f) => answer(headToHead(f.homeId, f.awayId))));
    const ids = all
      .flatMap((a) => recs(a.data))
      .flatMap((m) => recs(path(m, 'goals', 'data')).map((g) => g.team_id));
    expect(ids.some((v) => typeof v === 'string') && ids.some((v) => typeof v === 'number')).toBe(true);
  });

  it('draws carry a null winner', async () => {
    const draw = pick((f) => f.status === 'FT' && f.homeGoals === f.awayGoals, 'draw');
    // The drawn match is itself a past meeting of its two teams, so it must be in their list and
    // is found there by its id.
    const m = recs((await answer(headToHead(draw.homeId, draw.awayId))).data).find((x) => x.id === draw.id);
    expect(m).toHaveProperty('winner_team_id', null);
  });
});

describe('ids the backend does not know', () => {
  // An id that is well formed but unknown gives 404; one that is missing or malformed gives 400.
  // Paths written by hand leave out a parameter that the request builders would fill in.
  it.each([
    ['match information of an unknown match', matchInfo(999), 404],
    ['match information without an id', 'fixtures/get-info-match?pretty=1', 400],
    ['match information with a malformed id', matchInfo('abc'), 400],
    ['team statistics of an unknown team', teamStats(999, ended.seasonId, ended.stageId), 404],
    ['team statistics of an unknown season', teamStats(ended.homeId, 999, ended.stageId), 404],
    ['team statistics without a season', `fixtures/get-stat-team?team_id=${ended.homeId}&pretty=1`, 400],
    ['standings of an unknown season', standings(999, new Date(NOW * 1000)), 404],
    [
      'standings with a malformed date',
      `fixtures/get-standings?season_id=${ended.seasonId}&date_time=soon`,
      400,
    ],
    ['match statistics of an unknown match', matchStats(999), 404],
    ['head-to-head without a second team', `fixtures/get-head-2-head?team_id=${ended.homeId}&pretty=1`, 400],
  ])('%s: %s answers %i in JSON', async (_case, p, status) => {
    expect(await answer(p, status)).toMatchObject({ error: status });
  });

  // No meetings is a valid result for any two ids, so head-to-head does not answer 404 here as the
  // other routes do.
  it('head-to-head of unknown teams has no meetings', async () => {
    expect(await answer(headToHead(999, 998))).toEqual({ data: [] });
  });

  it('keeps no answer for pairs that never met, which a client can make up by the million', async () => {
    // Reads the cache's `entries` figure anew at each call, so the state before and after can be
    // compared.
    const held = async () => ((await (await admin('GET', 'cache')).json()) as Rec).entries;
    // A pair that has met is asked before the first reading, so whatever it leaves in the cache is
    // already counted.
    await answer(headToHead(ended.homeId, ended.awayId));
    const before = await held();
    // Two hundred different pairs of unknown ids, asked one after another; keeping even one of the
    // answers would change the figure.
    for (let i = 0; i < 200; i++) await answer(headToHead(5_000_000 + i, 6_000_000 + i));
    // The second case is a pair of real teams that never met, where the ids are known but the list
    // is still empty.
    const stranger = world.teams.find((t) => world.headToHead(ended.awayId, t.id).length === 0);
    // Without this check a missing stranger would turn into team 0 below, and the test would only
    // repeat the case of unknown ids.
    expect(stranger).toBeDefined();
    await answer(headToHead(ended.awayId, stranger?.id ?? 0));
    expect(await held()).toBe(before);
  });
});
