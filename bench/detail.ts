// The league, season and team pages opened by a tap from where the app opens them, under a slow backend.
import type { Page } from 'playwright-core';
import type { Section } from './context';
import { ROOT_PAGE, TOP, tapAndSettle } from './opening';
import { DELAYS_MS, RUNS, timeOpens } from './opens';

/**
 * The locator is only a description and is resolved when it is used, so `target` and `before` can
 * both build it from the page they are given and still get the card shown at that moment.
 */
const firstCard = (page: Page) => page.locator(`${ROOT_PAGE} .feed-card`).first();
/**
 * The search starts under `TOP`, so the button is found on the league page that `before` has
 * opened.
 */
const seasonButton = (page: Page) =>
  page.locator(`${TOP} .section[data-section="seasons"] .league-seasons button`).first();

export const detailSection: Section = {
  name: 'detail',
  title: `League, season and team pages by a tap (answers ${DELAYS_MS.join(' and ')} ms late, headless Chromium 390×844, median of ${RUNS})`,
  run: (ctx) =>
    timeOpens(ctx, 'detail', 'league, season and team pages', [
      {
        key: 'league',
        name: 'league page',
        rounds: 2,
        main: /get-league-by-id/,
        target: (page) => firstCard(page).locator('.card-league'),
        how: "the first value-bet card's league row on the home screen; two rounds: the league, then what its current season fixes",
      },
      {
        key: 'season',
        name: 'season page',
        rounds: 1,
        // Repeats the tap that the league case times and waits for the page to settle, so the
        // league's own loading stays out of the season's measurement. `void` drops the result of
        // `tapAndSettle`, which nothing here uses.
        before: async (page) => void (await tapAndSettle(page, firstCard(page).locator('.card-league'))),
        target: seasonButton,
        how: "the first season button of the league page, itself opened from the first card's league; one round",
      },
      {
        key: 'team',
        name: 'team page',
        rounds: 1,
        target: (page) => firstCard(page).locator('.team-name').first(),
        how: "the first value-bet card's home team name; one round",
      },
    ]),
};
