import { useEffect, useRef, useSyncExternalStore } from 'react';

// The device's connection as the browser reports it. Only the events tell a change: nothing here polls.

/** Whether the device says it has no connection; without a navigator to ask, it counts as connected. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `listener` at each window `online` event; returns the removal. */
export function onOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

const onChange = (changed: () => void): (() => void) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
};

/** Whether the device is offline now, redrawn at each `online` and `offline` event. */
export function useOffline(): boolean {
  return useSyncExternalStore(onChange, isOffline, () => false);
}

/**
 * Calls `callback` once at each `online` event that comes while `active` holds; the listener is there only
 * then, so a request that has been answered, or a closed screen, asks nothing.
 */
export function useBackOnline(callback: () => void, active: boolean): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!active) return;
    return onOnline(() => latest.current());
  }, [active]);
}
