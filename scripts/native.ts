/**
 * Builds the Android or iOS project from the repository in one step:
 *
 *   npm run native:android      (or native:ios; the same as `npx tsx scripts/native.ts android`)
 *
 * Checks the settings, builds the web app with them, runs the Capacitor CLI under Node 22 (this machine's Node when
 * it is new enough, else Node 22 from the npm registry, fetched once), adds the platform when its folder is missing,
 * syncs the web app, the configuration and the plugins, then sets what the CLI leaves alone: the app's id and name,
 * portrait only, the links from the site's page addresses, the main activity the sign-in plugin needs, and the icons
 * and splash screens drawn from scripts/assets/. Safe to run again; Gradle and Xcode take over from there.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidImages, androidIconBackground, drawNativeImages, iosImages } from './native-assets';
import { readLinkSettings } from './native-links';
import { findNode22 } from './native-node';
import { androidManifest as portraitManifest, iosInfoPlist as portraitPlist } from './native-orientation';
import {
  androidBuildGradle,
  androidMainActivity,
  androidManifestLinks,
  androidStrings,
  IOS_ENTITLEMENTS,
  iosEntitlements,
  iosInfoPlistName,
  iosProject,
} from './native-project';

export type Platform = 'android' | 'ios';

/** A failure the command reports as it is, in one message, without a stack. */
export class NativeError extends Error {}

export interface NativeSettings {
  appId: string;
  appName: string;
  siteUrl: string;
}

type Env = Record<string, string | undefined>;

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The settings the phone apps are made with, or the one line that names the first missing or unusable one. */
export function readNativeSettings(env: Env): NativeSettings {
  const get = (name: string) => (env[name] ?? '').trim();
  const appId = get('VITE_APP_ID');
  const appName = get('VITE_APP_NAME');
  if (appId === '')
    throw new NativeError(
      'VITE_APP_ID is not set: the application id of the Android and iOS apps, such as com.example.vantora (see .env.example).',
    );
  if (!APP_ID.test(appId))
    throw new NativeError(
      `VITE_APP_ID must be a reverse-domain id such as com.example.vantora, not "${appId}".`,
    );
  if (appName === '')
    throw new NativeError('VITE_APP_NAME is not set: the name shown under the app icon (see .env.example).');
  const { settings, error } = readLinkSettings(env);
  if (settings.siteUrl === '')
    throw new NativeError(
      'VITE_SITE_URL is not set: the site whose page addresses open the apps and are shared from them (see .env.example).',
    );
  if (error) throw new NativeError(error);
  return { appId, appName, siteUrl: settings.siteUrl };
}

export interface NativeOptions {
  platform: Platform;
  /** The project folder: package.json, capacitor.config.ts and the web build's folder. */
  root: string;
  /** The build environment, with the settings. */
  env: Env;
  /** Build the web app first (the check of the generated projects uses a web folder of its own). */
  build?: boolean;
  log?: (line: string) => void;
  /** Each CLI step and the web build end within this time. */
  stepTimeoutMs?: number;
}

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Runs a program, printing its output as it comes; rejects with its last lines when it fails or overruns. */
function step(
  what: string,
  command: string,
  args: string[],
  opts: { cwd: string; env: Env; timeoutMs: number; log: (line: string) => void },
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: opts.cwd, env: opts.env, stdio: ['ignore', 'pipe', 'pipe'] });
    const tail: string[] = [];
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (line.trim() === '') continue;
        opts.log(`  ${line}`);
        tail.push(line);
        if (tail.length > 30) tail.shift();
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new NativeError(`${what} did not finish within ${opts.timeoutMs / 1000} s.`));
    }, opts.timeoutMs);
    child.on('error', (e) => {
      clearTimeout(timer);
      fail(new NativeError(`${what} could not start: ${e.message}`));
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) done();
      else
        fail(
          new NativeError(
            `${what} failed (${signal ?? `exit code ${code}`}). Its last lines:\n${tail.map((l) => `  ${l}`).join('\n')}`,
          ),
        );
    });
  });
}

function edit(
  file: string,
  change: (text: string) => string,
  log: (line: string) => void,
  root: string,
): void {
  if (!existsSync(file))
    throw new NativeError(`${relative(root, file)} is missing from the generated project.`);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) {
    writeFileSync(file, after);
    log(`  ${relative(root, file)}: updated`);
  }
}

function findFile(dir: string, name: string): string | null {
  if (!existsSync(dir)) return null;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isFile() && entry.name === name) return path;
    if (entry.isDirectory()) {
      const hit = findFile(path, name);
      if (hit) return hit;
    }
  }
  return null;
}

async function finishAndroid(root: string, s: NativeSettings, log: (line: string) => void): Promise<void> {
  const app = join(root, 'android', 'app');
  const main = join(app, 'src', 'main');
  edit(join(app, 'build.gradle'), (t) => androidBuildGradle(t, s.appId), log, root);
  edit(join(main, 'res', 'values', 'strings.xml'), (t) => androidStrings(t, s.appId, s.appName), log, root);
  edit(
    join(main, 'AndroidManifest.xml'),
    (t) => androidManifestLinks(portraitManifest(t), s.siteUrl),
    log,
    root,
  );
  const activity = findFile(join(main, 'java'), 'MainActivity.java');
  if (!activity) throw new NativeError('MainActivity.java is missing from the generated Android project.');
  edit(
    activity,
    (t) => {
      const out = androidMainActivity(t);
      if (out === null)
        throw new NativeError(
          `${relative(root, activity)} has changes of its own: make it implement ModifiedMainActivityForSocialLoginPlugin as the sign-in plugin asks.`,
        );
      return out;
    },
    log,
    root,
  );
  edit(join(main, 'res', 'values', 'ic_launcher_background.xml'), androidIconBackground, log, root);
  log('Drawing the launcher icons and splash screens');
  await drawNativeImages(join(root, 'android'), androidImages);
}

async function finishIos(root: string, s: NativeSettings, log: (line: string) => void): Promise<void> {
  const app = join(root, 'ios', 'App');
  edit(join(app, 'App.xcodeproj', 'project.pbxproj'), (t) => iosProject(t, s.appId), log, root);
  edit(join(app, 'App', 'Info.plist'), (t) => portraitPlist(iosInfoPlistName(t, s.appName)), log, root);
  const entitlements = join(app, IOS_ENTITLEMENTS);
  const before = existsSync(entitlements) ? readFileSync(entitlements, 'utf8') : null;
  const after = iosEntitlements(before, s.siteUrl);
  if (after !== before) {
    writeFileSync(entitlements, after);
    log(`  ${relative(root, entitlements)}: updated`);
  }
  log('Drawing the app icon and splash screen');
  await drawNativeImages(join(root, 'ios'), iosImages);
}

/** Makes or brings up to date the platform's project in `root`; rejects with a NativeError saying what failed. */
export async function buildNative(opts: NativeOptions): Promise<void> {
  const { platform, root } = opts;
  const log = opts.log ?? ((line: string) => console.log(line));
  const timeoutMs = opts.stepTimeoutMs ?? 300_000;
  const settings = readNativeSettings(opts.env);
  const env: Env = { ...opts.env, VITE_APP_ID: settings.appId, VITE_APP_NAME: settings.appName };

  const node = await findNode22(join(repo, 'node_modules', '.cache'), log).catch((e: unknown) => {
    throw new NativeError(e instanceof Error ? e.message : String(e));
  });
  const require = createRequire(join(root, 'package.json'));
  const resolveIn = (id: string, what: string) => {
    try {
      return require.resolve(id);
    } catch {
      throw new NativeError(`${what} is not installed: run npm install.`);
    }
  };
  const cli = resolveIn('@capacitor/cli/bin/capacitor', 'The Capacitor CLI (@capacitor/cli)');
  resolveIn(`@capacitor/${platform}/package.json`, `The ${platform} platform (@capacitor/${platform})`);
  const run = (what: string, command: string, args: string[]) =>
    step(what, command, args, { cwd: root, env, timeoutMs, log });

  if (opts.build !== false) {
    log('Building the web app');
    await run('The web build (vite build)', process.execPath, [
      resolveIn('vite/bin/vite.js', 'Vite'),
      'build',
    ]);
  }
  if (!existsSync(join(root, platform))) {
    log(`Adding the ${platform} project`);
    await run(`The Capacitor CLI (cap add ${platform})`, node, [cli, 'add', platform]);
  }
  log(`Syncing the ${platform} project`);
  await run(`The Capacitor CLI (cap sync ${platform})`, node, [cli, 'sync', platform]);
  log(`Setting the ${platform} project up`);
  await (platform === 'android' ? finishAndroid(root, settings, log) : finishIos(root, settings, log));
  log(
    platform === 'android'
      ? 'Done: open android/ in Android Studio, or build with ./gradlew assembleRelease there.'
      : 'Done: open ios/App/App.xcodeproj in Xcode on a Mac to sign and build.',
  );
}

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const platform = process.argv[2];
  if (platform !== 'android' && platform !== 'ios') {
    console.error('Usage: tsx scripts/native.ts android|ios');
    process.exit(2);
  }
  const { loadEnv } = await import('vite');
  // the same settings the web build reads: the environment, then .env files
  const env: Env = { ...process.env, ...loadEnv('production', process.cwd(), 'VITE_') };
  buildNative({ platform, root: process.cwd(), env }).catch((e: unknown) => {
    console.error(e instanceof NativeError ? e.message : e);
    process.exit(1);
  });
}
