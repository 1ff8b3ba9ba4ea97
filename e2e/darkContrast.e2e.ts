/*
 * Runs axe's colour-contrast rule over a set of app screens in their dark appearance and fails
 * with a list of the offending elements. The screens table pairs a name with an opener that
 * navigates and waits for visible content, and one test is generated for each entry. Before a
 * test, an init script stores the appearance, so it has to be registered ahead of the opener's
 * first navigation. The test then confirms the dark class on html, lets transitions finish and
 * hands the page to contrastFailures, which scans and scrolls by turns.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Feeds } from './pages/feeds';
import { Match, upcomingMatch } from './pages/match';
import { Search, searchable } from './pages/search';
/**
 * Resolved against this module's own address, so the path holds whatever directory the runner
 * starts in.
 */
const AXE = fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url));

/**
 * The part of an axe violation that is read here. A violation stands for a rule and carries one
 * node for each failing element.
 */
interface Failure {
  id: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/** The page's main scroll box: the tallest scrolling element of the page on top. */
const SCROLLER = `(() => {
  const page = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop() ?? document.body;
  const boxes = [...page.querySelectorAll('*')].filter((e) => {
    const o = getComputedStyle(e).overflowY;
    return (o === 'auto' || o === 'scroll') && e.scrollHeight > e.clientHeight + 8 && e.clientHeight > 200;
  });
  return boxes.sort((a, b) => b.clientHeight - a.clientHeight)[0] ?? null;
})()`;

/**
 * axe's colour-contrast rule, which checks what is on the screen, run at each screenful of the page's scroll box
 * from the top to the end (at most twelve); returns a line for each failing element.
 */
async function contrastFailures(page: Page): Promise<string[]> {
  // One injection is enough: scrolling keeps the document, so window.axe is still there at the
  // later steps.
  await page.addScriptTag({ path: AXE });
  // Keyed by the element's selector. Neighbouring screenfuls overlap, so an element can fail
  // twice; the later report then replaces the earlier one.
  const found = new Map<string, string>();
  for (let step = 0; step < 12; step++) {
    const violations = await page.evaluate(async () => {
      const axe = (
        window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: Failure[] }> } }
      ).axe;
      // Elements axe cannot decide on go to its separate incomplete list and do not count as
      // failures here.
      return (await axe.run(document, { runOnly: ['color-contrast'] })).violations;
    });
    for (const n of violations.flatMap((v) => v.nodes)) {
      found.set(
        n.target.join(' '),
        `${n.target.join(' ')}: ${n.failureSummary ?? ''} — ${n.html.slice(0, 160)}`,
      );
    }
    // Sent as text because SCROLLER is source pasted into it. Moving by 0.8 of the height keeps an
    // overlap: a box 800 high with 2000 of content is scanned at 0, 640 and 1200 (1280 is clamped
    // by the browser), and then 1200 + 800 >= 1999 ends the loop. The 1 pixel of slack absorbs
    // fractional scroll positions.
    const moved = await page.evaluate(`(() => {
      const box = ${SCROLLER};
      if (!box || box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return false;
      box.scrollTop += box.clientHeight * 0.8;
      return true;
    })()`);
    // Also false when the page has no scroll box, so a page that fits the screen is scanned once.
    if (!moved) break;
    // lazily drawn sections and rows appear, and the images in them
    await page.waitForTimeout(500);
  }
  return [...found.values()];
}

/** Each screen opened as a user reaches it, drawn in full before the check. */
const screens: [string, (page: Page) => Promise<void>][] = [
  [
    'home, first tab',
    async (page) => {
      const f = new Feeds(page);
      await f.open('/');
      await expect(f.cards(f.panel(0)).first()).toBeVisible();
    },
  ],
  [
    'home, second tab',
    async (page) => {
      const f = new Feeds(page);
      await f.open('/');
      await f.top().getByRole('tab').nth(1).click();
      // In the viewport, not merely visible: Playwright also calls an element visible when it lies
      // off to the side of the screen.
      await expect(f.cards(f.panel(1)).first()).toBeInViewport();
    },
  ],
  [
    'an upcoming match with its odds and predictions',
    async (page) => {
      const m = new Match(page);
      await m.openMatch(await upcomingMatch());
      const odds = m.section('odds');
      const head = odds.locator('.odds-panel-head').first();
      await expect(head).toBeVisible();
      // Clicked only while collapsed, since a click on a head that is already expanded could fold
      // it again.
      if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
      await expect(odds.locator('.odds-table [role="row"][data-i]').first()).toBeVisible();
      const predictions = m.section('predictions');
      await predictions.scrollIntoViewIfNeeded();
      await expect(predictions.locator('canvas')).toHaveCount(2);
      await expect(predictions.locator('.pie-legend').first()).toBeVisible();
    },
  ],
  [
    'a league',
    async (page) => {
      const m = new Match(page);
      await m.open('/league/8');
      await expect(m.top().locator('.standings-club').first()).toBeVisible();
    },
  ],
  [
    'a team',
    async (page) => {
      const m = new Match(page);
      await m.open('/league/8');
      await m.top().locator('.standings-club').first().click();
      await expect(page).toHaveURL(/\/team\/\d+$/);
      await expect(m.top().locator('.team-head-name')).toBeVisible();
      await expect(m.top().locator('.section[data-section]').nth(1)).toBeVisible();
    },
  ],
  [
    'the match search with results',
    async (page) => {
      const { team } = await searchable();
      const s = new Search(page);
      await s.open('/search');
      await s.type(team, 20);
      await expect(s.results().first()).toBeVisible();
    },
  ],
];

test.describe('the dark look', () => {
  test.beforeEach(async ({ context }) => {
    // Runs in each new document before the app's own scripts, so the first draw already finds the
    // setting.
    await context.addInitScript(() => localStorage.setItem('vantora.appearance', 'dark'));
  });

  for (const [name, open] of screens) {
    test(`${name}: every text meets its contrast minimum`, async ({ page }) => {
      await open(page);
      await expect(page.locator('html')).toHaveClass(/\bdark\b/);
      // the look's own colours, not a fade or a slide still on its way
      await page.waitForTimeout(600);
      // Comparing with an empty list, not a count, makes a failed run print the selectors and
      // axe's explanations.
      expect(await contrastFailures(page)).toEqual([]);
    });
  }
});
