import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { usePageVisibility } from '@/components/usePageVisibility';
import { onResume } from '@/platform/system';

/** How often a live match's page asks again while it is shown. */
export const LIVE_REFRESH_MS = 30_000;

/**
 * Calls `ask` every `intervalMs` while it is on. Switched off, it waits; switched on again, it asks at once when a
 * whole interval has passed since the last ask, else when the interval is full. It asks nothing by itself when first
 * switched on: the page has just asked.
 */
export class RefreshTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last: number;

  constructor(
    private readonly ask: () => void,
    private readonly intervalMs = LIVE_REFRESH_MS,
    private readonly now: () => number = Date.now,
  ) {
    this.last = now();
  }

  set(on: boolean): void {
    if (!on) {
      this.stop();
      return;
    }
    if (this.timer !== null) return;
    this.schedule(Math.max(0, this.last + this.intervalMs - this.now()));
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(ms: number): void {
    this.timer = setTimeout(() => {
      this.last = this.now();
      this.schedule(this.intervalMs);
      this.ask();
    }, ms);
  }
}

const tabShown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/**
 * Asks `ask` every `LIVE_REFRESH_MS` while the match is `live` and its page is seen: not covered by another page
 * (`anchor` lies in it), the app in the foreground and the tab shown. When the match stops being live, `ended` is
 * called once.
 */
export function useLiveRefresh(
  anchor: RefObject<HTMLElement | null>,
  live: boolean,
  ask: () => void,
  ended: () => void,
): void {
  const latest = useRef({ ask, ended });
  useLayoutEffect(() => {
    latest.current = { ask, ended };
  });
  const [covered, setCovered] = useState(false);
  const [shown, setShown] = useState(tabShown);
  usePageVisibility(anchor, { onLeave: () => setCovered(true), onEnter: () => setCovered(false) });

  useEffect(() => {
    const check = () => setShown(tabShown());
    document.addEventListener('visibilitychange', check);
    let removeResume: (() => void) | null = null;
    let gone = false;
    void onResume(check).then((remove) => (gone ? remove() : (removeResume = remove)));
    return () => {
      gone = true;
      document.removeEventListener('visibilitychange', check);
      removeResume?.();
    };
  }, []);

  // one timer for the page's life, so that a page shown again knows when it last asked
  const timer = useRef<RefreshTimer | null>(null);
  useEffect(() => {
    timer.current ??= new RefreshTimer(() => latest.current.ask());
    timer.current.set(live && shown && !covered);
  }, [live, shown, covered]);
  useEffect(() => () => timer.current?.stop(), []);

  const wasLive = useRef(live);
  useEffect(() => {
    if (wasLive.current && !live) latest.current.ended();
    wasLive.current = live;
  }, [live]);
}
