// A live match keeping itself current, and asking again on request. These move the shared demo backend's
// matches on and count its requests, so they run alone with the other tests that change it.
import type { Locator, Page } from '@playwright/test';
import { backendUrl, expect, test } from './fixtures';
import { backendAdmin, Feeds } from './pages/feeds';
import { Match } from './pages/match';
import { strings } from './pages/shell';

const en = strings('en_US');

test.describe.configure({ mode: 'serial' });

/**
 * Shape assumed for a match in play from the admin's live list. The score is home first: adding a
 * home goal below raises `score[0]`.
 */
interface Running {
  id: number;
  minute: number;
  score: [number, number];
}

const admin = (method: string, path: string, body?: unknown) =>
  backendAdmin(backendUrl(), method, path, body);
/**
 * Adds up the counts of the paths that start with `prefix`, so 'fixtures/' takes in a whole family
 * and a full path just one. With counts of 2 for feed/a, 1 for feed/b and 4 for fixtures/c,
 * 'feed/' gives 3.
 */
const requests = async (prefix: string) => {
  const counts = (await admin('GET', 'requests')) as Record<string, number>;
  return Object.entries(counts).reduce((n, [path, count]) => (path.startsWith(prefix) ? n + count : n), 0);
};

/** Pulls the element down from its top, as a finger does. */
async function pullDown(page: Page, el: Locator) {
  // The box is null while the element is not visible, so callers wait for content before they
  // pull.
  const box = await el.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 30 px take the pointer 360 px down with the button held. The steps give the
  // page a run of move events to follow, not a single jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
}

// Runs after a failed test too, so a match moved on by one test is not left that way for the next.
test.afterEach(async () => {
  await admin('DELETE', 'live');
});

test('a live match shows its score and minute, which move on without a tap until it ends', async ({
  page,
}) => {
  const { running } = (await admin('GET', 'live')) as { running: Running[] };
  const match = running[0];
  const head = () => new Match(page).top().locator('.head-info');
  // the app's timers run on a clock the test moves: 30 s pass in an instant
  await page.clock.install();
  // Opened after the clock is installed, so the timers the page sets while loading are already
  // under the test's control.
  await new Match(page).openMatch(match.id);
  await expect(head()).toContainText(en.Live);
  await expect(head().locator('.live-minute')).toHaveText(`${match.minute}'`);
  await expect(head().locator('.head-info-score')).toHaveText(match.score.join('-'));
  await expect(new Match(page).section('commentaries')).toBeVisible();

  // One step changes both figures: a match at 60' and 1-0 has to show 67' and 2-0 below.
  await admin('POST', 'live', { fixtureId: match.id, minutes: 7, home: 1 });
  // Cleared once the page has drawn and before the clock moves, so the counts below leave out the
  // requests of opening the match.
  await admin('DELETE', 'requests');
  // Just past the 30 s period. `fastForward` fires a due timer at most once, which is what lets
  // the counts below be exactly one.
  await page.clock.fastForward(31_000);
  await expect(head().locator('.live-minute')).toHaveText(`${match.minute + 7}'`);
  await expect(head().locator('.head-info-score')).toHaveText(`${match.score[0] + 1}-${match.score[1]}`);
  await expect(head()).toHaveAccessibleName(new RegExp(`${en.Live}, ${match.minute + 7}'`));
  // only what changes in play is asked again, each once; the sections stay drawn
  expect(await requests('fixtures/get-info-match')).toBe(1);
  expect(await requests('fixtures/get-commentaries-match')).toBe(1);
  expect(await requests('fixtures/get-prediction-')).toBe(0);
  expect(await requests('fixtures/get-pre-match-odds')).toBe(0);
  await expect(new Match(page).top().locator('.section-skeleton')).toHaveCount(0);

  // At half-time the status stands in the place of the minute.
  await admin('POST', 'live', { fixtureId: match.id, status: 'HT' });
  await page.clock.fastForward(31_000);
  await expect(head().locator('.live-minute')).toHaveText('HT');

  await admin('POST', 'live', { fixtureId: match.id, minutes: 30, status: 'FT' });
  await admin('DELETE', 'requests');
  await page.clock.fastForward(31_000);
  // The last step adds no goal, so the score is still the one reached after the first.
  await expect(head().locator('.head-info-score')).toHaveText(`${match.score[0] + 1}-${match.score[1]}`);
  await expect(head()).not.toContainText(en.Live);
  // the ended match's road is taken once, and then nothing more is asked
  await expect.poll(() => requests('fixtures/get-video-match')).toBe(1);
  // Cleared only after the video request has been counted, or that request would spoil the zero
  // below.
  await admin('DELETE', 'requests');
  // Four periods of 30 s: a refresh timer still running would come due in this jump.
  await page.clock.fastForward(120_000);
  expect(await requests('fixtures/')).toBe(0);
});

test('pulling a feed down asks it again, and the refresher completes', async ({ page }) => {
  const f = new Feeds(page);
  await f.open('/value-bets');
  await expect(f.cards().first()).toBeVisible();
  // The feed's first load is already done here, so the pull alone accounts for the one request
  // expected.
  await admin('DELETE', 'requests');
  await pullDown(page, f.top().locator('.feed-scroll'));
  await expect.poll(() => requests('feed/value-bets')).toBe(1);
  await expect(f.top().locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(f.cards().first()).toBeVisible();
});

test('the Refresh item asks the home screen again, and the Refresh button a match page', async ({ page }) => {
  const f = new Feeds(page);
  await f.open('/');
  await expect(f.cards(f.panel(0))).toHaveCount(3);
  await admin('DELETE', 'requests');
  await f.openDrawer(en.Menu);
  await f.drawerEntry(en.Refresh).click();
  // The prefix covers the feeds of both home tabs, hence two requests from one tap.
  await expect.poll(() => requests('feed/')).toBe(2);
  await expect(f.cards(f.panel(0))).toHaveCount(3);

  await f.cards(f.panel(0)).first().locator('.card-ball').click();
  const m = new Match(page);
  await expect(m.section('odds')).toBeVisible();
  await admin('DELETE', 'requests');
  await m.top().getByRole('button', { name: en.Refresh }).click();
  await expect.poll(() => requests('fixtures/get-info-match')).toBe(1);
  // Waits for the attribute to be gone altogether, whatever value it had.
  await expect(m.top().getByRole('button', { name: en.Refresh })).not.toHaveAttribute('aria-busy');
  await expect(m.section('odds')).toBeVisible();
});
