/** Lines `start` to `end` (exclusive). */
export interface Span {
  start: number;
  end: number;
}

export const NO_LINES: Span = { start: 0, end: 0 };

/** How far the list keeps lines drawn around what it shows: mostly ahead, where a feed is read. */
export interface Reach {
  ahead: number;
  behind: number;
}

/**
 * The drawn window after one idle step: it reaches `ahead` lines below the visible ones and `behind` above,
 * growing by `grow` lines a step (below first) and giving up lines only once they are a whole `behind` or
 * `ahead` beyond that, all at once. A window that no longer meets the visible lines starts again from them.
 */
export function nextWindow(win: Span, visible: Span, count: number, reach: Reach, grow = 1): Span {
  const want = {
    start: Math.max(0, visible.start - reach.behind),
    end: Math.min(count, visible.end + reach.ahead),
  };
  let { start, end } = win.end < visible.start || win.start > visible.end ? visible : win;
  if (start < want.start - reach.behind) start = want.start;
  if (end > want.end + reach.ahead) end = want.end;
  end = Math.min(end, count);
  for (let n = 0; n < grow; n++) {
    if (end < want.end) end++;
    else if (start > want.start) start--;
  }
  return start === win.start && end === win.end ? win : { start, end };
}

/** Whether a step would change nothing. */
export const settled = (win: Span, visible: Span, count: number, reach: Reach): boolean =>
  nextWindow(win, visible, count, reach) === win;

/** The lines drawn: the window and the visible lines with their margin, in order, each once. */
export function drawnLines(win: Span, visible: Span): number[] {
  const out: number[] = [];
  const add = (from: number, to: number) => {
    for (let i = from; i < to; i++) if (out.length === 0 || i > out[out.length - 1]) out.push(i);
  };
  if (win.start <= visible.start) {
    add(win.start, win.end);
    add(visible.start, visible.end);
  } else {
    add(visible.start, visible.end);
    add(win.start, win.end);
  }
  return out;
}
