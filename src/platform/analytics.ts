import type { AnalyticsOptions, Config } from '@/config';
import type { PlatformName } from './platform';

/**
 * Every event the app logs. The names are what the analytics project's reports are built on: never rename one.
 * "open-app" at start-up, "page-…" when a screen opens, "section-error" when a detail page's section fails to draw.
 */
export const ANALYTICS_EVENTS = [
  'open-app',
  'page-betSignals',
  'page-valueBets',
  'page-game',
  'page-league',
  'page-season',
  'page-team',
  'page-search',
  'page-search-league',
  'page-following',
  'section-error',
] as const;
export type AnalyticsEvent = (typeof ANALYTICS_EVENTS)[number];

export type EventParams = Record<string, string>;

export interface Analytics {
  logEvent(name: AnalyticsEvent, params: EventParams): Promise<void>;
}

export class UnsupportedPlatformError extends Error {}

/** The analytics project options of a platform; the browser has a set of its own. */
export function analyticsOptions(platform: PlatformName, cfg: Config['analytics']): AnalyticsOptions | null {
  switch (platform) {
    case 'android':
      return cfg.android;
    case 'ios':
      return cfg.ios;
    case 'web':
      return cfg.web;
    default:
      throw new UnsupportedPlatformError('Analytics options are not supported for this platform.');
  }
}

/** Stands in when the service is missing or failed: events are dropped, or printed in development. */
export function droppingAnalytics(print: boolean, log: (line: string) => void = console.log): Analytics {
  return {
    logEvent(name, params) {
      if (print) log(`analytics ${name} ${JSON.stringify(params)}`);
      return Promise.resolve();
    },
  };
}

/**
 * Starts the analytics service for the platform. Never rejects: an unsupported platform,
 * missing options or a failing service all give the dropping stand-in.
 */
export async function initAnalytics(
  platform: PlatformName,
  cfg: Config['analytics'],
  dev: boolean,
): Promise<Analytics> {
  const fallback = droppingAnalytics(dev);
  try {
    const options = analyticsOptions(platform, cfg);
    if (!options) return fallback;
    if (platform === 'web') {
      const { initializeApp } = await import('firebase/app');
      initializeApp(options);
    }
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setEnabled({ enabled: true });
    return {
      async logEvent(name, params) {
        await fallback.logEvent(name, params);
        try {
          await FirebaseAnalytics.logEvent({ name, params });
        } catch (e) {
          if (dev) console.log(`analytics ${name} failed: ${String(e)}`);
        }
      },
    };
  } catch (e) {
    if (dev) console.log(`analytics unavailable: ${e instanceof Error ? e.message : String(e)}`);
    return fallback;
  }
}
