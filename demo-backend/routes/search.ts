// Match search, league search and the logos of the leagues and teams that a match search shows.
import { idListParam, isReply, optionalIdParam } from '../queryParams';
import { Lru } from '../lru';
import { json, jsonError, replyBytes } from '../router';
import type { Reply, Router } from '../router';
import {
  MAX_SEARCH_CHARS,
  logoRecords,
  searchKey,
  searchLeagueRecords,
  searchMatchRecords,
} from '../searchIndex';
import type { World } from '../world';

/** Answers kept per world: searches repeat (the same text, the same filters) but their variety is open-ended. */
const KEEP = 500;
const KEEP_BYTES = 8 << 20;
const kept = new WeakMap<World, Lru<string, Reply>>();

function remembered(world: World, key: string, make: () => unknown): Reply {
  let m = kept.get(world);
  if (!m) kept.set(world, (m = new Lru<string, Reply>(KEEP, replyBytes, KEEP_BYTES)));
  return m.getOrSet(key, () => json(make()));
}

export function registerSearchRoutes(router: Router): void {
  router.get('fixtures/search-json', (ctx) => {
    const text = ctx.query.get('search');
    if (text === null) return jsonError(400, 'Missing parameter search');
    const leagueId = optionalIdParam(ctx.query, 'league_id');
    if (isReply(leagueId)) return leagueId;
    const teamIds = idListParam(ctx.query, 'team_id');
    if (isReply(teamIds)) return teamIds;
    const fromTs = optionalIdParam(ctx.query, 'from_ts');
    if (isReply(fromTs)) return fromTs;
    const toTs = optionalIdParam(ctx.query, 'to_ts');
    if (isReply(toTs)) return toTs;
    // Season names are short: one past the cut names no season, cut or not, and the key stays small.
    const seasonName = ctx.query.get('season_name')?.slice(0, MAX_SEARCH_CHARS + 1) || null;
    const q = { text, leagueId, teamIds, seasonName, fromTs, toTs };
    // Without a period the order depends on the present time, so the minute is part of the key.
    const minute = fromTs === null && toTs === null ? Math.floor(ctx.now / 60) : 0;
    // Texts alike in their counted words answer alike; more than two teams never play one match.
    const key = JSON.stringify({
      ...q,
      text: searchKey(text),
      teamIds: teamIds.length > 2 ? 'none' : teamIds,
    });
    return remembered(ctx.world, `matches ${minute} ${key}`, () => searchMatchRecords(ctx.world, q, ctx.now));
  });

  router.get('fixtures/search-league-json', (ctx) => {
    const text = ctx.query.get('search');
    if (text === null) return jsonError(400, 'Missing parameter search');
    return remembered(ctx.world, `leagues ${ctx.imageBase} ${searchKey(text)}`, () =>
      searchLeagueRecords(ctx.world, text, ctx.imageBase),
    );
  });

  router.get('site/logo', (ctx) => {
    if (!ctx.query.has('league_ids') && !ctx.query.has('team_ids'))
      return jsonError(400, 'Missing parameters league_ids and team_ids');
    const leagueIds = idListParam(ctx.query, 'league_ids');
    if (isReply(leagueIds)) return leagueIds;
    const teamIds = idListParam(ctx.query, 'team_ids');
    if (isReply(teamIds)) return teamIds;
    return json(logoRecords(ctx.world, leagueIds, teamIds, ctx.imageBase));
  });
}
