/*
 * Checks the prediction charts and the odds section of an upcoming match in a real browser. The
 * helpers turn the odds section into plain arrays of text, so a test can take a snapshot, use a
 * menu and compare a later reading with it. These readings do not wait for the page, so the tests
 * first wait for a visible element or repeat the reading in a poll. Each test opens its own match,
 * and the one that compares prices opens a market panel first.
 */
import { expect, test, watchConsole } from './fixtures';
import { Match, upcomingMatch } from './pages/match';
import { strings } from './pages/shell';

const en = strings('en_US');

/** The price cells of every drawn odds row, as text. */
const priceRows = (m: Match) =>
  m
    .section('odds')
    .locator('.odds-table [role="row"][data-i]')
    .evaluateAll((rows): string[][] =>
      rows.map((r) =>
        Array.from(r.querySelectorAll('[role="cell"]'), (c) => c.textContent ?? '').slice(1, 6),
      ),
    );

/**
 * Joins each panel head's text to its expanded state, as in "Name=true", in page order. Comparing
 * two such lists checks names, order and expansion together.
 */
const expanded = (m: Match) =>
  m
    .section('odds')
    .locator('.odds-panel-head')
    .evaluateAll((hs) => hs.map((h) => `${h.textContent}=${h.getAttribute('aria-expanded')}`));

/** Opens the first market panel when the backend left every panel closed. */
async function firstPanelOpen(m: Match) {
  // Only a head that does not report itself expanded is clicked, so a panel that is already open
  // is left as it is.
  const head = m.section('odds').locator('.odds-panel-head').first();
  await expect(head).toBeVisible();
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  // Waiting for a drawn row matters to priceRows, which reads at once and gives an empty list when
  // no row is there yet.
  await expect(m.section('odds').locator('.odds-table [role="row"][data-i]').first()).toBeVisible();
}

test.describe('prediction and odds sections', () => {
  test('an upcoming match shows both charts with their legends', async ({ page }) => {
    // Watching starts before the page is opened, so errors logged during loading count too.
    const { errors } = watchConsole(page);
    const m = new Match(page);
    await m.openMatch(await upcomingMatch());
    const predictions = m.section('predictions');
    await predictions.scrollIntoViewIfNeeded();
    await expect(predictions.locator('canvas')).toHaveCount(2);
    await expect(predictions.getByRole('img', { name: new RegExp(en.Draw) }).first()).toBeVisible();
    await expect(predictions.getByText(new RegExp(`${en.Draw} \\d`)).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('switching the odds format to American changes every price cell', async ({ page }) => {
    const m = new Match(page);
    await m.openMatch(await upcomingMatch());
    const odds = m.section('odds');
    await firstPanelOpen(m);
    // Has to be read before the format is switched, as the later readings are compared with it
    // cell by cell.
    const before = await priceRows(m);
    await odds.getByRole('button', { name: en.Value, exact: true }).click();
    await page.getByRole('menuitemradio', { name: en.American }).click();
    // The row count has to settle first: `every` is true for an empty list, and a surplus row
    // would have no counterpart in `before`.
    await expect.poll(async () => (await priceRows(m)).length).toBe(before.length);
    await expect
      .poll(async () => {
        // The rows are read anew on each poll. An empty cell passes, since it has no price that
        // could change.
        const after = await priceRows(m);
        return after.every((row, i) => row.every((cell, j) => cell !== before[i][j] || cell === ''));
      })
      .toBe(true);
    // A changed cell alone does not show which format is drawn, so at least one must start with a
    // sign and a digit, as "+150" or "-200" do.
    expect((await priceRows(m)).flat().some((c) => /^[+-]\d+/.test(c ?? ''))).toBe(true);
  });

  test('a market filter shows one expanded panel, and its removal restores the former expansion', async ({
    page,
  }) => {
    const m = new Match(page);
    await m.openMatch(await upcomingMatch());
    const odds = m.section('odds');
    await expect(odds.locator('.odds-panel').first()).toBeVisible();
    const before = await expanded(m);
    // With a single panel to begin with, the count of one after filtering would say nothing about
    // the filter.
    expect(before.length).toBeGreaterThan(1);
    await odds.getByRole('button', { name: en.Market, exact: true }).click();
    const items = page.getByRole('menuitemradio');
    // The item's text is kept before the click, to be compared with the name of the one panel that
    // remains.
    const name = (await items.nth(1).textContent())!;
    await items.nth(1).click();
    await expect(odds.locator('.odds-panel')).toHaveCount(1);
    await expect(odds.locator('.odds-panel-head')).toHaveAttribute('aria-expanded', 'true');
    await expect(odds.locator('.odds-panel-name')).toHaveText(name);
    await odds.getByRole('button', { name: `${en.Market}: ${en.All}` }).click();
    // Polled because `expanded` reads only once, and the full set of panels may be drawn a moment
    // after the click.
    await expect.poll(() => expanded(m)).toEqual(before);
  });

  test('an outcome row opens the sheet with every bookmaker offer', async ({ page }) => {
    const m = new Match(page);
    await m.openMatch(await upcomingMatch());
    const odds = m.section('odds');
    await firstPanelOpen(m);
    await odds.locator('.odds-go-button').first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.offer-card').first()).toBeVisible();
    // `count` does not wait, which is why the first card is awaited before it.
    expect(await sheet.locator('.offer-card').count()).toBeGreaterThan(1);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });
});
