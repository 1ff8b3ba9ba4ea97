import { isNative } from './platform';

// Status bar, orientation and the hardware back button exist only on phones; elsewhere these are no-ops.

/**
 * Portrait, upright and upside down, never landscape. Each native lock of the orientation plugin allows exactly one
 * orientation (its 'portrait' is upright only on Android and iOS), so the phones take both portraits from their
 * project settings (see the README) and get no lock here; a browser's 'portrait' lock allows both.
 */
export async function lockPortrait(): Promise<void> {
  if (isNative()) return;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // browsers refuse orientation locks outside full screen
  }
}

/**
 * The status bar, laid over the web view: the title bar behind it has the colour of the appearance shown, and as
 * that title bar is dark in both looks, the status bar's text is light in both.
 */
export async function styleStatusBar(): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: true });
  } catch {
    // not every platform lets the app style its status bar
  }
}

/**
 * Calls `onBack` for the Android back button; `exit` leaves the app. Resolves with the listener's removal (a no-op
 * where there is no back button); never rejects.
 */
export async function onHardwareBack(onBack: (exit: () => void) => void): Promise<() => void> {
  const none = () => undefined;
  if (!isNative()) return none;
  try {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('backButton', () => onBack(() => void App.exitApp()));
    return () => {
      handle.remove().catch(none);
    };
  } catch {
    // no back button on this platform
    return none;
  }
}

/**
 * Calls `listener` each time the phone brings the app back to the foreground. Resolves with the listener's
 * removal (a no-op in a browser, whose page tells it by `visibilitychange`); never rejects.
 */
export async function onResume(listener: () => void): Promise<() => void> {
  const none = () => undefined;
  if (!isNative()) return none;
  try {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('resume', listener);
    return () => {
      handle.remove().catch(none);
    };
  } catch {
    return none;
  }
}
