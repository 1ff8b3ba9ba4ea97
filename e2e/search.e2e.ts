/*
 * Drives the match search and the league search through the Search page object. The words to
 * search for come from the demo backend's first hit, so the tests carry no fixed team or league
 * names. A typical path types a name, waits for results, narrows them through the tabs and then
 * checks the chips and the stored preferences. Opening the address again shows that those
 * preferences alone bring the search back. Results are awaited before lists are read, because
 * reading a list does not wait.
 */
import { expect, storedPreference, test } from './fixtures';
import { Search, searchable } from './pages/search';
import { strings } from './pages/shell';

const en = strings('en_US');

test.describe('match search', () => {
  test('typing a team name lists its matches; a result opens its match', async ({ page }) => {
    const { team } = await searchable();
    const s = new Search(page);
    await s.open('/');
    await s.openDrawer(en.Menu);
    await s.drawerEntry(en.SearchGame).click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(s.panel(0).getByText(en.PleasesearchbynameofLeagueorTeam)).toBeVisible();
    await s.type(team);
    await expect(s.results().first()).toBeVisible();
    // Both sides are joined because the searched team may be either of them, and a longer name
    // that contains the text also counts.
    for (const sides of await s.resultTeams()) expect(sides.join(' ')).toContain(team);
    expect(await storedPreference(page, 'strSearch')).toBe(team);
    // the logos arrive after the results
    await expect(s.results().first().locator('.result-teams img').first()).toBeVisible();
    await s.results().first().locator('.result-head').click();
    await expect(page).toHaveURL(/\/match\/\d+$/);
  });

  test('league, team and season chosen from the tabs narrow the results and survive a restart', async ({
    page,
  }) => {
    const { team, league } = await searchable();
    const s = new Search(page);
    await s.open('/search');
    await s.type(team);
    await expect(s.results().first()).toBeVisible();
    // The unfiltered count is the upper limit for the narrowed list further down.
    const all = await s.results().count();

    await s.choose(en.Leagues, 1, league);
    // The chips are compared as a whole list, so an extra chip or a different order fails.
    await expect(s.chips()).toHaveText([league]);
    await expect(s.results().first()).toBeVisible();
    for (const name of await s.results().locator('.card-league-name').allTextContents())
      expect(name).toBe(league);

    // the searched team itself is the first team bucket; the second is an opponent
    await s.tab(en.Teams).click();
    // The name is read from the page rather than fixed, and `choose` then finds the row by this
    // text.
    const opponent = (await s.bucketRows(2).nth(1).locator('.bucket-name').textContent())!;
    await s.choose(en.Teams, 2, opponent);
    await expect(s.chips()).toHaveText([league, opponent]);
    await expect(s.results().first()).toBeVisible();
    // Here `toContain` looks through an array, so one side must equal the opponent's name exactly,
    // unlike the joined text in the first test.
    for (const sides of await s.resultTeams()) expect(sides).toContain(opponent);

    await s.tab(en.Seasons).click();
    const season = (await s.bucketRows(3).first().locator('.bucket-name').textContent())!;
    await s.choose(en.Seasons, 3, season);
    await expect(s.chips()).toHaveText([league, opponent, season]);
    await expect(s.results().first()).toBeVisible();
    const narrowed = await s.resultTeams();
    // Strictly fewer: the three choices together must have removed at least one match.
    expect(narrowed.length).toBeLessThan(all);

    // League and team are stored as a number, a caret and the name, in the form "12^Name", while
    // the season is stored as its bare text.
    expect(await storedPreference(page, 'SearchLeague')).toMatch(new RegExp(`^\\d+\\^${league}$`));
    expect(await storedPreference(page, 'SearchTeam')).toMatch(new RegExp(`^\\d+\\^${opponent}$`));
    expect(await storedPreference(page, 'SearchSeason')).toBe(season);

    // a restart: the same chips and the same results, searched by themselves
    await s.open('/search');
    // Nothing is typed after the reopening, so the text in the field has to come from what was
    // stored.
    await expect(s.field()).toHaveValue(team);
    await expect(s.chips()).toHaveText([league, opponent, season]);
    await expect(s.results()).toHaveCount(narrowed.length);
    // Compares the team names card by card, so the order of the results must be the same too.
    expect(await s.resultTeams()).toEqual(narrowed);

    // removing the team chip widens the search again and forgets the team
    await s
      .panel(0)
      .getByRole('button', { name: `${en.Remove} ${opponent}` })
      .click();
    await expect(s.chips()).toHaveText([league, season]);
    // Polled because the stored value may be cleared slightly later than the chip disappears.
    await expect.poll(() => storedPreference(page, 'SearchTeam')).toBeNull();
  });

  test('the period menu narrows to the coming matches and is kept', async ({ page }) => {
    const { team } = await searchable();
    const s = new Search(page);
    await s.open('/search');
    await s.type(team);
    await expect(s.results().first()).toBeVisible();
    // The period button is named after the current choice, so it is found as All here and as
    // Future after the menu was used.
    await s.top().getByRole('button', { name: en.All }).click();
    await page.getByRole('menuitemradio', { name: en.Future }).click();
    await expect(s.top().getByRole('button', { name: en.Future })).toBeVisible();
    // A visible result is needed first, because an empty list would also have no scores.
    await expect(s.results().first()).toBeVisible();
    // matches still to come have no score
    await expect(s.results().locator('.result-score')).toHaveCount(0);
    // What is stored is the code "coming", not the label shown in the menu.
    expect(await storedPreference(page, 'SearchPeriod')).toBe('coming');
  });
  test('a second search page opened from the drawer shows the same chips, and Back shows the lower one current', async ({
    page,
  }) => {
    const { team } = await searchable();
    const s = new Search(page);
    await s.open('/search');
    await s.type(team);
    await expect(s.results().first()).toBeVisible();
    await s.openDrawer(en.Menu);
    await s.drawerEntry(en.SearchGame).click();
    // No text is typed on the second page: it has to show results from the search made on the
    // first.
    await expect(s.results().first()).toBeVisible();
    await s.choose(en.Teams, 2, team);
    await expect(s.chips()).toHaveText([team]);
    const upper = await s.resultTeams();
    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
    // The locators start from `top()`, which is resolved anew at each use, so after Back they
    // point at the lower page.
    await expect(s.chips()).toHaveText([team]);
    expect(await s.resultTeams()).toEqual(upper);
  });
});

test.describe('league search', () => {
  test('typing part of a league name lists leagues; a tap opens the league', async ({ page }) => {
    const { league } = await searchable();
    const s = new Search(page);
    await s.open('/');
    await s.openDrawer(en.Menu);
    await s.drawerEntry(en.SearchLeague).click();
    await expect(page).toHaveURL(/\/search-league$/);
    await expect(s.top().getByText(en.PleasesearchbynameofLeague)).toBeVisible();
    await s.type(league);
    const row = s.leagueRows().filter({ hasText: league }).first();
    await expect(row).toBeVisible();
    // The league search keeps its text under its own key, apart from the match search's
    // `strSearch`.
    expect(await storedPreference(page, 'strSearchLeague')).toBe(league);
    await row.click();
    await expect(page).toHaveURL(/\/league\/\d+$/);
    await expect(s.top().getByText(league).first()).toBeVisible();
    // back on the search page, the list is still there; a restart repeats the search
    await page.goBack();
    await expect(s.leagueRows().first()).toBeVisible();
    await s.open('/search-league');
    // As in the match search, the field is filled without typing, and the list below must follow
    // from it.
    await expect(s.field()).toHaveValue(league);
    await expect(s.leagueRows().filter({ hasText: league }).first()).toBeVisible();
  });
});
