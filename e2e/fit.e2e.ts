import type { Page } from '@playwright/test';
import { languages } from '../src/utils/AppModel';
import { expect, seedPreferences, test } from './fixtures';
import { upcomingMatch, worldCup } from './pages/match';
import { Shell } from './pages/shell';

/**
 * Parts of pages that others are still fitting to a phone: left out of the measurement until their fix is in.
 * Each entry is a selector of what is hidden while measuring, with the reason.
 */
const KNOWN_EXCEPTIONS: readonly { selector: string; why: string }[] = [];

/**
 * What overflows on the page on top: the document, each ion-content's scroller, the section list, and any table
 * wider than its box that does not show it scrolls.
 */
function overflows(page: Page, hidden: readonly string[]) {
  return page.evaluate(async (hide) => {
    const style = document.createElement('style');
    style.textContent = hide.map((s) => `${s} { display: none !important; }`).join('\n');
    document.head.append(style);
    const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    const top: Element = shown[shown.length - 1] ?? document.body;
    const found: string[] = [];
    const check = (what: string, e: Element) => {
      if (e.scrollWidth > e.clientWidth) found.push(`${what} ${e.scrollWidth} > ${e.clientWidth}`);
    };
    check('document', document.documentElement);
    for (const c of Array.from(top.querySelectorAll('ion-content'))) {
      check(
        'ion-content',
        await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
      );
    }
    for (const l of Array.from(top.querySelectorAll('.section-list'))) check('section list', l);
    for (const t of Array.from(top.querySelectorAll('table'))) {
      const outer = t.parentElement!;
      if (t.offsetWidth > outer.clientWidth && !t.closest('.scroll-x')) {
        found.push(`table.${t.className} ${t.offsetWidth} > ${outer.clientWidth}, not shown to scroll`);
      }
    }
    style.remove();
    return found;
  }, hidden);
}

/** What shows that a page has drawn its content, by the start of its address. */
const CONTENT: readonly [RegExp, string][] = [
  [/^\/(bet-signals|value-bets)?$/, '.feed-card'],
  [/^\/(match|league|team)\//, '.section-list .section'],
  [/^\/search/, 'input[type="search"]'],
  [/^\/(login|register|forgot-password)$/, 'input'],
];

/** Until the page on top has no loading marker in sight: no spinner, no busy element, no section waiting for its answer. */
const idle = (page: Page) =>
  page.waitForFunction(() => {
    const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    const top = shown[shown.length - 1] as Element | undefined;
    if (top === undefined) return false;
    // the pull-to-refresh picture keeps its spinners in the page, hidden
    const markers: NodeListOf<Element> = top.querySelectorAll(
      '[role="progressbar"], [aria-busy="true"], .section-skeleton',
    );
    return Array.from(markers).every((m: Element) => m.closest('[aria-hidden="true"]') !== null);
  });

/** Opens a page, waits for its content, and on a detail page draws its sections down to the end of the list. */
async function openSettled(page: Page, shell: Shell, path: string) {
  await page.goto(path);
  const content = CONTENT.find(([re]) => re.test(path))![1];
  await expect(shell.top().locator(content).first()).toBeAttached({ timeout: 15_000 });
  await idle(page);
  const list = shell.top().locator('.section-list');
  if ((await list.count()) === 0) return;
  await list.evaluate((l) => l.scrollTo({ top: l.scrollHeight }));
  await idle(page);
}

test.describe('every page fits 320 wide in every language', () => {
  test.use({ viewport: { width: 320, height: 1600 } });

  for (const lang of languages.keys()) {
    test(`in "${lang}"`, async ({ page }) => {
      test.setTimeout(120_000);
      const [match, wc] = await Promise.all([upcomingMatch(), worldCup()]);
      const paths = [
        '/',
        '/bet-signals',
        '/value-bets',
        `/match/${match}`,
        `/league/${wc.league}`,
        `/league/${wc.league}/season/${wc.season}`,
        `/team/${wc.team}`,
        '/search',
        '/search-league',
        '/login',
        '/register',
        '/forgot-password',
      ];
      await seedPreferences(page, { country: lang });
      const shell = new Shell(page);
      const hidden = KNOWN_EXCEPTIONS.map((e) => e.selector);
      const found: string[] = [];
      for (const path of paths) {
        await openSettled(page, shell, path);
        for (const o of await overflows(page, hidden)) found.push(`${path}: ${o}`);
      }
      expect(found).toEqual([]);
    });
  }
});
