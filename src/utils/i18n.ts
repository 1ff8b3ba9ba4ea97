import { useSyncExternalStore } from 'react';
import { localeFile, localeTag, type Locale } from './AppModel';
import type { I18nKey } from './i18nKeys';
import { createStore } from './store';

export type { I18nKey } from './i18nKeys';

// The current language's table; replaced as a whole when the locale changes.
const table = createStore<Record<string, string>>({});
// The plural rules of the table's language, replaced with it.
let plurals = new Intl.PluralRules('en-US');

/** Separates a key from its plural category in the string files: "nTimes#few" beside "nTimes". */
export const PLURAL_MARK = '#';

/** The number a count argument stands for: a number, or a text that is one; null for anything else. */
function countOf(arg: unknown): number | null {
  const n = typeof arg === 'number' ? arg : typeof arg === 'string' && arg.trim() !== '' ? Number(arg) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Fills "%s" placeholders: a plain one takes the next argument, "%s<d>" takes argument d. */
export function fill(text: string, args: readonly unknown[]): string {
  if (!text.includes('%s')) return text;
  let next = 0;
  return text.replace(/%s(\d)?/g, (whole, digit: string | undefined) => {
    if (digit !== undefined) {
      const i = Number(digit);
      return i < args.length ? String(args[i]) : whole;
    }
    const i = next++;
    return i < args.length ? String(args[i]) : whole;
  });
}

/** Looks a key up in the current language; a key without text shows as itself. */
export function t(key: I18nKey, ...args: unknown[]): string {
  return tDynamic(key, ...args);
}

/**
 * The lookup for keys formed at run time from data (statistic names, odds formats). With a number first, the
 * language's plural form of the key ("nTimes#few") is taken where the file has one, else the key itself.
 */
export function tDynamic(key: string, ...args: unknown[]): string {
  const strings = table.get();
  const n = countOf(args[0]);
  const form = n === null ? undefined : strings[`${key}${PLURAL_MARK}${plurals.select(n)}`];
  const text = form ?? strings[key];
  return text === undefined ? key : fill(text, args);
}

/** Replaces the table at once, with the plural rules of its language (tests render with a table of their own). */
export const setStrings = (next: Record<string, string>, languageTag = 'en-US') => {
  plurals = new Intl.PluralRules(languageTag);
  table.set(next);
};

/** Keeps every entry of a parsed file, values in their text form; anything but an object gives {}. */
export function toTable(parsed: unknown): Record<string, string> {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

let loading = 0;

/**
 * Loads the locale's string file; a missing or unreadable file leaves the table empty. The texts in force
 * stay until the new file has arrived, so a change of language never shows the bare keys.
 */
export async function loadLocale(locale: Locale, fetchFn: typeof fetch = fetch): Promise<void> {
  const ticket = ++loading;
  let next: Record<string, string> = {};
  try {
    const res = await fetchFn(`${import.meta.env.BASE_URL}lib/i18n/${localeFile(locale)}`);
    if (res.ok) next = toTable(JSON.parse(await res.text()));
  } catch {
    next = {};
  }
  // a later change of language wins over a slow earlier load
  if (ticket === loading) setStrings(next, localeTag(locale));
}

/** Re-renders the caller whenever the language's texts change; returns the lookup. */
export function useT(): typeof t {
  useSyncExternalStore(table.subscribe, table.get);
  return t;
}
