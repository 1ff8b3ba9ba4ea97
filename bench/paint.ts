// First paints of the served build in headless Chromium on a phone-sized screen, median of fresh visits: the
// splash picture's (what the browser's paint entries report) apart from the home screen's own content.
import { phoneContext, type Section } from './context';
import { median, round, table, type Figure } from './report';

/**
 * An odd count makes each median a time really measured: the third of five sorted values. With an
 * even count, median would average the middle two.
 */
export const PAINT_RUNS = 5;
/**
 * Compared with the rounded median and inclusive, so 300.4 ms rounds to 300 and still passes. Of
 * this section's figures only the splash picture's first paint is held to a limit.
 */
export const FIRST_PAINT_LIMIT_MS = 300;

// Written as text: the TypeScript runner renames functions in ways the page cannot run.
// Every element the app draws is marked for Element Timing as it is inserted (before its first paint), so the
// home screen's own text and pictures report when they were painted; the splash lies outside #root.
const WATCH = `(() => {
  const p = (window.__paint = { elements: [], lcp: [], seen: false, fading: null, fadingPaint: null, gone: null, gonePaint: null });
  const afterPaint = (f) => requestAnimationFrame(() => setTimeout(f, 0));
  const mark = (n) => {
    if (n.nodeType !== 1 || !n.closest('#root')) return;
    n.setAttribute('elementtiming', 'home');
    for (const c of n.querySelectorAll('*')) c.setAttribute('elementtiming', 'home');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      p.elements.push({
        t: e.renderTime || e.loadTime,
        area: e.intersectionRect.width * e.intersectionRect.height,
        card: !!(el && el.closest('.feed-card')),
        first: !!(el && el.closest('.feed-card') === document.querySelector('.feed-card')),
      });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) p.lcp.push({ t: e.startTime, splash: !!(e.element && e.element.closest('#splash')) });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) mark(n);
    const splash = document.getElementById('splash');
    if (p.fading === null && splash && splash.classList.contains('fading')) {
      p.fading = performance.now();
      afterPaint(() => { p.fadingPaint = performance.now(); });
    }
    if (splash) p.seen = true;
    if (p.gone === null && p.seen && !splash) {
      p.gone = performance.now();
      afterPaint(() => { p.gonePaint = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})()`;

/**
 * One visit's times, in milliseconds from the start of that visit's own navigation, so visits can
 * be compared directly. NaN stands for a paint entry that never came.
 */
interface Visit {
  fp: number;
  fcp: number;
  splashLcp: number;
  contentFirst: number;
  firstCard: number;
  contentLargest: number;
  fading: number;
  gone: number;
  visible: number;
}

export const paintSection: Section = {
  name: 'paint',
  title: `First paints (headless Chromium, 390×844 @3×, median of ${PAINT_RUNS} fresh contexts, loopback)`,
  // Visits run one after another and nothing here catches their errors, so a visit that times out
  // ends the whole section without figures.
  async run(ctx) {
    const { url } = await ctx.app();
    const browser = await ctx.browser();

    // Each visit gets its own context, so no cache or storage carries over from the one before.
    // WATCH is installed before goto because its observers must be in place when the app inserts
    // its first elements; a later start would leave those unmarked.
    const visit = async (): Promise<Visit> => {
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(WATCH);
        await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
        // The load event is not enough, since the app draws and the splash leaves on their own
        // schedule. gonePaint is set only after a splash has been seen, then removed, and a frame
        // has followed, so a page that has not yet shown its splash does not count as finished.
        await page.waitForFunction(
          'window.__paint.gonePaint !== null && document.querySelector(".feed-card")',
          null,
          {
            timeout: 20_000,
          },
        );
        // element entries are delivered a frame or two after their paint
        await page.waitForTimeout(300);
        // Only plain numbers, strings and booleans cross from the page to the runner, which is why
        // WATCH stores flags such as splash and first instead of the elements themselves, and why
        // the paint entries are mapped here.
        const r = await page.evaluate<{
          paints: { name: string; t: number }[];
          elements: { t: number; area: number; card: boolean; first: boolean }[];
          lcp: { t: number; splash: boolean }[];
          fading: number;
          fadingPaint: number;
          gonePaint: number;
        }>(`(() => ({
          ...window.__paint,
          paints: performance.getEntriesByType('paint').map((e) => ({ name: e.name, t: e.startTime })),
        }))()`);
        const at = (n: string) => r.paints.find((e) => e.name === n)?.t ?? NaN;
        // An entry with neither a render time nor a load time has t at 0; left in, it would win
        // every minimum below.
        const content = r.elements.filter((e) => e.t > 0);
        // The empty case is handled apart because Math.min() without arguments gives Infinity,
        // which would read as a time.
        const firstOf = (xs: { t: number }[]) => (xs.length ? Math.min(...xs.map((e) => e.t)) : NaN);
        // The area is the part of the element inside the viewport. The strict comparison keeps the
        // earlier entry on a tie: with areas 100, 400 and 400 the second one's time is reported.
        const largest = content.reduce<{ t: number; area: number } | null>(
          (best, e) => (!best || e.area > best.area ? e : best),
          null,
        );
        // Held in a variable because visible below needs it too. The first flag was settled in the
        // page when the entry was delivered, not here.
        const firstCard = firstOf(content.filter((e) => e.first));
        // Content painted under the splash cannot be seen yet, so visible is the later of two
        // moments: a card painted at 420 ms with the fade's first frame at 510 ms gives 510. The
        // last splash LCP entry is taken because the browser reports a new one each time a larger
        // candidate is painted.
        return {
          fp: at('first-paint'),
          fcp: at('first-contentful-paint'),
          splashLcp: r.lcp.filter((e) => e.splash).at(-1)?.t ?? NaN,
          contentFirst: firstOf(content),
          firstCard,
          contentLargest: largest?.t ?? NaN,
          fading: r.fadingPaint,
          gone: r.gonePaint,
          visible: Math.max(firstCard, r.fadingPaint),
        };
      } finally {
        // Runs after a timeout as well, so a failed visit leaves no context open in the shared
        // browser.
        await context.close();
      }
    };

    // One visit first so the server has compressed every file and Chromium has warmed up; it is not counted.
    await visit();
    const runs: Visit[] = [];
    // Awaited one at a time, so that visits do not compete for the processor and the server.
    for (let i = 0; i < PAINT_RUNS; i++) runs.push(await visit());
    // Each field gets its own median, so figures may come from different visits and need not add
    // up. Cards at 100, 300, 200 with fades at 200, 100, 300 have medians of 200 each, yet visible
    // is 200, 300, 300 and its median 300.
    const med = (k: keyof Visit) => round(median(runs.map((r) => r[k])));

    const figures: Figure[] = [
      {
        id: 'paint.splashFirstPaintMs',
        label: 'splash picture: first paint, median',
        value: med('fp'),
        unit: 'ms',
        target: { cmp: '<=', limit: FIRST_PAINT_LIMIT_MS },
        ref: { label: 'first contentful paint, the same picture', value: med('fcp') },
      },
      {
        id: 'paint.splashLcpMs',
        label: "splash picture: largest contentful paint (the browser's LCP), median",
        value: med('splashLcp'),
        unit: 'ms',
      },
      {
        id: 'paint.homeFirstCardMs',
        label: "home screen's own content: first card painted (Element Timing), median",
        value: med('firstCard'),
        unit: 'ms',
        ref: { label: "any of the app's own content first painted", value: med('contentFirst') },
      },
      {
        id: 'paint.homeLargestMs',
        label: "home screen's own content: its largest element painted, median",
        value: med('contentLargest'),
        unit: 'ms',
      },
      {
        id: 'paint.homeVisibleMs',
        label: 'home screen visible: first paint with its first card drawn and the splash fading, median',
        value: med('visible'),
        unit: 'ms',
        ref: { label: 'the splash gone', value: med('gone') },
      },
    ];
    // The table leaves out visible, which for any row is the larger of its first card and splash
    // fades columns.
    return {
      figures,
      tables: [
        table(
          'Visits (milliseconds from the start of navigation)',
          [
            'visit',
            '>splash FP',
            '>splash FCP',
            '>splash LCP',
            '>content first',
            '>first card',
            '>content largest',
            '>splash fades',
            '>splash gone',
          ],
          runs.map((r, i) => [
            String(i + 1),
            ...[
              r.fp,
              r.fcp,
              r.splashLcp,
              r.contentFirst,
              r.firstCard,
              r.contentLargest,
              r.fading,
              r.gone,
            ].map((x) => String(round(x))),
          ]),
        ),
      ],
      notes: [
        `served at ${url}; one uncounted warm-up visit before these`,
        "the browser's first paint, FCP and LCP are the splash picture's: the app's own content is painted under the splash, which fades when the app is ready",
        'content: Element Timing entries of every element the app draws inside #root (the attribute set as each is inserted, before its first paint)',
      ],
    };
  },
};
