// Every deployment setting, read once from the build environment and validated.
export interface AnalyticsOptions {
  /**
   * Together with appId and projectId this decides whether a set exists at all: analyticsSet
   * returns null when one of the three is empty.
   */
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /**
   * Absent when the setting is empty, whereas the three ids below are filled in for iOS even if
   * that makes them empty strings.
   */
  measurementId?: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export interface Config {
  /**
   * Held without a trailing slash, unlike siteUrl and imageCdnUrl, so whoever joins a path to it
   * has to supply the slash.
   */
  apiBaseUrl: string;
  apiKey: string;
  siteUrl: string;
  siteName: string;
  imageCdnUrl: string;
  mapPlaceUrl: string;
  /** Print every analytics event to the console as one line, also in production builds (for tests and debugging). */
  analyticsToConsole: boolean;
  /** The web build's service worker; "off" also removes one an earlier build registered. */
  serviceWorker: boolean;
  /**
   * Null for a platform whose set lacks a required value, so one platform can be configured
   * without the others.
   */
  analytics: { web: AnalyticsOptions | null; android: AnalyticsOptions | null; ios: AnalyticsOptions | null };
  signIn: {
    googleServerClientId: string;
    facebookAppId: string;
    facebookClientToken: string;
    appleServiceId: string;
    appleRedirectUrl: string;
  };
}

/**
 * Booleans are allowed because Vite's environment object also carries flags such as DEV and PROD.
 */
type Env = Record<string, string | boolean | undefined>;

/**
 * Gives the trimmed setting, or an empty string when it is missing or not a string, so the code
 * below tests for emptiness alone and never for undefined.
 */
const text = (env: Env, name: string): string => {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
};

/**
 * An empty address stays empty: adding the slash would turn an unset address into "/", which looks
 * like a set one.
 */
const withSlash = (url: string) => (url === '' || url.endsWith('/') ? url : url + '/');

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The backend must be https; plain http is accepted only for loopback development servers. */
export function checkBaseUrl(raw: string): string | null {
  // Tested before parsing, since an empty string would otherwise be reported as an invalid address
  // instead of a missing one.
  if (raw === '') return 'VITE_API_BASE_URL is not set.';
  let url: URL;
  try {
    // With no base given, the constructor throws for a relative or malformed address, so "not a
    // url" ends in the catch.
    url = new URL(raw);
  } catch {
    return `VITE_API_BASE_URL is not a valid address: ${raw}`;
  }
  // The parsed protocol is lower case and includes its colon. Any https host passes, while other
  // schemes such as ftp fall through to the last message even for localhost.
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return null;
  return `VITE_API_BASE_URL must be an https address (http only for localhost or 127.0.0.1): ${raw}`;
}

/**
 * Reads one platform's settings, whose names are the prefix plus a fixed ending:
 * "VITE_ANALYTICS_WEB" leads to VITE_ANALYTICS_WEB_API_KEY. The extra flag adds the client and
 * bundle ids, which readConfig requests for iOS alone.
 */
function analyticsSet(env: Env, prefix: string, extra: boolean): AnalyticsOptions | null {
  const o: AnalyticsOptions = {
    apiKey: text(env, `${prefix}_API_KEY`),
    appId: text(env, `${prefix}_APP_ID`),
    messagingSenderId: text(env, `${prefix}_MESSAGING_SENDER_ID`),
    projectId: text(env, `${prefix}_PROJECT_ID`),
    storageBucket: text(env, `${prefix}_STORAGE_BUCKET`),
  };
  const measurementId = text(env, `${prefix}_MEASUREMENT_ID`);
  if (measurementId) o.measurementId = measurementId;
  if (extra) {
    o.androidClientId = text(env, `${prefix}_ANDROID_CLIENT_ID`);
    o.iosClientId = text(env, `${prefix}_IOS_CLIENT_ID`);
    o.iosBundleId = text(env, `${prefix}_IOS_BUNDLE_ID`);
  }
  // The sender id and storage bucket may be empty in a returned set; only these three are
  // required.
  return o.apiKey && o.appId && o.projectId ? o : null;
}

/**
 * Builds the whole configuration even when the backend address is refused, and returns the refusal
 * beside it instead of throwing. The caller has to look at the error before using the config.
 * Taking the environment as a parameter lets the tests pass their own.
 */
export function readConfig(env: Env): { config: Config; error: string | null } {
  const apiBaseUrl = text(env, 'VITE_API_BASE_URL').replace(/\/+$/, '');
  // The two switches have opposite defaults: console printing needs exactly "true", while the
  // service worker stays on unless the text is exactly "off". With both unset they are false and
  // true.
  const config: Config = {
    apiBaseUrl,
    apiKey: text(env, 'VITE_API_KEY'),
    siteUrl: withSlash(text(env, 'VITE_SITE_URL')),
    siteName: text(env, 'VITE_SITE_NAME'),
    imageCdnUrl: withSlash(text(env, 'VITE_IMAGE_CDN_URL')),
    mapPlaceUrl: text(env, 'VITE_MAP_PLACE_URL'),
    analyticsToConsole: text(env, 'VITE_ANALYTICS_CONSOLE') === 'true',
    serviceWorker: text(env, 'VITE_SERVICE_WORKER') !== 'off',
    analytics: {
      web: analyticsSet(env, 'VITE_ANALYTICS_WEB', false),
      android: analyticsSet(env, 'VITE_ANALYTICS_ANDROID', false),
      ios: analyticsSet(env, 'VITE_ANALYTICS_IOS', true),
    },
    signIn: {
      googleServerClientId: text(env, 'VITE_GOOGLE_SERVER_CLIENT_ID'),
      facebookAppId: text(env, 'VITE_FACEBOOK_APP_ID'),
      facebookClientToken: text(env, 'VITE_FACEBOOK_CLIENT_TOKEN'),
      appleServiceId: text(env, 'VITE_APPLE_SERVICE_ID'),
      appleRedirectUrl: text(env, 'VITE_APPLE_REDIRECT_URL'),
    },
  };
  return { config, error: checkBaseUrl(apiBaseUrl) };
}

// Each setting is read by name: the bundler then writes only these values into the app, never the whole build
// environment (where any other VITE_ variable of the build machine would end up in the JavaScript).
const known: Env = {
  VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
  VITE_API_KEY: import.meta.env.VITE_API_KEY,
  VITE_SITE_URL: import.meta.env.VITE_SITE_URL,
  VITE_SITE_NAME: import.meta.env.VITE_SITE_NAME,
  VITE_IMAGE_CDN_URL: import.meta.env.VITE_IMAGE_CDN_URL,
  VITE_MAP_PLACE_URL: import.meta.env.VITE_MAP_PLACE_URL,
  VITE_ANALYTICS_CONSOLE: import.meta.env.VITE_ANALYTICS_CONSOLE,
  VITE_SERVICE_WORKER: import.meta.env.VITE_SERVICE_WORKER,
  VITE_ANALYTICS_WEB_API_KEY: import.meta.env.VITE_ANALYTICS_WEB_API_KEY,
  VITE_ANALYTICS_WEB_APP_ID: import.meta.env.VITE_ANALYTICS_WEB_APP_ID,
  VITE_ANALYTICS_WEB_MESSAGING_SENDER_ID: import.meta.env.VITE_ANALYTICS_WEB_MESSAGING_SENDER_ID,
  VITE_ANALYTICS_WEB_PROJECT_ID: import.meta.env.VITE_ANALYTICS_WEB_PROJECT_ID,
  VITE_ANALYTICS_WEB_STORAGE_BUCKET: import.meta.env.VITE_ANALYTICS_WEB_STORAGE_BUCKET,
  VITE_ANALYTICS_WEB_MEASUREMENT_ID: import.meta.env.VITE_ANALYTICS_WEB_MEASUREMENT_ID,
  VITE_ANALYTICS_ANDROID_API_KEY: import.meta.env.VITE_ANALYTICS_ANDROID_API_KEY,
  VITE_ANALYTICS_ANDROID_APP_ID: import.meta.env.VITE_ANALYTICS_ANDROID_APP_ID,
  VITE_ANALYTICS_ANDROID_MESSAGING_SENDER_ID: import.meta.env.VITE_ANALYTICS_ANDROID_MESSAGING_SENDER_ID,
  VITE_ANALYTICS_ANDROID_PROJECT_ID: import.meta.env.VITE_ANALYTICS_ANDROID_PROJECT_ID,
  VITE_ANALYTICS_ANDROID_STORAGE_BUCKET: import.meta.env.VITE_ANALYTICS_ANDROID_STORAGE_BUCKET,
  VITE_ANALYTICS_ANDROID_MEASUREMENT_ID: import.meta.env.VITE_ANALYTICS_ANDROID_MEASUREMENT_ID,
  VITE_ANALYTICS_IOS_API_KEY: import.meta.env.VITE_ANALYTICS_IOS_API_KEY,
  VITE_ANALYTICS_IOS_APP_ID: import.meta.env.VITE_ANALYTICS_IOS_APP_ID,
  VITE_ANALYTICS_IOS_MESSAGING_SENDER_ID: import.meta.env.VITE_ANALYTICS_IOS_MESSAGING_SENDER_ID,
  VITE_ANALYTICS_IOS_PROJECT_ID: import.meta.env.VITE_ANALYTICS_IOS_PROJECT_ID,
  VITE_ANALYTICS_IOS_STORAGE_BUCKET: import.meta.env.VITE_ANALYTICS_IOS_STORAGE_BUCKET,
  VITE_ANALYTICS_IOS_MEASUREMENT_ID: import.meta.env.VITE_ANALYTICS_IOS_MEASUREMENT_ID,
  VITE_ANALYTICS_IOS_ANDROID_CLIENT_ID: import.meta.env.VITE_ANALYTICS_IOS_ANDROID_CLIENT_ID,
  VITE_ANALYTICS_IOS_IOS_CLIENT_ID: import.meta.env.VITE_ANALYTICS_IOS_IOS_CLIENT_ID,
  VITE_ANALYTICS_IOS_IOS_BUNDLE_ID: import.meta.env.VITE_ANALYTICS_IOS_IOS_BUNDLE_ID,
  VITE_GOOGLE_SERVER_CLIENT_ID: import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID,
  VITE_FACEBOOK_APP_ID: import.meta.env.VITE_FACEBOOK_APP_ID,
  VITE_FACEBOOK_CLIENT_TOKEN: import.meta.env.VITE_FACEBOOK_CLIENT_TOKEN,
  VITE_APPLE_SERVICE_ID: import.meta.env.VITE_APPLE_SERVICE_ID,
  VITE_APPLE_REDIRECT_URL: import.meta.env.VITE_APPLE_REDIRECT_URL,
};

/**
 * Evaluated once, when the module is first imported. A setting left out of the list above reads as
 * empty here, so a new one needs its line there as well as in readConfig.
 */
const read = readConfig(known);
export const config: Config = read.config;
/**
 * Start-up shows the error screen in place of the app when this is not null.
 */
export const configError: string | null = read.error;
