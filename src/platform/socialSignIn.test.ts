/*
 * Runs the sign-in service against a mocked plugin and checks its two outward surfaces: what the
 * plugin is asked, and what the caller gets back. Tests build a service with `make`, let the
 * shared plugin mock answer or reject, then compare the settled result with the recorded calls.
 * The mock and the captured log lines are shared by the tests, so both are reset before each one.
 * Caching belongs to one service instance, which is why the tests about repeated taps call the
 * same instance twice. The last group covers the page address a sign-in window returns with, using
 * the real `localStorage`, history and `BroadcastChannel`.
 */
import type { PlatformName } from './platform';
import { finishSignInWindow } from './signInReturn';
import { capacitorSignIn, registeredServices, type SignInSettings } from './socialSignIn';

/**
 * `vi.mock` is lifted above the imports, so the object its factory hands out has to be created by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  login: vi.fn(),
  providerSpecificCall: vi.fn(),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

/**
 * The Facebook client token is deliberately the one empty value: the default registration then
 * carries no `clientToken`, and a test that wants one must pass it.
 */
const registered: SignInSettings = {
  googleServerClientId: 'server-id',
  googleIosClientId: 'ios-id',
  facebookAppId: 'fb-app',
  facebookClientToken: '',
  appleServiceId: 'apple-service',
  appleRedirectUrl: 'https://example.com/apple',
};

/** A build without any registration. */
function none(): SignInSettings {
  // Blanks each key of `registered`, so a setting added there is covered here too.
  // `Object.fromEntries` loses the key names, hence the cast through `unknown`.
  return Object.fromEntries(Object.keys(registered).map((k) => [k, ''])) as unknown as SignInSettings;
}

const lines: string[] = [];
/**
 * Overrides are spread over the full registration, so a test names just the setting it changes.
 * Android is the default because it takes the plugin path and not the browser one.
 */
const make = (settings: Partial<SignInSettings> = {}, platform: PlatformName = 'android') =>
  capacitorSignIn({
    settings: () => ({ ...registered, ...settings }),
    platform: () => platform,
    log: (line) => lines.push(line),
  });

/**
 * A cancel is recognised by `code` alone; the message plays no part in it.
 */
const cancel = Object.assign(new Error('The user cancelled'), { code: 'USER_CANCELLED' });

beforeEach(() => {
  // Emptied in place, since the `log` callback in `make` pushes to this very array.
  lines.length = 0;
  plugin.initialize.mockReset().mockResolvedValue(undefined);
  // The reset also drops the answers, so a test that reaches `login` must set its own;
  // `initialize` alone succeeds by default.
  plugin.login.mockReset();
  plugin.providerSpecificCall.mockReset();
});

describe('registeredServices', () => {
  it.each<[string, Partial<SignInSettings>, PlatformName, string[]]>([
    ['everything, in a browser', {}, 'web', ['google', 'facebook', 'apple']],
    ['nothing, in a browser', none(), 'web', []],
    ['nothing, on Android', none(), 'android', []],
    ['nothing on iOS but its own Apple entitlement', none(), 'ios', ['apple']],
    ['Google on iOS without its iOS client id', { googleIosClientId: '' }, 'ios', ['facebook', 'apple']],
    [
      'Facebook without its client token',
      { facebookClientToken: '' },
      'android',
      ['google', 'facebook', 'apple'],
    ],
    ['Apple without a redirect, off iOS', { appleRedirectUrl: '' }, 'web', ['google', 'facebook']],
  ])('%s', (_, settings, platform, services) => {
    // An empty override leaves all registrations in place, while `none()` overwrites every setting
    // with an empty text.
    const r = registeredServices({ ...registered, ...settings }, platform);
    // The order matters in this comparison: the names come out as google, facebook, apple, in the
    // order of the returned object.
    expect(Object.keys(r).filter((k) => r[k as keyof typeof r])).toEqual(services);
  });
});

describe('Google', () => {
  /** The plugin answering each step as Google does: the code in offline mode, the profile in online mode. */
  function google(profile: Record<string, unknown> = { email: 'ana@x.org', name: 'Ana Lima' }) {
    // Holds the mode of the latest `initialize`, so `login` answers for that mode. If the second
    // `initialize` were left out, the second login would answer with a code again, no profile
    // would be found and the result would be null.
    let mode = '';
    plugin.initialize.mockImplementation((o: { google?: { mode?: string } }) => {
      mode = o.google?.mode ?? '';
      return Promise.resolve();
    });
    plugin.login.mockImplementation(() =>
      Promise.resolve(
        mode === 'offline'
          ? { provider: 'google', result: { responseType: 'offline', serverAuthCode: 'auth-code' } }
          : { provider: 'google', result: { responseType: 'online', idToken: 'jwt', profile } },
      ),
    );
  }
  // The server client id fills two fields, and the iOS client id is sent on Android as well,
  // because it is left out only when empty.
  const registration = (mode: string) => ({
    google: { webClientId: 'server-id', iOSServerClientId: 'server-id', iOSClientId: 'ios-id', mode },
  });
  // The authorisation request is the same on both phones; only the options of the identity step
  // differ by platform.
  const codeStep = {
    provider: 'google',
    options: {
      scopes: ['email', 'https://www.googleapis.com/auth/contacts.readonly'],
      forceRefreshToken: false,
      style: 'standard',
    },
  };

  it.each([
    ['android' as const, { style: 'bottom', filterByAuthorizedAccounts: true, autoSelectEnabled: true }],
    ['ios' as const, {}],
  ])(
    "on %s asks for the server code, then reads that account's e-mail and name without asking again",
    async (platform, identityOptions) => {
      google();
      expect(await make({}, platform).google()).toEqual({
        code: 'auth-code',
        email: 'ana@x.org',
        name: 'Ana Lima',
      });
      // Comparing the whole call list fixes both the number and the order: the plugin is
      // initialised for offline, then again for online, on one tap.
      expect(plugin.initialize.mock.calls).toEqual([[registration('offline')], [registration('online')]]);
      expect(plugin.login.mock.calls).toEqual([
        [codeStep],
        [{ provider: 'google', options: identityOptions }],
      ]);
      // The code does travel to the caller, so this makes sure it did not reach the log on the
      // way.
      expect(lines.join('\n')).not.toContain('auth-code');
    },
  );

  it('in a browser, signs in through the one-window flow with the server client id and never loads the plugin', async () => {
    const webGoogle = vi.fn(() => Promise.resolve({ code: 'c', email: 'ana@x.org', name: 'Ana' }));
    const load = vi.fn(() => Promise.resolve(plugin));
    // An injected `load` takes the place of the dynamic import, which lets the test count loads
    // directly instead of inferring them from `initialize`.
    const signIn = capacitorSignIn({ settings: () => registered, platform: () => 'web', load, webGoogle });
    expect(await signIn.google()).toEqual({ code: 'c', email: 'ana@x.org', name: 'Ana' });
    expect(webGoogle).toHaveBeenCalledWith('server-id', [
      'email',
      'https://www.googleapis.com/auth/contacts.readonly',
    ]);
    expect(load).not.toHaveBeenCalled();
    // The rejection becomes null only because `google()` awaits the window flow inside its `try`;
    // returning the bare promise would let it escape to the caller.
    webGoogle.mockRejectedValueOnce(new Error('the sign-in window was left'));
    expect(await signIn.google()).toBeNull();
  });

  it.each([
    ['no e-mail', { email: null, name: 'Ana Lima' }, null],
    ['no name', { email: 'ana@x.org', name: null }, { code: 'auth-code', email: 'ana@x.org', name: '' }],
  ])('a profile with %s gives %o', async (_, profile, want) => {
    // The e-mail is required and the name is not: without an e-mail the identity step throws and
    // the code already obtained is dropped, while a missing name becomes an empty text.
    google(profile);
    expect(await make().google()).toEqual(want);
  });

  it.each([
    ['no server client id', { googleServerClientId: '' }, 'android' as const],
    ['no iOS client id on iOS', { googleIosClientId: '' }, 'ios' as const],
  ])(
    'without a registration (%s) ends with null and never loads the plugin',
    async (_, missing, platform) => {
      expect(await make(missing, platform).google()).toBeNull();
      expect(plugin.initialize).not.toHaveBeenCalled();
      expect(plugin.login).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a cancel', () => Promise.reject(cancel)],
    ['an error', () => Promise.reject(new Error('popup blocked'))],
    ['an answer without a code', () => Promise.resolve({ result: { responseType: 'online', idToken: 'x' } })],
  ])('%s resolves to null', async (_, answer) => {
    // The third answer resolves, but has no `serverAuthCode`, so the attempt ends after the first
    // step and the identity step is not reached.
    plugin.login.mockImplementation(answer);
    await expect(make().google()).resolves.toBeNull();
  });

  it('loads the plugin at the first tap, not when the service is made', async () => {
    const load = vi.fn(() => Promise.resolve(plugin));
    const signIn = capacitorSignIn({ settings: () => registered, platform: () => 'android', load });
    expect(load).not.toHaveBeenCalled();
    // A cancel is the shortest way to end the attempt once the plugin has been loaded.
    plugin.login.mockRejectedValue(cancel);
    await signIn.google();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an initialisation that failed (offline) is tried again on the next tap', async () => {
    google();
    // a script that cannot load rejects with a bare event, not an Error
    plugin.initialize.mockRejectedValueOnce({ type: 'error' });
    const signIn = make();
    expect(await signIn.google()).toBeNull();
    expect(plugin.login).not.toHaveBeenCalled();
    expect(await signIn.google()).toEqual({ code: 'auth-code', email: 'ana@x.org', name: 'Ana Lima' });
    // One failed offline initialisation on the first tap, then offline and online on the second: 1
    // + 2 = 3. Google is initialised for each step and not remembered as ready, unlike Facebook
    // and Apple.
    expect(plugin.initialize).toHaveBeenCalledTimes(3);
  });
});

describe('Facebook', () => {
  // Name and e-mail are null unless overridden, so by default any value in the result must have
  // come from the separate profile request.
  const loggedIn = (profile: Record<string, unknown> = {}) => ({
    provider: 'facebook',
    result: {
      accessToken: { token: 'fb-token' },
      profile: { userID: '9', name: null, email: null, ...profile },
    },
  });

  it('logs in with the default permissions and reads the profile in its own request', async () => {
    plugin.login.mockResolvedValue(loggedIn());
    plugin.providerSpecificCall.mockResolvedValue({
      profile: { id: '9', name: 'Ana Lima', email: 'ana@x.org' },
    });
    const signIn = make();
    expect(await signIn.facebook()).toEqual({
      status: 'success',
      message: '',
      token: 'fb-token',
      email: 'ana@x.org',
      name: 'Ana Lima',
    });
    // The second tap on the same instance finds the initialised plugin in the `ready` map; a new
    // instance would initialise again.
    await signIn.facebook();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({ facebook: { appId: 'fb-app' } });
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'facebook',
      options: { permissions: ['email', 'public_profile'] },
    });
    expect(plugin.providerSpecificCall).toHaveBeenCalledWith({
      call: 'facebook#getProfile',
      options: { fields: ['id', 'name', 'email'] },
    });
  });

  it.each([
    ['fails', () => Promise.reject(new Error('Graph error 190')), 'login@x.org', 'From Login'],
    ['gives nothing', () => Promise.resolve({ profile: { email: null } }), 'login@x.org', 'From Login'],
  ])('when the profile request %s the login profile fills in', async (_, graph, email, name) => {
    plugin.login.mockResolvedValue(loggedIn({ email: 'login@x.org', name: 'From Login' }));
    plugin.providerSpecificCall.mockImplementation(graph);
    // The fallback is decided field by field. In the second row the e-mail is null and the name is
    // absent, so both come from the login; a failed request still counts as a success because the
    // token is already there.
    expect(await make().facebook()).toMatchObject({ status: 'success', email, name });
  });

  it('a profile with neither e-mail nor name gives empty texts', async () => {
    plugin.login.mockResolvedValue(loggedIn());
    plugin.providerSpecificCall.mockResolvedValue({ profile: {} });
    expect(await make().facebook()).toMatchObject({ status: 'success', email: '', name: '' });
  });

  it.each([
    ['a cancel', () => Promise.reject(cancel), 'cancelled'],
    ['an error', () => Promise.reject(new Error('network down')), 'error'],
    ['a login without a token', () => Promise.resolve({ result: { accessToken: null } }), 'error'],
  ])('%s resolves with its status and no token', async (_, answer, status) => {
    plugin.login.mockImplementation(answer);
    const result = await make().facebook();
    expect(result.status).toBe(status);
    // Failures carry a reason in `message`, which is empty only on success. The profile request
    // comes after the token check, so none of these cases gets that far.
    expect(result.message).not.toBe('');
    expect(result.token).toBeUndefined();
    expect(plugin.providerSpecificCall).not.toHaveBeenCalled();
  });

  it('passes the client token when the deployment has one', async () => {
    // Initialisation comes before login, so a cancelled login is enough to see what was
    // registered. The rejection is a plain object, which still counts as a cancel by its `code`.
    plugin.login.mockRejectedValue({ code: 'USER_CANCELLED', message: 'cancelled' });
    await make({ facebookClientToken: 'fb-client' }).facebook();
    expect(plugin.initialize).toHaveBeenCalledWith({
      facebook: { appId: 'fb-app', clientToken: 'fb-client' },
    });
  });

  it('without an app id ends as an error and never loads the plugin', async () => {
    // Facebook reports a missing registration as a status, where Google and Apple give null.
    expect((await make({ facebookAppId: '' }).facebook()).status).toBe('error');
    expect(plugin.initialize).not.toHaveBeenCalled();
  });
});

describe('Apple', () => {
  // The default code applies only to `undefined`, so passing null really produces a credential
  // without a code.
  const credential = (profile: Record<string, unknown>, code: unknown = 'apple-code') => ({
    provider: 'apple',
    result: { accessToken: null, idToken: 'jwt', authorizationCode: code, profile },
  });

  it('on iOS asks for e-mail and name and exchanges the code itself, with an empty redirect', async () => {
    plugin.login.mockResolvedValue(
      credential({ user: 'apple-user', email: 'a@privaterelay', givenName: 'Ana', familyName: null }),
    );
    const signIn = make({}, 'ios');
    expect(await signIn.apple()).toEqual({
      user: 'apple-user',
      code: 'apple-code',
      email: 'a@privaterelay',
      givenName: 'Ana',
      familyName: null,
    });
    await signIn.apple();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    // The redirect is empty although the settings hold an address: on iOS that setting is not
    // used.
    expect(plugin.initialize).toHaveBeenCalledWith({
      apple: { clientId: 'apple-service', redirectUrl: '', useProperTokenExchange: true },
    });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'apple', options: { scopes: ['email', 'name'] } });
  });

  it('on iOS the app entitlement is enough; elsewhere a service id and redirect are needed', async () => {
    plugin.login.mockResolvedValue(credential({ user: 'u' }));
    expect(await make({ appleServiceId: '' }, 'ios').apple()).toMatchObject({ user: 'u' });
    expect(plugin.initialize).toHaveBeenLastCalledWith({
      apple: { redirectUrl: '', useProperTokenExchange: true },
    });
    // The iOS half has already initialised the plugin once; without clearing that call the last
    // expectation would fail.
    plugin.initialize.mockClear();
    expect(await make({ appleRedirectUrl: '' }, 'web').apple()).toBeNull();
    expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancel', () => Promise.reject(cancel)],
    ['an error', () => Promise.reject(new Error('AuthorizationError 1000'))],
    ['a credential without a code', () => Promise.resolve(credential({ user: 'u' }, null))],
  ])('%s resolves to null', async (_, answer) => {
    plugin.login.mockImplementation(answer);
    await expect(make({}, 'ios').apple()).resolves.toBeNull();
  });

  it('a user identifier that is not a text is no identifier', async () => {
    // the browser build hands the whole user object here
    plugin.login.mockResolvedValue(credential({ user: { email: 'a@b' }, email: 12, givenName: '' }));
    // Only a non-empty string passes: the object, the number 12 and the empty text each become
    // null, yet the sign-in itself succeeds because the code is present.
    expect(await make({}, 'ios').apple()).toMatchObject({ user: null, email: null, givenName: null });
  });
});

it('cancels print nothing; failures print their reason but never a token or code', async () => {
  // The two rejections are used up in order, one per tap: first the cancel, then the failure.
  plugin.login.mockRejectedValueOnce(cancel).mockRejectedValueOnce(new Error('no network'));
  const signIn = make();
  await signIn.google();
  expect(lines).toEqual([]);
  await signIn.google();
  // Comparing the whole array also shows that the earlier cancel added no line and the failure
  // added exactly one.
  expect(lines).toEqual(['google sign-in: no network']);
});

describe('the browser sign-in window coming back', () => {
  afterEach(() => {
    // A pending mark or address left behind would decide the outcome of the next test.
    localStorage.clear();
    history.replaceState(null, '', '/');
  });

  it('our own Google window hands its answer to the page that opened it, leaves the address bare and closes', () => {
    const heard: unknown[] = [];
    // Opened before the window finishes, because a broadcast reaches only channels that are
    // already listening.
    const channel = new BroadcastChannel('vantora-google-sign-in');
    channel.onmessage = (e: MessageEvent) => heard.push(e.data);
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    // The code is percent-encoded in the address: `4%2F0A` must arrive as `4/0A`.
    history.replaceState(null, '', '/login#state=vantora-google.abc&code=4%2F0A&id_token=h.p.s');
    const load = vi.fn(() => Promise.resolve());
    expect(finishSignInWindow(load)).toBe(true);
    expect(load).not.toHaveBeenCalled();
    expect(location.hash).toBe('');
    expect(close).toHaveBeenCalled();
    // Broadcasts are delivered asynchronously, so the expectation is retried until the message is
    // in; only then are the channel closed and the spy removed.
    return vi.waitFor(() => {
      expect(heard).toEqual([{ state: 'vantora-google.abc', code: '4/0A', idToken: 'h.p.s' }]);
      channel.close();
      close.mockRestore();
    });
  });

  it.each([
    ['a pending sign-in and a code', true, '/login?code=4%2F0A&scope=email', true],
    ['a pending sign-in and an error', true, '/login?error=access_denied', true],
    ['a code but no pending sign-in', false, '/login?code=x', false],
    ['a pending sign-in but an ordinary address', true, '/match/5', false],
  ])('%s: loads the plugin only when it must finish', (_, pending, address, loads) => {
    // Neither sign is enough alone: a code without the pending mark and a mark on an ordinary
    // address both leave the plugin unloaded.
    if (pending) localStorage.setItem('social_login_oauth_pending', '{"provider":"google"}');
    history.replaceState(null, '', address);
    const load = vi.fn(() => Promise.resolve());
    expect(finishSignInWindow(load)).toBe(loads);
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});
