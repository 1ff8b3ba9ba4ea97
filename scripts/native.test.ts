// @vitest-environment node
// Runs the native command on a temporary copy of the project and reads the Android and iOS projects it made.
// Only the native builds (Gradle, Xcode) are out of reach here; everything up to them runs.
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidImages, DENSITIES, iosImages } from './native-assets';
import { LINK_PATHS, LINK_PREFIXES } from './native-links';
import { findNode22 } from './native-node';
import { decodePng, pixelAt } from './native-png';
import { buildNative, NativeError, readNativeSettings } from './native';

const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * Expectations further down repeat these values as literals, also in derived form: the id gives
 * the folder com/example/vantora/check of MainActivity.java. Change both together.
 */
const settings = {
  VITE_APP_ID: 'com.example.vantora.check',
  VITE_APP_NAME: 'Vantora Check',
  VITE_SITE_URL: 'https://tips.example.org/',
};

// the machine's own environment without any VITE_ setting of the developer's
const baseEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));

// Node 22 is fetched here, before the tests, so its time does not count against a test's limit
const node22 = await findNode22(join(repo, 'node_modules', '.cache')).catch((e: unknown) => {
  // With null the generated projects are skipped, while the settings tests, which need no Node 22,
  // still run.
  console.warn(`native project check skipped: ${e instanceof Error ? e.message : String(e)}`);
  return null;
});

/** The plugins of package.json, by what their own package.json says they support. */
function pluginsFor(platform: 'android' | 'ios'): string[] {
  const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as { dependencies: object };
  // A dependency counts when the capacitor object in its own package.json has a key for the
  // platform; one without that object is left out.
  return Object.keys(pkg.dependencies).filter((name) => {
    const own = JSON.parse(readFileSync(join(repo, 'node_modules', name, 'package.json'), 'utf8')) as {
      capacitor?: Record<string, unknown>;
    };
    return own.capacitor?.[platform] !== undefined;
  });
}

describe('the native settings', () => {
  // Each row spoils one setting of a valid set, since readNativeSettings stops at the first fault.
  // A name of one space counts as unset because values are trimmed, and "vantora" fails because an
  // id needs at least one dot.
  it.each([
    [{ ...settings, VITE_APP_ID: '' }, /^VITE_APP_ID is not set/],
    [{ ...settings, VITE_APP_ID: 'vantora' }, /^VITE_APP_ID must be a reverse-domain id/],
    [{ ...settings, VITE_APP_NAME: ' ' }, /^VITE_APP_NAME is not set/],
    [{ ...settings, VITE_SITE_URL: '' }, /^VITE_SITE_URL is not set/],
    [{ ...settings, VITE_SITE_URL: 'http://tips.example.org/' }, /^VITE_SITE_URL must be an https address/],
    [{ ...settings, VITE_ANDROID_CERT_SHA256: 'AB:CD' }, /^VITE_ANDROID_CERT_SHA256 holds something/],
  ])('refuse %o in one line naming the setting', (env, message) => {
    expect(() => readNativeSettings(env)).toThrow(NativeError);
    expect(() => readNativeSettings(env)).toThrow(message);
    expect(() => readNativeSettings(env)).not.toThrow(/\n/);
  });

  it('stop the command before anything runs', async () => {
    const lines: string[] = [];
    // Settings are read before Node 22 is looked for and before root is used, so the empty
    // environment is what ends the run, not the folder that does not exist. The empty log shows
    // that no step was announced.
    const run = buildNative({
      platform: 'android',
      root: '/nonexistent',
      env: {},
      log: (l) => lines.push(l),
    });
    await expect(run).rejects.toThrow(/^VITE_APP_ID is not set/);
    expect(lines).toEqual([]);
  });
});

describe.skipIf(node22 === null)('the generated projects', () => {
  // Filled in by beforeAll. The helpers below read it when called, so they must not be called
  // while the tests are being collected, when it is still empty.
  let root = '';
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const png = (path: string) => decodePng(readFileSync(join(root, path)));
  const quiet = () => undefined;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'vantora-native-'));
    for (const file of ['package.json', 'capacitor.config.ts'])
      copyFileSync(join(repo, file), join(root, file));
    // buildNative resolves the CLI and the platform package from root, so they must be found from
    // there.
    symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
    // Takes the place of the web build, which build: false leaves out; the CLI refuses a project
    // without this folder.
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>check</title>\n');
    const env = { ...baseEnv, ...settings };
    // a first run under an earlier name, then the one checked: the second must bring the first up to date
    await buildNative({
      platform: 'android',
      root,
      env: { ...env, VITE_APP_NAME: 'Old' },
      build: false,
      log: quiet,
    });
    // The android folder exists by now, so this run skips cap add and goes on to cap sync and the
    // edits. The 120 s hold for each step by itself, the 240 s below for the three runs together.
    await buildNative({ platform: 'android', root, env, build: false, log: quiet, stepTimeoutMs: 120_000 });
    await buildNative({ platform: 'ios', root, env, build: false, log: quiet, stepTimeoutMs: 120_000 });
  }, 240_000);

  afterAll(() => {
    // Removes the node_modules link itself, not the folder it points to. The path is still empty
    // if the temporary folder was never made.
    if (root) rmSync(root, { recursive: true, force: true });
  });

  // Undefined falls back to the default of 300 s, so the CLI gets to fail by itself; the pattern
  // leaves open which cap step does, and its s flag lets it look for "dist" across lines. One
  // millisecond cuts off the first step, cap add, and is reported as 1 / 1000 = 0.001 s.
  it.each([
    [
      'fails',
      undefined,
      /^The Capacitor CLI \(cap \w+ android\) failed \(exit code 1\)\. Its last lines:\n.*dist/s,
    ],
    ['overruns its time', 1, /^The Capacitor CLI \(cap add android\) did not finish within 0\.001 s\.$/],
  ])(
    'a CLI step that %s ends the command with a message saying so',
    async (_, stepTimeoutMs, message) => {
      // a copy without the web app's folder, which the CLI refuses
      const bare = mkdtempSync(join(tmpdir(), 'vantora-native-'));
      try {
        for (const file of ['package.json', 'capacitor.config.ts'])
          copyFileSync(join(repo, file), join(bare, file));
        symlinkSync(join(repo, 'node_modules'), join(bare, 'node_modules'));
        const run = buildNative({
          platform: 'android',
          root: bare,
          env: { ...baseEnv, ...settings },
          build: false,
          log: quiet,
          stepTimeoutMs,
        });
        // One run serves both checks: a promise that has rejected gives the same error each time
        // it is awaited.
        await expect(run).rejects.toThrow(NativeError);
        await expect(run).rejects.toThrow(message);
      } finally {
        rmSync(bare, { recursive: true, force: true });
      }
    },
    60_000,
  );

  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  // Takes the first activity in the file; the launcher check in the portrait test below shows that
  // it is the right one. Without a match, the empty string makes the expectations fail.
  const mainActivity = () => /<activity\b[\s\S]*?<\/activity>/.exec(manifest())?.[0] ?? '';

  it('Android: the application id and name from the settings', () => {
    expect(read('android/app/build.gradle')).toMatch(/applicationId "com\.example\.vantora\.check"/);
    const strings = read('android/app/src/main/res/values/strings.xml');
    // The first run wrote "Old" here, so this also proves that a later run replaces the name.
    expect(strings).toContain('<string name="app_name">Vantora Check</string>');
    expect(strings).toContain('<string name="title_activity_main">Vantora Check</string>');
    expect(read('android/app/src/main/assets/capacitor.config.json')).toContain(
      '"appId": "com.example.vantora.check"',
    );
  });

  it('Android: the main activity turns between the two portraits only', () => {
    expect(mainActivity()).toContain('android.intent.category.LAUNCHER');
    expect(mainActivity().match(/android:screenOrientation="[^"]*"/g)).toEqual([
      'android:screenOrientation="sensorPortrait"',
    ]);
  });

  it("Android: one verified App Links filter for the site's host and every page address", () => {
    const filters =
      mainActivity().match(/<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/g) ?? [];
    // Both Android runs wrote a filter, so a single one means the second run removed the first's.
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(filter).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(filter).toContain('<data android:scheme="https" />');
    expect(filter).toContain('<data android:host="tips.example.org" />');
    for (const p of LINK_PREFIXES) expect(filter).toContain(`<data android:pathPrefix="/${p}" />`);
    for (const p of LINK_PATHS) expect(filter).toContain(`<data android:path="/${p}" />`);
  });

  it('Android: every plugin of package.json is registered, and the sign-in plugin has its main activity', () => {
    const plugins = pluginsFor('android');
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(plugins.length).toBeGreaterThanOrEqual(8);
    const settingsGradle = read('android/capacitor.settings.gradle');
    const buildGradle = read('android/app/capacitor.build.gradle');
    const registered = (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    ).map((p) => p.pkg);
    for (const name of plugins) {
      const project = name.replace(/^@/, '').replace('/', '-');
      expect(settingsGradle).toContain(`include ':${project}'`);
      expect(buildGradle).toContain(`implementation project(':${project}')`);
    }
    // Sorted on both sides, so the order does not matter but a missing or an extra plugin does.
    expect(registered.sort()).toEqual([...plugins].sort());
    const activity = read('android/app/src/main/java/com/example/vantora/check/MainActivity.java');
    expect(activity).toMatch(/^package com\.example\.vantora\.check;/);
    expect(activity).toContain('implements ModifiedMainActivityForSocialLoginPlugin');
    expect(activity).toContain('handleGoogleLoginIntent(requestCode, data)');
  });

  it('Android: the launcher icons in every density and the splash screens, drawn from our artwork', () => {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const dir = `android/app/src/main/res/mipmap-${density}`;
      for (const [name, dp] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
      ] as const) {
        const icon = png(`${dir}/${name}.png`);
        // The side in pixels is the dp size times the density's scale: at a scale of 2, 48 dp give
        // 96.
        expect([icon.width, icon.height], `${dir}/${name}.png`).toEqual([dp * scale, dp * scale]);
        // A tenth in from the left at mid-height lies inside the circle of the round icon too; at
        // 96 pixels that is (10, 48).
        const [r, g, b, a] = pixelAt(icon, Math.round(icon.width * 0.1), Math.round(icon.height * 0.5));
        // the navy ground of the emblem, where Capacitor's own icon is white and blue
        expect({ r, g, b, a }, `${dir}/${name}.png`).toMatchObject({ a: 255 });
        // White fails here on red and green, and a bright blue on the upper limit for blue.
        expect(Math.max(r, g) < 80 && b > r && b < 120, `${dir}/${name}.png is navy at its left edge`).toBe(
          true,
        );
      }
      // the round icon is transparent outside its circle
      expect(pixelAt(png(`${dir}/ic_launcher_round.png`), 0, 0)[3]).toBe(0);
    }
    for (const image of androidImages.filter((i) => i.source === 'SplashScreen')) {
      const splash = png(`android/${image.file}`);
      expect([splash.width, splash.height], image.file).toEqual([image.width, image.height]);
    }
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain('#121940');
  });

  it('iOS: the bundle id and name, portrait only, the Associated Domains entry, and the plugins', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Comparing the whole list shows that both configurations have the new id and that no old one
    // is left.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.vantora.check;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.vantora.check;',
    ]);
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Vantora Check<\/string>/);
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const list = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
      expect(list.match(/UIInterface\w+/g), key).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    }
    // The closing array tag right after the entry rules out a second host.
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:tips\.example\.org<\/string>\s*<\/array>/,
    );
    const packages = read('ios/App/CapApp-SPM/Package.swift');
    // The closing quote keeps a plugin from matching on a longer name that starts the same way.
    for (const name of pluginsFor('ios')) expect(packages).toContain(`node_modules/${name}"`);
  });

  it('iOS: an opaque app icon and the splash screens from our artwork', () => {
    for (const image of iosImages) {
      const drawn = png(`ios/${image.file}`);
      expect([drawn.width, drawn.height], image.file).toEqual([image.width, image.height]);
    }
    // Relies on the app icon being the first entry of iosImages.
    const icon = png(`ios/${iosImages[0].file}`);
    // Three channels mean the file has no alpha at all, so no pixel needs checking for opacity.
    expect(icon.channels).toBe(3);
    const [r, g, b] = pixelAt(icon, 4, 4);
    expect(Math.max(r, g) < 80 && b > r).toBe(true);
  });
});
