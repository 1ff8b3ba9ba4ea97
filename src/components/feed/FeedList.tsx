import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, type ReactElement } from 'react';
import type { Rec } from '@/utils/read';
import { useWide } from '@/utils/useWide';

/**
 * The cards of a feed, one column below 720 pixels and two from 720, with cells `ratio` times as wide as high
 * (taller when a card needs it). Only the rows near the viewport are rendered.
 */
export function FeedList({
  rows,
  card,
  ratio,
}: {
  rows: readonly Rec[];
  card: (r: Rec) => ReactElement;
  ratio: number;
}) {
  const wide = useWide();
  const scroller = useRef<HTMLDivElement>(null);
  const perRow = wide ? 2 : 1;
  const lines = useMemo(() => {
    const out: Rec[][] = [];
    for (let i = 0; i < rows.length; i += perRow) out.push(rows.slice(i, i + perRow));
    return out;
  }, [rows, perRow]);
  const v = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => (wide ? 260 : 230),
    overscan: 4,
    paddingStart: 6,
    paddingEnd: 6,
  });
  return (
    <div ref={scroller} className="feed-scroll">
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={v.measureElement}
            className={`feed-row ${wide ? 'grid' : ''}`}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {lines[item.index].map((r, i) => (
              <div
                key={i}
                className="feed-cell ratio"
                style={wide ? { ['--ratio' as string]: ratio } : undefined}
              >
                {card(r)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
