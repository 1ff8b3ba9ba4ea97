import { IonPage, IonSpinner } from '@ionic/react';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { prefs, services, signedIn } from '@/utils/globals';
import { startPages } from '@/utils/nav';
import { restoreAtMain } from '@/startup';

/** The bottom of the page stack: restores the user, reports the start, then shows its content (the home screen). */
export default function MainPage({ children }: { children: ReactNode }) {
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    let live = true;
    const store = prefs;
    if (!store) return;
    void restoreAtMain(store, services.analytics, signedIn).then(() => {
      if (!live) return;
      startTransition(() => setRestored(true));
      // the page of the address the app was started at opens on top of the home screen
      startPages();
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
  return children;
}
