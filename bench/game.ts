// The match page under a slow backend: every answer 100 ms late, from opening the page to its last section
// painted, against the longest chain of requests; and how long the section list takes per arriving answer.
import { phoneContext, type Section } from './context';
import { median, round, table, type Figure } from './report';

export const DELAY_MS = 100;
/** Match information, then standings, value bet, probabilities and league prediction: one after the other. */
export const CRITICAL_REQUESTS = 5;
export const SECTION_RENDER_LIMIT_MS = 16;
const RUNS = 5;

// Written as text: the TypeScript runner renames functions in ways the page cannot run.
const WATCH = `(() => {
  window.__answers = [];
  const f = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input && input.url ? input.url : input);
    const mine = url.includes('/fixtures/');
    if (mine && window.__t0 === undefined) window.__t0 = performance.now();
    return f.call(this, input, init).then((res) => {
      if (!mine) return res;
      const ab = res.arrayBuffer.bind(res);
      res.arrayBuffer = () => ab().then((b) => { window.__answers.push(performance.now()); return b; });
      return res;
    });
  };
  // a change of the section list's content: a section drawn or filled
  const inList = (n) => (n.nodeType === 1 ? n : n.parentElement)?.closest('.section-list');
  new MutationObserver((records) => {
    if (records.some((r) => inList(r.target))) window.__lastChange = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

interface Run {
  answers: number;
  lastAnswerMs: number;
  lastPaintMs: number;
  renders: number[];
}

export const gameSection: Section = {
  name: 'game',
  title: `Match page (every answer ${DELAY_MS} ms late, headless Chromium 390×844, median of ${RUNS})`,
  async run(ctx) {
    const { url } = await ctx.app();
    const backend = await ctx.backend();
    const feed = (await (await fetch(`${backend.url}/feed/value-bets?apikey=${backend.apiKey}`)).json()) as {
      fixture_id: number;
    }[];
    const id = feed[0].fixture_id;
    const admin = (method: string, body?: unknown) =>
      fetch(`${backend.url}/__admin/faults`, {
        method,
        headers: body ? { 'Content-Type': 'application/json' } : undefined,
        body: body ? JSON.stringify(body) : undefined,
      });
    const browser = await ctx.browser();
    const runs: Run[] = [];
    await admin('POST', { pattern: 'fixtures/', delayMs: DELAY_MS });
    try {
      for (let i = 0; i < RUNS; i++) {
        const context = await phoneContext(browser);
        try {
          const page = await context.newPage();
          await page.addInitScript(WATCH);
          await page.goto(`${url}/match/${id}`);
          // settled: no answer and no change of the list for a while
          await page.waitForFunction(
            `window.__answers.length >= ${CRITICAL_REQUESTS} && performance.now() - Math.max(window.__answers.at(-1), window.__lastChange ?? 0) > 1000`,
            null,
            { timeout: 30_000, polling: 100 },
          );
          const r = await page.evaluate<{
            t0: number;
            answers: number[];
            last: number;
            renders: number[];
          }>(`(() => ({
            t0: window.__t0, answers: window.__answers, last: window.__lastChange,
            renders: performance.getEntriesByName('section-list').map((e) => e.duration),
          }))()`);
          runs.push({
            answers: r.answers.length,
            lastAnswerMs: r.answers.at(-1)! - r.t0,
            lastPaintMs: r.last - r.t0,
            renders: r.renders,
          });
        } finally {
          await context.close();
        }
      }
    } finally {
      await admin('DELETE');
    }

    const critical = median(runs.map((r) => r.lastAnswerMs));
    const painted = median(runs.map((r) => r.lastPaintMs));
    const renders = runs.flatMap((r) => r.renders);
    const figures: Figure[] = [
      {
        id: 'game.lastSectionMs',
        label: 'opening to last section painted, median',
        value: round(painted),
        unit: 'ms',
        target: { cmp: '<=', limit: round(critical * 1.1) },
      },
      {
        id: 'game.criticalPathMs',
        label: `last answer (critical path of ${CRITICAL_REQUESTS} requests), median`,
        value: round(critical),
        unit: 'ms',
      },
      {
        id: 'game.sectionRenderMaxMs',
        label: 'section list render per answer, slowest',
        value: round(Math.max(0, ...renders)),
        unit: 'ms',
        target: { cmp: '<', limit: SECTION_RENDER_LIMIT_MS },
      },
    ];
    return {
      figures,
      tables: [
        table(
          'Runs',
          ['run', '>answers', '>last answer ms', '>last change ms', '>list renders', '>slowest render ms'],
          runs.map((r, i) => [
            String(i + 1),
            String(r.answers),
            String(round(r.lastAnswerMs)),
            String(round(r.lastPaintMs)),
            String(r.renders.length),
            String(round(Math.max(0, ...r.renders))),
          ]),
        ),
      ],
      notes: [
        `match ${id} (upcoming), opened by its address; the target for the last section is the last answer + 10 %`,
        'a render is the section list with its sections, from the start of its render to the end of its commit',
      ],
    };
  },
};
