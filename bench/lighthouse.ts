// Lighthouse with its default mobile settings, three runs a page, against the served build and a bare HTML page
// served the same way. Each run gets a Chromium of its own (fresh profile, started here with a debugging port)
// and Lighthouse runs as a child process, so this process keeps serving the pages while it measures.
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium as playwright } from 'playwright-core';
import { APPEARANCE_COPY } from '@/appearance/boot';
import type { PrefKey } from '@/platform/preferences';
import { intId, obj, path, recs, str } from '@/utils/read';
import { teamInfo } from '@/utils/requests';
import type { FoundChromium } from '../scripts/browser';
import { serveDist } from '../scripts/serve-dist';
import {
  IS_ROOT,
  OUT,
  ROOT,
  log,
  phoneContext,
  withTimeout,
  type BenchContext,
  type Section,
} from './context';
import { backendJson } from './opening';
import { median, round, table, type Figure } from './report';

/**
 * Applies to one Lighthouse process, not to the section: when it runs out, only that run is killed
 * and reported as failed.
 */
export const LIGHTHOUSE_LIMIT_MS = 120_000;
export const LIGHTHOUSE_RUNS = 3;
/** Runs at once: each takes about two cores, and a starved run scores worse than the page deserves. */
const AT_ONCE = 2;
export const PERFORMANCE_LIMIT = 0.95;
export const CLS_LIMIT = 0.05;
export const ACCESSIBILITY_LIMIT = 0.95;
const REPORTS = join(OUT, 'lighthouse');

/** Beside the launcher's own defaults, as NOTES.md has them for Lighthouse here. */
const CHROME_FLAGS = ['--headless=new', ...(IS_ROOT ? ['--no-sandbox'] : []), '--disable-gpu'];

const BARE_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="A bare page: the floor of what a page served here can score." />
    <title>Bare page</title>
  </head>
  <body>
    <h1>Vantora</h1>
    <p>Football match predictions, odds, value bets and statistics.</p>
  </body>
</html>
`;

/**
 * One page to measure. `path` is appended to an origin, so it has to begin with a slash. `stored`
 * also decides whether Lighthouse keeps the storage, and a target without `content` is passed over
 * by `contentCheck`.
 */
interface Target {
  key: string;
  name: string;
  path: string;
  /** Preferences stored before the run (Capacitor's web store); the run then keeps storage as it is. */
  stored?: Partial<Record<PrefKey, string>>;
  /** What shows that the page has drawn its content. */
  content?: string;
}

interface LaunchedChrome {
  port: number;
  kill(): void;
}

/**
 * Declares only the parts of the launcher that are used here, since the module is loaded by a path
 * computed at run time and cast to this type.
 */
interface ChromeLauncher {
  launch(opts: { chromePath: string; chromeFlags: string[]; port?: number }): Promise<LaunchedChrome>;
}

/**
 * The launcher Lighthouse itself starts Chromium with, reached through Lighthouse's own dependencies: each run
 * gets the same Chromium setup as `lighthouse URL` would, and can be prepared before Lighthouse attaches.
 */
async function chromeLauncher(): Promise<ChromeLauncher> {
  // Resolving from Lighthouse's own package.json finds the launcher wherever the package manager
  // put it, at the top level or nested below Lighthouse, so the project need not list it as a
  // dependency.
  const fromLighthouse = createRequire(join(ROOT, 'node_modules', 'lighthouse', 'package.json'));
  // `import()` takes a file URL on every platform, while a bare absolute path fails on Windows.
  return (await import(pathToFileURL(fromLighthouse.resolve('chrome-launcher')).href)) as ChromeLauncher;
}

/** A Chromium with a fresh profile and a debugging port; stop() ends it and removes the profile. */
async function startChromium(launcher: ChromeLauncher, found: FoundChromium) {
  // The launch gets 30 seconds; past that, `withTimeout` fails the run under the name given here.
  const chrome = await withTimeout(
    launcher.launch({ chromePath: found.executablePath, chromeFlags: [...CHROME_FLAGS, ...found.args] }),
    30_000,
    'starting Chromium for Lighthouse',
  );
  return {
    port: chrome.port,
    // Errors from `kill` are swallowed, so calling this for a browser that has already ended still
    // resolves. Both the `finally` blocks of the sections and the close hook rely on that.
    stop: async () => {
      try {
        chrome.kill();
      } catch {
        // already gone
      }
      await sleep(100);
    },
  };
}

/** Stores preferences for the app's origin, through a page of the same origin that runs no app code. */
async function seed(
  port: number,
  origin: string,
  stored: Partial<Record<PrefKey, string>>,
  raw: Record<string, string> = {},
): Promise<void> {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    // The first context is the browser's default one, which belongs to the profile Lighthouse will
    // use. A new context would have storage of its own, and the seeded values would not be seen.
    const page = await browser.contexts()[0].newPage();
    // `localStorage` belongs to an origin, so the page has to be on the app's origin before
    // anything is written.
    await page.goto(`${origin}/favicon.png`);
    // The values are put into the script as a JSON literal, which handles quotes in a team name.
    // The prefix is the one Capacitor's web store puts before its keys; the `raw` entries below
    // are written without it.
    await page.evaluate(
      `(() => { for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem('CapacitorStorage.' + k, v); })()`,
    );
    await page.evaluate(
      `(() => { for (const [k, v] of Object.entries(${JSON.stringify(raw)})) localStorage.setItem(k, v); })()`,
    );
    await page.close();
  } finally {
    // only the connection: the browser stays for Lighthouse
    await browser.close();
  }
}

/** Runs Lighthouse against the Chromium on `port`; resolves when it has written its report. */
function runLighthouse(
  url: string,
  port: number,
  report: string,
  keepStorage: boolean,
  categories = 'performance,accessibility,best-practices',
): Promise<void> {
  // With `--port` Lighthouse attaches to the browser already running there instead of starting
  // one. It normally clears the origin's storage before loading, so a seeded run needs
  // `--disable-storage-reset` or the seeded values would be gone.
  const args = [
    url,
    '--output=json',
    `--output-path=${report}`,
    `--only-categories=${categories}`,
    `--port=${port}`,
    '--hostname=127.0.0.1',
    ...(keepStorage ? ['--disable-storage-reset'] : []),
  ];
  // `detached` makes the child the leader of its own process group, which lets the timeout below
  // end it together with whatever it has started. Its standard output is ignored because the
  // result goes to the report file.
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'lighthouse'), args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let tail = '';
  child.stderr.setEncoding('utf8');
  // Reading the pipe keeps the child from blocking on a full buffer. Only the last 4000 characters
  // are kept, of which an error message shows at most ten lines.
  child.stderr.on('data', (chunk: string) => (tail = (tail + chunk).slice(-4000)));
  return new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => {
      try {
        // A negative id signals the whole process group. The id is undefined when the process
        // could not be started, hence the check.
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      fail(new Error(`Lighthouse took longer than ${LIGHTHOUSE_LIMIT_MS / 1000} s on ${url}`));
    }, LIGHTHOUSE_LIMIT_MS);
    child.on('error', (e) => {
      clearTimeout(timer);
      fail(e);
    });
    // `code` is null when a signal ended the process. After a timeout this handler still fires,
    // but the promise is already rejected and a second settlement has no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) ok();
      else
        fail(
          new Error(
            `Lighthouse exited with ${code ?? 'a signal'} on ${url}:\n${tail.trim().split('\n').slice(-10).join('\n')}`,
          ),
        );
    });
  });
}

interface Lhr {
  lighthouseVersion?: string;
  runtimeError?: { code?: string; message?: string };
  runWarnings?: string[];
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<
    string,
    | {
        numericValue?: number;
        score?: number | null;
        details?: { items?: { node?: { snippet?: string; explanation?: string } }[] };
      }
    | undefined
  >;
}

/**
 * The first three are Lighthouse scores from 0 to 1. `fcp`, `lcp`, `tbt` and `si` are in
 * milliseconds, and `cls` has no unit.
 */
interface Scores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
}

function scoresOf(lhr: Lhr): Scores {
  // A missing category or a null score becomes NaN, while a real score of 0 stays 0, so a page
  // that scored nothing can be told from one that was not scored.
  const score = (c: string) => lhr.categories[c]?.score ?? NaN;
  const audit = (a: string) => lhr.audits[a]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    si: audit('speed-index'),
  };
}

/** Runs `jobs` with at most `n` at a time, in order of the list. */
async function pool<T>(n: number, jobs: (() => Promise<T>)[]): Promise<T[]> {
  const out: T[] = new Array<T>(jobs.length);
  // The workers share this index. Checking and raising it happen without an `await` between them,
  // so no job is taken twice. With two workers and three jobs, they take 0 and 1, and whichever
  // ends first takes 2.
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const i = next++;
      // Stored by the job's own index, so results keep the order of the list however the jobs
      // finish. A job that throws rejects the whole pool, which is why the caller passes jobs that
      // catch their errors.
      out[i] = await jobs[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(n, jobs.length) }, worker));
  return out;
}

/** The deep links Lighthouse opens: ids from the backend's own answers. */
async function targets(ctx: BenchContext): Promise<Target[]> {
  const backend = await ctx.backend();
  const feed = recs(await backendJson(backend, 'feed/value-bets'));
  const first = feed[0] ?? {};
  const team = obj(path(await backendJson(backend, teamInfo(first.localteam_id)), 'data'));
  // Same test as for the match page's section: the first of the team's latest matches with a
  // full-time score.
  const ended = recs(path(team, 'latest', 'data')).find((f) => path(f, 'scores', 'ft_score'));
  if (!ended) throw new Error('the first value-bet team has no ended match to open');
  const sections = '.section-list .section';
  // Throws on an unusable id, so that no page is scored at an address such as `/match/null`.
  const id = (v: unknown) => {
    const n = intId(v);
    if (n === null) throw new Error(`the backend named no usable id (${str(v)}) for a Lighthouse page`);
    return n;
  };
  return [
    { key: 'home', name: 'home', path: '/', content: '.feed-card' },
    {
      key: 'upcoming',
      name: 'upcoming match',
      path: `/match/${id(first.fixture_id)}`,
      content: sections,
    },
    { key: 'ended', name: 'ended match', path: `/match/${id(ended.id)}`, content: sections },
    { key: 'league', name: 'league', path: `/league/${id(first.league_id)}`, content: sections },
    { key: 'team', name: 'team', path: `/team/${id(first.localteam_id)}`, content: sections },
    {
      key: 'search',
      name: 'match search, stored text',
      path: '/search',
      stored: { strSearch: str(first.localteam_name) },
      content: '.result-list > *',
    },
  ];
}

/** Whether each deep link shows its content in a phone context; what Lighthouse scores is worth little otherwise. */
async function contentCheck(ctx: BenchContext, url: string, list: Target[]): Promise<string[]> {
  const browser = await ctx.browser();
  const notes: string[] = [];
  for (const t of list) {
    if (!t.content) continue;
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // An init script runs before the page's own scripts on load, so the app finds the stored
      // text at its first read.
      if (t.stored)
        await page.addInitScript(
          `(() => { for (const [k, v] of Object.entries(${JSON.stringify(t.stored)})) localStorage.setItem('CapacitorStorage.' + k, v); })()`,
        );
      await page.goto(url + t.path);
      // A timeout turns into `false` instead of an exception: an empty page only adds a note, with
      // the first page error if there was one, and Lighthouse still measures it.
      const shown = await page
        .locator(`ion-nav > .ion-page:last-child ${t.content}`)
        .first()
        .waitFor({ timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      if (!shown)
        notes.push(
          `${t.name} (${t.path}) showed no content at its address within 10 s${errors.length ? `; page error: ${errors[0]}` : ''}: its scores measure an empty page`,
        );
    } finally {
      await context.close();
    }
  }
  return notes;
}

export const lighthouseSection: Section = {
  name: 'lighthouse',
  title: `Lighthouse 12 (default mobile settings: simulated slow 4G, 4× CPU slowdown; median of ${LIGHTHOUSE_RUNS} runs a page)`,
  async run(ctx) {
    const { url } = await ctx.app();
    const found = await ctx.chromium();
    // Removes the whole folder, including the `dark` subfolder that the dark section fills, so
    // that section has to run after this one for both sets of reports to remain.
    await rm(REPORTS, { recursive: true, force: true });
    await mkdir(REPORTS, { recursive: true });
    const bareDir = join(OUT, 'bare');
    await mkdir(bareDir, { recursive: true });
    await writeFile(join(bareDir, 'index.html'), BARE_HTML);
    const bare = await serveDist(bareDir);
    ctx.onClose('bare page server', () => bare.close());

    const launcher = await chromeLauncher();
    const list = await targets(ctx);
    const notes = await contentCheck(ctx, url, list);
    // The bare page goes through the same jobs as the app's pages but from its own server, and it
    // is left out of the content check above.
    const all: { t: Target; origin: string }[] = [
      ...list.map((t) => ({ t, origin: url })),
      { t: { key: 'bare', name: 'bare HTML page', path: '/' }, origin: bare.url },
    ];
    // Holds the `stop` of each browser now running. Each run removes its own entry when done, so
    // the close hook only has work when the section is cut short.
    const stops = new Set<() => Promise<void>>();
    ctx.onClose('Lighthouse browsers', async () => {
      for (const stop of stops) await stop();
    });
    log(`Lighthouse: ${all.length} pages × ${LIGHTHOUSE_RUNS} runs, ${AT_ONCE} at a time…`);
    const failures: string[] = [];
    const once = async (t: Target, origin: string, n: number) => {
      const report = join(REPORTS, `${t.key}-${n + 1}.json`);
      const chrome = await startChromium(launcher, found);
      stops.add(chrome.stop);
      try {
        // Seeding and keeping the storage go together: a target with `stored` gets both, while the
        // others start from storage that Lighthouse resets.
        if (t.stored) await seed(chrome.port, origin, t.stored);
        await runLighthouse(origin + t.path, chrome.port, report, t.stored !== undefined);
      } finally {
        await chrome.stop();
        stops.delete(chrome.stop);
      }
      const lhr = JSON.parse(await readFile(report, 'utf8')) as Lhr;
      // A process that exited with 0 can still have written a report naming a runtime error, and
      // such a run counts as failed.
      if (lhr.runtimeError?.code)
        throw new Error(
          `Lighthouse on ${t.path}: ${lhr.runtimeError.code} ${lhr.runtimeError.message ?? ''}`,
        );
      for (const w of lhr.runWarnings ?? []) notes.push(`${t.name}, run ${n + 1}: ${w}`);
      return { key: t.key, version: lhr.lighthouseVersion, scores: scoresOf(lhr) };
    };
    const measure = async (t: Target, origin: string, n: number) => {
      try {
        return await once(t, origin, n);
      } catch (e) {
        // the other runs still count
        failures.push(`${t.name}, run ${n + 1}: ${(e as Error).message}`);
        return null;
      }
    };
    // These are functions, not started runs, so `pool` decides when each begins. All runs of one
    // page come before those of the next, with reports named from 1: `home-1.json` to
    // `home-3.json`.
    const jobs = all.flatMap(({ t, origin }) =>
      Array.from({ length: LIGHTHOUSE_RUNS }, (_, n) => () => measure(t, origin, n)),
    );
    // Drops the failed runs, which `measure` turned into null after recording them in `failures`.
    // A median may therefore rest on fewer than `LIGHTHOUSE_RUNS` values.
    const results = (await pool(AT_ONCE, jobs)).filter((r) => r !== null);

    const of = (key: string) => results.filter((r) => r.key === key).map((r) => r.scores);
    const med = (key: string, k: keyof Scores) => median(of(key).map((s) => s[k]));
    const bareFcp = med('bare', 'fcp');
    const figures: Figure[] = [];
    const rows: string[][] = [];
    for (const { t } of all) {
      // A page whose runs all failed gets neither a row nor figures from this loop.
      if (of(t.key).length === 0) continue;
      // The figure carries the rounded median, so 0.946 enters it as 0.95.
      const perf = round(med(t.key, 'performance'), 2);
      const cls = round(med(t.key, 'cls'), 3);
      const fcp = med(t.key, 'fcp');
      rows.push([
        t.name,
        of(t.key)
          .map((s) => String(round(s.performance, 2)))
          .join(', '),
        String(round(fcp / 1000, 2)),
        String(round(med(t.key, 'lcp') / 1000, 2)),
        String(round(med(t.key, 'tbt'))),
        String(cls),
        String(round(med(t.key, 'si') / 1000, 2)),
        String(round(med(t.key, 'accessibility'), 2)),
        String(round(med(t.key, 'bestPractices'), 2)),
      ]);
      // The bare page appears in the table for comparison but has no targets. Its paint time
      // serves as the divisor below: 1800 ms against 900 ms gives a ratio of 2.
      if (t.key === 'bare') continue;
      figures.push(
        {
          id: `lighthouse.${t.key}.performance`,
          label: `${t.name}: performance, median`,
          value: perf,
          unit: '',
          target: { cmp: '>=', limit: PERFORMANCE_LIMIT },
        },
        {
          id: `lighthouse.${t.key}.cls`,
          label: `${t.name}: cumulative layout shift, median`,
          value: cls,
          unit: '',
          target: { cmp: '<=', limit: CLS_LIMIT },
        },
        {
          id: `lighthouse.${t.key}.fcpRatio`,
          label: `${t.name}: first contentful paint over the bare page's`,
          value: round(fcp / bareFcp, 2),
          unit: '×',
          ref: {
            label: `the bare page's FCP; this page's ${round(fcp / 1000, 2)} s`,
            value: round(bareFcp / 1000, 2),
            unit: 's',
          },
        },
      );
    }
    figures.push({
      id: 'lighthouse.home.accessibility',
      label: 'home: accessibility, median',
      value: round(med('home', 'accessibility'), 2),
      unit: '',
      target: { cmp: '>=', limit: ACCESSIBILITY_LIMIT },
    });
    return {
      figures,
      failures,
      tables: [
        table(
          'Pages (medians; FCP, LCP and speed index in s, TBT in ms)',
          [
            'page',
            'performance (each run)',
            '>FCP',
            '>LCP',
            '>TBT',
            '>CLS',
            '>SI',
            '>a11y',
            '>best practices',
          ],
          rows,
        ),
      ],
      notes: [
        `reports in ${REPORTS} (Lighthouse ${results[0]?.version ?? '?'}); pages opened at their addresses, the build and the bare page both served compressed`,
        "the home screen's FCP and LCP are the splash picture's (see the paint section for the app's own content)",
        'the search runs with a stored search text (a team name), so the page searches by itself and shows results',
        ...notes,
      ],
    };
  },
};

/** The dark look as a restart finds it: the stored choice and the copy the page's first script reads. */
const DARK: Pick<Target, 'stored'> & { raw: Record<string, string> } = {
  stored: { appearance: 'dark' },
  raw: { [APPEARANCE_COPY]: 'dark' },
};

export const lighthouseDarkSection: Section = {
  name: 'lighthouse-dark',
  title:
    'Lighthouse 12 accessibility in the dark look (default mobile settings, one run a page: the audits do not vary)',
  async run(ctx) {
    const { url } = await ctx.app();
    const found = await ctx.chromium();
    const dir = join(REPORTS, 'dark');
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
    const launcher = await chromeLauncher();
    // The `ended` page is left out here, though `targets` still needs an ended match to exist and
    // throws without one.
    const list = (await targets(ctx)).filter((t) => t.key !== 'ended');
    const figures: Figure[] = [];
    const rows: string[][] = [];
    const failures: string[] = [];
    for (const t of list) {
      const report = join(dir, `${t.key}.json`);
      const chrome = await startChromium(launcher, found);
      try {
        // The dark choice is spread last and so wins over a stored value of the same name, while
        // the search page keeps its text beside it.
        await seed(chrome.port, url, { ...t.stored, ...DARK.stored }, DARK.raw);
        // Storage is kept for every page here, as each one is seeded. Only the accessibility
        // category is computed, so the report has no performance score to read.
        await runLighthouse(url + t.path, chrome.port, report, true, 'accessibility');
      } catch (e) {
        failures.push(`${t.name}: ${(e as Error).message}`);
        // The `finally` block still stops the browser before the loop goes on to the next page.
        continue;
      } finally {
        await chrome.stop();
      }
      const lhr = JSON.parse(await readFile(report, 'utf8')) as Lhr;
      const score = lhr.categories.accessibility?.score ?? NaN;
      const contrast = lhr.audits['color-contrast'];
      // The audit lists one item for each element that fails it. The table shows the markup of the
      // first three, while the figure below counts them all, and a null score, which Lighthouse
      // gives to an audit that does not apply, counts as 0.
      const failing = contrast?.details?.items ?? [];
      rows.push([
        t.name,
        String(round(score, 2)),
        contrast?.score === 1 ? 'pass' : `${failing.length} failing`,
        failing
          .slice(0, 3)
          .map((i) => i.node?.snippet ?? '')
          .join(' '),
      ]);
      figures.push(
        {
          id: `lighthouseDark.${t.key}.accessibility`,
          label: `${t.name}, dark: accessibility`,
          value: round(score, 2),
          unit: '',
          target: { cmp: '>=', limit: ACCESSIBILITY_LIMIT },
        },
        {
          id: `lighthouseDark.${t.key}.contrastFailures`,
          label: `${t.name}, dark: elements failing the colour-contrast audit`,
          value: contrast?.score === 1 || contrast?.score === null ? 0 : failing.length,
          unit: '',
          target: { cmp: '<=', limit: 0 },
        },
      );
    }
    return {
      figures,
      failures,
      tables: [
        table('Pages in the dark look', ['page', '>accessibility', 'colour contrast', 'failing'], rows),
      ],
      notes: [
        `reports in ${dir}; each run's profile holds the dark choice (the preference and its copy) before the load, and Lighthouse keeps that storage`,
      ],
    };
  },
};
