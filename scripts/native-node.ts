// The Capacitor CLI needs Node 22 or later. The Node that runs this command serves when it is new enough; else
// Node 22 comes from the npm registry like any package (the builds of Node published there per system), fetched
// once into node_modules/.cache.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const NODE_MAJOR = 22;
/** The release fetched when the machine's Node is older. */
export const NODE_VERSION = '22.24.0';
const FETCH_TIMEOUT_MS = 240_000;

/** The npm package that carries Node's binary for a system, or null for one it is not published for. */
export function nodePackage(platform: string, arch: string): string | null {
  const systems: Record<string, string> = { linux: 'linux', darwin: 'darwin' };
  const os = systems[platform];
  return os && (arch === 'x64' || arch === 'arm64') ? `node-${os}-${arch}` : null;
}

export const majorOf = (version: string): number => Number(/^v?(\d+)\./.exec(version)?.[1] ?? 0);

/** How to run npm: the one that started this command when npm did, else the one on the PATH. */
function npmCommand(): [string, string[]] {
  const cli = process.env.npm_execpath;
  return cli && /npm-cli\.[cm]?js$/.test(cli) ? [process.execPath, [cli]] : ['npm', []];
}

const reason = (e: unknown) => {
  const err = e as { killed?: boolean; stderr?: string; message?: string };
  if (err.killed) return `no answer within ${FETCH_TIMEOUT_MS / 1000} s`;
  const lines = (err.stderr ?? '').trim().split('\n').filter(Boolean);
  return lines.slice(-3).join(' / ') || (err.message ?? String(e));
};

/**
 * The path of a Node binary of version 22 or later: this process's own, else the one fetched earlier, else one
 * fetched now. Rejects with a sentence saying why none can be had.
 */
export async function findNode22(
  cacheRoot: string,
  log: (line: string) => void = () => undefined,
): Promise<string> {
  if (majorOf(process.version) >= NODE_MAJOR) return process.execPath;
  const pkg = nodePackage(process.platform, process.arch);
  if (!pkg)
    throw new Error(
      `The Capacitor CLI needs Node ${NODE_MAJOR} or later, and npm has no Node build for ${process.platform} ${process.arch}: install Node ${NODE_MAJOR}.`,
    );
  const dir = join(cacheRoot, `node-${NODE_VERSION}`);
  const binary = join(dir, 'node_modules', pkg, 'bin', 'node');
  if (!existsSync(binary)) {
    log(
      `Node ${process.versions.node} is too old for the Capacitor CLI: fetching ${pkg}@${NODE_VERSION} from npm`,
    );
    // fetched beside the final folder and renamed into place, so a run cut off halfway leaves nothing half-written
    const staging = `${dir}.fetching-${process.pid}`;
    rmSync(staging, { recursive: true, force: true });
    mkdirSync(staging, { recursive: true });
    writeFileSync(join(staging, 'package.json'), '{"private":true}\n');
    const [npm, pre] = npmCommand();
    try {
      await run(
        npm,
        [
          ...pre,
          'install',
          '--prefix',
          staging,
          '--no-save',
          '--no-package-lock',
          '--no-audit',
          '--no-fund',
        ].concat(['--ignore-scripts', `${pkg}@${NODE_VERSION}`]),
        { timeout: FETCH_TIMEOUT_MS, maxBuffer: 16 << 20 },
      );
      try {
        renameSync(staging, dir);
      } catch (e) {
        // another run finished first: use its copy
        if (!existsSync(binary)) throw e;
      }
    } catch (e) {
      throw new Error(
        `Node ${NODE_VERSION} could not be fetched from npm (${reason(e)}); install Node ${NODE_MAJOR} or later.`,
      );
    } finally {
      rmSync(staging, { recursive: true, force: true });
    }
  }
  const { stdout } = await run(binary, ['--version'], { timeout: 30_000 });
  if (majorOf(stdout.trim()) < NODE_MAJOR)
    throw new Error(`${binary} is ${stdout.trim()}, not Node ${NODE_MAJOR}`);
  return binary;
}
