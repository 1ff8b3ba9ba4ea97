import { useEffect, useState, type RefObject } from 'react';

/** Counts the times the page comes back on top of the stack (ion-nav tells its page host, not the page). */
export function useShownAgain(page: RefObject<HTMLElement | null>): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const host = page.current?.parentElement;
    if (!host) return;
    const again = () => setShown((n) => n + 1);
    host.addEventListener('ionViewWillEnter', again);
    return () => host.removeEventListener('ionViewWillEnter', again);
  }, [page]);
  return shown;
}
