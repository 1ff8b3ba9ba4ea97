import { act } from 'react';
import { onTestFinished } from 'vitest';

/**
 * A page host inside an ion-nav, where IonNav renders each page (render into `host`), gone after the test.
 * `leave` and `enter` send the events ion-nav sends as a page is pushed over it and as it comes back on top.
 */
export function navPage() {
  const nav = document.body.appendChild(document.createElement('ion-nav'));
  const host = nav.appendChild(document.createElement('div'));
  onTestFinished(() => nav.remove());
  const send = (type: string) =>
    act(() => {
      host.dispatchEvent(new CustomEvent(type));
    });
  return { host, leave: () => send('ionViewWillLeave'), enter: () => send('ionViewWillEnter') };
}
