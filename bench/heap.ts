// What a hundred page opens leave behind: match pages opened by a tap on a home-screen card and closed by the
// close button, the JavaScript heap after forced collections and the DOM nodes before and after.
import type { CDPSession, Page } from 'playwright-core';
import { log, type Section } from './context';
import { openHome, ROOT_PAGE, TOP, tapAndSettle } from './opening';
import { round, table, type Figure } from './report';

export const OPENS = 100;
const WARM_UP_OPENS = 5;
export const HEAP_GROWTH_LIMIT_MB = 2;
export const NODE_GROWTH_LIMIT = 0;
/** The page slides in and out in 600 ms; the animations run this much faster, as nothing here is timed. */
const PLAYBACK_RATE = 10;
const CARDS = 3;
/** Nothing is timed here: a shorter quiet spell than the timing sections wait for. */
const SETTLED_MS = 200;

interface Reading {
  heapMB: number;
  nodes: number;
  listeners: number;
}

async function reading(cdp: CDPSession): Promise<Reading> {
  // twice: what the first collection frees can hold more that only the second one finds unreachable
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapMB: heap.usedSize / 1e6, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Opens the match of card `i` by a tap, waits until its sections have settled, and closes it by a tap. */
async function openAndClose(page: Page, i: number): Promise<void> {
  const card = page.locator(`${ROOT_PAGE} .feed-card`).nth(i % CARDS);
  await tapAndSettle(page, card.locator('.card-ball'), 'sections', SETTLED_MS);
  await page.locator(`${TOP} .detail-bar-start .bar-button`).tap();
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1, null, {
    timeout: 10_000,
  });
}

export const heapSection: Section = {
  name: 'heap',
  title: `Memory over ${OPENS} match page opens (tap a card, close; headless Chromium 390×844)`,
  async run(ctx) {
    const { url } = await ctx.app();
    const backend = await ctx.backend();
    const browser = await ctx.browser();
    const { context, page } = await openHome(browser, url, backend);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: PLAYBACK_RATE });
      // the code of every section, and the answers of the three matches, are in before the first reading
      for (let i = 0; i < WARM_UP_OPENS; i++) await openAndClose(page, i);
      const before = await reading(cdp);
      const readings: { opens: number; r: Reading }[] = [{ opens: 0, r: before }];
      const t0 = performance.now();
      for (let i = 0; i < OPENS; i++) {
        await openAndClose(page, i);
        if ((i + 1) % 25 === 0 && i + 1 < OPENS) {
          readings.push({ opens: i + 1, r: await reading(cdp) });
          log(`heap: ${i + 1} opens…`);
        }
      }
      const after = await reading(cdp);
      readings.push({ opens: OPENS, r: after });
      const seconds = (performance.now() - t0) / 1000;

      const figures: Figure[] = [
        {
          id: 'heap.growthMB',
          label: `JS heap growth over ${OPENS} opens, after forced collections`,
          value: round(after.heapMB - before.heapMB, 2),
          unit: 'MB',
          target: { cmp: '<=', limit: HEAP_GROWTH_LIMIT_MB },
          ref: { label: 'the heap before them', value: round(before.heapMB, 1) },
        },
        {
          id: 'heap.nodeGrowth',
          label: `DOM nodes after ${OPENS} opens, beyond those before`,
          value: after.nodes - before.nodes,
          unit: '',
          target: { cmp: '<=', limit: NODE_GROWTH_LIMIT },
          ref: { label: 'nodes before them', value: before.nodes },
        },
        {
          id: 'heap.listenerGrowth',
          label: `event listeners after ${OPENS} opens, beyond those before`,
          value: after.listeners - before.listeners,
          unit: '',
          ref: { label: 'listeners before them', value: before.listeners },
        },
      ];
      return {
        figures,
        tables: [
          table(
            'Readings (after two forced collections)',
            ['opens', '>JS heap MB', '>DOM nodes', '>listeners'],
            readings.map(({ opens, r }) => [
              String(opens),
              String(round(r.heapMB, 2)),
              String(r.nodes),
              String(r.listeners),
            ]),
          ),
        ],
        notes: [
          `the first three value-bet cards' matches in turn; ${WARM_UP_OPENS} uncounted opens first, so code and answers are already in`,
          `page transitions played ${PLAYBACK_RATE}× faster (DevTools Animation.setPlaybackRate); ${OPENS} opens took ${round(seconds)} s`,
          'collections forced by HeapProfiler.collectGarbage; nodes and listeners from Memory.getDOMCounters',
        ],
      };
    } finally {
      await context.close();
    }
  },
};
