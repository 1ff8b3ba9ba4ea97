import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type Rect,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useReducer, useState, type RefObject } from 'react';

/** The scroller a list assumes before it is laid out: a tall phone screen. */
export const SCREEN: Rect = { width: 390, height: 844 };

/**
 * The scroller's size as the virtualiser reads it, or its `initialRect` while the scroller has none (not laid
 * out yet, or no layout at all as in tests), so a list never starts empty.
 */
export function observeRectOrInitial<S extends Element, I extends Element>(
  instance: Virtualizer<S, I>,
  cb: (rect: Rect) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : instance.options.initialRect));
}

/** An element's measured size, or its estimate while it has none: an unlaid-out row keeps its place. */
export function measureOrEstimate<S extends Element, I extends Element>(
  element: I,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, I>,
): number {
  const size = measureElement(element, entry, instance);
  return size > 0 ? size : instance.options.estimateSize(instance.indexFromElement(element));
}

/** What each virtualiser's component drew at its last commit, as `drawn` gave it. */
const shownBy = new WeakMap<object, string>();

export type ElementVirtualizerOptions<S extends Element, I extends Element> = PartialKeys<
  VirtualizerOptions<S, I>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/**
 * A virtualiser of an element's content that renders its component again only when `drawn` (what the
 * component draws from it, as text) changes. The library's hook renders at every change of the visible range,
 * a row or so of scrolling; a list drawn in blocks then renders for nothing most of the time.
 */
export function useDrawnVirtualizer<S extends Element, I extends Element>(
  options: ElementVirtualizerOptions<S, I>,
  drawn: (v: Virtualizer<S, I>) => string,
): Virtualizer<S, I> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<S, I> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (drawn(instance) !== shownBy.get(instance)) rerender();
      options.onChange?.(instance, sync);
    },
  };
  const [v] = useState(() => new Virtualizer(resolved));
  v.setOptions(resolved);
  const now = drawn(v);
  useLayoutEffect(() => v._didMount(), [v]);
  useLayoutEffect(() => {
    shownBy.set(v, now);
    v._willUpdate();
  });
  return v;
}

/**
 * Gives the element the class "scrolling" from its first wheel or scroll event until it has been still for
 * `stillMs`, with `start` and `still` run at those moments. Marked by the events themselves, not by a render: the
 * wheel event comes before the scroll moves another row under the pointer, a render only a task after it.
 */
export function useScrollingMark(
  box: RefObject<HTMLElement | null>,
  stillMs: number,
  start?: (el: HTMLElement) => void,
  still?: (el: HTMLElement) => void,
): void {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      timer = undefined;
      still?.(el);
      el.classList.remove('scrolling');
    };
    const moving = () => {
      if (timer === undefined) {
        start?.(el);
        el.classList.add('scrolling');
      } else clearTimeout(timer);
      timer = setTimeout(stop, stillMs);
    };
    const opts = { passive: true };
    el.addEventListener('wheel', moving, opts);
    el.addEventListener('scroll', moving, opts);
    return () => {
      el.removeEventListener('wheel', moving);
      el.removeEventListener('scroll', moving);
      clearTimeout(timer);
    };
  }, [box, stillMs, start, still]);
}
