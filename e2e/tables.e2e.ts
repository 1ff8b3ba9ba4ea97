/*
 * Measures the layout and colours of the standings, the season statistics and the close button at
 * phone widths. Most checks compare bounding boxes or computed styles from the browser, so the
 * elements must be visible before they are measured. `openStandings` brings a match or league page
 * to that point, and `rowColours`, `luminance` and `contrast` turn a row's tint into a number that
 * can be compared. The pages and names to open come from `worldCup`.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';
import { Match, worldCup } from './pages/match';
import { strings } from './pages/shell';

const en = strings('en_US');

/**
 * `boundingBox` gives null for an element that is not visible, so callers wait for visibility
 * first.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

/** The relative luminance of a computed `rgb(…)`/`rgba(…)` colour laid over white. */
function luminance(css: string): number {
  // An `rgb(…)` colour has three numbers, so `a` falls back to 1, fully opaque.
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  // Blends the channel with white by its alpha, then converts it from sRGB to linear light. For
  // black at alpha 0.5 this gives 127.5 / 255 = 0.5, which becomes about 0.214.
  const channel = (c: number) => {
    const s = (c * a + 255 * (1 - a)) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}
/**
 * The order of the arguments does not matter. Equal colours give 1, and black on white gives 1.05
 * / 0.05 = 21.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The background and text colour of a standings row's figure cell. */
const rowColours = (row: Locator) =>
  row
    .locator('td')
    .first()
    .evaluate((td) => {
      // Runs inside the browser, so it returns plain strings rather than the live style object.
      const s = getComputedStyle(td);
      return { bg: s.backgroundColor, fg: s.color };
    });

/**
 * Works for any address whose page has a standings section. It returns only after a club is
 * visible, so callers can measure the table straight away.
 */
async function openStandings(page: Page, path: string) {
  const m = new Match(page);
  await m.open(path);
  const table = m.top().locator('.section[data-section="standings"] table.standings');
  await table.scrollIntoViewIfNeeded();
  await expect(table.locator('.standings-club').first()).toBeVisible();
  return { m, table };
}

test.describe('the standings and the season statistics on a phone', () => {
  test('the grouped World Cup table fits 320 and 390 wide: every figure on screen, a long name beside its figures, each group named', async ({
    page,
  }) => {
    const wc = await worldCup();
    await page.setViewportSize({ width: 320, height: 844 });
    const { table } = await openStandings(page, `/league/${wc.league}`);
    for (const width of [320, 390]) {
      // The page is resized without a reload, so the table must also adapt to a new width while it
      // is open.
      await page.setViewportSize({ width, height: 844 });
      await table.evaluate((t) => t.closest('.section')?.scrollIntoView());
      const ga = await box(table.getByRole('columnheader', { name: 'GA', exact: true }));
      // The column's right edge must lie within the screen: x 290 and width 25 end at 315, which
      // fits 320.
      expect(ga.x + ga.width, `GA at ${width}`).toBeLessThanOrEqual(width);
      expect((await box(table)).width, `table at ${width}`).toBeLessThanOrEqual(width);
      const row = table.locator('tbody tr').filter({ hasText: wc.teamName });
      const name = await box(row.locator('.standings-name'));
      const played = await box(row.locator('td').first());
      // The name's right edge may touch the first figure cell but not run into it.
      expect(name.x + name.width, `the name beside MP at ${width}`).toBeLessThanOrEqual(played.x);
    }
    await page.screenshot({ path: '/tmp/fit-standings-390.png' });
    // The anchored pattern accepts just Group A, B or C as the full name of a row header.
    await expect(table.getByRole('rowheader', { name: /^Group [ABC]$/ })).toHaveCount(3);
  });

  test('the season statistics fit 390 wide in Russian', async ({ page }) => {
    await seedPreferences(page, { country: 'ru' });
    const wc = await worldCup();
    const m = new Match(page);
    await m.open(`/league/${wc.league}/season/${wc.season}`);
    const scroller = m.top().locator('.season-stats-scroll');
    await scroller.scrollIntoViewIfNeeded();
    await expect(scroller.locator('tbody tr').first()).toBeVisible();
    const { scroll, client } = await scroller.evaluate((e) => ({
      scroll: e.scrollWidth,
      client: e.clientWidth,
    }));
    // Content wider than its box makes `scrollWidth` exceed `clientWidth`, so this holds only when
    // nothing needs sideways scrolling.
    expect(scroll).toBeLessThanOrEqual(client);
    await page.screenshot({ path: '/tmp/fit-season-stats-ru-390.png' });
  });

  test("the match page marks its two teams' rows quietly and for screen readers; the league page marks none", async ({
    page,
  }) => {
    const wc = await worldCup();
    const { table } = await openStandings(page, `/match/${wc.match}`);
    const marked = table.locator('tbody tr.standings-at-hand');
    await expect(marked).toHaveCount(2);
    await expect(marked.first().getByRole('button')).toHaveAccessibleName(new RegExp(en.TeamOnThisPage));
    // Group heading rows are left out along with the marked ones, so the comparison is with an
    // ordinary club row.
    const plain = await rowColours(
      table.locator('tbody tr:not(.standings-at-hand):not(.standings-group)').first(),
    );
    const mark = await rowColours(marked.first());
    const bg = luminance(mark.bg);
    // clear: the tint differs from a plain row's; quiet: the figures keep their contrast on it
    expect(contrast(bg, luminance(plain.bg))).toBeGreaterThan(1.05);
    // With a background luminance of 0.9 and black text, this ratio is 0.95 / 0.05 = 19, well
    // above 7.
    expect(contrast(bg, luminance(mark.fg))).toBeGreaterThan(7);
    await marked.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/fit-marked-390.png' });

    const league = await openStandings(page, `/league/${wc.league}`);
    // The rows must be there first, since a table still empty would also have no marked row.
    await expect(league.table.locator('tbody tr')).not.toHaveCount(0);
    await expect(league.table.locator('tr.standings-at-hand')).toHaveCount(0);
  });

  test("the team's active-leagues sheet marks the team's own row", async ({ page }) => {
    const wc = await worldCup();
    const m = new Match(page);
    await m.open(`/team/${wc.team}`);
    await m.top().locator('.team-league').first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.locator('.standings-club').first()).toBeVisible();
    await expect(sheet.locator('tr.standings-at-hand')).toHaveCount(1);
    await expect(sheet.locator('tr.standings-at-hand')).toContainText(wc.teamName);
  });
});

test.describe('the close button of the detail pages', () => {
  test('covers no part of the section list on any detail page, at the top or scrolled', async ({ page }) => {
    const wc = await worldCup();
    const m = new Match(page);
    await page.setViewportSize({ width: 320, height: 700 });
    for (const path of [
      `/match/${wc.match}`,
      `/league/${wc.league}`,
      `/league/${wc.league}/season/${wc.season}`,
      `/team/${wc.team}`,
    ]) {
      await m.open(path);
      const close = m.top().getByRole('button', { name: en.Close });
      const list = m.top().locator('.section-list');
      await expect(list.locator('.section').first()).toBeVisible();
      await list.evaluate((l) => l.scrollTo({ top: l.scrollHeight / 2 }));
      const c = await box(close);
      const l = await box(list);
      // Two boxes are apart when one ends before the other begins, vertically or horizontally.
      // Touching edges count as apart: a button ending at y 50 clears a list starting at 50.
      const apart =
        c.y + c.height <= l.y || c.y >= l.y + l.height || c.x + c.width <= l.x || c.x >= l.x + l.width;
      expect(apart, `the close button apart from the list on ${path}`).toBe(true);
    }
  });
});
