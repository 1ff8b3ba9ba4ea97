// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parsePath, routePath, type PageRoute } from '@/utils/routes';
import {
  appleAppSiteAssociation,
  assetLinks,
  fingerprint,
  LINK_PATHS,
  LINK_PREFIXES,
  readLinkSettings,
  wellKnownFiles,
  type LinkSettings,
} from './native-links';

/**
 * Already in the form `fingerprint` returns, 32 upper-case pairs joined by colons, so it passes
 * through unchanged. The pair 14 occurs only at the start, so `SHA.replace('14', …)` below alters
 * just the first byte.
 */
const SHA = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * A complete set that yields both files. The tests spread it and override single fields, so a
 * field emptied here would turn their results into null.
 */
const settings: LinkSettings = {
  siteUrl: 'https://tips.example.org/',
  appId: 'com.example.vantora',
  androidCertSha256: [SHA],
  iosTeamId: 'ABCDE12345',
};

/** Whether the app links take an address, as Android's filter and the iOS patterns do. */
const linked = (path: string) =>
  LINK_PREFIXES.some((p) => path.startsWith(`/${p}`)) || LINK_PATHS.some((p) => path === `/${p}`);

describe('the addresses that open the apps', () => {
  const pages: PageRoute[] = [
    { name: 'betSignals' },
    { name: 'valueBets' },
    { name: 'search' },
    { name: 'searchLeague' },
    { name: 'login' },
    { name: 'register' },
    { name: 'forgotPassword' },
    { name: 'match', id: 5 },
    { name: 'league', id: 8 },
    { name: 'season', id: 21, leagueId: 8 },
    { name: 'team', id: 85 },
  ];

  // The path comes from `routePath` and goes back through `parsePath`, so the ids must survive the
  // round trip, including the season's `leagueId`. A page whose address changes without
  // `LINK_PREFIXES` or `LINK_PATHS` following fails here.
  it.each(pages.map((r) => [routePath(r), r] as const))('%s opens the app on its page', (path, route) => {
    expect(linked(path)).toBe(true);
    expect(parsePath(path)).toEqual(route);
  });

  // The prefixes end in a slash, which keeps near misses out: `/teams/5` does not start with
  // `/team/`, nor `/matches` with `/match/`.
  it.each(['/', '/impressum', '/matches', '/teams/5'])('%s stays in the browser', (path) => {
    expect(linked(path)).toBe(false);
  });
});

describe('the site files', () => {
  it('assetlinks.json hands all the site addresses to the app signed with each certificate', () => {
    // Two certificates share one statement rather than getting one each. Should `assetLinks`
    // return null, the empty string makes `JSON.parse` throw, so the test fails.
    expect(
      JSON.parse(assetLinks({ ...settings, androidCertSha256: [SHA, SHA.replace('14', 'AA')] }) ?? ''),
    ).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.vantora',
          sha256_cert_fingerprints: [SHA, SHA.replace('14', 'AA')],
        },
      },
    ]);
  });

  it("apple-app-site-association names the team's app and the page addresses below the site's path", () => {
    const file = JSON.parse(
      appleAppSiteAssociation({ ...settings, siteUrl: 'https://example.org/tips/' }) ?? '',
    ) as {
      applinks: { details: { appIDs: string[]; components: { '/': string }[]; paths: string[] }[] };
    };
    const [detail] = file.applinks.details;
    expect(detail.appIDs).toEqual(['ABCDE12345.com.example.vantora']);
    expect(detail.paths).toContain('/tips/match/*');
    expect(detail.paths).toContain('/tips/search');
    expect(detail.paths).not.toContain('/tips/');
    expect(detail.components.map((c) => c['/'])).toEqual(detail.paths);
  });

  it.each<[string, Partial<LinkSettings>, 'android' | 'ios']>([
    ['no certificate', { androidCertSha256: [] }, 'android'],
    ['no app id', { appId: '' }, 'android'],
    ['no team', { iosTeamId: '' }, 'ios'],
    ['no app id', { appId: '' }, 'ios'],
  ])('with %s the %s file is left out', (_, missing, platform) => {
    const make = platform === 'android' ? assetLinks : appleAppSiteAssociation;
    // Null is the signal on which `wellKnownFiles` skips a file, so an incomplete one is not
    // emitted.
    expect(make({ ...settings, ...missing })).toBeNull();
  });

  // Colons and case don't matter, but 64 hex digits must remain: `14:6D` leaves only four, and
  // `XY` keeps the length but isn't hex.
  it.each([
    [SHA, SHA],
    [SHA.replace(/:/g, '').toLowerCase(), SHA],
    ['14:6D', null],
    [SHA.replace('14', 'XY'), null],
  ])('the fingerprint %s is written %s', (raw, want) => {
    expect(fingerprint(raw)).toBe(want);
  });

  // Settings absent from a row read as empty and raise no error, so each row tests one variable
  // alone. The first also shows the missing final slash being added.
  it.each([
    [{ VITE_SITE_URL: 'https://tips.example.org' }, null],
    [{ VITE_SITE_URL: 'http://tips.example.org/' }, /VITE_SITE_URL must be an https address/],
    [{ VITE_ANDROID_CERT_SHA256: `${SHA}, nonsense` }, /VITE_ANDROID_CERT_SHA256 .*nonsense/],
    [{ VITE_IOS_TEAM_ID: 'team' }, /VITE_IOS_TEAM_ID must be/],
  ])('the settings %o are read with the error %s', (env, error) => {
    const read = readLinkSettings(env);
    if (error === null)
      expect(read).toMatchObject({ error: null, settings: { siteUrl: 'https://tips.example.org/' } });
    else expect(read.error).toMatch(error);
  });

  it('the build writes both files when the settings are there, and neither without them', () => {
    const emit = (env: Record<string, string>) => {
      const files: Record<string, string> = {};
      const plugin = wellKnownFiles(env);
      const hook = plugin.generateBundle as (this: unknown) => void;
      // The hook reaches the bundler only through `this`, so an object with these two functions is
      // enough. `error` has to throw, as Rollup's does, or the hook would go on to emit files
      // after a bad setting.
      hook.call({
        emitFile: (f: { fileName: string; source: string }) => (files[f.fileName] = f.source),
        error: (m: string) => {
          throw new Error(m);
        },
      });
      return files;
    };
    const full = {
      VITE_SITE_URL: settings.siteUrl,
      VITE_APP_ID: settings.appId,
      VITE_ANDROID_CERT_SHA256: SHA,
      VITE_IOS_TEAM_ID: settings.iosTeamId,
    };
    // Sorted, so the order in which the hook emits the files doesn't matter.
    expect(Object.keys(emit(full)).sort()).toEqual([
      '.well-known/apple-app-site-association',
      '.well-known/assetlinks.json',
    ]);
    expect(emit({ VITE_SITE_URL: settings.siteUrl })).toEqual({});
    expect(() => emit({ ...full, VITE_IOS_TEAM_ID: 'x' })).toThrow(/VITE_IOS_TEAM_ID/);
  });
});
