// Everything the match page loads, registered together.
import type { Router } from '../router';
import { registerExtrasRoutes } from './extras';
import { registerMatchRoutes } from './match';
import { registerOddsRoutes } from './odds';
import { registerPredictionRoutes } from './predictions';

/**
 * Passes the one router it is given to four registrars in turn, so a single call adds the match,
 * prediction, odds and extras routes.
 */
export function registerMatchPageRoutes(router: Router): void {
  registerMatchRoutes(router);
  registerPredictionRoutes(router);
  registerOddsRoutes(router);
  registerExtrasRoutes(router);
}
