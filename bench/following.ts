// The Following page with twenty followed teams, stored before the start, opened from the drawer under a backend
// whose every answer comes 100 ms late: all the teams are asked at once, so the page is complete in about one
// request's time.
import type { Page } from 'playwright-core';
import { log, type Section } from './context';
import { backendJson, faults, openHome, replay, ROOT_PAGE, tapAndSettle, TOP, type Opened } from './opening';
import { median, round, table, type Figure } from './report';

const TEAMS = 20;
const DELAY_MS = 100;
const RUNS = 3;
/** Complete within 20 % of one request's time. */
const SLACK = 1.2;

/** Twenty distinct teams of the value-bet feed, as the preferences store them. */
async function followedTeams(backend: Parameters<typeof backendJson>[0]): Promise<string> {
  // Read through the direct backend before `run` switches the delay on, so this request is not
  // slowed.
  const rows = (await backendJson(backend, `feed/value-bets?apikey=${backend.apiKey}`)) as Record<
    string,
    unknown
  >[];
  // Each row gives its home and its visiting team. The set drops repeats and keeps the order of
  // first appearance, and the filter drops ids that are not numbers: rows (1, 2) and (2, 3) give
  // 1, 2, 3.
  const ids = [...new Set(rows.flatMap((r) => [r.localteam_id, r.visitorteam_id]))].filter(
    (id): id is number => typeof id === 'number',
  );
  // Stops here because `complete` waits for exactly `TEAMS` rows and `run` demands exactly `TEAMS`
  // requests. A shorter list would otherwise only show up as a timeout later.
  if (ids.length < TEAMS) throw new Error(`the feed names only ${ids.length} teams`);
  // Only the id comes from the feed. The name is built from it and the logo is left empty.
  const items = ids.slice(0, TEAMS).map((id) => ({ kind: 'team', id, name: `Team ${id}`, logo: '' }));
  return JSON.stringify({ version: 1, items });
}

/** Every team row shows what its answer lists: no spinner left, each row with a match. */
const complete = (page: Page) =>
  page.waitForFunction(
    `document.querySelectorAll('${TOP} .following-club').length === ${TEAMS} &&
     document.querySelectorAll('${TOP} .following-pending').length === 0 &&
     [...document.querySelectorAll('${TOP} .following-club')].every((r) => r.querySelector('.following-match'))`,
    null,
    { timeout: 20_000 },
  );

export const followingSection: Section = {
  name: 'following',
  title: `The Following page with ${TEAMS} followed teams, from the drawer (answers ${DELAY_MS} ms late, headless Chromium 390×844, median of ${RUNS})`,
  async run(ctx) {
    // the page's requests reach the backend as a production backend is reached: HTTP/2 over TLS
    const { url } = await ctx.secureApp();
    // The same backend is reached in two ways: `direct` takes the feed read and the delay, while
    // `backend` is the TLS address handed to `openHome`.
    const direct = await ctx.backend();
    const backend = await ctx.secureBackend();
    const browser = await ctx.browser();
    const fault = faults(direct);
    const stored = await followedTeams(direct);
    const runs: { opened: Opened; one: number; all: number }[] = [];
    try {
      // Set once for all runs and lifted in the outer `finally`, so the delay ends with the
      // section even when a run throws. The replays below run under it too, which makes them
      // comparable with the page's own requests.
      await fault.delay(DELAY_MS);
      for (let i = 0; i < RUNS; i++) {
        log(`following: run ${i + 1}…`);
        // Each run opens a fresh home screen with the teams already stored, and the inner
        // `finally` closes its context before the next run starts.
        const { context, page } = await openHome(browser, url, backend, {
          stored: { followed: stored },
          secure: true,
        });
        try {
          await page.locator(`${ROOT_PAGE} button[aria-label="Menu"]`).tap();
          // The entry can be tapped only once the drawer is open, so this wait has to come before
          // the tap.
          await page.locator('ion-menu.show-menu').waitFor();
          const entry = page.locator('ion-menu .drawer-entry').filter({ hasText: 'Following' });
          const opened = await tapAndSettle(page, entry, 'page');
          // The times are those `tapAndSettle` returned. This wait adds nothing to them and makes
          // the run fail if a row is still pending or has no match after 20 seconds.
          await complete(page);
          const teamUrls = opened.requests.map((r) => r.url).filter((u) => u.includes('get-info-team'));
          // A missing or a repeated team request fails the section, because the target compares
          // one request's time with a page that asked for all `TEAMS` teams once.
          if (teamUrls.length !== TEAMS) throw new Error(`${teamUrls.length} team requests, not ${TEAMS}`);
          // First one request alone, then all of them together, both sent from the page just
          // measured. The first gives the target its base, the second shows what the same set
          // costs without the page's own work.
          const one = await replay(page, [teamUrls[0]], 1);
          const all = await replay(page, teamUrls, 1);
          runs.push({ opened, one, all });
        } finally {
          await context.close();
        }
      }
    } finally {
      await fault.clear();
    }
    // Base of the target: with a median of 110 ms for one request, the limit is 1.2 × 110 = 132
    // ms. The helper below then subtracts the earliest team request from the paint time, so a
    // paint at 700 ms with the first team asked at 550 ms counts as 150 ms.
    const one = round(median(runs.map((r) => r.one)));
    /** From the first team asked: what the page's loading takes, without the drawer's closing before it. */
    const fromFirstAsked = (o: Opened) =>
      o.paintedMs -
      Math.min(...o.requests.filter((q) => q.url.includes('get-info-team')).map((q) => q.start));
    const figures: Figure[] = [
      {
        id: `following.teams${TEAMS}.d${DELAY_MS}.askedToCompleteMs`,
        label: `${TEAMS} followed teams, answers ${DELAY_MS} ms late: first team asked to the last team painted, median`,
        value: round(median(runs.map((r) => fromFirstAsked(r.opened)))),
        unit: 'ms',
        target: { cmp: '<=', limit: round(SLACK * one) },
        ref: { label: 'one team request replayed from the page', value: one },
      },
      {
        id: `following.teams${TEAMS}.d${DELAY_MS}.tapToCompleteMs`,
        label: `the same from the tap on the drawer's entry, median`,
        value: round(median(runs.map((r) => r.opened.paintedMs))),
        unit: 'ms',
      },
      {
        id: `following.teams${TEAMS}.d${DELAY_MS}.allReplayedMs`,
        label: `the same ${TEAMS} team requests replayed at once from the page, median`,
        value: round(median(runs.map((r) => r.all))),
        unit: 'ms',
        ref: { label: 'one team request replayed', value: one },
      },
    ];
    const rows = runs.map((r, i) => {
      // The spread between the smallest and the largest start shows whether the teams were asked
      // together or in waves.
      const starts = r.opened.requests.filter((q) => q.url.includes('get-info-team')).map((q) => q.start);
      return [
        String(i + 1),
        String(r.opened.requests.length),
        String(r.opened.rounds),
        String(round(Math.min(...starts))),
        String(round(Math.max(...starts))),
        String(round(r.opened.lastAnswerMs)),
        String(round(r.opened.paintedMs)),
        String(round(r.one)),
        String(round(r.all)),
      ];
    });
    return {
      figures,
      tables: [
        table(
          'Runs (milliseconds from the tap)',
          [
            '>run',
            '>requests',
            '>rounds seen',
            '>first team asked',
            '>last team asked',
            '>last answer',
            '>last painted',
            '>one replayed',
            '>all replayed',
          ],
          rows,
        ),
      ],
      notes: [
        `${TEAMS} teams of the value-bet feed stored as followed before the start; the home screen, then the drawer's Following entry tapped`,
        `target: the last team row painted, counted from the first team request, within ${Math.round((SLACK - 1) * 100)} % of one team request sent again from the page under the same delay`,
        'the app of this section is built against an HTTP/2 front over TLS before the demo backend, as a production backend is reached; over HTTP/1.1 a browser keeps at most six requests in flight to one host, and twenty teams would take four rounds',
        'all replayed: the same team requests sent again at once from the page: the floor of the page on this backend',
      ],
    };
  },
};
