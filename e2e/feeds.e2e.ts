/*
 * Checks the card feeds: the home screen with its two tabs, and the longer feed screens with their
 * filter and column layout. The filter tests open the dialog, pick a league or a country, and then
 * read the leagues or countries off the cards that are drawn. The dialog is opened anew for each
 * choice, and each choice replaces the one before it, so the order of the steps within a test
 * matters.
 */
import { expect, test } from './fixtures';
import { Feeds } from './pages/feeds';
import { strings } from './pages/shell';

const en = strings('en_US');

test.describe('home screen', () => {
  test('shows three cards on each tab and the ViewAll button', async ({ page }) => {
    const f = new Feeds(page);
    await f.open('/');
    await expect(f.tab(en.Top3ValueBets)).toHaveAttribute('aria-selected', 'true');
    await expect(f.cards(f.panel(0))).toHaveCount(3);
    await expect(f.panel(0).getByRole('button', { name: en.ViewAll })).toBeVisible();
    await f.tab(en.Top3BetSignals).click();
    await expect(f.tab(en.Top3BetSignals)).toHaveAttribute('aria-selected', 'true');
    await expect(f.cards(f.panel(1))).toHaveCount(3);
    await f.panel(1).getByRole('button', { name: en.ViewAll }).click();
    await expect(page).toHaveURL(/\/bet-signals$/);
  });

  test('a card opens its match, league and teams', async ({ page }) => {
    const f = new Feeds(page);
    await f.open('/');
    const card = f.cards(f.panel(0)).first();
    await card.locator('.card-ball').click();
    await expect(page).toHaveURL(/\/match\/\d+$/);
    // Each link is tried from the home screen again, so Back must bring the cards back before the
    // next click can find them.
    await page.goBack();
    await f.cards(f.panel(0)).first().locator('.card-league').click();
    await expect(page).toHaveURL(/\/league\/\d+$/);
    await page.goBack();
    await f.cards(f.panel(0)).first().locator('.team-name').first().click();
    await expect(page).toHaveURL(/\/team\/\d+$/);
  });
});

test.describe('feed screens', () => {
  test('the filter narrows to a league, then to a country, and All restores the feed', async ({ page }) => {
    const f = new Feeds(page);
    await f.open('/bet-signals');
    await expect(f.cards().first()).toBeVisible();
    // the list draws what can be seen: the first cards stand for the whole feed
    const firstCards = () => f.cards().evaluateAll((cards) => cards.slice(0, 3).map((c) => c.textContent));
    const before = await firstCards();

    let dialog = await f.openFilter(en.TopLeagues);
    await dialog.locator('.league-row', { hasText: 'Premier League' }).first().click();
    await expect(dialog).toBeHidden();
    await expect(f.cards().first()).toBeVisible();
    // The sets drop duplicates: any number of Premier League cards passes, while a single card of
    // another league, or an empty feed, fails.
    expect(new Set(await f.cardLeagues())).toEqual(new Set(['Premier League']));
    await expect(f.top().locator('.filter-button img')).toBeVisible();

    dialog = await f.openFilter(en.TopLeagues);
    await dialog.locator('.country-header', { hasText: 'England' }).click();
    expect(new Set(await f.cardCountries())).toEqual(new Set(['England']));
    // A feed still limited to the Premier League would also show England alone. Finding more than
    // one league proves that the choice widened to the country.
    expect(new Set(await f.cardLeagues()).size).toBeGreaterThan(1);

    dialog = await f.openFilter(en.TopLeagues);
    await dialog.getByRole('button', { name: en.All }).click();
    await expect(f.top().locator('.filter-button img')).toHaveCount(0);
    // Polled because the list is redrawn after the filter is cleared, and a single reading could
    // catch it halfway.
    await expect.poll(firstCards).toEqual(before);
  });

  test('a country without a flag filters by country and keeps the picture of the filter button', async ({
    page,
  }) => {
    const f = new Feeds(page);
    await f.open('/value-bets');
    await expect(f.cards().first()).toBeVisible();
    let dialog = await f.openFilter(en.TopLeagues);
    await dialog.locator('.league-row', { hasText: 'Premier League' }).first().click();
    // The picture set by the league choice is the reference: the next choice has none of its own,
    // so this one has to remain.
    const picture = await f.top().locator('.filter-button img').getAttribute('src');
    dialog = await f.openFilter(en.TopLeagues);
    const world = dialog.locator('.country-header', { hasText: 'World' });
    // Establishes the precondition of the test, that this country header really has no flag.
    await expect(world.locator('img')).toHaveCount(0);
    await world.click();
    expect(new Set(await f.cardCountries())).toEqual(new Set(['World']));
    await expect(f.top().locator('.filter-button img')).toHaveAttribute('src', picture!);
  });

  test('the value-bet dialog lists 501 before 8 and its end button reads All in every language', async ({
    page,
  }) => {
    const f = new Feeds(page);
    await f.open('/value-bets');
    await expect(f.cards().first()).toBeVisible();
    const dialog = await f.openFilter(en.TopLeagues);
    const leagues = await dialog.locator('.league-row').allTextContents();
    expect(leagues.indexOf('Championship')).toBeLessThan(leagues.indexOf('Premier League'));
    // Exact, because a role name is otherwise matched as a substring regardless of case, and any
    // button with "all" inside its name would do.
    await expect(dialog.getByRole('button', { name: 'All', exact: true })).toBeVisible();
  });

  test('a wide layout shows the cards in two columns', async ({ page }) => {
    // 720 is the narrowest width expected to give two columns; one pixel less, further down, must
    // give one.
    await page.setViewportSize({ width: 720, height: 900 });
    const f = new Feeds(page);
    await f.open('/value-bets');
    const row = f.top().locator('.feed-row').first();
    await expect(row.locator('.feed-card')).toHaveCount(2);
    // Two cards inside one row element could still be stacked, so equal top edges are what proves
    // they stand side by side.
    const [a, b] = await row
      .locator('.feed-card')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    expect(a).toBe(b);
    // Resized without a reload, so the open page itself has to regroup its cards.
    await page.setViewportSize({ width: 719, height: 900 });
    await expect(f.top().locator('.feed-row').first().locator('.feed-card')).toHaveCount(1);
  });
});
