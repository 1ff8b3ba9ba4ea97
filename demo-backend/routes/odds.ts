// Pre-match odds: the per-outcome summary, and with "filter" every bookmaker's offer for one outcome.
import { fixtureOdds, offerRecords, oddsNotOpen, oddsSummary } from '../bookmakerOdds';
import { isReply } from '../queryParams';
import { json } from '../router';
import type { Router } from '../router';
import { fixtureFrom } from './match';

/** The message the service sends, in a 200 answer, for a match whose odds are not open yet. */
export const ODDS_NOT_OPEN = 'The bookmakers have not opened their odds for this match yet.';

export function registerOddsRoutes(router: Router): void {
  // Summary, or offers with "filter": 404 for an unknown match; an unknown outcome key has no offers.
  router.get('fixtures/get-pre-match-odds', (ctx) => {
    const f = fixtureFrom(ctx);
    if (isReply(f)) return f;
    const filter = ctx.query.get('filter');
    if (oddsNotOpen(ctx.world, f))
      return ctx.cachedJson(`odds-closed:${f.id}`, () => ({ error: true, message: ODDS_NOT_OPEN }));
    if (filter !== null) {
      const outcome = fixtureOdds(ctx.world, f).byKey.get(filter);
      // Only known outcome keys are kept, so made-up filters cannot fill the cache.
      if (!outcome) return json({ data: [] });
      return ctx.cachedJson(`odds-offers:${f.id}:${outcome.key}`, () => ({
        data: offerRecords(ctx.world, f, outcome),
      }));
    }
    return ctx.cachedJson(`odds:${f.id}`, () => ({ data: oddsSummary(ctx.world, f) }));
  });
}
