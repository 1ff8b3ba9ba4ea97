// Google, Facebook and Apple sign-in behind our own small interface. Every method settles: a missing
// registration, a cancel or a failing service gives an empty answer, never a rejection. No token or code
// is ever logged or stored here; they only travel to the caller.
import type { GoogleLoginOptions, InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { config } from '@/config';
import { googleWebSignIn } from './googleWeb';
import { currentPlatform, type PlatformName } from './platform';

/** What the backend asks of a Google sign-in: the server authorisation code, and the account's e-mail and name. */
export interface GoogleCredential {
  code: string;
  email: string;
  name: string;
}

export interface FacebookResult {
  status: 'success' | 'cancelled' | 'error';
  /** Why it did not succeed, for the console; empty on success. */
  message: string;
  token?: string;
  email?: string;
  name?: string;
}

export interface AppleCredential {
  user: string | null;
  code: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export interface SocialSignIn {
  /** null when cancelled, failed or not registered. */
  google(): Promise<GoogleCredential | null>;
  facebook(): Promise<FacebookResult>;
  /** null when cancelled, failed or not registered. */
  apple(): Promise<AppleCredential | null>;
}

export interface SignInSettings {
  googleServerClientId: string;
  /** Google's client id of the iOS app; the native SDK wants it beside the server client id. */
  googleIosClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
  appleServiceId: string;
  appleRedirectUrl: string;
}

export type SocialLoginApi = Pick<SocialLoginPlugin, 'initialize' | 'login' | 'providerSpecificCall'>;

type Provider = 'google' | 'facebook' | 'apple';
/** Google's authorisation step ("offline": the server code) and its identity step ("online": the profile). */
type GoogleMode = 'offline' | 'online';

export const GOOGLE_SCOPES = ['email', 'https://www.googleapis.com/auth/contacts.readonly'];
// The permissions a Facebook login asks for when the app names none of its own.
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

// The Firebase iOS app's client id is the one Google sign-in on iOS uses.
const settingsFromConfig = (): SignInSettings => ({
  ...config.signIn,
  googleIosClientId: config.analytics.ios?.iosClientId ?? '',
});

const loadPlugin = async (): Promise<SocialLoginApi> =>
  (await import('@capgo/capacitor-social-login')).SocialLogin;

const textOr = (v: unknown, fallback: string | null): string | null =>
  typeof v === 'string' && v !== '' ? v : fallback;

const rec = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};

/** Script loads reject with a bare event, native calls with an Error. */
const reason = (e: unknown): string =>
  e instanceof Error ? e.message : typeof e === 'string' ? e : 'the service failed';

const cancelled = (e: unknown): boolean => rec(e).code === 'USER_CANCELLED';

function googleRegistration(
  s: SignInSettings,
  platform: PlatformName,
  mode: GoogleMode,
): InitializeOptions | null {
  if (s.googleServerClientId === '') return null;
  if (platform === 'ios' && s.googleIosClientId === '') return null;
  return {
    google: {
      webClientId: s.googleServerClientId,
      iOSServerClientId: s.googleServerClientId,
      ...(s.googleIosClientId !== '' && { iOSClientId: s.googleIosClientId }),
      mode,
    },
  };
}

/**
 * The identity step comes second on the phones and must not ask for the account again: iOS restores the sign-in the
 * authorisation step just made, and Android takes the account just authorised from its bottom sheet by itself.
 */
const googleIdentityOptions = (platform: PlatformName): GoogleLoginOptions =>
  platform === 'android'
    ? { style: 'bottom', filterByAuthorizedAccounts: true, autoSelectEnabled: true }
    : {};

/** The registration each provider is initialised with, or null when the deployment has none for it. */
function registration(
  provider: Exclude<Provider, 'google'>,
  s: SignInSettings,
  platform: PlatformName,
): InitializeOptions | null {
  switch (provider) {
    case 'facebook':
      if (s.facebookAppId === '') return null;
      return {
        facebook: {
          appId: s.facebookAppId,
          ...(s.facebookClientToken !== '' && { clientToken: s.facebookClientToken }),
        },
      };
    case 'apple':
      // On iOS the app's own entitlement is the registration, and an empty redirect keeps the code with us.
      if (platform === 'ios')
        return {
          apple: {
            ...(s.appleServiceId !== '' && { clientId: s.appleServiceId }),
            redirectUrl: '',
            useProperTokenExchange: true,
          },
        };
      if (s.appleServiceId === '' || s.appleRedirectUrl === '') return null;
      return {
        apple: { clientId: s.appleServiceId, redirectUrl: s.appleRedirectUrl, useProperTokenExchange: true },
      };
  }
}

/** Which identity services this build has a registration for on the platform; a button for any other does nothing. */
export function registeredServices(
  settings: SignInSettings = settingsFromConfig(),
  platform: PlatformName = currentPlatform(),
): Record<Provider, boolean> {
  return {
    google: googleRegistration(settings, platform, 'offline') !== null,
    facebook: registration('facebook', settings, platform) !== null,
    apple: registration('apple', settings, platform) !== null,
  };
}

/**
 * The identity services through the Capacitor plugin, loaded on the first tap. Each provider is initialised
 * once; a failed initialisation (offline, a blocked script) is tried again on the next tap.
 */
export function capacitorSignIn(
  opts: {
    settings?: () => SignInSettings;
    platform?: () => PlatformName;
    load?: () => Promise<SocialLoginApi>;
    /** A browser's sign-in, in one window (googleWeb.ts). */
    webGoogle?: (clientId: string, scopes: readonly string[]) => Promise<GoogleCredential>;
    log?: (line: string) => void;
  } = {},
): SocialSignIn {
  const settings = opts.settings ?? settingsFromConfig;
  const platform = opts.platform ?? currentPlatform;
  const load = opts.load ?? loadPlugin;
  const log = opts.log ?? ((line: string) => console.log(line));
  // loaded with this module: the window must open while the browser still counts the tap
  const webGoogle = opts.webGoogle ?? ((clientId, scopes) => googleWebSignIn(clientId, scopes));
  const ready = new Map<Provider, Promise<SocialLoginApi>>();
  let loaded: Promise<SocialLoginApi> | null = null;

  /** The plugin, loaded at the first tap; a load that failed (offline) is tried again at the next. */
  function loadOnce(): Promise<SocialLoginApi> {
    if (!loaded) {
      loaded = load();
      loaded.catch(() => (loaded = null));
    }
    return loaded;
  }

  function prepare(provider: Exclude<Provider, 'google'>): Promise<SocialLoginApi> {
    const known = ready.get(provider);
    if (known) return known;
    const options = registration(provider, settings(), platform());
    if (!options) return Promise.reject(new Error('not registered in this build'));
    const pending = load().then(async (plugin) => {
      await plugin.initialize(options);
      return plugin;
    });
    ready.set(provider, pending);
    pending.catch(() => ready.delete(provider));
    return pending;
  }

  const quiet = (provider: Provider, e: unknown) => {
    if (!cancelled(e)) log(`${provider} sign-in: ${reason(e)}`);
  };

  /** One of Google's two steps, the plugin initialised for it. */
  async function googleStep(plugin: SocialLoginApi, mode: GoogleMode): Promise<Record<string, unknown>> {
    const options = googleRegistration(settings(), platform(), mode);
    if (!options) throw new Error('not registered in this build');
    await plugin.initialize(options);
    const { result } = await plugin.login({
      provider: 'google',
      // a fresh list each time: the browser's plugin adds its own scopes to the one it is given
      options:
        mode === 'offline'
          ? { scopes: [...GOOGLE_SCOPES], forceRefreshToken: false, style: 'standard' }
          : googleIdentityOptions(platform()),
    });
    return rec(result);
  }

  async function googleCode(plugin: SocialLoginApi): Promise<string> {
    const code = textOr((await googleStep(plugin, 'offline')).serverAuthCode, null);
    if (code === null) throw new Error('no server authorisation code');
    return code;
  }

  async function googleIdentity(plugin: SocialLoginApi): Promise<{ email: string; name: string }> {
    const profile = rec((await googleStep(plugin, 'online')).profile);
    const email = textOr(profile.email, null);
    if (email === null) throw new Error('no e-mail address in the Google profile');
    return { email, name: textOr(profile.name, '') ?? '' };
  }

  return {
    async google() {
      try {
        if (!googleRegistration(settings(), platform(), 'offline'))
          throw new Error('not registered in this build');
        // a browser allows one window a tap: the code and the identity come back together in one
        if (platform() === 'web') return await webGoogle(settings().googleServerClientId, GOOGLE_SCOPES);
        const plugin = await loadOnce();
        // the authorisation step asks for the account; the identity step then reads the same account without asking
        const code = await googleCode(plugin);
        return { code, ...(await googleIdentity(plugin)) };
      } catch (e) {
        quiet('google', e);
        return null;
      }
    },

    async facebook() {
      let plugin: SocialLoginApi;
      let result: unknown;
      try {
        plugin = await prepare('facebook');
        result = (
          await plugin.login({ provider: 'facebook', options: { permissions: FACEBOOK_PERMISSIONS } })
        ).result;
      } catch (e) {
        return { status: cancelled(e) ? 'cancelled' : 'error', message: reason(e) };
      }
      const token = textOr(rec(rec(result).accessToken).token, null);
      if (token === null) return { status: 'error', message: 'Facebook gave no access token' };
      // The Graph profile is asked for as its own request; a Limited Login token cannot read it, so the
      // profile that came with the login fills what the request did not give.
      const fromLogin = rec(rec(result).profile);
      let fromGraph: Record<string, unknown> = {};
      try {
        const answer = await plugin.providerSpecificCall({
          call: 'facebook#getProfile',
          options: { fields: ['id', 'name', 'email'] },
        });
        fromGraph = rec(rec(answer).profile);
      } catch (e) {
        log(`facebook profile unavailable: ${reason(e)}`);
      }
      return {
        status: 'success',
        message: '',
        token,
        email: textOr(fromGraph.email, textOr(fromLogin.email, '')) ?? '',
        name: textOr(fromGraph.name, textOr(fromLogin.name, '')) ?? '',
      };
    },

    async apple() {
      try {
        const plugin = await prepare('apple');
        const { result } = await plugin.login({ provider: 'apple', options: { scopes: ['email', 'name'] } });
        const code = textOr(rec(result).authorizationCode, null);
        if (code === null) {
          log('apple sign-in: no authorisation code');
          return null;
        }
        const profile = rec(rec(result).profile);
        return {
          user: textOr(profile.user, null),
          code,
          email: textOr(profile.email, null),
          givenName: textOr(profile.givenName, null),
          familyName: textOr(profile.familyName, null),
        };
      } catch (e) {
        quiet('apple', e);
        return null;
      }
    },
  };
}

/** A stand-in for tests: every service is cancelled unless an override answers. */
export function fakeSocialSignIn(overrides: Partial<SocialSignIn> = {}): SocialSignIn {
  return {
    google: () => Promise.resolve(null),
    facebook: () => Promise.resolve({ status: 'cancelled', message: 'cancelled' }),
    apple: () => Promise.resolve(null),
    ...overrides,
  };
}
