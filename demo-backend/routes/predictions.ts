// The model's answers for the match page: value bet, probabilities and the model's record in the league.
import { leaguePredictionRecord, probabilityRecord, valueBetRecord } from '../model';
import { idParam, isReply } from '../queryParams';
import { jsonError } from '../router';
import type { Router } from '../router';
import { fixtureFrom } from './match';

export function registerPredictionRoutes(router: Router): void {
  // The value bet: 404 for an unknown match; "predictions" is null when the model finds no value.
  router.get('fixtures/get-prediction-value-bets', (ctx) => {
    const f = fixtureFrom(ctx);
    if (isReply(f)) return f;
    return ctx.cachedJson(`value-bet:${f.id}`, () => ({
      data: { fixture_id: f.id, predictions: valueBetRecord(ctx.world, f) },
    }));
  });

  // The model's probabilities: 404 for an unknown match.
  router.get('fixtures/get-prediction-probabilities', (ctx) => {
    const f = fixtureFrom(ctx);
    if (isReply(f)) return f;
    return ctx.cachedJson(`probabilities:${f.id}`, () => ({
      data: { fixture_id: f.id, predictions: probabilityRecord(ctx.world, f) },
    }));
  });

  // The model's record in a league: 404 for an unknown league.
  router.get('fixtures/get-prediction-league', (ctx) => {
    const id = idParam(ctx.query, 'league_id');
    if (isReply(id)) return id;
    const league = ctx.world.league(id);
    if (!league) return jsonError(404, `No league with id ${id}`);
    return ctx.cachedJson(`league-prediction:${id}`, () => leaguePredictionRecord(ctx.world, league));
  });
}
