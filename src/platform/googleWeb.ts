// Google sign-in in a browser in one window and one tap: Google's OpenID Connect hybrid answer ("code id_token")
// carries the server authorisation code the backend exchanges and the ID token whose e-mail and name go with it.
// The window comes back to this app's own address; its first script hands the answer over (signInReturn.ts).
import { isRec, text } from '@/utils/read';
import { CHANNEL, STATE_PREFIX, type WindowAnswer } from './signInReturn';
import type { GoogleCredential } from './socialSignIn';

const AUTHORIZE = 'https://accounts.google.com/o/oauth2/v2/auth';
/** A window left open this long without an answer counts as given up. */
const GIVE_UP_MS = 5 * 60_000;
/** Back on this page without an answer this long after, the window was closed or left. */
const BACK_WITHOUT_ANSWER_MS = 2_000;
/** What the flow needs of the browser; tests give their own. */
export interface GoogleWebHost {
  /** The page's address without query and fragment: where Google sends the window back. */
  returnAddress(): string;
  random(): string;
  /** Opens the sign-in window; false when the browser refused it. */
  open(url: string): boolean;
  /** Calls `listener` with every answer a returning window sends; returns the removal. */
  listen(listener: (answer: WindowAnswer) => void): () => void;
  /** Calls `listener` each time this page has the focus again; returns the removal. */
  onFocus(listener: () => void): () => void;
  setTimer(f: () => void, ms: number): () => void;
}

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

export const browserGoogleHost: GoogleWebHost = {
  returnAddress: () => location.origin + location.pathname,
  random: () => hex(crypto.getRandomValues(new Uint8Array(16))),
  open: (url) => {
    const w = 480;
    const h = 640;
    const left = Math.max(0, (screen.width - w) / 2);
    const top = Math.max(0, (screen.height - h) / 2);
    return (
      window.open(url, 'google-sign-in', `popup=1,width=${w},height=${h},left=${left},top=${top}`) !== null
    );
  },
  listen(listener) {
    const channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (e: MessageEvent<unknown>) => {
      const a = e.data as Partial<WindowAnswer> | null;
      if (a && typeof a.state === 'string') listener(a as WindowAnswer);
    };
    return () => channel.close();
  },
  onFocus(listener) {
    window.addEventListener('focus', listener);
    return () => window.removeEventListener('focus', listener);
  },
  setTimer(f, ms) {
    const t = setTimeout(f, ms);
    return () => clearTimeout(t);
  },
};

/** The claims of an ID token, read without checking its signature: the backend checks the code it comes with. */
export function tokenClaims(token: string): Record<string, unknown> | null {
  const part = token.split('.')[1];
  if (!part) return null;
  try {
    const b64 = part
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(part.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isRec(claims) ? claims : null;
  } catch {
    return null;
  }
}

/**
 * Opens Google's sign-in window and waits for its answer. Rejects when the window cannot open, is closed, gives an
 * error, or answers with a code or token that is missing or not for this client and this request.
 */
export function googleWebSignIn(
  clientId: string,
  scopes: readonly string[],
  host: GoogleWebHost = browserGoogleHost,
): Promise<GoogleCredential> {
  const state = STATE_PREFIX + host.random();
  const nonce = host.random();
  const params = new URLSearchParams({
    client_id: clientId,
    redirect_uri: host.returnAddress(),
    response_type: 'code id_token',
    response_mode: 'fragment',
    scope: [...new Set(['openid', 'email', 'profile', ...scopes])].join(' '),
    include_granted_scopes: 'true',
    state,
    nonce,
  });
  return new Promise<GoogleCredential>((resolve, reject) => {
    const stops: (() => void)[] = [];
    const end = (f: () => void) => {
      stops.splice(0).forEach((s) => s());
      f();
    };
    stops.push(
      host.listen((a) => {
        if (a.state !== state) return;
        end(() => {
          if (a.error) return reject(new Error(`Google answered ${a.error}`));
          const claims = a.idToken ? tokenClaims(a.idToken) : null;
          const email = text(claims?.email);
          if (!a.code) return reject(new Error('no server authorisation code'));
          if (!claims || claims.aud !== clientId || claims.nonce !== nonce)
            return reject(new Error('an ID token not issued for this sign-in'));
          if (email === '') return reject(new Error('no e-mail address in the Google profile'));
          resolve({ code: a.code, email, name: text(claims.name) });
        });
      }),
    );
    if (!host.open(`${AUTHORIZE}?${params.toString()}`))
      return end(() => reject(new Error('the sign-in window could not open')));
    // Google's pages cut the window off from this one (COOP), so whether it was closed cannot be asked: this page
    // getting the focus back with no answer soon after means the window was closed or left
    let back: (() => void) | null = null;
    stops.push(
      host.onFocus(() => {
        back ??= host.setTimer(
          () => end(() => reject(new Error('the sign-in window was left'))),
          BACK_WITHOUT_ANSWER_MS,
        );
      }),
      () => back?.(),
      host.setTimer(() => end(() => reject(new Error('no answer from Google'))), GIVE_UP_MS),
    );
  });
}
