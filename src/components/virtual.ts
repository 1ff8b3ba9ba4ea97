import { measureElement, observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';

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
