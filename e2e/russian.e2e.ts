/*
 * Runs the feed pages and a match page with Russian as the stored language and compares what they
 * show with the Russian language file. The preference is seeded before each test, so the first
 * page opened already uses it.
 */
import { expect, seedPreferences, test } from './fixtures';
import { Feeds } from './pages/feeds';
import { endedMatch, Match } from './pages/match';
import { strings } from './pages/shell';

const ru = strings('ru_RU');

test.describe('in Russian, every text of the cards, the filter and the sections is looked up', () => {
  test.beforeEach(({ page }) => seedPreferences(page, { country: 'ru' }));

  test('the value-bet card, the bet-signal card and the top-leagues dialog', async ({ page }) => {
    const f = new Feeds(page);
    await f.open('/value-bets');
    await expect(f.cards().first()).toContainText(`${ru.RecommendedStake}: `);
    // A text that was not looked up could show its bare key, so the key itself must be absent as
    // well.
    await expect(f.cards().first()).not.toContainText('RecommendedStake');
    const dialog = await f.openFilter(ru.TopLeagues);
    await expect(dialog.getByRole('button', { name: ru.All, exact: true })).toBeVisible();
    await f.open('/bet-signals');
    await expect(f.cards().first()).toContainText(`${ru.Label}: `);
    await expect(f.cards().first()).not.toContainText('Label:');
  });

  test("the match page's commentary is titled in Russian, and the eye menu puts it first", async ({
    page,
  }) => {
    const m = new Match(page);
    await m.openMatch(await endedMatch());
    const title = m.section('commentaries').locator('.section-title h2');
    await expect(title).toHaveText(ru.Commentaries);
    await m.top().getByRole('button', { name: ru.Sections }).click();
    await page.getByRole('menuitemradio', { name: ru.Commentaries }).click();
    // `sectionKeys` gives one reading, so it is repeated until the chosen section has moved to the
    // front.
    await expect.poll(async () => (await m.sectionKeys())[0]).toBe('commentaries');
  });
});
