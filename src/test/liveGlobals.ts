import type * as Globals from '@/utils/globals';

/**
 * The real globals with some replaced, for a `vi.mock` factory. `prefs` is read through at every use: a spread
 * would copy the null it holds before a test's `setPrefs`.
 */
export const liveGlobals = (real: typeof Globals, overrides: Record<string, unknown>) => ({
  ...real,
  get prefs() {
    return real.prefs;
  },
  ...overrides,
});
