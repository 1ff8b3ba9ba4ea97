// What the page's first script and the app share about the appearance: the copy's key, the classes that make the
// dark look, and the browser's theme colours. The first script is built from these (vite.config.ts) and runs before
// anything is drawn, so a dark start never shows a light frame.

export const APPEARANCES = ['light', 'dark', 'system'] as const;
export type Appearance = (typeof APPEARANCES)[number];

/**
 * The choice, copied into the web view's own storage, which the first script can read at once. The preference
 * (Capacitor's) stays the source: the app writes both and sets the copy from the preference at start.
 */
export const APPEARANCE_COPY = 'vantora.appearance';

/** On the root element while the dark look is shown: ours and Ionic's dark palette. */
export const DARK_CLASSES = ['dark', 'ion-palette-dark'] as const;

/** The browser's bar and the phone's status bar, behind the title bar's colour. */
export const THEME_COLORS = { light: '#121940', dark: '#0a0d1e' } as const;

export const DARK_QUERY = '(prefers-color-scheme: dark)';

export const isAppearance = (v: unknown): v is Appearance =>
  typeof v === 'string' && (APPEARANCES as readonly string[]).includes(v);

/** The first script: the stored choice applied to the root element and the theme colour; anything unreadable is light. */
export const appearanceBootScript = (): string =>
  `(function(){try{var c=localStorage.getItem(${JSON.stringify(APPEARANCE_COPY)});` +
  `var d=c==='dark'||(c==='system'&&matchMedia(${JSON.stringify(DARK_QUERY)}).matches);if(!d)return;` +
  `var r=document.documentElement;r.classList.add(${DARK_CLASSES.map((c) => JSON.stringify(c)).join(',')});` +
  `r.style.colorScheme='dark';var m=document.querySelector('meta[name="theme-color"]');` +
  `if(m)m.setAttribute('content',${JSON.stringify(THEME_COLORS.dark)});}catch(e){}})();`;
