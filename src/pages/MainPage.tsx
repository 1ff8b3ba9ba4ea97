import { IonPage, IonSpinner } from '@ionic/react';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { prefs, services, signedIn } from '@/utils/globals';
import { startingRoute, startPages } from '@/utils/nav';
import { restoreAtMain } from '@/startup';
import { whenIdle } from '@/utils/whenIdle';

/** How long the home screen under a page opened by its address waits for an idle moment at most. */
const UNDER_PAGE_MS = 1500;

/**
 * The bottom of the page stack: restores the user, reports the start, then shows its content (the home screen).
 * Under a page the app was started at, the home screen is drawn once the app is idle: that page comes first.
 */
export default function MainPage({ children }: { children: ReactNode }) {
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    let live = true;
    const store = prefs;
    if (!store) return;
    let cancelIdle: (() => void) | undefined;
    void restoreAtMain(store, services.analytics, signedIn).then(() => {
      if (!live) return;
      const covered = startingRoute(history.state, location.pathname).name !== 'home';
      // the page of the address the app was started at opens on top of the home screen
      startPages();
      const show = () => live && startTransition(() => setRestored(true));
      if (!covered) show();
      else cancelIdle = whenIdle(show, UNDER_PAGE_MS, UNDER_PAGE_MS);
    });
    return () => {
      live = false;
      cancelIdle?.();
    };
  }, []);

  if (!restored) {
    return (
      <IonPage>
        <div className="page-center">
          <IonSpinner name="circular" role="progressbar" />
        </div>
      </IonPage>
    );
  }
  return children;
}
