/*
 * Drives the match page in a browser, reached either by tapping a home screen card or by its
 * address. The tests check which sections an upcoming and an ended match show, that a section
 * order chosen in the menu carries over to another match, that highlights play and pause, and that
 * a stored country switches the language. Match ids come from the demo backend at run time, and
 * button names from the app's own language strings.
 */
import { expect, test, watchConsole } from './fixtures';
import { Feeds } from './pages/feeds';
import { endedMatch, Match, upcomingMatch } from './pages/match';
import { strings } from './pages/shell';

const en = strings('en_US');
const de = strings('de_DE');

test.describe('match page', () => {
  test('a card opens its match: header, breadcrumb and the sections of an upcoming match', async ({
    page,
  }) => {
    // Watching starts before the first page opens, so errors during loading count as well.
    const { errors } = watchConsole(page);
    const f = new Feeds(page);
    await f.open('/');
    await f.cards(f.panel(0)).first().locator('.card-ball').click();
    const m = new Match(page);
    await expect(m.top().locator('.detail-row')).toBeVisible();
    for (const key of ['standings', 'seasonStats', 'headToHead', 'predictions', 'odds'])
      await expect(m.section(key)).toBeVisible();
    // Checked after the expected sections are visible; on a page still empty, a count of zero
    // would pass at once.
    await expect(m.section('highlights')).toHaveCount(0);
    await expect(m.section('commentaries')).toHaveCount(0);
    await expect(m.top().getByRole('button', { name: en.Sections })).toBeVisible();
    await m.top().getByRole('button', { name: en.Close }).click();
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });

  test('the eye menu puts Standings first, and the next match opened keeps it first', async ({ page }) => {
    const f = new Feeds(page);
    const m = new Match(page);
    await f.open('/');
    await f.cards(f.panel(0)).first().locator('.card-ball').click();
    await expect(m.section('standings')).toBeVisible();
    // The starting order must differ from the chosen one, or the check after the menu tap would
    // prove nothing.
    expect((await m.sectionKeys())[0]).not.toBe('standings');
    await m.top().getByRole('button', { name: en.Sections }).click();
    await page.getByRole('menuitemradio', { name: en.Standings }).click();
    // `sectionKeys` reads the order once without waiting, so it is polled until the list has been
    // rearranged.
    await expect.poll(async () => (await m.sectionKeys())[0]).toBe('standings');
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // The second card, so that the order is seen on a match other than the one it was chosen on.
    await f.cards(f.panel(0)).nth(1).locator('.card-ball').click();
    await expect(m.section('standings')).toBeVisible();
    await expect.poll(async () => (await m.sectionKeys())[0]).toBe('standings');
  });

  test('an ended match shows highlights and commentary; a tap plays a highlight, a second pauses it', async ({
    page,
  }) => {
    const m = new Match(page);
    await m.openMatch(await endedMatch());
    await expect(m.section('commentaries')).toBeVisible();
    await expect(m.section('predictions')).toHaveCount(0);
    const highlights = m.section('highlights');
    await highlights.scrollIntoViewIfNeeded();
    const video = highlights.locator('video').first();
    await expect(video).toBeAttached();
    // A `readyState` above 0 means the video's metadata has loaded, so the taps below act on a
    // real video.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    const item = highlights.getByRole('button').first();
    await item.click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    await item.click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('a shared address shows the page in German, with its controls named in German', async ({ page }) => {
    // An init script runs before the page's own scripts, so the country is already stored when the
    // app first reads it. It has to be added before `openMatch`.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.country', 'de'));
    const m = new Match(page);
    await m.openMatch(await upcomingMatch());
    await expect(m.top().getByRole('button', { name: de.Sections })).toBeVisible();
    await expect(m.top().getByRole('button', { name: de.Close })).toBeVisible();
    await expect(m.section('standings').getByText(de.Standings).first()).toBeVisible();
  });
});
