// From a tap to the last section painted, under a backend whose every answer comes late, against the same
// page's requests replayed in the rounds its data needs: what the match, league, season and team sections run.
import type { Locator, Page } from 'playwright-core';
import { log, type BenchContext, type SectionResult } from './context';
import { faults, openHome, replay, tapAndSettle, type HomeOptions, type Opened } from './opening';
import { median, round, table, type Figure } from './report';

export const DELAYS_MS = [100, 300] as const;
export const RUNS = 3;
/** The last section painted within 15 % of the page's own requests sent in the fewest rounds its data allows. */
export const SLACK = 1.15;
export const ANSWER_TO_CHANGE_LIMIT_MS = 16;
/** Cumulative layout shift of a page that opens well ("good" in Web Vitals). */
export const LAYOUT_SHIFT_LIMIT = 0.1;

export interface OpenCase {
  /** Key in figure ids. */
  key: string;
  /** What is opened, as the table names it. */
  name: string;
  /** Rounds the page's data needs: 2 when its first answer names what the rest asks for. */
  rounds: 1 | 2;
  /** The request of the first round. */
  main?: RegExp;
  home?: HomeOptions;
  /** Taps that lead to the page the measured tap starts from. */
  before?: (page: Page) => Promise<void>;
  /** What the measured tap hits. */
  target: (page: Page) => Locator;
  /** How the page is reached, for the notes. */
  how: string;
}

interface Run {
  opened: Opened;
  replayMs: number;
}

const unique = (xs: string[]) => [...new Set(xs)];

/** The page's requests, the first round's first. */
function replayOrder(o: Opened, main: RegExp | undefined): string[] {
  const urls = unique(o.requests.map((r) => r.url));
  const first = main ? urls.find((u) => main.test(u)) : undefined;
  return first ? [first, ...urls.filter((u) => u !== first)] : urls;
}

export async function timeOpens(
  ctx: BenchContext,
  section: string,
  /** The pages, as the section's own figures name them. */
  pages: string,
  cases: readonly OpenCase[],
  /** The delay whose runs give each page a layout-shift figure; none without it. */
  layoutShiftAt?: (typeof DELAYS_MS)[number],
): Promise<SectionResult> {
  const { url } = await ctx.app();
  const backend = await ctx.backend();
  const browser = await ctx.browser();
  const fault = faults(backend);
  const figures: Figure[] = [];
  const rows: string[][] = [];
  const changes: number[] = [];
  const changePaints: number[] = [];
  const failures: string[] = [];
  try {
    for (const c of cases) {
      for (const d of DELAYS_MS) {
        log(`${section}: ${c.name}, answers ${d} ms late…`);
        await fault.delay(d);
        const runs: Run[] = [];
        try {
          for (let i = 0; i < RUNS; i++) {
            const { context, page } = await openHome(browser, url, backend, c.home);
            try {
              await c.before?.(page);
              const opened = await tapAndSettle(page, c.target(page));
              const replayMs = await replay(page, replayOrder(opened, c.main), c.rounds);
              runs.push({ opened, replayMs });
            } finally {
              await context.close();
            }
          }
        } catch (e) {
          // the other pages are still measured
          failures.push(`${c.name}, answers ${d} ms late: ${(e as Error).message}`);
          break;
        }
        const painted = round(median(runs.map((r) => r.opened.paintedMs)));
        const reference = round(median(runs.map((r) => r.replayMs)));
        const requests = median(runs.map((r) => unique(r.opened.requests.map((q) => q.url)).length));
        figures.push({
          id: `${section}.${c.key}.d${d}.tapToLastSectionMs`,
          label: `${c.name}, answers ${d} ms late: tap to last section painted, median`,
          value: painted,
          unit: 'ms',
          target: { cmp: '<=', limit: round(SLACK * reference) },
          ref: {
            label: `its ${requests} request${requests === 1 ? '' : 's'} replayed in ${c.rounds === 2 ? 'two rounds' : 'one round'}`,
            value: reference,
          },
        });
        if (d === layoutShiftAt && runs.length > 0) {
          const shifts = runs.map((r) => r.opened.layoutShift);
          figures.push({
            id: `${section}.${c.key}.d${d}.layoutShift`,
            label: `${c.name}, answers ${d} ms late: cumulative layout shift from the tap, worst run`,
            value: round(Math.max(...shifts), 3),
            unit: '',
            target: { cmp: '<=', limit: LAYOUT_SHIFT_LIMIT },
            ref: { label: 'median run', value: round(median(shifts), 3) },
          });
        }
        runs.forEach((r, i) => {
          const o = r.opened;
          rows.push([
            c.name,
            String(d),
            String(i + 1),
            String(unique(o.requests.map((q) => q.url)).length),
            String(o.rounds),
            String(round(Math.min(...o.requests.map((q) => q.start)))),
            String(round(o.lastAnswerMs)),
            String(round(o.paintedMs)),
            String(round(r.replayMs)),
            String(round(o.layoutShift, 3)),
          ]);
          for (const x of o.answerToChange) if (x !== null) changes.push(x);
          for (const x of o.answerToPaint) if (x !== null) changePaints.push(x);
        });
      }
    }
  } finally {
    await fault.clear();
  }
  if (changes.length)
    figures.push({
      id: `${section}.answerToSectionsMaxMs`,
      label: `${pages}: an answer to the next DOM change of the section list (read, render, commit), slowest`,
      value: round(Math.max(0, ...changes)),
      unit: 'ms',
      target: { cmp: '<', limit: ANSWER_TO_CHANGE_LIMIT_MS },
      ref: { label: 'median over every answer', value: round(median(changes)) },
    });
  if (changePaints.length)
    figures.push({
      id: `${section}.answerToSectionsPaintMaxMs`,
      label: `${pages}: an answer to the paint of that change (read, render, commit, frame), slowest`,
      value: round(Math.max(0, ...changePaints)),
      unit: 'ms',
      ref: { label: 'median over every answer', value: round(median(changePaints)) },
    });
  return {
    figures,
    failures,
    tables: [
      table(
        'Runs (milliseconds from the tap)',
        [
          'page',
          '>delay',
          '>run',
          '>requests',
          '>rounds seen',
          '>first request',
          '>last answer',
          '>last section painted',
          '>replayed',
          '>layout shift',
        ],
        rows,
      ),
    ],
    notes: [
      ...cases.map((c) => `${c.name}: ${c.how}`),
      `each run a fresh phone context: the home screen, then a real tap; ${RUNS} runs per delay; the delay is the demo backend's delayMs fault on every catalogue request`,
      `target: the last section painted within ${Math.round((SLACK - 1) * 100)} % of the reference, which sends the same page's requests again from the page (first request alone, then the rest at once, or all at once for one round) under the same delay`,
      'rounds seen: a request started after another one was answered is one round later',
      'layout shift: the sum of the layout-shift entries from the tap until settled, those within 0.5 s of an input (the tap) left out, as CLS does',
    ],
  };
}
