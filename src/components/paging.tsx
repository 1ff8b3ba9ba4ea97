import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

/** How far ahead of the visible part of its scroller a list's end starts drawing the next page. */
const NEAR = '300px';

/** The entries a list draws after `shown` of `total` and one more page: never more than there are. */
export const nextCount = (shown: number, total: number, page: number): number =>
  Math.max(0, Math.min(total, shown + Math.max(1, page)));

const scrolls = (v: string) => v === 'auto' || v === 'scroll';

/**
 * The nearest element that scrolls `el` on either axis; null for the viewport. One marked `data-scroller` is found
 * without asking for styles, which would make the browser work out the styles of all that was just drawn, in the
 * middle of the commit; any other by its computed overflow.
 */
export function scrollerOf(el: Element): Element | null {
  const marked = el.parentElement?.closest('[data-scroller]');
  if (marked) return marked;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const s = getComputedStyle(p);
    if (scrolls(s.overflowY) || scrolls(s.overflowX)) return p;
  }
  return null;
}

/** Calls `onNear` each time it is (still) near the visible part of its scroller. */
function PageEnd({ as: Tag, onNear, shown }: { as: 'li' | 'div'; onNear: () => void; shown: number }) {
  const place = useRef<HTMLLIElement & HTMLDivElement>(null);
  useEffect(() => {
    const el = place.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // a new observer for every page: its first report tells whether the end is near even after growing
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onNear(), {
      root: scrollerOf(el),
      rootMargin: NEAR,
    });
    io.observe(el);
    return () => io.disconnect();
  }, [onNear, shown]);
  return <Tag ref={place} className="page-end" aria-hidden="true" />;
}

/**
 * A long list drawn in pages: the first `page` entries, then a page more each time its end comes near the
 * visible part of its scroller, so a list of thousands costs a screenful until the user scrolls through it.
 * `end` is the marker to place after the drawn entries (null once all are drawn); `as` is the marker's tag, an
 * `li` inside a list. Without IntersectionObserver every entry is drawn at once.
 */
export function usePaged(total: number, page: number, as: 'li' | 'div' = 'div') {
  const [shown, setShown] = useState(page);
  const onNear = useCallback(() => setShown((s) => nextCount(s, total, page)), [total, page]);
  const count = typeof IntersectionObserver === 'undefined' ? total : Math.min(total, Math.max(shown, page));
  const end: ReactElement | null = count < total ? <PageEnd as={as} onNear={onNear} shown={count} /> : null;
  return { count, end };
}
