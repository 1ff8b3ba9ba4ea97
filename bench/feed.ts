// Feed rendering: a 2,000-record bet-signal feed from its answer to the painted list, a filter choice to the
// narrowed list, and the frames while the whole feed is wheel-scrolled at a fourfold slower CPU.
import type { Page, Route } from 'playwright-core';
import { phoneContext, type Section } from './context';
import { median, round, table, type Figure } from './report';
import {
  SCROLL_HEADERS,
  scrollCells,
  scrollNote,
  slowFramesFigure,
  wheelFrames,
  type Scrolled,
} from './scroll';

export const FEED_RECORDS = 2000;
export const ANSWER_TO_PAINT_LIMIT_MS = 150;
export const FILTER_TO_PAINT_LIMIT_MS = 50;
const RUNS = 5;

/** The backend's own records, repeated with new match ids until there are `n`. */
function bigFeed(base: Record<string, unknown>[], n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    ...base[i % base.length],
    fixture_id: 9_000_000 + i,
    id: 9_000_000 + i,
  }));
}

// Written as text: the TypeScript runner renames functions in ways the page cannot run.
// The list's text is compared with what it was at the start (the answer) or at the click: the list keeps drawing
// lines ahead at idle moments, which changes its text without any answer or click.
const WAIT_FOR_PAINT = `(from) => new Promise((resolve) => {
  const list = () => document.querySelector('ion-nav > .ion-page:last-child .feed-scroll');
  const start = () => from === 'click'
    ? window.__t0
    : (window.__bodyAt ?? performance.now());
  const before = from === 'click' ? () => window.__before : (() => { const b = list()?.textContent ?? null; return () => b; })();
  const obs = new MutationObserver(() => check());
  const check = () => {
    if (from === 'click' && window.__t0 === undefined) return;
    const el = list();
    if (el && el.querySelector('.feed-card') && el.textContent !== before()) {
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start()), 0));
    }
  };
  obs.observe(document.body, { subtree: true, childList: true, characterData: true });
  check();
})`;

const MARK_NEXT_CLICK = `(() => { delete window.__t0;
  document.addEventListener('click', () => {
    window.__t0 = performance.now();
    window.__before = document.querySelector('ion-nav > .ion-page:last-child .feed-scroll')?.textContent ?? null;
  }, { capture: true, once: true }); })()`;

/** Milliseconds until the list under the top page has changed and been painted, from the answer or the click. */
const paintedAfter = (page: Page, from: 'response' | 'click') =>
  page.evaluate<number>(`(${WAIT_FOR_PAINT})(${JSON.stringify(from)})`);

export const feedSection: Section = {
  name: 'feed',
  title: `Feed rendering (${FEED_RECORDS} bet signals, headless Chromium 390×844, median of ${RUNS})`,
  async run(ctx) {
    const { url } = await ctx.app();
    const backend = await ctx.backend();
    const base = (await (
      await fetch(
        `${backend.url}/feed/leagues?apikey=${backend.apiKey}&league_id=top-25&sortby=avg_all_indicator`,
      )
    ).json()) as Record<string, unknown>[];
    const body = JSON.stringify(bigFeed(base, FEED_RECORDS));
    const leagues = [...new Set(base.map((r) => String(r.league_name)))];
    const browser = await ctx.browser();

    const answers: number[] = [];
    const filters: number[] = [];
    const scrolls: Scrolled[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        let release: (() => void) | null = null;
        const held = new Promise<void>((r) => (release = r));
        await page.route('**/feed/leagues*', async (route: Route) => {
          await held;
          await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
        });
        // the moment the app holds the whole answer body: the start of what the app itself does with it
        await page.addInitScript(`(() => {
          const ab = Response.prototype.arrayBuffer;
          Response.prototype.arrayBuffer = function () {
            const feed = this.url.includes('/feed/leagues');
            return ab.call(this).then((b) => { if (feed) window.__bodyAt = performance.now(); return b; });
          };
        })()`);
        await page.goto(`${url}/bet-signals`);
        await page.waitForSelector('ion-nav > .ion-page:last-child .loading-box', { timeout: 20_000 });
        await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 20_000 });
        const painted = paintedAfter(page, 'response');
        release!();
        answers.push(await painted);

        for (const name of leagues.slice(0, 3)) {
          await page.click('ion-nav > .ion-page:last-child .filter-button');
          await page.waitForSelector('.dialog .league-row');
          await page.evaluate(MARK_NEXT_CLICK);
          const narrowed = paintedAfter(page, 'click');
          await page.locator('.dialog .league-row', { hasText: name }).first().click();
          filters.push(await narrowed);
          await page.click('ion-nav > .ion-page:last-child .filter-button');
          await page.locator('.dialog .all-button').click();
        }
        // the whole feed again, its dialog closed
        await page.locator('.dialog').waitFor({ state: 'hidden', timeout: 10_000 });
        scrolls.push(await wheelFrames(context, page, 'ion-nav > .ion-page:last-child .feed-scroll'));
      } finally {
        await context.close();
      }
    }

    const figures: Figure[] = [
      {
        id: 'feed.answerToPaintMs',
        label: 'feed answer to painted list, median',
        value: round(median(answers)),
        unit: 'ms',
        target: { cmp: '<', limit: ANSWER_TO_PAINT_LIMIT_MS },
      },
      {
        id: 'feed.filterToPaintMs',
        label: 'filter choice to narrowed list painted, median',
        value: round(median(filters)),
        unit: 'ms',
        target: { cmp: '<', limit: FILTER_TO_PAINT_LIMIT_MS },
      },
      slowFramesFigure('feed.scrollSlowFramesPct', `the ${FEED_RECORDS}-record feed`, scrolls),
    ];
    return {
      figures,
      tables: [
        table(
          'Runs',
          ['run', '>answer to paint ms', '>filter to paint ms (each)', ...SCROLL_HEADERS],
          answers.map((a, i) => [
            String(i + 1),
            String(round(a)),
            filters
              .slice(i * 3, i * 3 + 3)
              .map((f) => String(round(f)))
              .join(', '),
            ...scrollCells(scrolls[i]),
          ]),
        ),
      ],
      notes: [
        `the feed answer is held back until the screen shows its progress indicator, then ${FEED_RECORDS} records arrive`,
        `scrolling: the whole feed, ${scrollNote}`,
      ],
    };
  },
};
