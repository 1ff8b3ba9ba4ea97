// The device's key-value store, behind our own interface so tests use a fake.
export interface PrefsStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export async function openPreferences(): Promise<PrefsStore> {
  const { Preferences } = await import('@capacitor/preferences');
  const getString = async (key: string) => (await Preferences.get({ key })).value;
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
export function memoryPreferences(initial: Record<string, string> = {}): PrefsStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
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
