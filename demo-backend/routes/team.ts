// The team information: everything the team page shows, in one record.
import { idParam, isReply } from '../queryParams';
import { jsonError } from '../router';
import type { Router } from '../router';
import { teamRecord } from '../teamRecords';

/**
 * Serves the team page from a single route: a bad id is answered before any lookup, an unknown
 * team gets 404, and a known team's record is cached under its id.
 */
export function registerTeamRoutes(router: Router): void {
  router.get('fixtures/get-info-team', (ctx) => {
    const id = idParam(ctx.query, 'team_id');
    if (isReply(id)) return id;
    const team = ctx.world.team(id);
    if (!team) return jsonError(404, 'No team with this id');
    return ctx.cachedJson(`team/${id}`, () => ({ data: teamRecord(ctx.world, team, ctx.imageBase) }));
  });
}
