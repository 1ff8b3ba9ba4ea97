// Kept apart from the sign-in service, so the start-up check ships without it.

// What the plugin leaves in the browser while a sign-in window is out, and the answers that window brings back.
const PENDING_KEY = 'social_login_oauth_pending';
const ANSWER_PARAMS = ['code', 'error', 'access_token', 'id_token'];

const loadPlugin = () => import('@capgo/capacitor-social-login');

/** Our own Google sign-in window's `state` starts so (googleWeb.ts); the rest is random and comes back unchanged. */
export const STATE_PREFIX = 'vantora-google.';
/** The channel that window answers the page that opened it on. */
export const CHANNEL = 'vantora-google-sign-in';

export interface WindowAnswer {
  state: string;
  code?: string;
  idToken?: string;
  error?: string;
}

/**
 * In a window Google has sent back with our state: its answer goes to the page that opened it, and the window
 * closes. Anything else is left alone. Returns whether the window was one of ours.
 */
export function answerOpener(hash: string, send: (a: WindowAnswer) => void, close: () => void): boolean {
  const p = new URLSearchParams(hash.replace(/^#/, ''));
  const state = p.get('state') ?? '';
  if (!state.startsWith(STATE_PREFIX)) return false;
  const given = (k: string) => p.get(k) ?? undefined;
  send({ state, code: given('code'), idToken: given('id_token'), error: given('error') });
  close();
  return true;
}

function sendToOpener(a: WindowAnswer): void {
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(a);
  channel.close();
}

/**
 * In the browser a sign-in window returns to this app's own address: ours (Google) hands its answer to the page
 * that opened it and closes; a plugin's (Facebook, Apple) is handed over by the plugin. Call this first at
 * start-up. Any other start loads nothing.
 */
export function finishSignInWindow(load: () => Promise<unknown> = loadPlugin): boolean {
  try {
    const ours = answerOpener(location.hash, sendToOpener, () => {
      // the code and token leave the address before anything else can read it
      history.replaceState(history.state, '', location.pathname);
      window.close();
    });
    if (ours) return true;
    if (localStorage.getItem(PENDING_KEY) === null) return false;
    const search = new URLSearchParams(location.search);
    const hash = new URLSearchParams(location.hash.replace(/^#/, ''));
    if (!ANSWER_PARAMS.some((k) => search.has(k) || hash.has(k))) return false;
  } catch {
    // storage that cannot be read holds no pending sign-in
    return false;
  }
  load().catch(() => undefined);
  return true;
}
