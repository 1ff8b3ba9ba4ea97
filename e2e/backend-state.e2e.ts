// Tests that change the shared demo backend (counters, faults) run alone, after every other test file.
import { backendUrl, expect, test } from './fixtures';
import { Account } from './pages/account';
import { backendAdmin, Feeds } from './pages/feeds';
import { endedMatch, Match, upcomingMatch } from './pages/match';
import { Search, searchable } from './pages/search';
import { strings } from './pages/shell';

const en = strings('en_US');

// Counters and faults belong to the one backend, so a second test running at the same time would
// wipe or trigger them. In serial mode a failing test also makes Playwright skip those after it.
test.describe.configure({ mode: 'serial' });

// Runs after a failed test too, so no fault leaks into the next one. The request counters are left
// alone here; tests that count clear them themselves.
test.afterEach(async () => {
  await backendAdmin(backendUrl(), 'DELETE', 'faults');
});

test('each feed is requested once across home, bet signals and value bets', async ({ page }) => {
  const f = new Feeds(page);
  await backendAdmin(backendUrl(), 'DELETE', 'requests');
  await f.open('/');
  await expect(f.cards(f.panel(0))).toHaveCount(3);
  await f.panel(0).getByRole('button', { name: en.ViewAll }).click();
  await expect(f.cards().first()).toBeVisible();
  await page.goBack();
  await f.tab(en.Top3BetSignals).click();
  await f.panel(1).getByRole('button', { name: en.ViewAll }).click();
  await expect(f.cards().first()).toBeVisible();
  await f.openDrawer(en.Menu);
  await f.drawerEntry(en.Home).click();
  await expect(f.cards(f.panel(0))).toHaveCount(3);
  await expect(f.top().locator('.loading-box')).toHaveCount(0);
  const counts = (await backendAdmin(backendUrl(), 'GET', 'requests')) as Record<string, number>;
  // Home, the full lists and the return to home all show leagues or value bets, so a repeated
  // fetch would raise one of these to 2 or more.
  expect(counts['feed/leagues']).toBe(1);
  expect(counts['feed/value-bets']).toBe(1);
});

test('a failing feed says it could not be loaded and fills in by itself once the backend answers', async ({
  page,
}) => {
  // The 35 second wait further down is by itself longer than Playwright's default of 30 seconds
  // for a whole test.
  test.setTimeout(60_000);
  // Set before the page opens and without times, so retries keep failing until the faults are
  // deleted.
  await backendAdmin(backendUrl(), 'POST', 'faults', { pattern: 'feed/value-bets', status: 500 });
  const f = new Feeds(page);
  await f.open('/');
  await expect(f.panel(0).getByText(en.LoadFailed)).toBeVisible();
  await expect(f.panel(0).locator('.loading-box')).toHaveCount(0);
  await expect(f.cards(f.panel(0))).toHaveCount(0);
  // the other feed is unaffected and the drawer still leads on
  await f.openDrawer(en.Menu);
  await f.drawerEntry(en.ValueBets).click();
  await expect(page).toHaveURL(/\/value-bets$/);
  await expect(f.top().getByText(en.LoadFailed)).toBeVisible();
  await page.goBack();
  await f.tab(en.Top3BetSignals).click();
  await expect(f.cards(f.panel(1))).toHaveCount(3);
  // once the backend answers again, the screen fills in with no tap and no reload
  await backendAdmin(backendUrl(), 'DELETE', 'faults');
  await f.tab(en.Top3ValueBets).click();
  await expect(f.cards(f.panel(0))).toHaveCount(3, { timeout: 35_000 });
  await expect(f.panel(0).getByText(en.LoadFailed)).toHaveCount(0);
});

test('a feed without an answer says there is no connection, asks again on request and fills in by itself', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // drop leaves the request without a reply, which the app words as Offline; the status 500 in the
  // test above gives LoadFailed instead.
  await backendAdmin(backendUrl(), 'POST', 'faults', { pattern: 'feed/leagues', drop: true });
  const f = new Feeds(page);
  await f.open('/');
  await expect(f.cards(f.panel(0))).toHaveCount(3);
  await f.tab(en.Top3BetSignals).click();
  await expect(f.panel(1).getByText(en.Offline)).toBeVisible();
  await expect(f.panel(1).locator('.loading-box')).toHaveCount(0);
  // TryAgain while the backend still drops the request: the line stays, nothing spins for ever
  await f.panel(1).getByRole('button', { name: en.TryAgain }).click();
  await expect(f.panel(1).getByText(en.Offline)).toBeVisible();
  await backendAdmin(backendUrl(), 'DELETE', 'faults');
  await expect(f.cards(f.panel(1))).toHaveCount(3, { timeout: 35_000 });
});

test.describe('requests that never answer', () => {
  // the demo backend holds the first matching request longer than the app waits for any answer
  const hold = (pattern: string) =>
    backendAdmin(backendUrl(), 'POST', 'faults', { pattern, delayMs: 40_000, times: 1 });

  test('a held match information says there is no connection within the time limit, then fills in by itself', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const id = await upcomingMatch();
    // Only one request is held, so the app's second attempt is answered normally and the page can
    // fill in.
    await hold('get-info-match');
    const m = new Match(page);
    const opened = Date.now();
    await m.open(`/match/${id}`);
    await expect(m.top().getByText(en.Offline)).toBeVisible({ timeout: 25_000 });
    // The clock started before navigation, so loading counts too. An Offline line after 20 seconds
    // passes; waiting out the 40 second hold would not, which shows the app gave up by itself.
    expect(Date.now() - opened).toBeLessThan(24_000);
    await expect(m.top().locator('.loading-box')).toHaveCount(0);
    // the back-off asks again, the held request is over: no tap, no reload
    await expect(m.top().locator('.detail-row')).toBeVisible({ timeout: 10_000 });
    await expect(m.section('standings')).toBeVisible();
    await expect(m.top().getByText(en.Offline)).toHaveCount(0);
  });

  test('a held login gives its button back with the no-connection line', async ({ page }) => {
    test.setTimeout(60_000);
    await hold('api/user/login');
    const a = new Account(page);
    await a.open('/login');
    await a.field(en.Username).fill('someone');
    await a.field(en.Password).fill('a password');
    await a.button(en.Login).click();
    await expect(a.top().getByRole('progressbar')).toBeVisible();
    await expect(a.message()).toHaveText(en.NoConnection, { timeout: 25_000 });
    await expect(a.button(en.Login)).toBeVisible();
  });
});

/**
 * Reduces the counters to the match endpoints and strips their prefix: fixtures/get-stat-team with
 * 2 becomes get-stat-team with 2, while feed/leagues is dropped. Requests outside fixtures/
 * therefore cannot upset the exact comparison below.
 */
const fixtureCounts = async () => {
  const counts = (await backendAdmin(backendUrl(), 'GET', 'requests')) as Record<string, number>;
  return Object.fromEntries(
    Object.entries(counts)
      .filter(([p]) => p.startsWith('fixtures/'))
      .map(([p, n]) => [p.slice('fixtures/'.length), n]),
  );
};

test.describe('match page requests', () => {
  // Sent for both kinds of match and merged with the row's road: an upcoming match expects 5 + 4 =
  // 9 requests, an ended one 5 + 3 = 8.
  const shared = {
    'get-info-match': 1,
    'get-stat-team': 2,
    'get-head-2-head': 1,
    'get-standings': 1,
  };
  // Each row holds a title, a finder for the match id, the extra requests and the section keys.
  // The const assertion keeps the rows as tuples, so each position has its own type when
  // destructured.
  for (const [kind, find, road, sections] of [
    [
      'an upcoming match',
      upcomingMatch,
      {
        'get-prediction-value-bets': 1,
        'get-prediction-probabilities': 1,
        'get-prediction-league': 1,
        'get-pre-match-odds': 1,
      },
      ['predictions', 'odds', 'standings', 'headToHead', 'seasonStats'],
    ],
    [
      'an ended match',
      endedMatch,
      { 'get-video-match': 1, 'get-commentaries-match': 1, 'get-stat-match': 1 },
      ['highlights', 'commentaries', 'gameStats', 'standings', 'headToHead', 'seasonStats'],
    ],
  ] as const) {
    test(`${kind} sends exactly the requests of its road and shows their sections`, async ({ page }) => {
      const id = await find();
      // Cleared after find(), so requests made while looking for the match are not counted, and
      // before the page opens.
      await backendAdmin(backendUrl(), 'DELETE', 'requests');
      const m = new Match(page);
      await m.openMatch(id);
      for (const key of sections) await expect(m.section(key)).toBeAttached();
      // Gives a late surplus request time to arrive. toEqual then rejects an extra fixtures
      // endpoint as well as a wrong count.
      await page.waitForTimeout(500);
      expect(await fixtureCounts()).toEqual({ ...shared, ...road });
    });
  }

  test("with chain A's first request failing, the sections of chains B and C still show", async ({
    page,
  }) => {
    // failing each time it is asked, also when the page asks again after its back-off
    await backendAdmin(backendUrl(), 'POST', 'faults', { pattern: 'get-stat-team', status: 500 });
    const m = new Match(page);
    await m.openMatch(await upcomingMatch());
    for (const key of ['standings', 'predictions', 'odds', 'headToHead'])
      await expect(m.section(key)).toBeVisible();
    // Checked last: absence means something only once the other sections have rendered. The
    // section that depends on get-stat-team is left out entirely.
    await expect(m.section('seasonStats')).toHaveCount(0);
  });
});

test.describe('search requests', () => {
  const count = async (path: string) =>
    ((await backendAdmin(backendUrl(), 'GET', 'requests')) as Record<string, number>)[path] ?? 0;

  test('one match search per burst of typing, and one logo request after each search', async ({ page }) => {
    const { team } = await searchable();
    const s = new Search(page);
    await s.open('/search');
    await expect(s.field()).toBeVisible();
    // Cleared once the field is visible, so requests from opening the page stay out of the counts.
    await backendAdmin(backendUrl(), 'DELETE', 'requests');
    await s.type(team, 120);
    await expect(s.results().first().locator('.result-teams img').first()).toBeVisible();
    // The pause leaves room for an unwanted second search or logo request to reach the backend
    // before the counts are read.
    await page.waitForTimeout(700);
    expect([await count('fixtures/search-json'), await count('site/logo')]).toEqual([1, 1]);

    // a tap on a team searches once more; its logos are known, the new results' may not be
    await s.tab(en.Teams).click();
    await s.bucketRows(2).nth(1).click();
    await expect(s.chips()).toHaveCount(1);
    await expect(s.results().first()).toBeVisible();
    await page.waitForTimeout(700);
    // The counters were not cleared in between: 1 search from typing plus 1 from the tap makes 2.
    // Logos may stand at 1 or 2, depending on whether the new results need any.
    expect(await count('fixtures/search-json')).toBe(2);
    expect(await count('site/logo')).toBeLessThanOrEqual(2);
  });

  test('one league search per burst of typing', async ({ page }) => {
    const { league } = await searchable();
    const s = new Search(page);
    await s.open('/search-league');
    await expect(s.field()).toBeVisible();
    await backendAdmin(backendUrl(), 'DELETE', 'requests');
    await s.type(league, 120);
    await expect(s.leagueRows().first()).toBeVisible();
    await page.waitForTimeout(700);
    expect(await count('fixtures/search-league-json')).toBe(1);
  });

  test('a match search without an answer says so and searches again on request', async ({ page }) => {
    const { team } = await searchable();
    // without a count: the browser tries a dropped request again by itself
    await backendAdmin(backendUrl(), 'POST', 'faults', { pattern: 'search-json', drop: true });
    const s = new Search(page);
    await s.open('/search');
    await s.type(team);
    await expect(s.panel(0).getByText(en.Offline)).toBeVisible();
    await expect(s.panel(0).locator('.loading-box')).toHaveCount(0);
    await backendAdmin(backendUrl(), 'DELETE', 'faults');
    // Nothing is typed again: the button must repeat the search for the term already in the field,
    // and it is pressed only after the fault is gone.
    await s.panel(0).getByRole('button', { name: en.TryAgain }).click();
    await expect(s.results().first()).toBeVisible();
  });
});
