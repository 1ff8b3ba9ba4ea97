/*
 * Runs the sign-in flow without a real window: a fake host records the address opened and holds
 * the flow's listener, focus callback and timers, so a test decides what happens and when. The
 * flow registers these before it returns its promise, so a test can deliver an answer, a focus or
 * a timer at once and await the result afterwards. Where a test then checks that the host is idle,
 * it proves that the flow undid its registrations on that ending. The token reader is tested
 * apart, with tokens from the same helpers.
 */
import { describe, expect, it } from 'vitest';
import { googleWebSignIn, tokenClaims, type GoogleWebHost } from './googleWeb';
import type { WindowAnswer } from './signInReturn';

/**
 * JSON becomes UTF-8 bytes first, because btoa throws on characters above U+00FF; then the
 * alphabet changes to the URL-safe one and the padding goes, as in a real token. tokenClaims has
 * to undo each of these steps.
 */
const b64url = (o: unknown) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(o))))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
/**
 * The outer parts need not be valid: tokenClaims reads just the part between the dots.
 */
const token = (claims: Record<string, unknown>) => `h.${b64url(claims)}.sig`;

/** A browser whose window, timers and focus the test drives. */
function browser(opens = true) {
  let listener: ((a: WindowAnswer) => void) | null = null;
  let focus: (() => void) | null = null;
  // Keyed by the delay, so fire(2_000) picks the timer of that length, and a second timer of equal
  // length would replace the first. Firing does not delete the entry; the flow must cancel it, or
  // idle() stays false.
  const timers = new Map<number, () => void>();
  const urls: string[] = [];
  let n = 0;
  const host: GoogleWebHost = {
    returnAddress: () => 'https://app.example/login',
    // The flow draws its state first and its nonce second, so they get r1 and r2; swapping the two
    // draws would break the constants below.
    random: () => `r${++n}`,
    open: (url) => (urls.push(url), opens),
    listen: (l) => ((listener = l), () => (listener = null)),
    onFocus: (l) => ((focus = l), () => (focus = null)),
    setTimer: (f, ms) => (timers.set(ms, f), () => timers.delete(ms)),
  };
  return {
    host,
    urls,
    answer: (a: WindowAnswer) => listener?.(a),
    focusBack: () => focus?.(),
    fire: (ms: number) => timers.get(ms)?.(),
    idle: () => listener === null && focus === null && timers.size === 0,
  };
}

// the state and nonce the flow makes from the fake randoms
const STATE = 'vantora-google.r1';
const NONCE = 'r2';
const claims = { aud: 'client', nonce: NONCE, email: 'ana@x.org', name: 'Ana Lima' };

describe('Google sign-in in one browser window', () => {
  it('asks for the code and the ID token in one window, back at this page, with our state and nonce', async () => {
    const b = browser();
    const flow = googleWebSignIn('client', ['email', 'extra'], b.host);
    const url = new URL(b.urls[0]);
    expect(url.origin + url.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    // The scope also shows duplicates dropped: 'email' is asked for by both the flow and the
    // caller and appears once.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      client_id: 'client',
      redirect_uri: 'https://app.example/login',
      response_type: 'code id_token',
      response_mode: 'fragment',
      scope: 'openid email profile extra',
      state: STATE,
      nonce: NONCE,
    });
    // An answer with another state must neither settle the flow nor remove its listener, or the
    // right answer on the next line would come too late.
    b.answer({ state: 'vantora-google.other', code: 'not-ours' });
    b.answer({ state: STATE, code: '4/0A', idToken: token(claims) });
    await expect(flow).resolves.toEqual({ code: '4/0A', email: 'ana@x.org', name: 'Ana Lima' });
    expect(b.idle()).toBe(true);
  });

  it.each<[string, WindowAnswer | 'refused' | 'left' | 'late', string]>([
    ['the window refused', 'refused', 'could not open'],
    ['an error from Google', { state: STATE, error: 'access_denied' }, 'access_denied'],
    ['no code', { state: STATE, idToken: token(claims) }, 'no server authorisation code'],
    [
      'a token for another client',
      { state: STATE, code: 'c', idToken: token({ ...claims, aud: 'x' }) },
      'not issued',
    ],
    [
      'a token of another sign-in',
      { state: STATE, code: 'c', idToken: token({ ...claims, nonce: 'x' }) },
      'not issued',
    ],
    ['a damaged token', { state: STATE, code: 'c', idToken: 'h.%%%.s' }, 'not issued'],
    ['no e-mail', { state: STATE, code: 'c', idToken: token({ ...claims, email: '' }) }, 'no e-mail'],
    ['this page focused again without an answer', 'left', 'was left'],
    ['no answer at all', 'late', 'no answer'],
  ])('%s rejects and leaves nothing running', async (_, what, message) => {
    // A refused window needs no further step, since the flow has already rejected by the time it
    // returns.
    const b = browser(what !== 'refused');
    const flow = googleWebSignIn('client', [], b.host);
    if (what === 'left') {
      // The focus starts the 2-second timer; without it fire(2_000) would find nothing to run.
      b.focusBack();
      b.fire(2_000);
    } else if (what === 'late') b.fire(300_000);
    else if (what !== 'refused') b.answer(what);
    await expect(flow).rejects.toThrow(message);
    expect(b.idle()).toBe(true);
  });

  it('an answer that comes just after this page got the focus back still counts', async () => {
    const b = browser();
    const flow = googleWebSignIn('client', [], b.host);
    // Focus alone does not end the flow. The answer arrives while the short timer is still
    // pending, and settling cancels that timer.
    b.focusBack();
    b.answer({ state: STATE, code: 'c', idToken: token(claims) });
    await expect(flow).resolves.toMatchObject({ code: 'c' });
  });
});

describe('tokenClaims', () => {
  // The ü proves that the bytes are decoded as UTF-8; 'only' has no dot and so no second part;
  // 'nope' decodes but fails in JSON.parse; a list parses but is not a record of claims.
  it.each([
    ['a token', token({ email: 'ü@x.org' }), { email: 'ü@x.org' }],
    ['no payload', 'only', null],
    ['a payload that is not JSON', `h.${btoa('nope')}.s`, null],
    ['a payload that is a list', `h.${b64url([1])}.s`, null],
  ])('%s', (_, t, want) => {
    expect(tokenClaims(t)).toEqual(want);
  });
});
