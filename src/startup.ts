import type { Analytics } from '@/platform/analytics';
import type { PrefsStore } from '@/platform/preferences';
import type { AppModel } from '@/utils/AppModel';
import { User } from '@/utils/User';
import type { Store } from '@/utils/store';

export const SPLASH_MS = 1000;
export const FADE_MS = 2000;
// "open-app" is awaited, but a service that never answers must not hold the home screen back
const EVENT_WAIT_MS = 3000;

/** What the splash screen restores once its timer has fired. */
export async function restoreAtSplash(
  prefs: PrefsStore,
  model: AppModel,
  lastSearch: { match: string; league: string },
): Promise<void> {
  const [league, match, country] = await Promise.all([
    prefs.getString('strSearchLeague').catch(() => null),
    prefs.getString('strSearch').catch(() => null),
    prefs.getString('country').catch(() => null),
  ]);
  if (league !== null) lastSearch.league = league;
  if (match !== null) lastSearch.match = match;
  if (country !== null) model.setLang(country);
}

/** A stored user record, or null when there is none or it cannot be decoded (then the user is a guest). */
export function decodeStoredUser(raw: string | null): User | null {
  if (raw === null) return null;
  try {
    return User.fromJson(JSON.parse(raw));
  } catch {
    return null;
  }
}

/** The main screen's restoration: the signed-in user, "open-app", then the stored "isLogged". */
export async function restoreAtMain(
  prefs: PrefsStore,
  analytics: Analytics,
  user: Store<User | null>,
): Promise<boolean> {
  const stored = decodeStoredUser(await prefs.getString('user').catch(() => null));
  if (stored) user.set(stored);
  const event = analytics
    .logEvent('open-app', { user: user.get()?.username ?? 'guest' })
    .catch(() => undefined);
  await Promise.race([event, new Promise((r) => setTimeout(r, EVENT_WAIT_MS))]);
  return (await prefs.getBool('isLogged').catch(() => null)) ?? false;
}
