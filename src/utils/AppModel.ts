import type { PrefsStore } from '@/platform/preferences';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export const supportedLocales: readonly Locale[] = (
  [
    ['de', 'DE'],
    ['en', 'US'],
    ['am', 'ET'],
    ['es', 'ES'],
    ['fr', 'FR'],
    ['it', 'IT'],
    ['ja', 'JP'],
    ['nl', 'NL'],
    ['pl', 'PL'],
    ['pt', 'PT'],
    ['ru', 'RU'],
    ['zh', 'CN'],
    ['vi', 'VN'],
  ] as const
).map(([languageCode, countryCode]) => ({ languageCode, countryCode }));

/** Language key → display name, in menu order. A key is the lower-case country code. */
export const languages: ReadonlyMap<string, string> = new Map([
  ['de', 'Deutsch'],
  ['us', 'English'],
  ['et', 'አማርኛ'],
  ['es', 'Español'],
  ['fr', 'Français'],
  ['it', 'Italiano'],
  ['jp', '日本語'],
  ['nl', 'Nederlands'],
  ['pl', 'Polski'],
  ['pt', 'Português'],
  ['ru', 'Русский'],
  ['cn', '中文(简体)'],
  ['vn', 'Tiếng Việt'],
]);

export const localeTag = (l: Locale) => `${l.languageCode}-${l.countryCode}`;
export const localeFile = (l: Locale) => `${l.languageCode}_${l.countryCode}.json`;
export const languageKeyOf = (l: Locale) => l.countryCode.toLowerCase();

/** The application state the screen tree observes: the locale in force. */
export class AppModel {
  readonly supportedLocales = supportedLocales;
  readonly languages = languages;
  private current: Locale = supportedLocales[1];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly prefs: () => PrefsStore | null) {}

  get locale(): Locale {
    return this.current;
  }

  /** Selects the locale whose country code is the upper-cased key; stores the key as given. */
  setLang(key: string): void {
    const wanted = key.toUpperCase();
    const found = supportedLocales.find((l) => l.countryCode === wanted);
    if (!found) return;
    this.current = found;
    this.prefs()
      ?.setString('country', key)
      .catch(() => undefined);
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Locale => this.current;
}
