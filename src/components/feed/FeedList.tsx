import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import type { Rec } from '@/utils/read';
import { useWide } from '@/utils/useWide';
import { measureOrEstimate, observeRectOrInitial, SCREEN } from '../virtual';

type Card = (r: Rec) => ReactElement;

/** One line of cards. Drawn once when it comes near the viewport: the list moves it without drawing it again. */
const Line = memo(function Line({
  index,
  cells,
  card,
  cellStyle,
  wide,
  measure,
}: {
  index: number;
  cells: readonly Rec[];
  card: Card;
  cellStyle: CSSProperties | undefined;
  wide: boolean;
  measure: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div data-index={index} ref={measure} className={wide ? 'feed-row grid' : 'feed-row'}>
      {cells.map((r, i) => (
        <div key={i} className="feed-cell ratio" style={cellStyle}>
          {card(r)}
        </div>
      ))}
    </div>
  );
});

/**
 * The cards of a feed, one column below 720 pixels and two from 720, with cells `ratio` times as wide as high
 * (taller when a card needs it). Only the lines near the viewport are drawn, and scrolling draws only the lines
 * that come near: the virtualiser places them itself, without a render.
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
  // stable between renders: a new one makes the virtualiser lay every line out again
  const estimateSize = useCallback(() => (wide ? 260 : 230), [wide]);
  const v = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: 4,
    paddingStart: 6,
    paddingEnd: 6,
    initialRect: SCREEN,
    observeElementRect: observeRectOrInitial,
    measureElement: measureOrEstimate,
    directDomUpdates: true,
    useFlushSync: false,
    // rows placed by `top`: a transform would give each row a compositing layer of its own
    directDomUpdatesMode: 'position',
  });
  return (
    <div ref={scroller} className="feed-scroll">
      <div ref={v.containerRef} className="feed-lines">
        {v.getVirtualItems().map((item) => (
          <Line
            key={item.key}
            index={item.index}
            cells={lines[item.index]}
            card={card}
            cellStyle={cellStyle}
            wide={wide}
            measure={v.measureElement}
          />
        ))}
      </div>
    </div>
  );
}
