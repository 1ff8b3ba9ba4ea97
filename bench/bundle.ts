// Build and bundle sections: what the build holds, and the JavaScript the browser really loads before the first
// screen's content is painted and before each page's content, opened by a tap, is painted.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import { recs, str } from '@/utils/read';
import type { BenchContext, Section } from './context';
import {
  backendJson,
  openHome,
  ROOT_PAGE,
  TOP,
  tapAndSettle,
  type HomeOptions,
  type JsFile,
  type Watch,
} from './opening';
import { kB, round, table, type Figure } from './report';

/**
 * Inclusive limit for the first screen's gzipped JavaScript, as the figure compares with <=.
 */
export const ENTRY_JS_LIMIT_KB = 160;

/** Gzip sizes at level 9, as the bench's static server compresses. */
async function gzipSizes(dir: string, files: string[]): Promise<{ raw: number; gz: number }> {
  // Each file is compressed by itself and the sizes are added, as for separate downloads.
  // Compressing them joined would give a different total.
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const body = await readFile(join(dir, f));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gz };
}

export const buildSection: Section = {
  name: 'build',
  title: 'Build (vite build against the demo backend)',
  async run(ctx) {
    const b = await ctx.build();
    // Several manifest entries may name the same output file, so the Set keeps a chunk from being
    // counted twice. Output files other than scripts are filtered out.
    const js = [...new Set(Object.values(b.manifest).map((c) => c.file))].filter((f) => f.endsWith('.js'));
    const all = await gzipSizes(b.dir, js);
    const figures: Figure[] = [
      { id: 'build.seconds', label: 'build time', value: round(b.ms / 1000, 1), unit: 's' },
      { id: 'build.jsChunks', label: 'JavaScript chunks', value: js.length, unit: '' },
      { id: 'build.allJs.rawKB', label: 'all JavaScript, raw', value: kB(all.raw), unit: 'kB' },
      { id: 'build.allJs.gzipKB', label: 'all JavaScript, gzip', value: kB(all.gz), unit: 'kB' },
    ];
    return { figures, tables: [], notes: [`output in ${b.dir}`] };
  },
};

/**
 * encoded is the compressed body size and decoded the size after decompression, as jsEntries reads
 * them from Resource Timing.
 */
const sum = (files: readonly JsFile[], k: 'encoded' | 'decoded') => files.reduce((n, f) => n + f[k], 0);
const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;

/** Resource Timing's JavaScript entries of the page, those that ended by `until` or after it. */
async function jsEntries(page: Page, from: number, until: number): Promise<JsFile[]> {
  // The script is passed as text and runs in the page, hence the doubled backslashes. The lower
  // bound is exclusive and the upper inclusive, so a file that ended exactly at the paint counts
  // before it and not again after it. An infinite until is written into the text as Infinity,
  // which is valid there.
  return page.evaluate<JsFile[]>(`performance.getEntriesByType('resource')
    .filter((e) => /\\.js(\\?|$)/.test(e.name) && e.responseEnd > ${from} && e.responseEnd <= ${until})
    .map((e) => ({ name: new URL(e.name).pathname.replace(/^\\//, ''), encoded: e.encodedBodySize, decoded: e.decodedBodySize }))`);
}

/** Waits until the service worker is ready and no script has arrived for two seconds: the app's idle work done. */
async function settledAfterStart(page: Page): Promise<void> {
  // ready stays pending as long as no worker becomes active, hence the 20 s way out. The result is
  // replaced by undefined because a registration is no plain value to hand back from the page.
  await page.evaluate(
    'Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 20000))]).then(() => undefined)',
  );
  // The quiet time counts from the latest script's end: one that ends at 3.1 s lets this pass
  // after 5.1 s. With no script at all it counts from 0. If the quiet does not come within 30 s,
  // the wait throws.
  await page.waitForFunction(
    `(() => {
      const js = performance.getEntriesByType('resource').filter((e) => /\\.js(\\?|$)/.test(e.name));
      const last = Math.max(0, ...js.map((e) => e.responseEnd));
      return performance.now() - last > 2000;
    })()`,
    null,
    { timeout: 30_000, polling: 250 },
  );
}

/**
 * One opening to measure: addedBy loads the home screen with the home options, runs before, then
 * taps target and counts scripts until what watch names has settled.
 */
interface PageCase {
  key: string;
  name: string;
  home?: HomeOptions;
  /** Taps before the measured one (to the page it is opened from); what they load is not counted. */
  before?: (page: Page) => Promise<void>;
  /**
   * A function because each case gets its own page; it is called after before has run.
   */
  target: (page: Page) => Locator;
  watch: Watch;
}

/** The largest few files by name and gzip size, and how many more. */
function biggest(js: readonly JsFile[], n = 4): string {
  // Copied first, as sort would reorder the caller's array. With n at 4, six files give four names
  // and then "+2 more" with their joint size.
  const sorted = [...js].sort((a, b) => b.encoded - a.encoded);
  const shown = sorted.slice(0, n).map((f) => `${f.name.replace(/^assets\//, '')} ${kB(f.encoded)}`);
  const rest = sorted.slice(n);
  if (rest.length) shown.push(`+${rest.length} more, ${kB(sum(rest, 'encoded'))}`);
  return shown.join(', ');
}

/**
 * A locator is looked up when it is used, so this can be built before the card exists.
 */
const firstCard = (page: Page) => page.locator(`${ROOT_PAGE} .feed-card`).first();

export const bundleSection: Section = {
  name: 'bundle',
  title: 'JavaScript loaded before content is painted (Resource Timing in headless Chromium, gzip as served)',
  // The first screen is measured as it loads, then each page's opening in a context of its own. A
  // failed opening is collected and the rest go on, while a failure on the first screen ends the
  // section.
  async run(ctx: BenchContext) {
    const { url } = await ctx.app();
    const backend = await ctx.backend();
    const browser = await ctx.browser();
    const built = await ctx.build();
    const buildJs = [...new Set(Object.values(built.manifest).map((c) => c.file))].filter((f) =>
      f.endsWith('.js'),
    );
    const all = await gzipSizes(built.dir, buildJs);
    // Read from the build and not repeated here, so that the search button is still found when its
    // wording changes.
    const en = JSON.parse(await readFile(join(built.dir, 'lib/i18n/en_US.json'), 'utf8')) as Record<
      string,
      string
    >;
    // The first row's team name becomes the stored search text, so the search is for a team the
    // demo data holds.
    const feed = recs(await backendJson(backend, 'feed/value-bets'));
    const searchText = str(feed[0]?.localteam_name);

    const figures: Figure[] = [];
    const notes: string[] = [];
    const tables: string[] = [];

    // The first screen: everything the page fetched before the first card was painted.
    const first = await openHome(browser, url, backend);
    let idle: JsFile[];
    try {
      // This time splits the scripts in two, so it must be on the same clock as responseEnd, which
      // counts from the start of the page's load.
      const painted = await first.page.evaluate<number>('window.__bench.homeCardPaint');
      const before = await jsEntries(first.page, 0, painted);
      // Needed before the second reading, as scripts the page fetches by itself may still be on
      // their way when the first card is painted.
      await settledAfterStart(first.page);
      idle = await jsEntries(first.page, painted, Number.POSITIVE_INFINITY);
      figures.push(
        {
          id: 'bundle.firstScreen.gzipKB',
          label: `JavaScript before the home screen's first card is painted (${files(before.length)}), gzip`,
          value: kB(sum(before, 'encoded')),
          unit: 'kB',
          target: { cmp: '<=', limit: ENTRY_JS_LIMIT_KB },
          ref: { label: "the build's JavaScript, all of it", value: kB(all.gz) },
        },
        {
          id: 'bundle.firstScreen.rawKB',
          label: 'the same, as decoded',
          value: kB(sum(before, 'decoded')),
          unit: 'kB',
        },
        {
          id: 'bundle.afterFirstScreen.gzipKB',
          label: `JavaScript loaded after the first screen, unasked (${files(idle.length)}), gzip`,
          value: kB(sum(idle, 'encoded')),
          unit: 'kB',
        },
      );
      tables.push(
        table(
          'First-screen files, in the order they arrived',
          ['file', '>gzip kB', '>raw kB'],
          before.map((f) => [f.name, String(kB(f.encoded)), String(kB(f.decoded))]),
        ),
      );
      if (idle.length)
        notes.push(`loaded after the first screen, unasked: ${idle.map((f) => f.name).join(', ')}`);
    } finally {
      // The browser is shared with other sections, so the context is closed even if the
      // measurement throws.
      await first.context.close();
    }

    // Serves twice in the search case: before waits for it to appear in the drawer, and target
    // then taps it.
    const searchEntry = (page: Page) => page.getByRole('button', { name: en.SearchGame, exact: true });
    const cases: PageCase[] = [
      {
        key: 'match',
        name: 'match page (upcoming)',
        target: (page) => firstCard(page).locator('.card-ball'),
        watch: 'sections',
      },
      {
        key: 'league',
        name: 'league page',
        target: (page) => firstCard(page).locator('.card-league'),
        watch: 'sections',
      },
      {
        key: 'season',
        name: 'season page, from the league page',
        // The league page is opened and settled first, so that its scripts are already loaded and
        // do not count for the season page. void drops the result to fit the declared return type.
        before: async (page) => void (await tapAndSettle(page, firstCard(page).locator('.card-league'))),
        target: (page) =>
          page.locator(`${TOP} .section[data-section="seasons"] .league-seasons button`).first(),
        watch: 'sections',
      },
      {
        key: 'team',
        name: 'team page',
        target: (page) => firstCard(page).locator('.team-name').first(),
        watch: 'sections',
      },
      {
        key: 'search',
        name: 'match search with a stored search text, from the drawer',
        home: { stored: { strSearch: searchText } },
        // Waiting for the entry makes sure the drawer's content is there before the measured tap.
        before: async (page) => {
          await page.locator(`${ROOT_PAGE} .bar-button`).first().tap();
          await searchEntry(page).waitFor({ timeout: 10_000 });
        },
        target: searchEntry,
        watch: 'page',
      },
      {
        key: 'valueBets',
        name: 'value bets, all of them',
        target: (page) => page.locator(`${ROOT_PAGE} .view-all`).first(),
        watch: 'page',
      },
    ];

    const addedBy = async (c: PageCase): Promise<JsFile[]> => {
      // A fresh context per case keeps scripts loaded by one opening from lowering the count of
      // the next. holdServiceWorker comes after the spread, so a case's home options cannot turn
      // it off.
      const { context, page } = await openHome(browser, url, backend, { ...c.home, holdServiceWorker: true });
      try {
        await c.before?.(page);
        return (await tapAndSettle(page, c.target(page), c.watch)).js;
      } finally {
        await context.close();
      }
    };
    const rows: string[][] = [];
    const failures: string[] = [];
    // Openings run one after another, so they do not compete for the shared browser and backend.
    for (const c of cases) {
      try {
        const js = await addedBy(c);
        // An opening that adds no script still gets its figure, with "0 files" in the label.
        figures.push({
          id: `bundle.page.${c.key}.gzipKB`,
          label: `${c.name}: JavaScript its opening adds (${files(js.length)}), gzip`,
          value: kB(sum(js, 'encoded')),
          unit: 'kB',
          ref: { label: 'decoded', value: kB(sum(js, 'decoded')) },
        });
        rows.push([c.name, biggest(js)]);
      } catch (e) {
        // the other pages are still measured
        failures.push(`${c.name}: ${(e as Error).message}`);
      }
    }
    tables.push(table('Largest files each opening adds (gzip kB)', ['page', 'files'], rows));
    notes.push(
      "a page's JavaScript: every .js the browser fetched from the tap until the page's content (its section list, or the whole page) was last painted",
      "while the pages are opened the service worker's registration is held back, and with it the idle prefetch the app chains to it: each page's figure is what a tap soon after the start loads; what the app loads by itself after the first screen is the figure above",
      'each page from a fresh phone context, opened by a tap from where the app opens it (the season page from the league page, the search from the drawer)',
    );
    // A non-empty failures list makes main mark the section as failed, yet the figures that were
    // measured are still printed.
    return { figures, tables, notes, failures };
  },
};
