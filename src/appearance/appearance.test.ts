/*
 * Checks the running appearance code against a fake device, then the first script as the text that
 * the page receives. In the first group a test hands a device to `startAppearance`, usually
 * restores from a preference store, then chooses, and reads the result from the stores and the
 * document. Both groups write to the same root element and theme colour tag, and the module keeps
 * its state between tests, so each group resets what it uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '@/platform/preferences';
import {
  appearanceChoice,
  chooseAppearance,
  darkShown,
  restoreAppearance,
  startAppearance,
  type AppearanceHost,
} from './appearance';
import { APPEARANCE_COPY, appearanceBootScript, THEME_COLORS } from './boot';

/** A device whose dark setting the test flips, with a web-view storage of its own. */
function device(dark = false, copy: Record<string, string> = {}) {
  // Handed out with the device so that a test can see whether the module has unsubscribed.
  const listeners = new Set<() => void>();
  const stored = new Map(Object.entries(copy));
  const host: AppearanceHost = {
    root: document.documentElement,
    copy: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    // Reads the parameter that `flip` reassigns, so it gives the current setting, not the one the
    // device was made with.
    prefersDark: () => dark,
    onPrefersDarkChange(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  // The value changes before the listeners run, so one that asks `prefersDark` gets the new
  // setting.
  const flip = (to: boolean) => {
    dark = to;
    listeners.forEach((l) => l());
  };
  return { host, stored, flip, listeners };
}

const root = document.documentElement;
/**
 * Looks the tag up on every call, because the tests replace the contents of the head.
 */
const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('the appearance', () => {
  beforeEach(() => {
    document.head.innerHTML = '<meta name="theme-color" content="#000">';
  });
  afterEach(() => {
    // Moves the module to a fresh light device with an empty copy, so the next test does not start
    // on this one's host.
    startAppearance(device().host);
    root.className = '';
  });

  it('shows the choice on the root element and the theme colour, and stores it in the preference and the copy', async () => {
    const { host, stored } = device();
    const prefs = memoryPreferences();
    startAppearance(host);
    await restoreAppearance(prefs);
    expect(root.classList.contains('dark')).toBe(false);
    chooseAppearance('dark');
    expect([...root.classList]).toEqual(expect.arrayContaining(['dark', 'ion-palette-dark']));
    expect(root.style.colorScheme).toBe('dark');
    expect(themeColor()).toBe(THEME_COLORS.dark);
    // Nothing is awaited after the choice, so the write has to reach the store's map within the
    // same call.
    expect(prefs.data.get('appearance')).toBe('dark');
    expect(stored.get(APPEARANCE_COPY)).toBe('dark');
    chooseAppearance('light');
    expect(root.classList.contains('dark')).toBe(false);
    expect(themeColor()).toBe(THEME_COLORS.light);
  });

  it.each([
    // copy, preference → the choice after the restore, the copy after it
    ['dark', 'dark', 'dark', 'dark'],
    // a web view whose storage was cleared: the preference wins and the copy follows
    [undefined, 'dark', 'dark', 'dark'],
    ['dark', 'light', 'light', 'light'],
    // never stored in the preference: the copy is all there is
    ['system', null, 'system', 'system'],
    // damaged texts read as light
    ['sepia', 'blue', 'light', 'light'],
  ] as const)('restores copy %s and preference %s as %s', async (copy, pref, choice, copied) => {
    // The device is dark in every row, so 'system' shows dark as well and `choice !== 'light'`
    // holds as the expected value below.
    const { host, stored } = device(true, copy ? { [APPEARANCE_COPY]: copy } : {});
    startAppearance(host);
    await restoreAppearance(memoryPreferences(pref === null ? {} : { appearance: pref }));
    expect(appearanceChoice.get()).toBe(choice);
    if (pref !== null) expect(stored.get(APPEARANCE_COPY)).toBe(copied);
    expect(darkShown.get()).toBe(choice !== 'light');
  });

  it('with System, follows the device while the app runs, and stops once another choice is made', () => {
    const d = device(false);
    startAppearance(d.host);
    chooseAppearance('system');
    expect(darkShown.get()).toBe(false);
    d.flip(true);
    expect(darkShown.get()).toBe(true);
    expect(root.classList.contains('dark')).toBe(true);
    d.flip(false);
    expect(root.classList.contains('dark')).toBe(false);
    chooseAppearance('dark');
    // An explicit choice must drop the subscription; otherwise a later change of the device could
    // override it.
    expect(d.listeners.size).toBe(0);
    d.flip(false);
    expect(darkShown.get()).toBe(true);
  });

  it('keeps the choice for the run when the preference cannot be written', () => {
    const { host } = device();
    startAppearance(host);
    void restoreAppearance({
      ...memoryPreferences(),
      // Every write fails, yet the choice must hold in memory; a rejection left unhandled would
      // also make vitest report an error.
      setString: () => Promise.reject(new Error('full')),
    });
    chooseAppearance('dark');
    expect(appearanceChoice.get()).toBe('dark');
  });
});

// the first script is a text put into the page; the tests run that very text
// eslint-disable-next-line @typescript-eslint/no-implied-eval
const runBoot = new Function(appearanceBootScript()) as () => void;

describe('the first script', () => {
  // Resets the page, stores the copy, runs the script once and reports what it left on the
  // document.
  const run = (copy: string | null, deviceDark: boolean) => {
    root.className = '';
    root.style.colorScheme = '';
    document.head.innerHTML = '<meta name="theme-color" content="#121940">';
    if (copy === null) localStorage.removeItem(APPEARANCE_COPY);
    else localStorage.setItem(APPEARANCE_COPY, copy);
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      // Matches only a query that mentions dark, so a query for light gets false even on a dark
      // device.
      value: (q: string) => ({ matches: deviceDark && q.includes('dark') }),
    });
    try {
      runBoot();
    } finally {
      // Runs even if the script throws, so neither the fake nor the copy reaches the next test;
      // `configurable` above is what allows the deletion.
      Reflect.deleteProperty(window, 'matchMedia');
      localStorage.removeItem(APPEARANCE_COPY);
    }
    return { dark: root.classList.contains('dark'), color: themeColor() };
  };

  // Without a copy, or with a damaged one, the page starts light even on a dark device; the device
  // counts just for 'system'. A light start leaves the tag at the `#121940` it was given.
  it.each([
    [null, true, false],
    ['light', true, false],
    ['dark', false, true],
    ['system', true, true],
    ['system', false, false],
    ['{broken', true, false],
  ] as const)('copy %s, device dark %s: dark %s', (copy, deviceDark, dark) => {
    expect(run(copy, deviceDark)).toEqual({
      dark,
      color: dark ? THEME_COLORS.dark : '#121940',
    });
  });

  it('starts light when the storage refuses to be read', () => {
    // Replaced on the prototype, where `localStorage` finds its methods, so the script's own read
    // throws.
    const denied = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    try {
      expect(runBoot).not.toThrow();
    } finally {
      denied.mockRestore();
    }
    expect(root.classList.contains('dark')).toBe(false);
  });
});
