import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme.css';
import '@/components/feed/feed.css';
import { config, configError } from '@/config';
import { whenIdle } from '@/utils/whenIdle';
import { browserAppearanceHost, startAppearance } from '@/appearance/appearance';

// Start-up runs in steps with a pause between them, so no single task holds the main thread for long.
const pause = () => new Promise<void>((r) => setTimeout(r, 0));
// the splash and its fade take three seconds
const SW_DELAY_MS = 3000;

async function start() {
  // what the page's first script showed, now kept by the app: the choice, and the device's changes under "system"
  startAppearance(browserAppearanceHost());
  const { createRoot } = await import('react-dom/client');
  const root = createRoot(document.getElementById('root')!);
  await pause();
  if (configError) {
    const { default: ConfigError } = await import('./ConfigError');
    document.getElementById('splash')?.remove();
    root.render(<ConfigError message={configError} />);
    return;
  }
  const [
    { default: App },
    { initAnalytics },
    { platformLinks },
    { currentPlatform, isNative },
    { services, feeds },
    { finishSignInWindow },
    { setUpServiceWorker },
    { askFirst, prefetchWhenIdle },
    { startingRoute },
  ] = await Promise.all([
    import('./App'),
    import('@/platform/analytics'),
    import('@/platform/links'),
    import('@/platform/platform'),
    import('@/utils/globals'),
    import('@/platform/signInReturn'),
    import('@/platform/serviceWorker'),
    import('./router'),
    import('@/utils/nav'),
  ]);
  // a browser's sign-in window that came back with the identity service's answer hands it to its opener
  finishSignInWindow();
  await pause();
  // the home screen's two feeds, and the page of the address the app starts at, download while the splash is up
  void feeds().getValueBets();
  void feeds().getBetSignals();
  askFirst(startingRoute(history.state, location.pathname));
  services.links = platformLinks();
  services.analytics = await initAnalytics(
    currentPlatform(),
    config.analytics,
    import.meta.env.DEV || config.analyticsToConsole,
  );
  root.render(<App />);
  if (import.meta.env.PROD) {
    // after the home screen is up, so the first visit's own downloads come first; then the code a tap will need
    const registerThenPrefetch = () =>
      void (isNative() ? Promise.resolve() : setUpServiceWorker(config.serviceWorker)).then(prefetchWhenIdle);
    // and when the main thread has nothing else to do, so neither the precache nor that code ever delays a tap
    const idle = () => whenIdle(registerThenPrefetch, 5000);
    const later = () => setTimeout(idle, SW_DELAY_MS);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  }
}

void start();
