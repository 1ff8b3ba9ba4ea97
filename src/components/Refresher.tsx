import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useEffect, useRef, useState } from 'react';

// Ionic's refresher as its own elements, in a module of its own: its code (the gesture and the spinners) loads
// after the first screen instead of with it.
defineRefresher();
defineRefresherContent();

/** The pull gesture's refresher; `onRefresh` gets the event whose `complete` ends the spinning. */
export default function Refresher({
  onRefresh,
}: {
  onRefresh: (e: CustomEvent<RefresherEventDetail>) => void;
}) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    if (!host) return;
    const listener = (e: Event) => latest.current(e as CustomEvent<RefresherEventDetail>);
    host.addEventListener('ionRefresh', listener);
    return () => host.removeEventListener('ionRefresh', listener);
  }, [host]);
  // the gesture's own picture; keyboards and screen readers have the Refresh item instead
  return createElement(
    'ion-refresher',
    { ref: setHost, slot: 'fixed', 'aria-hidden': 'true' },
    createElement('ion-refresher-content'),
  );
}
