import { useState, type RefObject } from 'react';
import { usePageVisibility } from '../usePageVisibility';

/** Counts the times the page comes back on top of the stack. */
export function useShownAgain(page: RefObject<HTMLElement | null>): number {
  const [shown, setShown] = useState(0);
  usePageVisibility(page, { onEnter: () => setShown((n) => n + 1) });
  return shown;
}
