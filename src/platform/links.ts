/*
 * Opens an address outside the app, in a new browser tab or through the phone's launcher plugin,
 * behind one interface chosen by platform.
 */
import { isNative } from './platform';

export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const webLinks: LinkLauncher = {
  // True without looking at the address, so in a browser this answer rules nothing out.
  canOpen: () => Promise.resolve(true),
  open(url) {
    // With noopener the call returns null even on success, so a blocked tab goes unnoticed and the
    // promise resolves anyway.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};

export const nativeLinks: LinkLauncher = {
  async canOpen(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  },
};

export const platformLinks = (): LinkLauncher => (isNative() ? nativeLinks : webLinks);
