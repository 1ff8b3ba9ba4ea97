/*
 * Covers how the app starts and how its page stack behaves, using the Shell page object for the
 * splash, the drawer and the top page. The start-up tests vary the stored language and the moment
 * the drawer's code arrives. The page stack tests follow the address and the number of stacked
 * pages through drawer entries, Back and the close button. A preference has to be seeded before
 * the page is opened, since the start reads it.
 */
import { expect, seedPreferences, storedPreference, test, watchConsole } from './fixtures';
import { Shell, strings } from './pages/shell';

const en = strings('en_US');
const de = strings('de_DE');
const ja = strings('ja_JP');

test.describe('start-up', () => {
  test('a first start is in English, reports open-app for a guest and offers SignIn', async ({ page }) => {
    // Has to come before `goto`, or lines logged during the start would be missed.
    const { lines, errors } = watchConsole(page);
    const shell = new Shell(page);
    // Uses `goto` instead of `shell.open`, which returns only once the splash has gone and so
    // would leave no splash to look at.
    await page.goto('/');
    await expect(page.locator('#splash img')).toBeVisible();
    await shell.ready();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    // The whole filtered list is compared, so a second analytics line would fail as well as a
    // missing one.
    expect(lines.filter((l) => l.startsWith('analytics '))).toEqual(['analytics open-app {"user":"guest"}']);
    await shell.openDrawer(en.Menu);
    await expect(shell.menu().getByText(`Hi ${en.guest}`)).toBeVisible();
    await expect(shell.drawerEntry(en.SignIn)).toBeVisible();
    await expect(shell.menu().getByText('Logout')).toHaveCount(0);
    await expect(shell.drawerEntry('English')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a tap on the menu button before the drawer's code has loaded opens the drawer once it has", async ({
    page,
  }) => {
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // route is set up. The empty function only gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Registered before the page opens, so the script's request cannot slip past. The request
    // stays pending until `release` is called.
    await page.route(/\/assets\/DrawerMenu-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const shell = new Shell(page);
    await shell.open('/');
    // A plain click, because `openDrawer` would wait for the open menu, which cannot appear while
    // its script is held back.
    await shell.top().getByRole('button', { name: en.Menu }).click();
    // The absence check would pass immediately, so the pause gives the tap time to have an effect
    // first.
    await page.waitForTimeout(300);
    await expect(shell.menu()).toHaveCount(0);
    release();
    await expect(shell.menu()).toHaveClass(/show-menu/);
    await expect(shell.drawerEntry(en.SearchGame)).toBeVisible();
  });

  test('a stored "jp" starts in Japanese', async ({ page }) => {
    // The stored code is "jp", while the language file is `ja_JP` and the page's language becomes
    // "ja-JP"; the start has to map one to the other.
    await seedPreferences(page, { country: 'jp' });
    const shell = new Shell(page);
    await shell.open('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja-JP');
    await shell.openDrawer(ja.Menu);
    await expect(shell.drawerEntry(ja.SearchGame)).toBeVisible();
    await expect(shell.drawerEntry('日本語')).toBeVisible();
  });

  test('choosing Deutsch stores "de" and re-renders the drawer and the page behind', async ({ page }) => {
    const shell = new Shell(page);
    await shell.open('/');
    await shell.openDrawer(en.Menu);
    await shell.drawerEntry(en.BetSignals).click();
    await expect(page).toHaveURL(/\/bet-signals$/);
    await shell.openDrawer(en.Menu);
    // The language entry carries the current language's own name, so it is found as English before
    // the choice and as Deutsch after it.
    await shell.drawerEntry('English').click();
    await page.getByRole('menuitemradio', { name: 'Deutsch' }).click();
    await expect(shell.drawerEntry(de.Home)).toBeVisible();
    await expect(shell.drawerEntry('Deutsch')).toBeVisible();
    await expect(shell.drawerEntry('Deutsch').locator('img')).toHaveAttribute('src', /flags\/de\.png$/);
    expect(await storedPreference(page, 'country')).toBe('de');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
    // Clicks a point on the page beside the drawer to close it, so the page behind can be checked
    // in German.
    await page.mouse.click(380, 420);
    await expect(shell.menu()).not.toHaveClass(/show-menu/);
    await expect(shell.top().getByRole('button', { name: de.Menu })).toBeVisible();
    // the page stack survives the change of language
    await expect(page).toHaveURL(/\/bet-signals$/);
    await expect(shell.top().getByText(de.BetSignals).first()).toBeVisible();
    // Home and the bet signals page: a change of language must neither drop a page nor add one.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  });
});

test.describe('page stack', () => {
  test('drawer entries open pages with their addresses and back returns page by page', async ({ page }) => {
    const shell = new Shell(page);
    await shell.open('/');
    await shell.openDrawer(en.Menu);
    await shell.drawerEntry(en.BetSignals).click();
    await expect(page).toHaveURL(/\/bet-signals$/);
    await shell.openDrawer(en.Menu);
    await shell.drawerEntry(en.Home).click();
    await expect(page).toHaveURL(/\/$/);
    // Home chosen from the drawer is stacked as a new page, giving home, bet signals, home; two
    // steps back then leave one.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    await page.goBack();
    await expect(page).toHaveURL(/\/bet-signals$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('World Cup opens league 732 and a guest can reach the sign-in page', async ({ page }) => {
    const shell = new Shell(page);
    await shell.open('/');
    await shell.openDrawer(en.Menu);
    await shell.drawerEntry('World Cup').click();
    await expect(page).toHaveURL(/\/league\/732$/);
    await expect(shell.top().locator('.detail-bar').getByText('World Cup')).toBeVisible();
    await shell.top().getByRole('button', { name: en.Close }).click();
    await expect(page).toHaveURL(/\/$/);
    await shell.openDrawer(en.Menu);
    await shell.drawerEntry(en.SignIn).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test.describe('a start at an address', () => {
    // none of these ids is in the demo world: each page waits for its record, with its close button
    for (const address of ['/match/5', '/team/85', '/league/8/season/19']) {
      // One test is registered per address, so each gets its own title and a fresh page.
      test(`${address} shows that page on top of the home screen`, async ({ page }) => {
        const shell = new Shell(page);
        await shell.open(address);
        await expect(shell.top().getByRole('button', { name: en.Close })).toBeVisible();
        await expect(page).toHaveURL(new RegExp(`${address}$`));
        // The app was opened directly at the address, so Back can reach home only if the start
        // placed it underneath.
        await page.goBack();
        await expect(page).toHaveURL(/\/$/);
        await expect(shell.top().getByRole('button', { name: en.Menu })).toBeVisible();
      });
    }
  });
});
