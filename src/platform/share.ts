import { config } from '@/config';
import { isNative } from './platform';

export interface ShareContent {
  title: string;
  url: string;
}

/**
 * How a share ended: handed to the share sheet, the address copied instead (the caller says so), closed by
 * the user, or neither possible.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Sharer {
  /** Never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The parts of `navigator` the web sharer uses; each may be missing. */
export interface WebShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

const errorName = (e: unknown) => (e instanceof Error || e instanceof DOMException ? e.name : '');

async function copy(host: WebShareHost, url: string): Promise<ShareOutcome> {
  if (!host.clipboard) return 'failed';
  try {
    await host.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** The Web Share API where the browser has it, else the address copied to the clipboard. */
export function webSharer(host: WebShareHost = navigator): Sharer {
  return {
    async share({ title, url }) {
      const data: ShareData = { title, url };
      const canShare = host.share !== undefined && (host.canShare?.(data) ?? true);
      if (canShare && host.share) {
        try {
          await host.share.call(host, data);
          return 'shared';
        } catch (e) {
          // the user closed the sheet: copying now would surprise them
          if (errorName(e) === 'AbortError') return 'cancelled';
        }
      }
      return copy(host, url);
    },
  };
}

export const nativeSharer: Sharer = {
  async share({ title, url }) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, url, dialogTitle: title });
      return 'shared';
    } catch (e) {
      // both platforms reject with "Share canceled" when the sheet is dismissed
      return /cancel/i.test(e instanceof Error ? e.message : String(e)) ? 'cancelled' : 'failed';
    }
  },
};

export const platformSharer = (): Sharer => (isNative() ? nativeSharer : webSharer());

export interface ShareWhere {
  native: boolean;
  /** VITE_SITE_URL, ending in "/"; empty when the deployment has none. */
  siteUrl: string;
  /** The origin the browser shows. */
  origin: string;
}

/**
 * The address a page of the app is shared at, from its path. In a browser, the address it shows. On the phones the
 * app's own address (capacitor://localhost, https://localhost) opens nothing elsewhere, so it is the page's address
 * on the site, which opens the app where it is installed and the web app elsewhere; null without a site.
 */
export function shareAddress(
  path: string,
  where: ShareWhere = { native: isNative(), siteUrl: config.siteUrl, origin: location.origin },
): string | null {
  if (!where.native) return where.origin + path;
  if (where.siteUrl === '') return null;
  return where.siteUrl + path.replace(/^\/+/, '');
}

/** Stands in for the share sheet in tests: records what was shared and ends as told. */
export function fakeSharer(outcome: ShareOutcome = 'shared'): Sharer & { shared: ShareContent[] } {
  const shared: ShareContent[] = [];
  return {
    shared,
    share(content) {
      shared.push(content);
      return Promise.resolve(outcome);
    },
  };
}
