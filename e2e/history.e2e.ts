/*
 * Exercises Back and Forward against the app's own stack of pages, then a change of language and
 * addresses that lead to no record. The number of .ion-page elements directly under ion-nav is the
 * recurring measure: it tells whether a page was added, kept or removed where the address alone
 * would not. An open sheet or drawer uses up one Back of its own, and only the next one leaves the
 * page beneath. Tests that go back past the home screen end on about:blank, where a new tab
 * starts.
 */
import { expect, test, watchConsole } from './fixtures';
import { Feeds } from './pages/feeds';
import { Shell, strings } from './pages/shell';

const en = strings('en_US');
const de = strings('de_DE');

test.describe('browser history', () => {
  test('Back closes a match page and Forward opens it again', async ({ page }) => {
    const f = new Feeds(page);
    await f.open('/');
    await f.cards(f.panel(0)).first().locator('.card-ball').click();
    await expect(page).toHaveURL(/\/match\/(\d+)$/);
    // Kept so that Forward can be held to this very match, not just to some match page.
    const address = new URL(page.url()).pathname;
    // the title once the match information is there (before, the header is a skeleton)
    await expect(f.top().locator('.detail-row')).toBeVisible();
    const match = await f.top().getByRole('heading', { level: 1 }).textContent();
    await page.goBack();
    await expect(f.top().getByRole('tab', { name: en.Top3ValueBets })).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(f.top().locator('.detail-row')).toBeVisible();
    await expect(f.top().getByRole('heading', { level: 1 })).toHaveText(match!);
    // Home and the match. A third page would mean that Forward had stacked a copy on top.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  });

  test('a double tap on a card opens one match page', async ({ page }) => {
    const f = new Feeds(page);
    await f.open('/');
    const before = await page.evaluate(() => history.length);
    await f.cards(f.panel(0)).first().locator('.card-time').dblclick();
    await expect(page).toHaveURL(/\/match\/\d+$/);
    // The count below passes as soon as it sees two pages, so a second match page opened late by
    // the other tap needs time to show up first.
    await page.waitForTimeout(800);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    // One new entry for two taps; with two entries, the first Back would seem to do nothing.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
  });

  test('a reload on a deep link keeps one home entry below it: Back reaches home, the next Back leaves', async ({
    page,
  }) => {
    // Attached before the first navigation, so errors thrown while the app starts are caught too.
    const { errors } = watchConsole(page);
    const f = new Feeds(page);
    await f.open('/league/8');
    await page.reload();
    await f.ready();
    await expect(f.top().locator('.detail-bar').getByText('Premier League')).toBeVisible();
    // Reloaded twice on purpose: if each load put another home entry below the page, they would
    // pile up and the second Back would land on home again instead of leaving.
    await page.reload();
    await f.ready();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(f.top().getByRole('tab', { name: en.Top3ValueBets })).toBeVisible();
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });
});

test.describe('Back with an overlay open closes the overlay, the page and its address staying', () => {
  test('the team sheet of a season page', async ({ page }) => {
    const shell = new Shell(page);
    await shell.open('/league/732');
    await shell.top().locator('.detail-row button').nth(1).click();
    await expect(page).toHaveURL(/\/league\/732\/season\/\d+$/);
    const season = page.url();
    await shell.top().locator('.standings-club').first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    // Compared with the full address taken before the sheet was opened, so neither the sheet nor
    // its closing may alter it.
    await expect(page).toHaveURL(season);
    // Home, league and season. The league was opened by its address, yet home lies beneath it, and
    // the sheet adds no page to the count.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    await page.goBack();
    await expect(page).toHaveURL(/\/league\/732$/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  });

  test('the active-leagues sheet of a team page, also after Back from a team opened in it', async ({
    page,
  }) => {
    const shell = new Shell(page);
    await shell.open('/league/8');
    await shell.top().locator('.standings-club').first().click();
    await expect(page).toHaveURL(/\/team\/\d+$/);
    const team = page.url();
    // A locator is looked up afresh at each use, so this one serves every opening of the sheet.
    const sheet = page.getByRole('dialog');
    // Waits for a club in the sheet, so that Back is not pressed before its content is there.
    const openSheet = async () => {
      await shell.top().locator('.team-league').first().click();
      await expect(sheet.locator('.standings-club').first()).toBeVisible();
    };
    await openSheet();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(team);
    await openSheet();
    await sheet.locator('.standings-club').nth(1).click();
    await expect(page).not.toHaveURL(team);
    // the sheet stays with its page: Back closes the page opened from it first
    await page.goBack();
    await expect(page).toHaveURL(team);
    await expect(sheet).toBeVisible();
    // With the sheet on show again, this Back is spent on closing it while the address stays; only
    // the one after it returns to the league.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(team);
    await page.goBack();
    await expect(page).toHaveURL(/\/league\/8$/);
  });

  test('the drawer', async ({ page }) => {
    const shell = new Shell(page);
    await shell.open('/bet-signals');
    await shell.openDrawer(en.Menu);
    await page.goBack();
    // The menu element stays in the page when shut, so its class is checked instead of its
    // absence.
    await expect(shell.menu()).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/bet-signals$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('the drawer on the home screen: Back closes it, the next Back leaves', async ({ page }) => {
    const shell = new Shell(page);
    await shell.open('/');
    await shell.openDrawer(en.Menu);
    await page.goBack();
    await expect(shell.menu()).not.toHaveClass(/show-menu/);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goBack();
    // No page lies below home, so the second Back leaves the app. The first was used up by the
    // drawer.
    expect(page.url()).toBe('about:blank');
  });
});

test('a change of language shows the old texts until the new file is there, never the keys', async ({
  page,
}) => {
  // The promise's executor runs at once and puts the real resolver here; the empty function only
  // gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Registered before the page opens. Only the German file is held back, so the English texts load
  // as usual and the gap between the two languages lasts as long as the test wants.
  await page.route('**/lib/i18n/de_DE.json', async (route) => {
    await held;
    await route.continue();
  });
  const f = new Feeds(page);
  await f.open('/');
  await f.openDrawer(en.Menu);
  await f.drawerEntry('English').click();
  await page.getByRole('menuitemradio', { name: 'Deutsch' }).click();
  // Gives a wrong switch time to show. Without the pause, the checks below could pass before the
  // app had reacted to the choice at all.
  await page.waitForTimeout(300);
  await expect(f.drawerEntry(en.SearchGame)).toBeVisible();
  // A text that cannot be found would appear as its bare key, which is what this looks for.
  await expect(page.getByText('SearchGame', { exact: true })).toHaveCount(0);
  // the open drawer hides the page behind from assistive technology, not from the eye
  const tab = (name: string) => f.top().getByRole('tab', { name, includeHidden: true });
  await expect(tab(en.Top3ValueBets)).toBeVisible();
  release();
  await expect(f.drawerEntry(de.SearchGame)).toBeVisible();
  // Checked outside the drawer as well: the page behind it must take the new language without
  // being opened again.
  await expect(tab(de.Top3ValueBets)).toBeVisible();
});

test.describe('addresses that name no record', () => {
  // Each address breaks in its own way: a lone or cut-off percent escape makes decodeURIComponent
  // throw; 9007199254740993 is 2^53 + 1, which a number rounds to ...992 and so to another record;
  // 5000 nines become Infinity; zero and negatives are expected to be refused as ids; the last two
  // carry extra segments.
  for (const address of [
    '/match/%',
    '/match/%E0%A4%A',
    '/match/9007199254740993',
    `/team/${'9'.repeat(5000)}`,
    '/match/0',
    '/match/-1',
    '/league/0',
    '/league/3/season/-2',
    '/match/5/extra',
    '/team/5/x/y',
  ]) {
    // The title is cut to 24 characters to keep the 5000-digit address out of the report.
    test(`${address.slice(0, 24)} starts as usual and says the page cannot be found`, async ({ page }) => {
      const { errors } = watchConsole(page);
      const asked: string[] = [];
      // Listens from before the page opens, so a request sent during the start is recorded too.
      page.on('request', (r) => r.url().includes('/fixtures/') && asked.push(r.url()));
      const f = new Feeds(page);
      await f.open(address);
      await expect(f.top().getByText(en.NotFound)).toBeVisible();
      // an address that cannot name a record asks the backend for nothing
      expect(asked).toEqual([]);
      await f.top().getByRole('button', { name: en.Close }).click();
      await expect(f.top().getByRole('tab', { name: en.Top3ValueBets })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('records the backend does not know', () => {
  // These ids are well formed, so unlike the addresses above they cannot be turned down by their
  // shape.
  for (const address of ['/match/999999', '/league/999999', '/league/999999/season/999999', '/team/999999']) {
    test(`${address} says the page cannot be found, with a way home`, async ({ page }) => {
      const { errors } = watchConsole(page);
      const f = new Feeds(page);
      await f.open(address);
      await expect(f.top().getByText(en.NotFound)).toBeVisible();
      // The message could appear while a loading marker is still turning beside it, so both kinds
      // of marker must be gone as well.
      await expect(f.top().getByRole('progressbar')).toHaveCount(0);
      await expect(f.top().locator('.loading-box')).toHaveCount(0);
      await f.top().getByRole('button', { name: en.HomeScreen }).click();
      await expect(f.top().getByRole('tab', { name: en.Top3ValueBets })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
