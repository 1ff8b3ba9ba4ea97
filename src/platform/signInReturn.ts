// Kept apart from the sign-in service, so the start-up check ships without it.

// What the plugin leaves in the browser while a sign-in window is out, and the answers that window brings back.
const PENDING_KEY = 'social_login_oauth_pending';
const ANSWER_PARAMS = ['code', 'error', 'access_token', 'id_token'];

const loadPlugin = () => import('@capgo/capacitor-social-login');

/**
 * In the browser Google's sign-in window returns to this app's own address, and only the plugin can hand
 * its answer back to the page that opened it; call this first at start-up. Any other start loads nothing.
 */
export function finishSignInWindow(load: () => Promise<unknown> = loadPlugin): boolean {
  try {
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
