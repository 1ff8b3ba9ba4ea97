import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type RefObject,
} from 'react';
import type { Rec } from '@/utils/read';
import { EagerImages } from '@/utils/UiUtils';
import { useWide } from '@/utils/useWide';
import { whenIdle } from '@/utils/whenIdle';
import { usePageVisibility } from '../usePageVisibility';
import { measureOrEstimate, observeRectOrInitial, SCREEN, useScrollingMark } from '../virtual';
import { drawnLines, nextWindow, NO_LINES, settled, type Reach, type Span } from './feedWindow';
import './feed.css';
import { PULL_HOST } from '../PullRefresh';

type Card = (r: Rec) => ReactElement;

/** Lines drawn beyond the visible ones at once: the rest are drawn ahead once the first screen is painted. */
const OVERSCAN = 1;
/** How far below what it shows the list draws lines ahead, and how far above it keeps them. */
const AHEAD_PX = 8000;
const BEHIND_PX = 2000;
/** While the list moves it draws ahead only when fewer lines than this are left below what it shows. */
const LOW_LINES = 6;
/** Lines drawn ahead in one step: fewer while the list moves, as each step takes a frame's time. */
const GROW_STILL = 3;
const GROW_MOVING = 1;
/** How long a step of drawing ahead waits for an idle moment. */
const STEP_IDLE_MS = 1000;
/** Where there are no idle callbacks, the pause before each step. */
const STEP_PAUSE_MS = 50;
/**
 * The list counts as scrolling until it has been still this long. Meanwhile its cards take no pointer events
 * (see the stylesheet): the cards moving under a still pointer would otherwise send pointer events and change
 * the hover of a card at every frame.
 */
const STILL_MS = 150;

/** One line of cards. Drawn once when it comes near the viewport: the list moves it without drawing it again. */
const Line = memo(function Line({
  index,
  cells,
  card,
  cellStyle,
  wide,
  ahead,
  measure,
}: {
  index: number;
  cells: readonly Rec[];
  card: Card;
  cellStyle: CSSProperties | undefined;
  wide: boolean;
  /** Drawn ahead of the scroll: its images load with it, not in the frames of the scroll that reaches it. */
  ahead: boolean;
  measure: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div data-index={index} ref={measure} className={wide ? 'feed-row grid' : 'feed-row'}>
      <EagerImages.Provider value={ahead}>
        {cells.map((r, i) => (
          <div key={i} className="feed-cell ratio" style={cellStyle}>
            {card(r)}
          </div>
        ))}
      </EagerImages.Provider>
    </div>
  );
});

/** Runs `f` once the next frame has been painted: a frame callback runs before the paint, a task it posts after. */
function afterPaint(f: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(f, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Whether the element is on the page on top and has a box: a list under a page pushed over it draws nothing
 * ahead for a screen nobody sees, from the moment the push starts, not to slow the page that opens. Without
 * resize observers it counts as shown while its page is on top.
 */
function useShown(el: RefObject<HTMLElement | null>): boolean {
  const [hasBox, setHasBox] = useState(true);
  const [onTop, setOnTop] = useState(true);
  usePageVisibility(el, { onLeave: () => setOnTop(false), onEnter: () => setOnTop(true) });
  useEffect(() => {
    const e = el.current;
    if (!e || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(([entry]) => setHasBox(entry.contentRect.height > 0));
    ro.observe(e);
    return () => ro.disconnect();
  }, [el]);
  return hasBox && onTop;
}

/** The visible lines and the virtualiser's margin around them. */
const visibleOf = (
  r: { startIndex: number; endIndex: number } | null,
  overscan: number,
  count: number,
): Span =>
  r
    ? { start: Math.max(0, r.startIndex - overscan), end: Math.min(count, r.endIndex + 1 + overscan) }
    : NO_LINES;

/**
 * The cards of a feed, one column below 720 pixels and two from 720, with cells `ratio` times as wide as high
 * (taller when a card needs it). The lines near the viewport are drawn first; then, a few lines per idle moment,
 * the lines for a long way ahead, so that a scroll or a fling moves lines already drawn instead of drawing new
 * ones in its frames. The virtualiser places the lines itself, without a render.
 */
export function FeedList({ rows, card, ratio }: { rows: readonly Rec[]; card: Card; ratio: number }) {
  const wide = useWide();
  const scroller = useRef<HTMLDivElement>(null);
  const perRow = wide ? 2 : 1;
  const lines = useMemo(() => {
    const out: Rec[][] = [];
    for (let i = 0; i < rows.length; i += perRow) out.push(rows.slice(i, i + perRow));
    return out;
  }, [rows, perRow]);
  const cellStyle = useMemo<CSSProperties | undefined>(
    () => (wide ? { ['--ratio' as string]: ratio } : undefined),
    [wide, ratio],
  );
  // The first line measured in a layout stands for the lines not drawn yet: feed lines are mostly of one height,
  // and a total height that changes with each line drawn repaints every line on the page.
  const typical = useRef<{ wide: boolean; size: number } | null>(null);
  // stable between renders: a new one makes the virtualiser lay every line out again
  const estimateSize = useCallback(
    () => (typical.current?.wide === wide ? typical.current.size : wide ? 260 : 230),
    [wide],
  );
  const measure = useCallback(
    (
      el: HTMLDivElement,
      entry: ResizeObserverEntry | undefined,
      v: Virtualizer<HTMLDivElement, HTMLDivElement>,
    ) => {
      const size = measureOrEstimate(el, entry, v);
      if (typical.current?.wide !== wide && size > 0 && el.isConnected) typical.current = { wide, size };
      return size;
    },
    [wide],
  );

  // the window of lines drawn ahead, for these lines only
  const [drawn, setDrawn] = useState({ lines, win: NO_LINES });
  const win = drawn.lines === lines ? drawn.win : NO_LINES;
  // the lines of the first screen, drawn before any was drawn ahead: their images load as they come into view
  const first = useRef<{ lines: readonly Rec[][]; end: number } | null>(null);
  const rangeExtractor = useCallback((r: Range) => drawnLines(win, visibleOf(r, r.overscan, r.count)), [win]);

  const v = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: OVERSCAN,
    paddingStart: 6,
    paddingEnd: 6,
    initialRect: SCREEN,
    observeElementRect: observeRectOrInitial,
    measureElement: measure,
    rangeExtractor,
    directDomUpdates: true,
    useFlushSync: false,
    // rows placed by `top`: a transform would give each row a compositing layer of its own
    directDomUpdatesMode: 'position',
  });

  const size = estimateSize();
  const reach = useMemo<Reach>(
    () => ({ ahead: Math.ceil(AHEAD_PX / size), behind: Math.ceil(BEHIND_PX / size) }),
    [size],
  );
  useScrollingMark(scroller, STILL_MS);
  const shown = useShown(scroller);

  const latest = useRef({ lines, win, reach, shown });
  latest.current = { lines, win, reach, shown };
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  // After every render, more lines ahead at the next idle moment, unless the window is where it should be or the
  // list is moving with lines still ahead: drawing in its frames is what the window is there to avoid.
  useEffect(() => {
    const due = () => {
      const { lines, win, reach, shown } = latest.current;
      if (!shown) return null;
      const visible = visibleOf(v.range, OVERSCAN, lines.length);
      if (settled(win, visible, lines.length, reach)) return null;
      if (v.isScrolling && win.end - visible.end >= LOW_LINES) return null;
      return nextWindow(win, visible, lines.length, reach, v.isScrolling ? GROW_MOVING : GROW_STILL);
    };
    if (pending.current || !due()) return;
    // after the paint of what this render drew: an idle moment can come between a render and its frame
    let cancelIdle: (() => void) | undefined;
    const cancelPaint = afterPaint(() => {
      cancelIdle = whenIdle(
        () => {
          pending.current = null;
          const next = due();
          if (next) setDrawn({ lines: latest.current.lines, win: next });
        },
        STEP_IDLE_MS,
        STEP_PAUSE_MS,
      );
    });
    pending.current = () => {
      cancelPaint();
      cancelIdle?.();
    };
  });

  const items = v.getVirtualItems();
  if (first.current?.lines !== lines) first.current = { lines, end: (items.at(-1)?.index ?? -1) + 1 };
  const aheadFrom = first.current.end;

  return (
    <div ref={scroller} className={`feed-scroll ${PULL_HOST}`}>
      <div ref={v.containerRef} className="feed-size" />
      <div className="feed-lines">
        {items.map((item) => (
          <Line
            key={item.key}
            index={item.index}
            cells={lines[item.index]}
            card={card}
            cellStyle={cellStyle}
            wide={wide}
            ahead={item.index >= aheadFrom}
            measure={v.measureElement}
          />
        ))}
      </div>
    </div>
  );
}
