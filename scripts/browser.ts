// The Chromium that the end-to-end tests and the benchmark drive, looked for in this order: CHROMIUM_PATH, the
// system's Chromium or Chrome, then the build inside the @sparticuz/chromium development dependency, so a fresh
// Linux machine needs nothing beyond `npm install`. Playwright never downloads a browser here.
import { execFile } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

export interface FoundChromium {
  executablePath: string;
  /** Switches this build needs beside the ones Playwright or Lighthouse pass. */
  args: string[];
  from: 'CHROMIUM_PATH' | 'system' | 'bundled';
}

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const SYSTEM_PATHS = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

/**
 * Of the bundled build's recommended switches, only those that keep a desktop-like headless run quiet. Left out on
 * purpose: --single-process and --no-zygote (meant for serverless sandboxes; one renderer crash takes the whole
 * browser and its parallel contexts down), --disable-web-security, --allow-running-insecure-content and the
 * site-isolation switches (they would hide the CORS and mixed-content faults the tests must see), its own
 * --disable-features/--enable-features (they would replace Playwright's lists), the forced SwiftShader GL and
 * in-process GPU (a GPU-less run renders and has WebGL without them), --headless='shell' and the sandbox switches
 * (the launcher sets those itself, --no-sandbox only where it must).
 */
const BUNDLED_KEEP = new Set(['--disable-domain-reliability', '--no-pings', '--no-default-browser-check']);

const isExecutable = (file: string): boolean => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

function systemChromium(): string | undefined {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of SYSTEM_NAMES) {
    const hit = dirs.map((d) => join(d, name)).find(isExecutable);
    if (hit) return hit;
  }
  return SYSTEM_PATHS.find(isExecutable);
}

/**
 * Unpacks the bundled build once per installed version into node_modules/.cache. The package unpacks into the
 * temporary folder; pointing that at a folder of our own and renaming it into place when complete means that two
 * runs at once, or one cut off halfway, never leave a half-written browser behind.
 */
async function bundledChromium(): Promise<FoundChromium> {
  const require = createRequire(import.meta.url);
  let entry: string;
  try {
    entry = require.resolve('@sparticuz/chromium');
  } catch {
    throw new Error(
      'No Chromium found: set CHROMIUM_PATH, install Chromium or Chrome, or run `npm install` for the bundled build.',
    );
  }
  if (process.platform !== 'linux' || process.arch !== 'x64')
    throw new Error(
      `No Chromium found: set CHROMIUM_PATH or install Chromium or Chrome (the bundled build is for Linux x64, not ${process.platform} ${process.arch}).`,
    );
  const pkgDir = dirname(dirname(entry));
  const { version } = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8')) as { version: string };
  const dir = join(pkgDir, '..', '..', '.cache', `sparticuz-chromium-${version}`);
  const executablePath = join(dir, 'chromium');

  if (!existsSync(executablePath)) {
    const staging = `${dir}.unpacking-${process.pid}`;
    rmSync(staging, { recursive: true, force: true });
    mkdirSync(staging, { recursive: true });
    try {
      const unpack = `const { default: c } = await import(${JSON.stringify(pathToFileURL(entry).href)}); await c.executablePath();`;
      await promisify(execFile)(process.execPath, ['--input-type=module', '-e', unpack], {
        env: { ...process.env, TMPDIR: staging },
      });
      if (!existsSync(join(staging, 'chromium')))
        throw new Error(`the bundled Chromium did not unpack into ${staging}`);
      try {
        renameSync(staging, dir);
      } catch (e) {
        // another run finished first: use its copy
        if (!existsSync(executablePath)) throw e;
      }
    } finally {
      rmSync(staging, { recursive: true, force: true });
    }
  }

  const { default: sparticuz } = await import('@sparticuz/chromium');
  return { executablePath, args: sparticuz.args.filter((a) => BUNDLED_KEEP.has(a)), from: 'bundled' };
}

export async function findChromium(): Promise<FoundChromium> {
  const named = process.env.CHROMIUM_PATH;
  if (named) return { executablePath: named, args: [], from: 'CHROMIUM_PATH' };
  const system = systemChromium();
  if (system) return { executablePath: system, args: [], from: 'system' };
  return bundledChromium();
}
