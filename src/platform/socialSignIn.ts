// Google, Facebook and Apple sign-in behind our own small interface. Every method settles: a missing
// registration, a cancel or a failing service gives an empty answer, never a rejection. No token or code
// is ever logged or stored here; they only travel to the caller.
import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { config } from '@/config';
import { currentPlatform, type PlatformName } from './platform';

/** Google's offline answer: the server authorisation code only; e-mail and name are empty texts. */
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

/** The registration each provider is initialised with, or null when the deployment has none for it. */
function registration(
  provider: Provider,
  s: SignInSettings,
  platform: PlatformName,
): InitializeOptions | null {
  switch (provider) {
    case 'google': {
      if (s.googleServerClientId === '') return null;
      if (platform === 'ios' && s.googleIosClientId === '') return null;
      return {
        google: {
          webClientId: s.googleServerClientId,
          iOSServerClientId: s.googleServerClientId,
          ...(s.googleIosClientId !== '' && { iOSClientId: s.googleIosClientId }),
          mode: 'offline',
        },
      };
    }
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

/**
 * The identity services through the Capacitor plugin, loaded on the first tap. Each provider is initialised
 * once; a failed initialisation (offline, a blocked script) is tried again on the next tap.
 */
export function capacitorSignIn(
  opts: {
    settings?: () => SignInSettings;
    platform?: () => PlatformName;
    load?: () => Promise<SocialLoginApi>;
    log?: (line: string) => void;
  } = {},
): SocialSignIn {
  const settings = opts.settings ?? settingsFromConfig;
  const platform = opts.platform ?? currentPlatform;
  const load = opts.load ?? loadPlugin;
  const log = opts.log ?? ((line: string) => console.log(line));
  const ready = new Map<Provider, Promise<SocialLoginApi>>();

  function prepare(provider: Provider): Promise<SocialLoginApi> {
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

  return {
    async google() {
      try {
        const plugin = await prepare('google');
        const { result } = await plugin.login({
          provider: 'google',
          options: { scopes: [...GOOGLE_SCOPES], forceRefreshToken: false, style: 'standard' },
        });
        const code = textOr(rec(result).serverAuthCode, null);
        if (code === null) {
          log('google sign-in: no server authorisation code');
          return null;
        }
        return { code, email: '', name: '' };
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
