/*
 * Tells a component whether a width media query matches, and renders it again when the browser
 * reports a change.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(min-width: 720px)';

const subscribe = (onChange: () => void) => {
  const m = window.matchMedia(QUERY);
  m.addEventListener('change', onChange);
  return () => m.removeEventListener('change', onChange);
};

/** Wide layouts start at 720 logical pixels. */
export const useWide = (): boolean => useSyncExternalStore(subscribe, () => window.matchMedia(QUERY).matches);
