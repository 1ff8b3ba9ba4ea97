// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { obj, recs } from '@/utils/read';
import type { Rec } from '@/utils/read';
import { leagueById, seasonStats, teamInfo } from '@/utils/requests';
import { contractServer } from '../testing';
import type { Team } from '../world';

/**
 * Checks the team information route against the world behind it. Four chosen kinds of team are
 * read section by section, then all teams are fetched together to prove that the rarer shapes of
 * the data occur somewhere. The last tests follow the answer's ids into the season and league
 * routes and try the error replies. Most sections wrap their content in "data", which is why the
 * reads nest rec and recs.
 */
const { world, answer } = contractServer();

const rec = obj;
const teamData = async (id: number) => rec((await answer(teamInfo(id))).data);

/** A trophy's season list as the page builds it: "seasons" → "data", then "non_sportmonk_seasons". */
const seasonList = (t: Rec): Rec[] => {
  // Takes a list as it is and an object by its values; a missing list counts as empty.
  const values = (v: unknown) =>
    Array.isArray(v) ? recs(v) : v && typeof v === 'object' ? recs(Object.values(v)) : [];
  return [...values(rec(t.seasons).data), ...values(t.non_sportmonk_seasons)];
};

/**
 * Throws while the file loads if the world has no such team, so a case cannot quietly drop out.
 * The pair returned is the case's title and the team's id.
 */
const pick = (what: string, ok: (t: Team) => boolean): [string, number] => {
  const t = world.teams.find(ok);
  if (!t) throw new Error(`no ${what} in the world`);
  return [what, t.id];
};
const TEAMS = [
  pick('a ranked club', (t) => !t.national && t.uefa !== null),
  pick('an unranked club with a handle', (t) => !t.national && t.uefa === null && t.twitter !== null),
  pick('a club without a handle', (t) => !t.national && t.twitter === null),
  pick('a national team', (t) => t.national),
];

describe('team information', () => {
  it.each(TEAMS)('%s: every section the team page reads', async (_case, id) => {
    const team = world.team(id);
    const data = await teamData(id);
    expect(data.name).toBe(team?.name);
    expect(String(data.logo_path)).toMatch(/^http:\/\/.+\.png$/);
    expect(data.twitter).toBe(team?.twitter);
    expect(rec(rec(data.country).data)).toMatchObject({ name: world.country(team?.countryId ?? 0)?.name });
    expect(typeof rec(rec(data.country).data).image_path).toBe('string');

    const [active] = recs(rec(data.activeSeasons).data);
    const league = world.league(team?.leagueId ?? 0);
    expect(active?.id).toBe(league?.currentSeasonId);
    expect(rec(rec(active?.league).data)).toMatchObject({ name: league?.name });
    expect(String(rec(rec(active?.league).data).logo_path)).toMatch(/\.png$/);

    const squad = recs(rec(data.squad).data);
    // Both sides are sorted as text, so only membership counts, not the order of the squad.
    expect(squad.map((e) => e.player_id).sort()).toEqual(team?.squad.map((p) => p.id).sort());
    expect(new Set(squad.map((e) => e.position_id))).toEqual(new Set([1, 2, 3, 4]));
    for (const e of squad) {
      const player = rec(rec(e.player).data);
      expect(world.player(Number(e.player_id))?.teamId).toBe(id);
      expect(typeof player.display_name).toBe('string');
      // Position 1 must have a number of saves; every other position must have null.
      expect(e.position_id === 1 ? typeof e.saves : e.saves).toBe(e.position_id === 1 ? 'number' : null);
      expect(typeof e.goals).toBe('number');
      for (const k of ['height', 'weight', 'birthdate', 'nationality', 'image_path'])
        expect(player[k] === null || typeof player[k] === 'string').toBe(true);
    }

    expect(rec(rec(data.venue).data)).toMatchObject({ name: team?.venue.name, city: team?.venue.city });
    expect(rec(rec(data.coach).data)).toMatchObject({
      fullname: team?.coach.fullname,
      nationality: team?.coach.nationality,
    });

    for (const t of recs(rec(data.trophies).data)) {
      expect(['Winner', 'Runner-up']).toContain(t.status);
      expect(typeof t.league).toBe('string');
      // Counts both season lists: two under "seasons" and one under "non_sportmonk_seasons" need a
      // "times" of 3.
      expect(t.times).toBe(seasonList(t).length);
      for (const s of seasonList(t)) expect(typeof s.name).toBe('string');
    }

    if (team?.uefa) {
      const r = rec(rec(data.uefaranking).data);
      expect(r.position).toBe(team.uefa.position);
      // The key is spelled this way in the answer, so correcting it in the record alone would
      // break this check. Number accepts the value as text too.
      expect(Number(r.coeffiecient)).toBe(team.uefa.coefficient);
      expect(r.points).toBe(team.uefa.points);
      // An unranked team may send null or leave the key out.
      expect(typeof r.status).toBe('string');
    } else expect(data.uefaranking ?? null).toBeNull();

    const upcoming = recs(rec(data.upcoming).data);
    const latest = recs(rec(data.latest).data);
    expect(upcoming.length).toBeGreaterThan(0);
    expect(latest.length).toBeGreaterThan(0);
    const at = (m: Rec) => Number(rec(rec(m.time).starting_at).timestamp);
    // Each map call makes a new array, so sorting the second one leaves the first in the order
    // received.
    expect(upcoming.map(at)).toEqual(upcoming.map(at).sort((a, b) => a - b));
    expect(latest.map(at)).toEqual(latest.map(at).sort((a, b) => b - a));
    for (const m of [...upcoming, ...latest]) {
      const f = world.fixture(Number(m.id));
      expect([f?.homeId, f?.awayId]).toContain(id);
      expect([m.localteam_id, m.visitorteam_id]).toEqual([f?.homeId, f?.awayId]);
      expect(rec(m.time).status).toBe(f?.status);
      expect(at(m)).toBe(f?.startAt);
      expect(rec(rec(m.localTeam).data).name).toBe(world.team(f?.homeId ?? 0)?.name);
      expect(String(rec(rec(m.visitorTeam).data).logo_path)).toMatch(/\.png$/);
      expect(rec(m.scores).ft_score).toBe(f?.ftScore);
    }
    expect(upcoming.every((m) => rec(m.time).status === 'NS')).toBe(true);
    // Anything but "NS" counts as latest, including postponed and cancelled matches.
    expect(latest.every((m) => rec(m.time).status !== 'NS')).toBe(true);
  });

  it('across the teams: both trophy season shapes, past titles, text ratings, unplayed minutes', async () => {
    const all = await Promise.all(world.teams.map((t) => teamData(t.id)));
    const trophies = all.flatMap((d) => recs(rec(d.trophies).data));
    // Collects the kinds of value seen, leaving out absent ones. Lists need their own name because
    // typeof calls them "object" too.
    const shapes = (k: (t: Rec) => unknown) =>
      new Set(
        trophies
          .map(k)
          .filter((v) => v !== undefined)
          .map((v) => (Array.isArray(v) ? 'list' : typeof v)),
      );
    // Both shapes must occur and no third one, so the page's handling of each is exercised by real
    // answers.
    expect(shapes((t) => rec(t.seasons).data)).toEqual(new Set(['list', 'object']));
    expect(shapes((t) => t.non_sportmonk_seasons)).toEqual(new Set(['list', 'object']));
    expect(trophies.some((t) => t.seasons === undefined && t.logo_path === undefined)).toBe(true);
    // Last season's champion holds a title naming that season.
    const last = world.league(82)?.seasonIds[1] ?? 0;
    // The champion is the team in the first row of last season's standings; seasonIds holds that
    // season right after the first entry.
    const champion = world.standings(last)[0]?.teamId;
    const title = recs(rec(all.find((d) => d.id === champion)?.trophies).data).find(
      (t) => t.status === 'Winner' && t.league_id === 82,
    );
    expect(seasonList(title ?? {}).map((s) => s.name)).toContain(world.season(last)?.name);

    const squads = all.flatMap((d) => recs(rec(d.squad).data));
    expect(squads.some((e) => typeof e.rating === 'string' && /^\d+\.\d\d$/.test(e.rating))).toBe(true);
    expect(squads.some((e) => e.minutes === null)).toBe(true);
    expect(squads.some((e) => e.number === null)).toBe(true);
    expect(all.some((d) => typeof d.twitter === 'string') && all.some((d) => d.twitter === null)).toBe(true);
    const latest = all.flatMap((d) => recs(rec(d.latest).data));
    expect(latest.some((m) => ['POSTP', 'CANCL'].includes(String(rec(m.time).status)))).toBe(true);
    // A finished match without a winner is a draw, and at least one must be present.
    expect(latest.some((m) => rec(m.time).status === 'FT' && m.winner_team_id === null)).toBe(true);
  });

  it('its active season and league open on the season and league rows', async () => {
    const data = await teamData(TEAMS[0]?.[1] ?? 0);
    const [active] = recs(rec(data.activeSeasons).data);
    const stats = rec(rec((await answer(seasonStats(active?.id))).data)['stats-analytics']);
    // The season's statistics are keyed by team id, so the team must appear under its own id as
    // text.
    expect(rec(stats.team_avg_for)).toHaveProperty(String(data.id));
    const league = rec((await answer(leagueById(rec(rec(active?.league).data).id))).data);
    expect(rec(league.current_season).id).toBe(active?.id);
  });

  // The first id is well formed but belongs to no team, so the lookup fails; the second request
  // fails earlier, when the id is read.
  it.each([
    ['an unknown team', teamInfo(424242), 404],
    ['no team id', 'fixtures/get-info-team?pretty=1', 400],
  ])('answers %s with an error in JSON', async (_case, path, status) => {
    expect(await answer(path, status)).toMatchObject({ error: status });
  });
});
