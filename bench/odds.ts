// The odds section under a big market: 30 markets of 50 outcomes, from a format choice to the repainted prices,
// the frames while the page is wheel-scrolled over them at a fourfold slower CPU, and what the prediction
// section's charts add to the match page.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Route } from 'playwright-core';
import { ROOT, type Section } from './context';
import { openHome, ROOT_PAGE } from './opening';
import { median, round, table, type Figure } from './report';
import {
  SCROLL_HEADERS,
  scrollCells,
  scrollNote,
  slowFramesFigure,
  wheelFrames,
  type Scrolled,
} from './scroll';

/**
 * With 50 outcomes in each, the generated answer holds 1,500 entries; the section title, the
 * scroll figure's label and the notes are built from both constants.
 */
export const MARKETS = 30;
export const OUTCOMES = 50;
/**
 * A strict bound: the target compares with '<', while the chart limit below uses '<=' and is
 * counted in kB of 1000 bytes.
 */
export const SWITCH_LIMIT_MS = 50;
export const CHARTS_LIMIT_KB = 80;
/**
 * Each run adds three switch times and one scroll result, so the switch median is taken over 15
 * values.
 */
const RUNS = 5;

/** An aggregated odds answer with every market open, in the shape the backend sends. */
function bigOdds(fixtureId: number): string {
  const data: Record<string, unknown> = {};
  for (let m = 1; m <= MARKETS; m++) {
    for (let o = 1; o <= OUTCOMES; o++) {
      // Spreads prices from 1.2 to 10.1 in steps of 0.1, the same on every call. Market 1, outcome
      // 1 gives 20 % 90 = 20, so 3.2; market 11, outcome 1 gives 90 % 90 = 0, so 1.2. Even the
      // lowest min, 1.1, stays above 1, which keeps every probability below 100.
      const p = 1.2 + ((m * 7 + o * 13) % 90) / 10;
      // The key joins market and outcome, so no entry overwrites another; not being plain
      // integers, the keys keep insertion order in the JSON.
      data[`${m}_o${o}`] = {
        fixture_id: fixtureId,
        market_id: m,
        market: { id: m, name: `Market ${String(m).padStart(2, '0')}`, isExpanded: true },
        name: `Outcome ${o}`,
        sm: p,
        ac: p + 0.05,
        max: p + 0.2,
        avg: p,
        min: p - 0.1,
        sm_probability: round(100 / p),
        ac_probability: round(100 / (p + 0.05)),
        max_probability: round(100 / (p + 0.2)),
        avg_probability: round(100 / p),
        min_probability: round(100 / (p - 0.1)),
        sm_american: `+${Math.round((p - 1) * 100)}`,
        ac_american: `+${Math.round((p - 0.95) * 100)}`,
        max_american: `+${Math.round((p - 0.8) * 100)}`,
        avg_american: `+${Math.round((p - 1) * 100)}`,
        min_american: `+${Math.round((p - 1.1) * 100)}`,
        bookmakers: 8,
      };
    }
  }
  return JSON.stringify({ data });
}

// Written as text: the TypeScript runner renames functions in ways the page cannot run.
const WAIT_FOR_REPAINT = `() => new Promise((resolve) => {
  const cell = () => document.querySelector('.section[data-section="odds"] .odds-table [role="row"][data-i] [role="cell"]:nth-child(2)');
  const before = cell()?.textContent;
  delete window.__t0;
  document.addEventListener('click', () => { window.__t0 = performance.now(); }, { capture: true, once: true });
  const obs = new MutationObserver(() => {
    if (cell()?.textContent !== before) {
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__t0), 0));
    }
  });
  obs.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;

export const oddsSection: Section = {
  name: 'odds',
  title: `Odds (${MARKETS} markets of ${OUTCOMES} outcomes, headless Chromium 390×844, median of ${RUNS})`,
  async run(ctx) {
    const built = await ctx.app();
    const { dir } = await ctx.build();
    const backend = await ctx.backend();
    const feed = (await (await fetch(`${backend.url}/feed/value-bets?apikey=${backend.apiKey}`)).json()) as {
      fixture_id: number;
    }[];
    // An empty feed throws here, before any browser work. The id goes into every generated row and
    // must belong to the match whose card is tapped below.
    const id = feed[0].fixture_id;
    const body = bigOdds(id);
    // Menu items are found by their visible English name, so the names come from the app's own
    // translation file.
    const en = JSON.parse(await readFile(join(ROOT, 'public/lib/i18n/en_US.json'), 'utf8')) as Record<
      string,
      string
    >;
    const browser = await ctx.browser();
    const switches: number[] = [];
    const scrolls: Scrolled[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Without the watch there is no window.__bench in the page, so tapAndSettle and replay
      // cannot be used on it; the switch is timed by WAIT_FOR_REPAINT alone.
      const { context, page } = await openHome(browser, built.url, backend, { watch: false });
      try {
        // Set before the tap, so that the match page's first odds request already gets the big
        // answer.
        await page.route('**/fixtures/get-pre-match-odds*aggregate=1*', (route: Route) =>
          route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
        );
        // the first value-bet card is the feed's first match
        await page.locator(`${ROOT_PAGE} .feed-card`).first().locator('.card-ball').tap();
        const cell = page.locator('.section[data-section="odds"] .odds-table [role="row"][data-i]').first();
        await cell.waitFor({ timeout: 20_000 });
        // each format in turn, and back to the first
        for (const key of ['American', 'Probability', 'Value']) {
          await page.locator('.section[data-section="odds"] .title-menu-face').first().click();
          const item = page.getByRole('menuitemradio', { name: en[key], exact: true });
          await item.waitFor();
          // Deliberately not awaited yet: the promise resolves only after the click below changes
          // the price. It starts once the menu is open, because its one-time listener would
          // otherwise take the click that opens the menu as time zero.
          const repainted = page.evaluate<number>(`(${WAIT_FOR_REPAINT})()`);
          await item.click();
          // The order matters: the table cuts this flat list into threes, one row per run.
          switches.push(await repainted);
        }
        // The last choice must have closed its menu before the scroll is measured.
        await page.getByRole('menuitemradio').first().waitFor({ state: 'hidden' });
        scrolls.push(await wheelFrames(context, page, '.section[data-section="odds"] .odds-box'));
      } finally {
        // Runs after a failure too. A fresh context for each run means no format choice carries
        // over from the run before.
        await context.close();
      }
    }

    // the chart library sits in the prediction section's own chunk
    const assets = join(dir, 'assets');
    // Matches the chunk by its name prefix, whatever follows it; if the chunk were renamed, the
    // sum would stay 0.
    const charts = (await readdir(assets)).filter((f) => /^Predictions-.*\.js$/.test(f));
    let chartsGzip = 0;
    // Each file is compressed on its own, as separate downloads would be, and the sizes are added.
    for (const f of charts) chartsGzip += gzipSync(await readFile(join(assets, f)), { level: 9 }).length;

    const figures: Figure[] = [
      {
        id: 'odds.formatSwitchMs',
        label: 'format choice to repainted prices, median',
        value: round(median(switches)),
        unit: 'ms',
        target: { cmp: '<', limit: SWITCH_LIMIT_MS },
      },
      {
        id: 'odds.chartsGzipKB',
        label: 'prediction section with its charts, gzip',
        value: round(chartsGzip / 1000),
        unit: 'kB',
        target: { cmp: '<=', limit: CHARTS_LIMIT_KB },
      },
      slowFramesFigure('odds.scrollSlowFramesPct', `${MARKETS} × ${OUTCOMES} odds`, scrolls),
    ];
    return {
      figures,
      tables: [
        table(
          'Runs',
          ['run', '>switch ms (American, Probability, Value)', ...SCROLL_HEADERS],
          chunk(switches, 3).map((row, i) => [...row, ...scrollCells(scrolls[i])]),
        ),
      ],
      notes: [
        `match ${id}, opened by a tap on the first value-bet card; the odds answer replaced by ${MARKETS * OUTCOMES} outcomes, every market open`,
        `scrolling: the match page over the odds, ${scrollNote}`,
      ],
    };
  },
};

/**
 * Cuts the times into rows of n, each led by its run number counted from 1. With 15 times and n =
 * 3, i = 1 takes indexes 3 to 5 and is labelled 2; a last group that is not full gives a shorter
 * row. The index also picks that run's scroll result.
 */
const chunk = (xs: number[], n: number): string[][] =>
  Array.from({ length: Math.ceil(xs.length / n) }, (_, i) => [
    String(i + 1),
    xs
      .slice(i * n, i * n + n)
      .map((x) => String(round(x)))
      .join(', '),
  ]);
