// The match page's own records: match information, team statistics, standings, match statistics, head-to-head.
import { fixtureCore, goalsInclude, matchInfoRecord, standingRecords } from '../fixtureRecords';
import { matchStatRecords, teamSeasonStats } from '../matchStats';
import { idParam, isReply, optionalIdParam } from '../queryParams';
import { json, jsonError } from '../router';
import type { Reply, RouteContext, Router } from '../router';
import type { Fixture } from '../world';

/** The match named by "fixture_id", or the answer to send: 400 when the id is missing, 404 when unknown. */
export function fixtureFrom(ctx: RouteContext): Fixture | Reply {
  const id = idParam(ctx.query, 'fixture_id');
  if (isReply(id)) return id;
  return ctx.world.fixture(id) ?? jsonError(404, `No fixture with id ${id}`);
}

/** The device's clock may run up to 14 hours ahead of or behind UTC. */
const ZONE_SLACK = 14 * 3600;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

/**
 * The moment the table is asked for: undefined for the present (any "date_time" within a time zone of
 * now), else the end of that local time read in the furthest zone; a malformed value answers 400.
 */
export function standingsMoment(ctx: RouteContext): number | undefined | Reply {
  const raw = ctx.query.get('date_time');
  if (raw === null || raw.trim() === '') return undefined;
  const m = DATE_TIME.exec(raw.trim());
  const [, y, mo, d, h, mi, sec] = (m ?? []).map(Number);
  const t = m ? Date.UTC(y ?? 0, (mo ?? 1) - 1, d, h, mi, sec) / 1000 : Number.NaN;
  if (!Number.isFinite(t)) return jsonError(400, 'Parameter date_time must read yyyy-MM-dd HH:mm:ss');
  return t + ZONE_SLACK >= ctx.world.now ? undefined : t + ZONE_SLACK;
}

export function registerMatchRoutes(router: Router): void {
  // The match with its includes; 404 for an unknown match.
  router.get('fixtures/get-info-match', (ctx) => {
    const f = fixtureFrom(ctx);
    if (isReply(f)) return f;
    return ctx.cachedJson(`match-info:${f.id}`, () => ({
      data: matchInfoRecord(ctx.world, f, ctx.imageBase),
    }));
  });

  // A team's season record: 404 for an unknown team or season; a team without a place in the season has an empty list.
  router.get('fixtures/get-stat-team', (ctx) => {
    const teamId = idParam(ctx.query, 'team_id');
    if (isReply(teamId)) return teamId;
    const seasonId = idParam(ctx.query, 'season_id');
    if (isReply(seasonId)) return seasonId;
    const stageId = optionalIdParam(ctx.query, 'stage_id');
    if (isReply(stageId)) return stageId;
    const team = ctx.world.team(teamId);
    if (!team) return jsonError(404, `No team with id ${teamId}`);
    if (!ctx.world.season(seasonId)) return jsonError(404, `No season with id ${seasonId}`);
    return ctx.cachedJson(`team-stats:${teamId}:${seasonId}:${stageId ?? ''}`, () => {
      const stats = teamSeasonStats(ctx.world, teamId, seasonId, stageId);
      const brief = { id: team.id, name: team.name, short_code: team.shortCode };
      // Some teams' answers carry the record itself beside "data", as older feeds do.
      if (stats && team.id % 6 === 1) return { ...stats, data: brief };
      return { data: { ...brief, stats: { data: stats ? [stats] : [] } } };
    });
  });

  // The table as of "date_time"; 404 for an unknown season.
  router.get('fixtures/get-standings', (ctx) => {
    const seasonId = idParam(ctx.query, 'season_id');
    if (isReply(seasonId)) return seasonId;
    if (!ctx.world.season(seasonId)) return jsonError(404, `No season with id ${seasonId}`);
    const at = standingsMoment(ctx);
    if (isReply(at)) return at;
    if (at !== undefined) return json({ data: standingRecords(ctx.world, seasonId, at, ctx.imageBase) });
    return ctx.cachedJson(`standings:${seasonId}`, () => ({
      data: standingRecords(ctx.world, seasonId, undefined, ctx.imageBase),
    }));
  });

  // The two sides' figures: 404 for an unknown match; a match not yet played has no team records.
  router.get('fixtures/get-stat-match', (ctx) => {
    const f = fixtureFrom(ctx);
    if (isReply(f)) return f;
    return ctx.cachedJson(`match-stats:${f.id}`, () => ({
      data: {
        fixture_id: f.id,
        localteam_id: f.homeId,
        visitorteam_id: f.awayId,
        stats: { data: matchStatRecords(ctx.world, f) },
      },
    }));
  });

  // The two teams' ended meetings, latest first; unknown teams have none.
  router.get('fixtures/get-head-2-head', (ctx) => {
    const a = idParam(ctx.query, 'team_id');
    if (isReply(a)) return a;
    const b = idParam(ctx.query, 'team_id2');
    if (isReply(b)) return b;
    const met = ctx.world.headToHead(a, b);
    // Pairs that never met (any pair a client makes up) answer alike and take no place in the cache: they would
    // fill it and churn it, evicting the answers the app asks for.
    if (met.length === 0) return json({ data: [] });
    return ctx.cachedJson(`h2h:${a}:${b}`, () => ({
      data: met.map((f) => ({
        ...fixtureCore(ctx.world, f, ctx.imageBase),
        goals: goalsInclude(ctx.world, f),
      })),
    }));
  });
}
