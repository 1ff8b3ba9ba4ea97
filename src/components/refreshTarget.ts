import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { createStore } from '@/utils/store';
import { usePageVisibility } from './usePageVisibility';

// The drawer's Refresh item asks the screen on top again: the home screen or a feed registers its refresh while it
// is shown, and gives it up when it is covered or closes.

type Refresh = () => Promise<unknown>;

/** The refresh of the screen on top, or null when that screen has none. */
export const refreshTarget = createStore<{ refresh: Refresh } | null>(null);

/** Makes `refresh` the drawer's Refresh while the page holding `page` is on top. */
export function useRefreshTarget(page: RefObject<HTMLElement | null>, refresh: Refresh): void {
  const latest = useRef(refresh);
  useLayoutEffect(() => {
    latest.current = refresh;
  });
  // one entry per mounted screen, whatever its refresh is at the moment
  const mine = useRef({ refresh: () => latest.current() });
  const take = () => refreshTarget.set(mine.current);
  const give = () => {
    if (refreshTarget.get() === mine.current) refreshTarget.set(null);
  };
  usePageVisibility(page, { onEnter: take, onLeave: give });
  // once per mounted screen
  useEffect(() => {
    take();
    return give;
  }, []);
}
