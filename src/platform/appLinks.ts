// A site address the phone opened the app with (Android App Links, iOS universal links), handed on as the path of
// the app's page it names. Only the site's own https addresses count; any other link is ignored.
import { config } from '@/config';
import { isNative } from './platform';

/** The page path an address names on the site: its path below the site's own; null for any other address. */
export function linkPath(address: string, siteUrl: string): string | null {
  if (siteUrl === '') return null;
  let url: URL;
  let site: URL;
  try {
    url = new URL(address);
    site = new URL(siteUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host !== site.host) return null;
  const base = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`;
  if (!url.pathname.startsWith(base)) return null;
  return `/${url.pathname.slice(base.length)}`;
}

/**
 * Calls `open` with the page path of each site address the phone opens the app with, also the one it was started
 * with. Resolves with the listener's removal (a no-op in a browser, where an address is a page load); never rejects.
 */
export async function onAppLink(
  open: (path: string) => void,
  siteUrl: string = config.siteUrl,
): Promise<() => void> {
  const none = () => undefined;
  if (!isNative()) return none;
  try {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('appUrlOpen', ({ url }) => {
      const path = linkPath(url, siteUrl);
      if (path !== null) open(path);
    });
    return () => {
      handle.remove().catch(none);
    };
  } catch {
    return none;
  }
}
