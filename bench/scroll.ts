// Frames while a list is scrolled by the mouse wheel with the CPU slowed down four times (DevTools throttling).
import type { BrowserContext, Page } from 'playwright-core';
import { percent, round, type Figure } from './report';

export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 1000 / 60;
/**
 * Animation frames come every 16.7 ms, give or take a few tenths; a gap this long means a frame was missed.
 */
const LATE_FRAME_MS = FRAME_MS * 1.2;
export const SLOW_FRAMES_LIMIT_PCT = 5;
const WHEEL_STEPS = 40;
const WHEEL_PX = 150;
const WHEEL_GAP_MS = 40;

export interface Scrolled {
  frames: number;
  slow: number;
  worstMs: number;
  scrolledPx: number;
  /** The same count over a second at rest just before, under the same slowdown. */
  restFrames: number;
  restSlow: number;
}

const REST_MS = 1000;

const late = (frames: readonly number[]) => {
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return {
    frames: gaps.length,
    slow: gaps.filter((g) => g > LATE_FRAME_MS).length,
    worst: Math.max(0, ...gaps),
  };
};

/** Wheels the element under `selector` down, at a fourfold slower CPU, and counts the frames that came late. */
export async function wheelFrames(context: BrowserContext, page: Page, selector: string): Promise<Scrolled> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to scroll: ${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 300);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.mouse.move(x, y);
    await page.evaluate(`(() => {
      const s = (window.__scroll = { frames: [], on: true, top: null, el: null });
      const el = document.elementFromPoint(${x}, ${y});
      // the element that scrolls: the nearest ancestor with overflow
      let e = el;
      while (e && !(e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY))) e = e.parentElement;
      s.el = e;
      s.top = e ? e.scrollTop : 0;
      const f = (t) => { if (!s.on) return; s.frames.push(t); requestAnimationFrame(f); };
      requestAnimationFrame(f);
    })()`);
    await page.waitForTimeout(REST_MS);
    const rest = await page.evaluate<number[]>(`(() => {
      const s = window.__scroll;
      const frames = s.frames;
      s.frames = [];
      return frames;
    })()`);
    for (let i = 0; i < WHEEL_STEPS; i++) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(WHEEL_GAP_MS);
    }
    // the last wheel's scroll settles
    await page.waitForTimeout(300);
    const r = await page.evaluate<{ frames: number[]; scrolled: number }>(`(() => {
      const s = window.__scroll;
      s.on = false;
      return { frames: s.frames, scrolled: s.el ? s.el.scrollTop - s.top : 0 };
    })()`);
    const moving = late(r.frames);
    const still = late(rest);
    return {
      frames: moving.frames,
      slow: moving.slow,
      worstMs: moving.worst,
      scrolledPx: r.scrolled,
      restFrames: still.frames,
      restSlow: still.slow,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

const total = (runs: readonly Scrolled[], k: keyof Scrolled) => runs.reduce((n, r) => n + r[k], 0);

/** The share of late frames over every run, beside the share at rest under the same slowdown. */
export function slowFramesFigure(id: string, what: string, runs: readonly Scrolled[]): Figure {
  return {
    id,
    label: `${what}: frames over 16.7 ms while wheel-scrolling at ${CPU_SLOWDOWN}× CPU slowdown (of ${total(runs, 'frames')})`,
    value: percent(total(runs, 'slow'), total(runs, 'frames')),
    unit: '%',
    target: { cmp: '<=', limit: SLOW_FRAMES_LIMIT_PCT },
    ref: {
      label: 'the same page at rest',
      value: percent(total(runs, 'restSlow'), total(runs, 'restFrames')),
    },
  };
}

/** Per-run cells: frames, late ones, the worst gap, how far the list moved. */
export const scrollCells = (r: Scrolled | undefined): string[] =>
  r
    ? [String(r.frames), String(r.slow), String(round(r.worstMs)), String(round(r.scrolledPx))]
    : ['', '', '', ''];

export const SCROLL_HEADERS = ['>scroll frames', '>late', '>worst ms', '>scrolled px'];

export const scrollNote = `a frame is late when it comes more than ${round(LATE_FRAME_MS, 1)} ms after the one before (a missed 16.7 ms frame); ${WHEEL_STEPS} wheel steps of ${WHEEL_PX} px, ${WHEEL_GAP_MS} ms apart, after ${REST_MS / 1000} s at rest`;
