// The installed web app: the first visit (with the bytes its service worker adds by precaching) beside a second
// visit served from the precache.
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext, withTimeout, type Section } from './context';
import { median, round, table, type Figure } from './report';

/**
 * Odd, so each median is the middle one of three measured values.
 */
export const PWA_RUNS = 3;
/** It registers 3 s after the load, when the page is idle, and then precaches the build. */
const SW_READY_LIMIT_MS = 30_000;

/** A mobile connection, as Lighthouse simulates one: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

/**
 * The limits belong to the session of this one page, so every new tab has to be throttled again,
 * and before its goto, or the first requests would run at full speed.
 */
const throttle = async (context: BrowserContext, page: Page) => {
  const cdp = await context.newCDPSession(page);
  // Throughput is given in bytes per second: 1.6 Mbit/s divided by 8 is 200,000, and 750 kbit/s is
  // 93,750.
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
};

/**
 * The result counts from the page's own navigation start, so a second tab's value does not include
 * the time spent in the first.
 */
const firstContentfulPaint = async (page: Page): Promise<number> => {
  // The paint may come after the load event, so the entry is awaited before it is read.
  await page.waitForFunction(
    () => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
    null,
    { timeout: 15_000 },
  );
  return page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
      NaN,
  );
};

/** Bytes on the wire (headers and compressed bodies) of every request of the context, the service worker's apart. */
function countBytes(context: BrowserContext) {
  // Totals grow for as long as the context lives, whichever tab sends the request.
  const bytes = { page: 0, worker: 0 };
  const pending: Promise<void>[] = [];
  context.on('requestfinished', (request) => {
    // Sizes arrive asynchronously, so each lookup is kept for settled to wait on. A lookup that
    // fails adds nothing and does not reject the whole count.
    pending.push(
      request
        .sizes()
        .then((s) => {
          const n = s.responseBodySize + s.responseHeadersSize;
          // serviceWorker() gives the worker that sent the request, or null for one sent by a
          // page.
          if (request.serviceWorker()) bytes.worker += n;
          else bytes.page += n;
        })
        .catch(() => undefined),
    );
  });
  // settled covers only the requests finished by the time it is called; bytes is the live object,
  // not a copy.
  return { bytes, settled: () => Promise.all(pending) };
}

interface Run {
  firstFcp: number;
  secondFcp: number;
  firstKB: number;
  workerKB: number;
  fromCache: boolean;
}

export const pwaSection: Section = {
  name: 'pwa',
  title: `Installed web app (headless Chromium, 390×844 @3×, median of ${PWA_RUNS} fresh contexts, slow 4G)`,
  async run(ctx) {
    const { url } = await ctx.app();
    const browser = await ctx.browser();

    // Both tabs share one context, which is what lets the second find the worker and precache left
    // by the first. Each run starts with a new context, so its first visit is cold again.
    const visit = async (): Promise<Run> => {
      const context = await phoneContext(browser);
      try {
        // Attached before any navigation, as requests that finish earlier would go uncounted.
        const counted = countBytes(context);
        const first = await context.newPage();
        await throttle(context, first);
        await first.goto(url, { waitUntil: 'load', timeout: 30_000 });
        const firstFcp = await firstContentfulPaint(first);
        // registered a few seconds after the home screen; ready once its precache is complete
        await withTimeout(
          first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined)),
          SW_READY_LIMIT_MS,
          'waiting for the service worker',
        );
        // Leaves time for the last finished requests to be reported before their sizes are
        // awaited.
        await first.waitForTimeout(500);
        await counted.settled();
        // Copies the two numbers now; the listener stays attached, and the second tab's traffic
        // must not enter the first visit's figures.
        const { page: pageBytes, worker } = counted.bytes;
        await first.close();

        const second = await context.newPage();
        await throttle(context, second);
        await second.goto(url, { waitUntil: 'load', timeout: 30_000 });
        const secondFcp = await firstContentfulPaint(second);
        // The controller is null when no service worker controls the page. The answer is only
        // shown in the table's last column; it does not fail the run.
        const fromCache = await second.evaluate(() => navigator.serviceWorker.controller !== null);
        // 1 kB is 1,000 bytes: 1,234,567 bytes become 1234.567 here and 1234.6 once rounded for
        // the report.
        return {
          firstFcp,
          secondFcp,
          firstKB: pageBytes / 1000,
          workerKB: worker / 1000,
          fromCache,
        };
      } finally {
        await context.close();
      }
    };

    const runs: Run[] = [];
    for (let i = 0; i < PWA_RUNS; i++) runs.push(await visit());
    // None of these carries a target, so they are reported without a PASS or MISS.
    const figures: Figure[] = [
      {
        id: 'pwa.firstVisitFcpMs',
        label: 'first visit: first contentful paint, median',
        value: round(median(runs.map((r) => r.firstFcp))),
        unit: 'ms',
      },
      {
        id: 'pwa.secondVisitFcpMs',
        label: 'second visit, from the precache: first contentful paint, median',
        value: round(median(runs.map((r) => r.secondFcp))),
        unit: 'ms',
      },
      {
        id: 'pwa.firstVisitPageKB',
        label: "first visit: the page's own downloads, on the wire",
        value: round(median(runs.map((r) => r.firstKB)), 1),
        unit: 'kB',
      },
      {
        id: 'pwa.serviceWorkerKB',
        label: 'first visit: what the service worker adds (its precache), on the wire',
        value: round(median(runs.map((r) => r.workerKB)), 1),
        unit: 'kB',
      },
    ];
    return {
      figures,
      tables: [
        table(
          'Visits',
          [
            'visit',
            '>first visit FCP ms',
            '>second visit FCP ms',
            '>page kB',
            '>service worker kB',
            'controlled',
          ],
          runs.map((r, i) => [
            String(i + 1),
            String(round(r.firstFcp)),
            String(round(r.secondFcp)),
            String(round(r.firstKB, 1)),
            String(round(r.workerKB, 1)),
            r.fromCache ? 'yes' : 'no',
          ]),
        ),
      ],
      notes: [
        `served at ${url} (compressed) behind a simulated slow 4G connection (150 ms, 1.6 Mbit/s); the service worker registers 3 s after the first load`,
        'the second visit is a new tab of the same browser profile, so its page is served by the service worker',
      ],
    };
  },
};
