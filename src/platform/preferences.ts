// The device's key-value store, behind our own interface so tests use a fake.

/**
 * Every key the app stores. Devices hold values under these names from earlier versions: never rename one.
 * The signed-in user and whether one is signed in; the language key; the last texts of the match and league
 * searches; the match search's chosen period, league, teams and season; the followed teams, leagues and matches.
 */
export const PREF_KEYS = [
  'user',
  'isLogged',
  'country',
  'strSearch',
  'strSearchLeague',
  'SearchPeriod',
  'SearchLeague',
  'SearchTeam',
  'SearchSeason',
  'followed',
  'appearance',
] as const;
export type PrefKey = (typeof PREF_KEYS)[number];

export interface PrefsStore {
  getString(key: PrefKey): Promise<string | null>;
  getBool(key: PrefKey): Promise<boolean | null>;
  setString(key: PrefKey, value: string): Promise<void>;
  remove(key: PrefKey): Promise<void>;
}

export async function openPreferences(): Promise<PrefsStore> {
  const { Preferences } = await import('@capacitor/preferences');
  const getString = async (key: PrefKey) => (await Preferences.get({ key })).value;
  return {
    getString,
    async getBool(key) {
      const v = await getString(key);
      return v === null ? null : v === 'true';
    },
    async setString(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}

/** In-memory store for tests and for a device whose store cannot be opened. */
export function memoryPreferences(initial: Partial<Record<PrefKey, string>> = {}): PrefsStore & {
  data: Map<PrefKey, string>;
} {
  const data = new Map(Object.entries(initial) as [PrefKey, string][]);
  return {
    data,
    getString: (key) => Promise.resolve(data.get(key) ?? null),
    getBool: (key) => Promise.resolve(data.has(key) ? data.get(key) === 'true' : null),
    setString: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
}
