// The appearance the user chose (light, dark or the device's) and the look shown from it. The choice is kept in the
// preferences and copied where the page's first script reads it (boot.ts); with "system", the look follows the
// device's setting while the app runs.
import type { PrefsStore } from '@/platform/preferences';
import { createStore } from '@/utils/store';
import {
  APPEARANCE_COPY,
  DARK_CLASSES,
  DARK_QUERY,
  isAppearance,
  THEME_COLORS,
  type Appearance,
} from './boot';

export type { Appearance } from './boot';
export { APPEARANCES } from './boot';

/** What the appearance touches outside the app's own code; tests give their own. */
export interface AppearanceHost {
  root: HTMLElement;
  /** The web view's own storage, for the copy; null where it cannot be used. */
  copy: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** The device's dark setting and its changes; returns the removal. */
  prefersDark(): boolean;
  onPrefersDarkChange(listener: () => void): () => void;
}

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function browserAppearanceHost(): AppearanceHost {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
  return {
    root: document.documentElement,
    copy: storage(),
    prefersDark: () => query?.matches ?? false,
    onPrefersDarkChange(listener) {
      if (!query) return () => undefined;
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
  };
}

const readCopy = (host: AppearanceHost): Appearance => {
  try {
    const v = host.copy?.getItem(APPEARANCE_COPY);
    return isAppearance(v) ? v : 'light';
  } catch {
    return 'light';
  }
};

/** The choice: light, dark or the device's. */
export const appearanceChoice = createStore<Appearance>('light');
/** Whether the dark look is shown now. */
export const darkShown = createStore<boolean>(false);

let host: AppearanceHost | null = null;
// the app's preferences once open, handed over by the restore: this module runs before the app's globals load
let store: PrefsStore | null = null;
let stopFollowing: () => void = () => undefined;

function show(dark: boolean): void {
  if (!host) return;
  for (const c of DARK_CLASSES) host.root.classList.toggle(c, dark);
  host.root.style.colorScheme = dark ? 'dark' : 'light';
  const meta = host.root.ownerDocument.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', dark ? THEME_COLORS.dark : THEME_COLORS.light);
  if (darkShown.get() !== dark) darkShown.set(dark);
}

function apply(choice: Appearance): void {
  stopFollowing();
  stopFollowing = () => undefined;
  if (appearanceChoice.get() !== choice) appearanceChoice.set(choice);
  if (!host) return;
  const h = host;
  if (choice === 'system') {
    stopFollowing = h.onPrefersDarkChange(() => show(h.prefersDark()));
    show(h.prefersDark());
  } else show(choice === 'dark');
}

/**
 * Takes over what the first script did: the choice from the copy, shown at once. Called before the first render;
 * again (tests) it starts over with the new host.
 */
export function startAppearance(h: AppearanceHost): void {
  stopFollowing();
  host = h;
  store = null;
  apply(readCopy(h));
}

/**
 * The preference read once it is open: it wins over the copy (a web view whose storage was cleared), and the
 * copy is set from it. A preference never written or that cannot be read leaves the choice as it is.
 */
export async function restoreAppearance(prefs: PrefsStore): Promise<void> {
  store = prefs;
  const raw = await prefs.getString('appearance').catch(() => undefined);
  // never chosen (or unreadable): the copy, if any, is all there is
  if (raw === undefined || raw === null) return;
  const choice = isAppearance(raw) ? raw : 'light';
  writeCopy(choice);
  if (choice !== appearanceChoice.get()) apply(choice);
}

function writeCopy(choice: Appearance): void {
  try {
    host?.copy?.setItem(APPEARANCE_COPY, choice);
  } catch {
    // a full or refused storage: the next start reads the preference a moment later
  }
}

/** The user's choice: shown at once, copied, and stored (a failed write keeps it for this run). */
export function chooseAppearance(choice: Appearance): void {
  apply(choice);
  writeCopy(choice);
  store?.setString('appearance', choice).catch(() => undefined);
}
