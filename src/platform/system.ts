import { isNative } from './platform';

// Status bar, orientation and the hardware back button exist only on phones; elsewhere these are no-ops.

export async function lockPortrait(): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // browsers refuse orientation locks outside full screen
  }
}

export async function lightStatusBar(): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: true });
  } catch {
    // not every platform lets the app style its status bar
  }
}

/** Calls `onBack` for the Android back button; `exit` leaves the app. */
export async function onHardwareBack(onBack: (exit: () => void) => void): Promise<void> {
  if (!isNative()) return;
  try {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => onBack(() => void App.exitApp()));
  } catch {
    // no back button on this platform
  }
}
