import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

export interface PageVisibility {
  /** A page is being pushed over the element's page: called as the push starts. */
  onLeave?: () => void;
  /** The element's page is coming back on top: called as the page above starts to close. */
  onEnter?: () => void;
}

/**
 * Tells when the page holding `el` gets covered and shown again. IonNav in React fires no page lifecycle hooks,
 * only its events, and those on the page's host (the `ion-nav > *` element), not on the page itself. Outside a
 * page stack nothing is called.
 */
export function usePageVisibility(el: RefObject<HTMLElement | null>, on: PageVisibility): void {
  const latest = useRef(on);
  useLayoutEffect(() => {
    latest.current = on;
  });
  useEffect(() => {
    const page = el.current?.closest('ion-nav > *');
    if (!page) return;
    const leave = () => latest.current.onLeave?.();
    const enter = () => latest.current.onEnter?.();
    page.addEventListener('ionViewWillLeave', leave);
    page.addEventListener('ionViewWillEnter', enter);
    return () => {
      page.removeEventListener('ionViewWillLeave', leave);
      page.removeEventListener('ionViewWillEnter', enter);
    };
  }, [el]);
}
