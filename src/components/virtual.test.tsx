/*
 * Checks that the virtualizer renders again only when the drawn items change, using a list that
 * logs the first index of each render.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { observeRectOrInitial, useDrawnVirtualizer } from './virtual';

const BLOCK = 50;

/** 1,000 items of 10 pixels in a scroller 100 high, drawn a block of 50 at a time. */
function Blocks({ renders }: { renders: number[] }) {
  const box = useRef<HTMLDivElement>(null);
  const v = useDrawnVirtualizer<HTMLDivElement, Element>(
    {
      count: 1000,
      getScrollElement: () => box.current,
      estimateSize: () => 10,
      initialRect: { width: 100, height: 100 },
      observeElementRect: observeRectOrInitial,
      rangeExtractor: (r) => {
        // Rounds the first visible index down to its block: 52 gives 50, so items 50 to 99 are
        // drawn.
        const from = Math.floor(r.startIndex / BLOCK) * BLOCK;
        return Array.from({ length: BLOCK }, (_, k) => from + k);
      },
    },
    (x) => x.getVirtualIndexes().join(','),
  );
  const items = v.getVirtualIndexes();
  renders.push(items[0]);
  return (
    <div ref={box} data-testid="box">
      {items.map((i) => (
        <p key={i}>{i}</p>
      ))}
    </div>
  );
}

describe('useDrawnVirtualizer', () => {
  it('renders again when the items drawn change, not at each item scrolled past', () => {
    const renders: number[] = [];
    render(<Blocks renders={renders} />);
    const box = screen.getByTestId('box');
    const scrollTo = (top: number) =>
      act(() => {
        box.scrollTop = top;
        box.dispatchEvent(new Event('scroll'));
      });
    const before = renders.length;
    // Stops at 490, which is item 49, so every step stays in the first block.
    for (let top = 10; top < BLOCK * 10; top += 30) scrollTo(top);
    expect(renders.length).toBe(before);
    expect(box.firstElementChild).toHaveTextContent('0');

    // 520 px is item 52, in the second block: exactly one more render, starting at 50.
    scrollTo(BLOCK * 10 + 20);
    expect(renders.slice(before)).toEqual([BLOCK]);
    expect(box.firstElementChild).toHaveTextContent(String(BLOCK));
  });
});
