// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createWorld, hourOf } from './world';
import type { World } from './world';

/**
 * This lies 834 seconds past the full hour 1,760,000,400, so the tests begin inside an hour and
 * not on its edge.
 */
const NOW = 1_760_001_234;
const HOUR = hourOf(NOW);
const world = createWorld({ seed: 1, now: NOW });

/**
 * Boils a world down to a string of the fixture fields that the seed or the hour can change, so
 * two worlds compare with one string comparison.
 */
const signature = (w: World) =>
  JSON.stringify(
    w.fixtures.map((f) => [f.id, f.startAt, f.status, f.ftScore, f.homeId, f.awayId, f.goals.length]),
  );

describe('createWorld', () => {
  it('is the same within one hour for one seed, and another world for another seed', () => {
    expect(signature(createWorld({ seed: 1, now: HOUR + 3599 }))).toBe(signature(world));
    expect(signature(createWorld({ seed: 2, now: NOW }))).not.toBe(signature(world));
  });

  it('keeps every id when the hour moves on', () => {
    const later = createWorld({ seed: 1, now: NOW + 5 * 3600 });
    // The default sort orders numbers as strings; that does no harm here, since both sides are
    // sorted the same way.
    const ids = (w: World) => [w.fixtures, w.teams, w.seasons].map((xs) => xs.map((x) => x.id).sort());
    expect(ids(later)).toEqual(ids(world));
  });

  it('has ended, just-started and upcoming fixtures, whatever the minute within the hour', () => {
    const ended = world.fixtures.filter((f) => f.status === 'FT');
    const running = world.fixtures.filter((f) => f.status === 'LIVE');
    const upcoming = world.upcoming();
    expect(ended.length).toBeGreaterThan(1000);
    // Fixtures are ordered by kick-off, so this slice takes the 200 oldest ended matches.
    for (const f of ended.slice(0, 200)) {
      expect(f.ftScore).toBe(`${f.homeGoals}-${f.awayGoals}`);
      // The 99 makes an ended match without half-time goals fail, as 99 is above its final count.
      expect((f.htHome ?? 99) <= (f.homeGoals ?? 0) && (f.htAway ?? 99) <= (f.awayGoals ?? 0)).toBe(true);
    }
    // Kicked off within the last 90 minutes from the first to the last second of the hour.
    expect(running.length).toBeGreaterThanOrEqual(5);
    for (const f of running) {
      expect(f.ftScore).toBeNull();
      expect(f.startAt).toBeLessThanOrEqual(HOUR);
      // With the last second of the hour, 5399 seconds is the most allowed, so a running match
      // kicked off at most 30 minutes before the hour.
      expect(HOUR + 3599 - f.startAt).toBeLessThan(5400);
    }
    expect(upcoming.length).toBeGreaterThan(100);
    // Nothing upcoming starts before the next full hour, so no kick-off passes while this hour's
    // world is in use.
    expect(upcoming.every((f) => f.startAt >= HOUR + 3600 && f.homeGoals === null)).toBe(true);
    expect(upcoming.map((f) => f.startAt)).toEqual(upcoming.map((f) => f.startAt).sort((a, b) => a - b));
  });

  it('holds the World Cup of national teams, and leagues 8 and 501 in one country', () => {
    const cup = world.league(732);
    expect(cup).toMatchObject({ name: 'World Cup', international: true });
    expect(cup?.teamIds.every((id) => world.team(id)?.national)).toBe(true);
    expect(world.country(cup?.countryId ?? 0)).toMatchObject({ hasFlag: false, code: '' });
    expect(world.league(8)?.countryId).toBe(world.league(501)?.countryId);
    const names = world.countries.map((c) => c.name);
    expect(names).toEqual(expect.arrayContaining(['España', 'Česko', '日本', 'Côte d’Ivoire']));
    expect(names.some((n) => n.length > 25)).toBe(true);
  });

  it('gives every league three seasons with stages and rounds, the current one first', () => {
    for (const league of world.leagues) {
      const seasons = league.seasonIds.map((id) => world.season(id));
      expect(seasons).toHaveLength(3);
      expect(seasons[0]?.isCurrent).toBe(true);
      expect(league.currentSeasonId).toBe(league.seasonIds[0]);
      expect(new Set(seasons.map((s) => s?.name)).size).toBe(3);
      // A missing season gives undefined and an empty list gives 0, and both fail the truth check.
      for (const s of seasons) expect(s?.stages.length && s.rounds.length).toBeTruthy();
    }
  });

  it('gives every team of a league season as many home as away matches, within one, in each half', () => {
    for (const league of world.leagues.filter((l) => !l.isCup))
      for (const id of league.seasonIds) {
        const season = world.season(id);
        const rounds = season?.rounds.map((r) => r.id) ?? [];
        // home minus away per team, for the first and the second half of the rounds
        const balance = [new Map<number, number>(), new Map<number, number>()];
        for (const f of world.seasonFixtures(id)) {
          // The position in the season's round list decides the half: with 38 rounds, positions 0
          // to 18 are the first.
          const half = balance[rounds.indexOf(f.roundId ?? 0) < rounds.length / 2 ? 0 : 1];
          half?.set(f.homeId, (half.get(f.homeId) ?? 0) + 1);
          half?.set(f.awayId, (half.get(f.awayId) ?? 0) - 1);
        }
        // In a league of 20 a team plays 19 matches per half, so 10 against 9 is the best possible
        // and a difference of zero cannot be asked for.
        for (const half of balance) {
          // Equal key lists show that no team is missing from either half, which the difference
          // alone would not reveal.
          expect([...half.keys()].sort()).toEqual(season?.teamIds.slice().sort());
          for (const [teamId, diff] of half)
            expect(Math.abs(diff), `team ${teamId} in season ${id}`).toBeLessThanOrEqual(1);
        }
      }
  });

  it('resolves every id a fixture carries', () => {
    expect(new Set(world.fixtures.map((f) => f.id)).size).toBe(world.fixtures.length);
    for (const f of world.fixtures) {
      const season = world.season(f.seasonId);
      // Identity, not equality: the lookup must hand out the very object in the list.
      expect(world.fixture(f.id)).toBe(f);
      expect(season?.leagueId).toBe(f.leagueId);
      expect(season?.stages.some((s) => s.id === f.stageId)).toBe(true);
      // Knock-out ties belong to a stage but to no round.
      if (f.roundId !== null) expect(season?.rounds.some((r) => r.id === f.roundId)).toBe(true);
      expect(world.team(f.homeId) && world.team(f.awayId) && world.venue(f.venueId)).toBeTruthy();
      // A goal is credited to a player of the side that gets it, so there are no own goals.
      for (const g of f.goals) expect(world.player(g.playerId)?.teamId).toBe(g.teamId);
    }
  });

  it('gives teams squads of four positions and venues and coaches with some optional parts missing', () => {
    for (const t of world.teams) {
      expect(t.squad).toHaveLength(22);
      expect(new Set(t.squad.map((p) => p.positionId))).toEqual(new Set([1, 2, 3, 4]));
      // Unknown coordinates are replaced by a pair that fits the pattern, so null passes and a
      // malformed string does not.
      expect(t.venue.coordinates ?? '0.0,0.0').toMatch(/^-?\d+\.\d+,-?\d+\.\d+$/);
    }
    expect(world.teams.some((t) => !t.venue.hasImage)).toBe(true);
    expect(world.teams.some((t) => t.coach.birthdate === null)).toBe(true);
    expect(world.teams.some((t) => !t.coach.hasImage)).toBe(true);
  });

  it('builds standings from the ended matches', () => {
    // The second id is last season's, where no match is still to come.
    const season = world.season(world.league(8)?.seasonIds[1] ?? 0);
    const rows = world.standings(season?.id ?? 0);
    expect(rows).toHaveLength(20);
    const played = world.seasonFixtures(season?.id ?? 0).filter((f) => f.status === 'FT').length;
    // A match adds one to the played count of both sides, hence the factor of two.
    expect(rows.reduce((n, r) => n + r.played, 0)).toBe(2 * played);
    for (const r of rows) expect(r.points).toBe(3 * r.won + r.draw);
    // This checks the order by points alone, not how level teams are separated.
    expect(rows.map((r) => r.points)).toEqual(rows.map((r) => r.points).sort((a, b) => b - a));
  });
});
