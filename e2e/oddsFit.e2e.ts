import { readdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';
import { Match, upcomingMatch } from './pages/match';
import { strings } from './pages/shell';

type Box = { left: number; right: number; top: number; bottom: number };

const LANGUAGES = readdirSync(new URL('../public/lib/i18n/', import.meta.url))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -5));
const HEADINGS = ['Fair', 'SMAI', 'Max', 'Avg', 'Min'] as const;

const overlap = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** The boxes of the column heads' texts (not of their cells, which never overlap) and of their cells. */
const headingBoxes = (columns: Locator) =>
  columns.locator('[role="columnheader"]').evaluateAll((cells) =>
    cells.map((cell) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      const t = range.getBoundingClientRect();
      const c = cell.getBoundingClientRect();
      const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      return { text: box(t), cell: box(c) };
    }),
  );

async function expectHeadingsApart(columns: Locator, what: string) {
  const boxes = await headingBoxes(columns);
  boxes.forEach((b, i) => {
    expect(b.text.left, `${what}: heading ${i} inside its cell`).toBeGreaterThanOrEqual(b.cell.left - 0.5);
    expect(b.text.right, `${what}: heading ${i} inside its cell`).toBeLessThanOrEqual(b.cell.right + 0.5);
    boxes.slice(i + 1).forEach((o, j) => {
      expect(overlap(b.text, o.text), `${what}: headings ${i} and ${i + 1 + j}`).toBe(false);
    });
  });
}

/**
 * The lowest contrast of an element's colour with the part of the title band under it: the band's gradient
 * is read from its computed style and sampled across the element's width.
 */
const contrastOnBand = (el: Locator) =>
  el.evaluate((node) => {
    const rgb = (s: string) => (s.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const band = node.closest('.section-title')!;
    const stops = (getComputedStyle(band).backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(rgb);
    const b = band.getBoundingClientRect();
    const r = node.getBoundingClientRect();
    const fg = lum(rgb(getComputedStyle(node).color));
    let lowest = Infinity;
    for (let x = Math.max(r.left, b.left); x <= Math.min(r.right, b.right); x++) {
      const at = ((x - b.left) / b.width) * (stops.length - 1);
      const i = Math.min(Math.floor(at), stops.length - 2);
      const bg = stops[i].map((v, k) => v + (stops[i + 1][k] - v) * (at - i));
      const l = lum(bg);
      lowest = Math.min(lowest, (Math.max(l, fg) + 0.05) / (Math.min(l, fg) + 0.05));
    }
    return stops.length > 1 ? lowest : 0;
  });

const discWidth = (page: Page) =>
  page
    .locator('.section[data-section="predictions"] .pie-disc')
    .first()
    .evaluate((d) => d.clientWidth);

const CASES = [320, 390, 900].flatMap((width) => [
  { width, lang: 'ru_RU', country: 'ru' },
  { width, lang: 'en_US', country: 'us' },
]);

test.describe('the odds and predictions sections fit the screen and explain themselves', () => {
  for (const { width, lang, country } of CASES) {
    test(`${width} wide in ${lang}`, async ({ page }) => {
      const s = strings(lang);
      await page.setViewportSize({ width, height: 844 });
      await seedPreferences(page, { country });
      const m = new Match(page);
      await m.openMatch(await upcomingMatch());
      const odds = m.section('odds');

      // the market with the longest name as the filter: its panel opens, with the clear button beside it
      await odds.getByRole('button', { name: s.Market, exact: true }).click();
      const items = page.getByRole('menuitemradio');
      const names = await items.allTextContents();
      const longest = names.reduce((a, n, i) => (n.length > names[a].length ? i : a), 0);
      await items.nth(longest).click();
      const clear = odds.getByRole('button', { name: `${s.Market}: ${s.All}` });
      await expect(clear).toBeVisible();
      await expect(odds.locator('.odds-table [role="row"][data-i]').first()).toBeVisible();

      const list = m.top().locator('.section-list');
      const { scroll, client } = await list.evaluate((l) => ({
        scroll: l.scrollWidth,
        client: l.clientWidth,
      }));
      expect(scroll, 'the section list does not scroll sideways').toBeLessThanOrEqual(client);

      // the title, the two menus and the clear button each keep their own place
      const title = odds.locator('.section-title h2');
      const parts = [title, ...(await odds.locator('.section-title .title-menu-face').all()), clear];
      const boxes = await Promise.all(
        parts.map((p) =>
          p.evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            const r = el.tagName === 'H2' ? range.getBoundingClientRect() : el.getBoundingClientRect();
            return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          }),
        ),
      );
      boxes.forEach((b, i) => {
        expect(b.right, `title bar part ${i} on screen`).toBeLessThanOrEqual(width);
        boxes
          .slice(i + 1)
          .forEach((o, j) => expect(overlap(b, o), `title bar parts ${i}, ${i + 1 + j}`).toBe(false));
      });

      // the column heads, in this language and then with every language's words in them
      const columns = odds.locator('.odds-columns').first();
      await expectHeadingsApart(columns, lang);
      for (const other of LANGUAGES) {
        const t = strings(other);
        await columns.locator('[role="columnheader"]').evaluateAll(
          (cells, words) => words.forEach((w, i) => (cells[[0, 1, 3, 4, 5][i]].textContent = w)),
          HEADINGS.map((k) => t[k]),
        );
        await expectHeadingsApart(columns, other);
      }

      // every cell but the row's button keeps its 10 px margins, and its text fits between them
      const cells = await odds
        .locator('.odds-table [role="row"][data-i] > [role="cell"]:not(.odds-go)')
        .evaluateAll((els) =>
          els.map((c) => {
            const st = getComputedStyle(c);
            return [st.paddingLeft, st.paddingRight, c.scrollWidth <= c.clientWidth].join(' ');
          }),
        );
      expect(cells.length).toBeGreaterThan(0);
      expect(new Set(cells)).toEqual(new Set(['10px 10px true']));

      // darker shades of the format's cyan and the clear button's orange, readable on the band
      expect(await contrastOnBand(odds.locator('.title-menu-face').first())).toBeGreaterThanOrEqual(4.5);
      expect(await contrastOnBand(odds.locator('.title-menu-face').nth(1))).toBeGreaterThanOrEqual(4.5);
      expect(await contrastOnBand(clear.locator('.icon'))).toBeGreaterThanOrEqual(4.5);

      // the legend: four swatches with their words and the line on the two references, on screen
      const legend = odds.locator('.odds-legend');
      for (const key of [
        'OddsAboveBoth',
        'OddsAboveSmai',
        'OddsAboveAc',
        'OddsBelowBoth',
        'OddsLegendRefs',
      ]) {
        const line = legend.getByText(s[key], { exact: true });
        await expect(line).toBeVisible();
        expect((await line.boundingBox())!.x + (await line.boundingBox())!.width).toBeLessThanOrEqual(width);
      }
      await expect(legend.locator('.odds-swatch')).toHaveCount(4);

      // the headline chips of the league's model figures are on the info colour
      const chip = m.section('predictions').locator('.pred-chip').first();
      if ((await chip.count()) > 0) {
        const [bg, info] = await chip.evaluate((c) => [
          getComputedStyle(c).backgroundColor,
          getComputedStyle(document.documentElement).getPropertyValue('--info').trim(),
        ]);
        expect(bg).toBe(`rgb(${[1, 3, 5].map((i) => parseInt(info.slice(i, i + 2), 16)).join(', ')})`);
      }

      // the pies are at least as large as on a phone
      await m.section('predictions').locator('.pie-disc').first().scrollIntoViewIfNeeded();
      if (width > 390) {
        const wide = await discWidth(page);
        await page.setViewportSize({ width: 390, height: 844 });
        expect(wide).toBeGreaterThanOrEqual(await discWidth(page));
        await page.setViewportSize({ width, height: 844 });
      }

      // the offers of an outcome: by price, best first and marked
      await odds.locator('.odds-go-button').first().click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.locator('.offer-card').first()).toBeVisible();
      const offers = await sheet.locator('.offer-card').evaluateAll(
        (cards, best) =>
          cards.map((c) => ({
            price: Number(
              c.querySelectorAll('.offer-row')[1].querySelector('.offer-half span + span')?.textContent,
            ),
            best: (c.textContent ?? '').includes(best),
          })),
        s.BestPrice,
      );
      expect(offers.length).toBeGreaterThan(1);
      const prices = offers.map((o) => o.price);
      expect(prices).toEqual([...prices].sort((a, b) => b - a));
      expect(offers.map((o) => o.best)).toEqual(prices.map((p) => p === prices[0]));
      await expect(sheet.getByText(s.BestPrice).first()).toBeVisible();
    });
  }
});
