// The site's page addresses that open the phone apps, and the two files the site serves so that Android and iOS
// trust the apps with them. Shared by the native command (the intent filter and the entitlement) and the build.
import type { Plugin } from 'vite';

/** Pages opened with an id: every address below these opens the app. */
export const LINK_PREFIXES = ['match/', 'league/', 'team/'] as const;
/** Pages without an id. The home page and the site's own pages (its imprint) stay in the browser. */
export const LINK_PATHS = [
  'bet-signals',
  'value-bets',
  'search',
  'search-league',
  'following',
  'login',
  'register',
  'forgot-password',
] as const;

export interface LinkSettings {
  /** VITE_SITE_URL: https, ending in "/". */
  siteUrl: string;
  /** VITE_APP_ID: the Android application id and the iOS bundle id. */
  appId: string;
  /** VITE_ANDROID_CERT_SHA256: the signing certificates' fingerprints, upper-case hex pairs joined by ":". */
  androidCertSha256: string[];
  /** VITE_IOS_TEAM_ID: the Apple developer team that signs the iOS app. */
  iosTeamId: string;
}

type Env = Record<string, string | undefined>;

const text = (env: Env, name: string) => (env[name] ?? '').trim();

/** One fingerprint as the files write it, or null when the text is not 32 bytes of hex. */
export function fingerprint(raw: string): string | null {
  const hex = raw.replace(/:/g, '').toUpperCase();
  return /^[0-9A-F]{64}$/.test(hex) ? (hex.match(/../g) ?? []).join(':') : null;
}

/** The link settings of a build environment, or the first setting that cannot be used, named. */
export function readLinkSettings(env: Env): { settings: LinkSettings; error: string | null } {
  let siteUrl = text(env, 'VITE_SITE_URL');
  if (siteUrl !== '' && !siteUrl.endsWith('/')) siteUrl += '/';
  const certs = text(env, 'VITE_ANDROID_CERT_SHA256')
    .split(/[\s,]+/)
    .filter(Boolean);
  const androidCertSha256 = certs.map(fingerprint).filter((f) => f !== null);
  const iosTeamId = text(env, 'VITE_IOS_TEAM_ID');
  const settings = { siteUrl, appId: text(env, 'VITE_APP_ID'), androidCertSha256, iosTeamId };
  let error: string | null = null;
  if (siteUrl !== '' && !/^https:\/\/[^/?#]+\/[^?#]*$/.test(siteUrl))
    error = `VITE_SITE_URL must be an https address for the app links: ${siteUrl}`;
  else if (androidCertSha256.length < certs.length)
    error = `VITE_ANDROID_CERT_SHA256 holds something that is not a SHA-256 fingerprint: ${certs.find((c) => !fingerprint(c))}`;
  else if (iosTeamId !== '' && !/^[A-Z0-9]{10}$/.test(iosTeamId))
    error = `VITE_IOS_TEAM_ID must be the ten letters and digits of an Apple team id: ${iosTeamId}`;
  return { settings, error };
}

/** The site's host and the path its pages start with ("/" at the root). */
export function siteParts(siteUrl: string): { host: string; base: string } {
  const url = new URL(siteUrl);
  return { host: url.hostname, base: url.pathname };
}

/** Digital Asset Links: lets Android open the site's addresses in the app signed with these certificates. */
export function assetLinks(s: LinkSettings): string | null {
  if (s.appId === '' || s.androidCertSha256.length === 0) return null;
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: s.appId,
      sha256_cert_fingerprints: s.androidCertSha256,
    },
  };
  return JSON.stringify([statement], null, 2) + '\n';
}

/** The Associated Domains file: which of the site's addresses iOS opens in the app. */
export function appleAppSiteAssociation(s: LinkSettings): string | null {
  if (s.appId === '' || s.iosTeamId === '' || s.siteUrl === '') return null;
  const { base } = siteParts(s.siteUrl);
  const patterns = [...LINK_PREFIXES.map((p) => `${base}${p}*`), ...LINK_PATHS.map((p) => base + p)];
  const app = `${s.iosTeamId}.${s.appId}`;
  const association = {
    applinks: {
      // "appID" and "paths" for iOS 12, "appIDs" and "components" for later versions
      apps: [],
      details: [
        { appID: app, appIDs: [app], paths: patterns, components: patterns.map((p) => ({ '/': p })) },
      ],
    },
  };
  return JSON.stringify(association, null, 2) + '\n';
}

/**
 * Writes `.well-known/assetlinks.json` and `.well-known/apple-app-site-association` into the build, each when its
 * settings are there, for the site to serve at its root.
 */
export function wellKnownFiles(env: Env): Plugin {
  return {
    name: 'well-known-app-links',
    apply: 'build',
    generateBundle() {
      const { settings, error } = readLinkSettings(env);
      if (error) this.error(error);
      const files: [string, string | null][] = [
        ['.well-known/assetlinks.json', assetLinks(settings)],
        ['.well-known/apple-app-site-association', appleAppSiteAssociation(settings)],
      ];
      for (const [fileName, source] of files)
        if (source !== null) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
