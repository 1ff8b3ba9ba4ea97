import { IonApp, IonMenu, IonNav, IonToast, setupIonicReact } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { lightStatusBar, lockPortrait, onHardwareBack } from '@/platform/system';
import { memoryPreferences, openPreferences } from '@/platform/preferences';
import { appModel, lastSearch, setPrefs } from '@/utils/globals';
import { languageKeyOf, localeTag } from '@/utils/AppModel';
import { loadLocale } from '@/utils/i18n';
import { bindNav, canGoBack, goBack, listenHistory } from '@/utils/nav';
import { message } from '@/utils/UiUtils';
import { info } from '@/utils/UiUtils/colors';
import { renderPage } from '@/router';
import MainPage from '@/pages/MainPage';
import { FADE_MS, restoreAtSplash, SPLASH_MS } from '@/startup';

const Drawer = lazy(() => import('@/components/Drawer'));

setupIonicReact({ mode: 'md' });

function MessageBar() {
  const msg = useSyncExternalStore(message.subscribe, message.get);
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(msg !== null), [msg]);
  return (
    <IonToast
      isOpen={open}
      message={msg?.text ?? ''}
      duration={4000}
      position="bottom"
      style={{ '--background': info, '--color': '#fff' }}
      onDidDismiss={() => setOpen(false)}
    />
  );
}

function fadeOutSplash() {
  const el = document.getElementById('splash');
  if (!el) return;
  el.classList.add('fading');
  setTimeout(() => el.remove(), FADE_MS);
}

/** The root: locale, orientation, status bar, the splash phase, then the drawer and the page stack. */
export default function App() {
  const locale = useSyncExternalStore(appModel.subscribe, appModel.getSnapshot);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    void lockPortrait();
    void lightStatusBar();
    void onHardwareBack((exit) => (canGoBack() ? goBack() : exit()));
    return listenHistory();
  }, []);

  useEffect(() => {
    document.documentElement.lang = localeTag(locale);
    document.documentElement.dataset.lang = languageKeyOf(locale);
    void loadLocale(locale);
  }, [locale]);

  useEffect(() => {
    const timer = setTimeout(() => {
      void (async () => {
        const store = await openPreferences().catch(() => memoryPreferences());
        setPrefs(store);
        await restoreAtSplash(store, appModel, lastSearch).catch(() => undefined);
        setReady(true);
        fadeOutSplash();
      })();
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!ready) return null;
  return (
    <IonApp className="app-root">
      <IonMenu contentId="main-nav" swipeGesture={false} className="drawer">
        <Suspense fallback={null}>
          <Drawer />
        </Suspense>
      </IonMenu>
      <IonNav
        id="main-nav"
        ref={(el) => bindNav(el, renderPage)}
        root={() => <MainPage />}
        swipeGesture={false}
      />
      <MessageBar />
    </IonApp>
  );
}
