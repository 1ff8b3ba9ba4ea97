import { IonPage, IonSpinner } from '@ionic/react';
import { startTransition, useEffect, useState } from 'react';
import { prefs, services, signedIn } from '@/utils/globals';
import { pushInitial } from '@/utils/nav';
import { parsePath } from '@/utils/routes';
import { restoreAtMain } from '@/startup';
import Home from './Home';

// The address the app was started with, read before anything changes it.
const startRoute = parsePath(location.pathname);

/** The bottom of the page stack: restores the user, reports the start, then shows the home screen. */
export default function MainPage() {
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    let live = true;
    const store = prefs;
    if (!store) return;
    void restoreAtMain(store, services.analytics, signedIn).then(() => {
      if (!live) return;
      startTransition(() => setRestored(true));
      if (startRoute && startRoute.name !== 'home') pushInitial(startRoute);
      else if (location.pathname !== '/') history.replaceState({ depth: 0 }, '', '/');
    });
    return () => {
      live = false;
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
  return <Home />;
}
