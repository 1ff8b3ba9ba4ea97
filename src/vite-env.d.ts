/// <reference types="vite/client" />

// The deployment settings the app reads (documented in .env.example).
interface ImportMetaEnv {
  /**
   * Merges with Vite's own ImportMetaEnv because the file has no top-level import or export;
   * adding one would make this interface local to the module. Every setting is optional, so its
   * reader must handle undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_SITE_URL?: string;
  /**
   * Also read by vite.config.ts, where it names the installed app when VITE_APP_NAME is empty.
   */
  readonly VITE_SITE_NAME?: string;
  readonly VITE_IMAGE_CDN_URL?: string;
  readonly VITE_MAP_PLACE_URL?: string;
  readonly VITE_ANALYTICS_CONSOLE?: string;
  /**
   * The same six settings repeat under WEB, ANDROID and IOS; IOS adds three more.
   */
  readonly VITE_ANALYTICS_WEB_API_KEY?: string;
  readonly VITE_ANALYTICS_WEB_APP_ID?: string;
  readonly VITE_ANALYTICS_WEB_MESSAGING_SENDER_ID?: string;
  readonly VITE_ANALYTICS_WEB_PROJECT_ID?: string;
  readonly VITE_ANALYTICS_WEB_STORAGE_BUCKET?: string;
  readonly VITE_ANALYTICS_WEB_MEASUREMENT_ID?: string;
  readonly VITE_ANALYTICS_ANDROID_API_KEY?: string;
  readonly VITE_ANALYTICS_ANDROID_APP_ID?: string;
  readonly VITE_ANALYTICS_ANDROID_MESSAGING_SENDER_ID?: string;
  readonly VITE_ANALYTICS_ANDROID_PROJECT_ID?: string;
  readonly VITE_ANALYTICS_ANDROID_STORAGE_BUCKET?: string;
  readonly VITE_ANALYTICS_ANDROID_MEASUREMENT_ID?: string;
  readonly VITE_ANALYTICS_IOS_API_KEY?: string;
  readonly VITE_ANALYTICS_IOS_APP_ID?: string;
  readonly VITE_ANALYTICS_IOS_MESSAGING_SENDER_ID?: string;
  readonly VITE_ANALYTICS_IOS_PROJECT_ID?: string;
  readonly VITE_ANALYTICS_IOS_STORAGE_BUCKET?: string;
  readonly VITE_ANALYTICS_IOS_MEASUREMENT_ID?: string;
  readonly VITE_ANALYTICS_IOS_ANDROID_CLIENT_ID?: string;
  readonly VITE_ANALYTICS_IOS_IOS_CLIENT_ID?: string;
  readonly VITE_ANALYTICS_IOS_IOS_BUNDLE_ID?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_FACEBOOK_CLIENT_TOKEN?: string;
  /**
   * A string like the others: 'false' is truthy, so compare the text instead of testing it as a
   * boolean.
   */
  readonly VITE_SERVICE_WORKER?: string;
  readonly VITE_APPLE_SERVICE_ID?: string;
  readonly VITE_APPLE_REDIRECT_URL?: string;
}
