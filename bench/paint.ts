// First paint of the served build in headless Chromium on a phone-sized screen, median of fresh visits.
import { phoneContext, type Section } from './context';
import { median, round, table, type Figure } from './report';

export const PAINT_RUNS = 5;
export const FIRST_PAINT_LIMIT_MS = 300;

interface Paints {
  fp: number;
  fcp: number;
}

export const paintSection: Section = {
  name: 'paint',
  title: `First paint (headless Chromium, 390×844 @3×, median of ${PAINT_RUNS} fresh contexts, loopback)`,
  async run(ctx) {
    const { url } = await ctx.app();
    const browser = await ctx.browser();

    const visit = async (): Promise<Paints> => {
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
        await page.waitForFunction(
          () => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
          null,
          { timeout: 15_000 },
        );
        const got = await page.evaluate(() =>
          performance.getEntriesByType('paint').map((e) => ({ name: e.name, t: e.startTime })),
        );
        const at = (n: string) => got.find((e) => e.name === n)?.t ?? NaN;
        return { fp: at('first-paint'), fcp: at('first-contentful-paint') };
      } finally {
        await context.close();
      }
    };

    // One visit first so the server has compressed every file and Chromium has warmed up; it is not counted.
    await visit();
    const runs: Paints[] = [];
    for (let i = 0; i < PAINT_RUNS; i++) runs.push(await visit());

    const fp = round(median(runs.map((r) => r.fp)));
    const fcp = round(median(runs.map((r) => r.fcp)));
    const figures: Figure[] = [
      {
        id: 'paint.firstPaintMs',
        label: 'first paint, median',
        value: fp,
        unit: 'ms',
        target: { cmp: '<=', limit: FIRST_PAINT_LIMIT_MS },
      },
      { id: 'paint.firstContentfulPaintMs', label: 'first contentful paint, median', value: fcp, unit: 'ms' },
    ];
    return {
      figures,
      tables: [
        table(
          'Visits',
          ['visit', '>first paint ms', '>first contentful paint ms'],
          runs.map((r, i) => [String(i + 1), String(round(r.fp)), String(round(r.fcp))]),
        ),
      ],
      notes: [`served at ${url}; one uncounted warm-up visit before these`],
    };
  },
};
