/*
 * Walks the links between league, season and team pages by clicking, and checks the address and
 * the shown name along the way. Club names are read from the standings row before it is clicked,
 * so the tests hold for whatever clubs the backend lists. A team opens as a dialog over a season
 * page but as a page of its own from a league, and the first two tests pin down which happens
 * where.
 */
import { expect, test } from './fixtures';
import { Match } from './pages/match';
import { Shell, strings } from './pages/shell';

const en = strings('en_US');

test.describe('league, season and team pages', () => {
  test('drawer → World Cup → a season → a team in its standings opens the team sheet', async ({ page }) => {
    const shell = new Shell(page);
    const m = new Match(page);
    await shell.open('/');
    await shell.openDrawer(en.Menu);
    await shell.drawerEntry('World Cup').click();
    await expect(page).toHaveURL(/\/league\/732$/);
    // The season is reached through the second button of this row, found by position alone, so a
    // change in the row's order affects this step.
    await shell.top().locator('.detail-row button').nth(1).click();
    await expect(page).toHaveURL(/\/league\/732\/season\/\d+$/);
    const club = m.top().locator('.standings-club').first();
    await expect(club).toBeVisible();
    const name = (await club.locator('.standings-name').textContent())!;
    await club.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(name)).toBeVisible();
    // the sheet, not the team's page
    await expect(page).toHaveURL(/\/season\/\d+$/);
  });

  test('league → standings → team → an active league → a team in it → its page', async ({ page }) => {
    const shell = new Shell(page);
    await shell.open('/league/8');
    const club = shell.top().locator('.standings-club').first();
    await expect(club).toBeVisible();
    await club.click();
    await expect(page).toHaveURL(/\/team\/\d+$/);
    // Kept because both teams' addresses match the same pattern: after the second click the
    // pattern alone would pass even if nothing had opened.
    const first = page.url();
    await shell.top().locator('.team-league').first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.locator('.standings-club').first()).toBeVisible();
    // The second row, since the first may be the team whose page is already open.
    const other = sheet.locator('.standings-club').nth(1);
    const name = (await other.locator('.standings-name').textContent())!;
    await other.click();
    await expect(page).toHaveURL(/\/team\/\d+$/);
    expect(page.url()).not.toBe(first);
    await expect(shell.top().locator('.team-head-name')).toHaveText(name);
  });

  test('a deep link to a team opened in a fresh browser shows the team', async ({ page }) => {
    const shell = new Shell(page);
    await shell.open('/league/8');
    const club = shell.top().locator('.standings-club').first();
    // textContent waits for the row to appear, so no separate visibility check is needed before
    // it.
    const name = (await club.locator('.standings-name').textContent())!;
    await club.click();
    await expect(page).toHaveURL(/\/team\/\d+$/);
    const address = new URL(page.url()).pathname;
    // A new context starts with its own empty storage and history, so the page has only the
    // address to build itself from.
    const fresh = await page.context().browser()!.newContext();
    const other = await fresh.newPage();
    await other.goto(address);
    const s2 = new Shell(other);
    await s2.ready();
    await expect(s2.top().locator('.team-head-name')).toHaveText(name);
    await fresh.close();
  });
});
