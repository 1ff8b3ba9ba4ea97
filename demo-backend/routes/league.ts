// The league record (with its seasons and matches) and a season's statistics over all its matches.
import { leagueRecord } from '../leagueRecords';
import { idParam, isReply } from '../queryParams';
import { jsonError } from '../router';
import type { Router } from '../router';
import { seasonStatsRecord } from '../seasonFixtureStats';

/**
 * Both routes go the same way: a bad id returns the reply `idParam` made, an unknown one gets 404,
 * and only a record that was found reaches `cachedJson`. Made-up ids therefore leave nothing in
 * the cache. The key prefixes keep league 8 (`league/8`) apart from a season 8 (`season-stats/8`).
 */
export function registerLeagueRoutes(router: Router): void {
  router.get('fixtures/get-league-by-id', (ctx) => {
    const id = idParam(ctx.query, 'league_id');
    if (isReply(id)) return id;
    const league = ctx.world.league(id);
    if (!league) return jsonError(404, 'No league with this id');
    return ctx.cachedJson(`league/${id}`, () => ({ data: leagueRecord(ctx.world, league, ctx.imageBase) }));
  });

  router.get('fixtures/get-season-all-fixture-stats', (ctx) => {
    const id = idParam(ctx.query, 'season_id');
    if (isReply(id)) return id;
    const season = ctx.world.season(id);
    if (!season) return jsonError(404, 'No season with this id');
    return ctx.cachedJson(`season-stats/${id}`, () => ({
      data: seasonStatsRecord(ctx.world, season, ctx.imageBase),
    }));
  });
}
