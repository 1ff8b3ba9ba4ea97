// Opening pages as a user does: the home screen in a fresh phone context, then a real tap. In the page, a watch
// records the tap, every backend answer, each change of the top page (or of its section list) and the paint
// after it; the sections that time page opens, the JavaScript they load and what a hundred opens leave behind
// read it.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { PrefKey } from '@/platform/preferences';
import { phoneContext, type Backend } from './context';

/** The page on top of the stack, and the bottom one (the home screen). */
export const TOP = 'ion-nav > .ion-page:last-child';
export const ROOT_PAGE = 'ion-nav > .ion-page:first-child';
/** Settled: no answer outstanding and nothing changed for this long. */
export const QUIET_MS = 800;
const SETTLE_LIMIT_MS = 30_000;

/** Every request of the app's catalogue, images left out (those are fetched by <img>, not by the app). */
export const API_PREFIXES = ['fixtures/', 'feed/', 'site/'];

// Written as text: the TypeScript runner renames functions in ways the page cannot run.
const WATCH = `(() => {
  const api = __API__;
  const b = (window.__bench = {
    armed: false, tap: null, log: [], inflight: 0, lastChange: 0, changes: [], paints: [],
    watch: 'sections', homeCard: null, homeCardPaint: null, fetch: window.fetch, shifts: [],
  });
  // layout shifts as CLS counts them: one within half a second of an input is the input's doing and left out
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) b.shifts.push({ at: e.startTime, value: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
  // the paint of the frame after a change: a task posted from the frame's callback runs once it is drawn
  const afterPaint = (f) => requestAnimationFrame(() => setTimeout(f, 0));
  const stamp = () => afterPaint(() => b.paints.push(performance.now()));
  const down = (e) => { if (b.armed) { b.armed = false; b.tap = e.timeStamp; } };
  for (const t of ['pointerdown', 'touchstart', 'mousedown']) addEventListener(t, down, true);
  const f = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input && input.url ? input.url : input);
    if (!url.startsWith(api)) return f.call(this, input, init);
    const e = { url, start: performance.now(), end: null, ok: false };
    b.log.push(e);
    b.inflight++;
    const done = (ok) => {
      if (e.end !== null) return;
      e.end = performance.now();
      e.ok = ok;
      b.inflight--;
      stamp();
    };
    return f.call(this, input, init).then((res) => {
      for (const m of ['arrayBuffer', 'text', 'json', 'blob']) {
        const read = res[m].bind(res);
        res[m] = () => read().then((v) => { done(res.ok); return v; }, (err) => { done(false); throw err; });
      }
      return res;
    }, (err) => { done(false); throw err; });
  };
  const top = () => document.querySelector('${TOP}');
  const LIST = '.section-list';
  // a change inside the page on top, or the page itself put in; for 'sections', one that reaches its list
  const mine = (r, page) => {
    const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
    const inside = !!el && page.contains(el);
    const added = [...r.addedNodes].filter((n) => n.nodeType === 1 && page.contains(n));
    if (!inside && added.length === 0) return false;
    if (b.watch === 'page') return true;
    return (inside && !!el.closest(LIST)) || added.some((n) => n.matches(LIST) || !!n.querySelector(LIST));
  };
  new MutationObserver((records) => {
    if (b.homeCard === null && document.querySelector('.feed-card')) {
      b.homeCard = performance.now();
      afterPaint(() => { b.homeCardPaint = performance.now(); });
    }
    const page = top();
    if (!page || !records.some((r) => mine(r, page))) return;
    b.lastChange = performance.now();
    b.changes.push(b.lastChange);
    stamp();
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

export const watchScript = (apiOrigin: string): string => WATCH.replace('__API__', JSON.stringify(apiOrigin));

export interface Request {
  url: string;
  /** Milliseconds from the tap. */
  start: number;
  end: number;
  ok: boolean;
}

export interface JsFile {
  name: string;
  /** Bytes of the body as served (gzip). */
  encoded: number;
  decoded: number;
}

export interface Opened {
  requests: Request[];
  /** From the tap, milliseconds. */
  lastAnswerMs: number;
  lastChangeMs: number;
  /** The paint of the last change after the last answer (or of the frame after the last answer). */
  paintedMs: number;
  /**
   * Each answer to the next change of the watched part, in order of arrival; null: it changed nothing. The change
   * is seen by a MutationObserver, whose callback runs once the task that changed the DOM is done: for the section
   * list, the answer read, the list rendered and committed, its layout effects and what they draw before the paint.
   */
  answerToChange: (number | null)[];
  /** The same answers to the paint of the frame that shows that change; null where `answerToChange` is. */
  answerToPaint: (number | null)[];
  /** The layout shift from the tap until settled: the sum of every shift without a recent input. */
  layoutShift: number;
  /** JavaScript fetched from the tap until `paintedMs`. */
  js: JsFile[];
  rounds: number;
}

/** Rounds of requests as they went: a request started after another's answer is one round later than it. */
export function roundsOf(requests: readonly Request[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) if (sorted[j].end <= r.start + 0.5) d = Math.max(d, depth[j] + 1);
    depth.push(d);
  });
  return Math.max(0, ...depth);
}

export interface HomeOptions {
  /** Rows to put first in the value-bet feed (the home screen's first tab), as the backend would send them. */
  firstValueBets?: Record<string, unknown>[];
  /** Preferences stored before the start (Capacitor's web store), e.g. the last search text. */
  stored?: Partial<Record<PrefKey, string>>;
  /** Without the watch, for sections that time by their own means (default: with it). */
  watch?: boolean;
  /** The service worker's registration never ends, so nothing the app chains to it (its idle prefetch) runs. */
  holdServiceWorker?: boolean;
  /** The backend is the HTTP/2 front, whose certificate the context accepts. */
  secure?: boolean;
}

/** A fresh phone context showing the home screen, its cards drawn and the splash fading or gone. */
export async function openHome(
  browser: Browser,
  appUrl: string,
  backend: Backend,
  opts: HomeOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, { secure: opts.secure });
  try {
    const page = await context.newPage();
    if (opts.watch !== false) await page.addInitScript(watchScript(backend.url));
    if (opts.holdServiceWorker)
      await page.addInitScript(
        `(() => { if (navigator.serviceWorker) navigator.serviceWorker.register = () => new Promise(() => {}); })()`,
      );
    if (opts.stored)
      await page.addInitScript(
        `(() => { for (const [k, v] of Object.entries(${JSON.stringify(opts.stored)})) localStorage.setItem('CapacitorStorage.' + k, v); })()`,
      );
    const first = opts.firstValueBets;
    if (first?.length) {
      await page.route(`${backend.url}/feed/value-bets*`, async (route) => {
        const res = await route.fetch();
        const rows = (await res.json()) as unknown[];
        await route.fulfill({ response: res, json: [...first, ...rows.slice(first.length)] });
      });
    }
    await page.goto(appUrl, { waitUntil: 'load', timeout: 30_000 });
    await page.locator(`${ROOT_PAGE} .feed-card`).first().waitFor({ timeout: 20_000 });
    // fading, the splash lets taps through and only its opacity changes
    await page.waitForFunction(
      () => {
        const splash = document.getElementById('splash');
        return !splash || splash.classList.contains('fading');
      },
      null,
      { timeout: 20_000 },
    );
    return { context, page };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** What the watch looks at: the top page's section list (detail pages) or the whole top page. */
export type Watch = 'sections' | 'page';

/** Taps `target`, waits until the page it opens has settled, and reads what happened from the tap on. */
export async function tapAndSettle(
  page: Page,
  target: Locator,
  watch: Watch = 'sections',
  quietMs = QUIET_MS,
): Promise<Opened> {
  await target.waitFor({ timeout: 20_000 });
  await page.evaluate(`(() => {
    const b = window.__bench;
    Object.assign(b, { armed: true, tap: null, log: [], changes: [], paints: [], shifts: [], lastChange: 0, watch: ${JSON.stringify(watch)} });
  })()`);
  await target.tap({ timeout: 20_000 });
  await page
    .waitForFunction(
      `(() => {
      const b = window.__bench;
      if (b.tap === null || b.inflight > 0 || b.changes.length === 0) return false;
      if (b.watch === 'sections' && !document.querySelector('${TOP} .section-list .section')) return false;
      const last = Math.max(b.tap, b.lastChange, ...b.log.map((e) => e.end));
      return performance.now() - last > ${quietMs};
    })()`,
      null,
      { timeout: SETTLE_LIMIT_MS, polling: 100 },
    )
    .catch(async () => {
      const why = await page.evaluate<string>(`(() => {
      const b = window.__bench;
      return [b.tap === null ? 'no tap seen' : 'tapped', b.log.length + ' requests', b.inflight + ' unanswered',
        b.changes.length + ' changes',
        document.querySelector('${TOP} .section-list .section') ? 'sections drawn' : 'no section drawn'].join(', ');
    })()`);
      throw new Error(`the page opened by the tap did not settle within ${SETTLE_LIMIT_MS / 1000} s: ${why}`);
    });
  const r = await page.evaluate<Omit<Opened, 'rounds'>>(`(() => {
    const b = window.__bench;
    const t = b.tap;
    const requests = b.log.map((e) => ({ url: e.url, start: e.start - t, end: e.end - t, ok: e.ok }));
    const lastAnswer = Math.max(t, ...b.log.map((e) => e.end));
    const end = Math.max(lastAnswer, b.lastChange);
    const painted = b.paints.find((p) => p >= end) ?? end;
    const ends = b.log.map((e) => e.end).sort((x, y) => x - y);
    const changeAfter = ends.map((a, i) => {
      const next = ends[i + 1] ?? Infinity;
      const c = b.changes.find((x) => x >= a);
      return c !== undefined && c < next ? c : null;
    });
    const answerToChange = changeAfter.map((c, i) => (c === null ? null : c - ends[i]));
    const answerToPaint = changeAfter.map((c, i) => {
      const p = c === null ? undefined : b.paints.find((x) => x >= c);
      return p === undefined ? null : p - ends[i];
    });
    const js = performance.getEntriesByType('resource')
      .filter((e) => /\\.js(\\?|$)/.test(e.name) && e.startTime >= t - 1 && e.responseEnd <= painted)
      .map((e) => ({ name: new URL(e.name).pathname.replace(/^\\//, ''), encoded: e.encodedBodySize, decoded: e.decodedBodySize }));
    const layoutShift = b.shifts.filter((x) => x.at >= t).reduce((sum, x) => sum + x.value, 0);
    return {
      requests,
      layoutShift,
      lastAnswerMs: lastAnswer - t,
      lastChangeMs: b.lastChange - t,
      paintedMs: painted - t,
      answerToChange,
      answerToPaint,
      js,
    };
  })()`);
  return { ...r, rounds: roundsOf(r.requests) };
}

/**
 * The reference for a page's opening: its own requests sent again from the page in `rounds` rounds, the first
 * request alone and then all the others at once (or all at once for one round), under the same delay.
 */
export async function replay(page: Page, urls: readonly string[], rounds: 1 | 2): Promise<number> {
  return page.evaluate<number>(`(async (urls, rounds) => {
    const get = (u) => window.__bench.fetch.call(window, u, { cache: 'no-store' }).then((r) => r.arrayBuffer());
    const t0 = performance.now();
    if (rounds === 2 && urls.length > 1) {
      await get(urls[0]);
      await Promise.all(urls.slice(1).map(get));
    } else await Promise.all(urls.map(get));
    return performance.now() - t0;
  })(${JSON.stringify(urls)}, ${rounds})`);
}

/** The faults of the demo backend: a delay for every catalogue answer, or none. */
export function faults(backend: Backend) {
  const admin = async (method: string, body?: unknown) => {
    const res = await fetch(`${backend.url}/__admin/faults`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`the demo backend refused a fault: ${res.status} ${await res.text()}`);
  };
  return {
    delay: async (ms: number) => {
      await admin('DELETE');
      // a pattern is plain text, "^" anchoring it at the start of the path
      if (ms > 0)
        await admin(
          'POST',
          API_PREFIXES.map((p) => ({ pattern: `^${p}`, delayMs: ms })),
        );
    },
    clear: () => admin('DELETE'),
  };
}

/** GETs a catalogue path from the demo backend, key appended, as JSON. */
export async function backendJson(backend: Backend, path: string): Promise<unknown> {
  const res = await fetch(`${backend.url}/${path}${path.includes('?') ? '&' : '?'}apikey=${backend.apiKey}`);
  if (!res.ok) throw new Error(`the demo backend answered ${res.status} to ${path}`);
  return res.json();
}
