import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { lazy, startTransition, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { currentPlatform } from '@/platform/platform';
import { lockPortrait, styleStatusBar, onHardwareBack, onResume } from '@/platform/system';
import { onAppLink } from '@/platform/appLinks';
import { memoryPreferences, openPreferences } from '@/platform/preferences';
import { queries } from '@/utils/query';
import { appModel, lastSearch, setPrefs } from '@/utils/globals';
import { restoreFollowed } from '@/utils/following';
import { restoreAppearance } from '@/appearance/appearance';
import { languageKeyOf, localeTag } from '@/utils/AppModel';
import { loadLocale } from '@/utils/i18n';
import { edgeSwipeBack } from '@/utils/edgeSwipe';
import { drawerWanted } from '@/components/drawerControl';
import { browserHistory, hardwareBack, ionNavHost, openAddress, PageStack, setPageStack } from '@/utils/nav';
import { message } from '@/utils/UiUtils';
import { mainPage, renderPage } from '@/router';
import { FADE_MS, restoreAtSplash, SPLASH_MS } from '@/startup';
import { whenIdle } from '@/utils/whenIdle';

// Neither is needed for the first screen: the drawer's code loads once the app is idle and it mounts when first
// asked for; the message bar mounts with its first message.
const DrawerMenu = lazy(() => import('@/components/DrawerMenu'));
const MessageBar = lazy(() => import('@/components/MessageBar'));

// The back button is the page stack's alone (see nav.ts): Ionic's own handling would let ion-menu close itself too.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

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
  const drawer = useSyncExternalStore(drawerWanted.subscribe, drawerWanted.get);
  const hasMessage = useSyncExternalStore(message.subscribe, () => message.get() !== null);

  useEffect(() => {
    void lockPortrait();
    void styleStatusBar();
    const removeBack = onHardwareBack(hardwareBack);
    // back in the foreground, every shown query without an answer asks again
    const removeResume = onResume(() => queries().wake());
    // a site address the phone opens the app with shows its page, also the one it starts the app with
    const removeLinks = onAppLink(openAddress);
    return () => {
      void removeBack.then((remove) => remove());
      void removeResume.then((remove) => remove());
      void removeLinks.then((remove) => remove());
    };
  }, []);

  const nav = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    if (!ready || !nav.current) return;
    const stack = new PageStack(ionNavHost(nav.current), browserHistory(), renderPage);
    setPageStack(stack);
    // iOS web views have no back gesture of their own; Android's is the back button. The swipe does what that
    // button does, except leave the app.
    const stopSwipe =
      currentPlatform() === 'ios'
        ? edgeSwipeBack(nav.current, () => hardwareBack(() => undefined))
        : () => undefined;
    return () => {
      stopSwipe();
      stack.dispose();
      setPageStack(null);
    };
  }, [ready]);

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
        await Promise.all([
          restoreAtSplash(store, appModel, lastSearch).catch(() => undefined),
          restoreFollowed(store),
          restoreAppearance(store),
        ]);
        // the first screen renders in slices, so the main thread never blocks for long
        startTransition(() => setReady(true));
        fadeOutSplash();
        whenIdle(() => void import('@/components/DrawerMenu'), 1500, 300);
      })();
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!ready) return null;
  return (
    <IonApp className="app-root">
      {drawer && (
        <Suspense fallback={null}>
          <DrawerMenu contentId="main-nav" />
        </Suspense>
      )}
      <IonNav id="main-nav" ref={nav} root={mainPage} swipeGesture={false} />
      {hasMessage && (
        <Suspense fallback={null}>
          <MessageBar />
        </Suspense>
      )}
    </IonApp>
  );
}
