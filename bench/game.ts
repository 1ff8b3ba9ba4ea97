// The match page opened by a tap on a home-screen card, an upcoming and an ended match, under a slow backend.
import type { Page } from 'playwright-core';
import { obj, path, recs } from '@/utils/read';
import { teamInfo, valueBetFeed } from '@/utils/requests';
import type { Section } from './context';
import { backendJson, ROOT_PAGE } from './opening';
import { DELAYS_MS, RUNS, timeOpens } from './opens';

/** A value-bet row naming an ended match: the first card of the home screen then opens it. */
async function endedMatchRow(backend: { url: string; apiKey: string }): Promise<Record<string, unknown>> {
  // The pattern cuts the path at its first question mark, so `p?apikey=k` is asked as `p`, without
  // any parameters.
  const feed = recs(await backendJson(backend, valueBetFeed(backend.apiKey).replace(/\?.*$/, '')));
  // Rows are tried in feed order with one team request each, and the search stops at the first
  // home team that has an ended match.
  for (const row of feed) {
    const team = obj(path(await backendJson(backend, teamInfo(row.localteam_id)), 'data'));
    // A match counts as ended when its full-time score is present and not empty.
    const ended = recs(path(team, 'latest', 'data')).find((f) => path(f, 'scores', 'ft_score'));
    if (!ended) continue;
    const side = (k: 'localTeam' | 'visitorTeam') => obj(path(ended, k, 'data'));
    // The answer's camel-case keys become the feed's lower-case prefixes: `localTeam` yields
    // `localteam_id`, `localteam_name` and `localteam_logo`.
    const prefix = (k: 'localTeam' | 'visitorTeam') => (k === 'localTeam' ? 'localteam' : 'visitorteam');
    const teams = Object.fromEntries(
      (['localTeam', 'visitorTeam'] as const).flatMap((k) => [
        [`${prefix(k)}_id`, side(k).id],
        [`${prefix(k)}_name`, side(k).name],
        [`${prefix(k)}_logo`, side(k).logo_path],
      ]),
    );
    // The order of the spreads matters: the row supplies every field the card may need, then the
    // teams, ids and start time of the ended match replace its own. What is not named here, such
    // as any odds, still belongs to the original row.
    return {
      ...row,
      ...teams,
      id: ended.id,
      fixture_id: ended.id,
      league_id: ended.league_id,
      season_id: ended.season_id,
      start_at: path(ended, 'time', 'starting_at', 'timestamp'),
    };
  }
  throw new Error('no team of the value-bet feed has an ended match');
}

const firstCardBall = (page: Page) => page.locator(`${ROOT_PAGE} .feed-card`).first().locator('.card-ball');

export const gameSection: Section = {
  name: 'game',
  title: `Match page by a tap (answers ${DELAYS_MS.join(' and ')} ms late, headless Chromium 390×844, median of ${RUNS})`,
  async run(ctx) {
    const backend = await ctx.backend();
    // Looked up before `timeOpens` is called, so these requests are not part of what it times.
    const ended = await endedMatchRow(backend);
    return timeOpens(
      ctx,
      'game',
      'match pages',
      [
        {
          key: 'upcoming',
          name: 'upcoming match',
          rounds: 2,
          main: /get-info-match/,
          target: firstCardBall,
          how: "the first value-bet card's match button on the home screen",
        },
        {
          key: 'ended',
          name: 'ended match',
          rounds: 2,
          main: /get-info-match/,
          home: { firstValueBets: [ended] },
          target: firstCardBall,
          how: `the same button, the feed's first row replaced by ended match ${String(ended.fixture_id)} (the feeds list upcoming matches only)`,
        },
      ],
      300,
    );
  },
};
