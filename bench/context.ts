// What the sections share: one demo backend, one build against it, one server for the build and one browser,
// each started the first time a section asks for it and all closed by close(), also after a failure.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build, type Manifest, type Plugin } from 'vite';
import { startDemoBackend } from '../demo-backend/server';
import type { DemoBackend } from '../demo-backend/server';
import { findChromium, type FoundChromium } from '../scripts/browser';
import { serveDist } from '../scripts/serve-dist';
import type { Figure } from './report';
import { startSecureFront } from './secureFront';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const OUT = join(ROOT, 'bench', 'out');
export const DIST = join(OUT, 'dist');
export const DIST_SECURE = join(OUT, 'dist-secure');
export const IS_ROOT = process.getuid?.() === 0;
export const BENCH_API_KEY = 'bench-key';

export interface Backend {
  url: string;
  apiKey: string;
}

export interface Built {
  dir: string;
  ms: number;
  manifest: Manifest;
  /** Output chunk file name → ids of the source modules bundled into it. */
  chunkModules: Map<string, string[]>;
}

export const log = (msg: string): void => {
  process.stderr.write(`[bench] ${msg}\n`);
};

/** Records which modules each output chunk holds; the manifest only names a chunk's entry module. */
function chunkMap(into: Map<string, string[]>): Plugin {
  return {
    name: 'bench-chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const [fileName, out] of Object.entries(bundle)) {
        if (out.type === 'chunk') into.set(fileName, [...out.moduleIds]);
      }
    },
  };
}

/** Runs `make` once and hands every caller the same promise. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () => (p ??= make());
}

/** A phone as the measurements see it: 390×844 CSS pixels at 3× density, touch, mobile viewport. */
export function phoneContext(browser: Browser, opts: { secure?: boolean } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // the HTTP/2 front's certificate is its own
    ignoreHTTPSErrors: opts.secure === true,
  });
}

export class BenchContext {
  private closers: { name: string; close: () => Promise<void> }[] = [];
  private demoBackend: DemoBackend | undefined;

  /** Registers something to close at the end; closed last-opened first. */
  onClose(name: string, close: () => Promise<void>): void {
    this.closers.push({ name, close });
  }

  readonly backend = once(async (): Promise<Backend> => {
    const dataDir = join(OUT, 'backend-data');
    await rm(dataDir, { recursive: true, force: true });
    const b = await startDemoBackend({
      port: 0,
      host: '127.0.0.1',
      apiKey: BENCH_API_KEY,
      dataDir,
      log: false,
    });
    this.onClose('demo backend', () => b.close());
    log(`demo backend at ${b.url}`);
    this.demoBackend = b;
    return { url: b.url, apiKey: BENCH_API_KEY };
  });

  /** The app built against `backendUrl` into `outDir`. */
  private async buildFor(backendUrl: string, outDir: string): Promise<Built> {
    const backend = await this.backend();
    Object.assign(process.env, {
      VITE_API_BASE_URL: backendUrl,
      VITE_API_KEY: backend.apiKey,
      VITE_IMAGE_CDN_URL: backendUrl + '/',
      VITE_SITE_URL: 'https://vantora.example/',
      VITE_SITE_NAME: 'Vantora',
      VITE_MAP_PLACE_URL: 'https://maps.example/place?q=',
    });
    const chunkModules = new Map<string, string[]>();
    log(`building the app against ${backendUrl}…`);
    const t0 = performance.now();
    await build({
      root: ROOT,
      logLevel: 'warn',
      plugins: [chunkMap(chunkModules)],
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    const ms = performance.now() - t0;
    const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    return { dir: outDir, ms, manifest, chunkModules };
  }

  private async serve(dir: string, name: string): Promise<{ url: string }> {
    const s = await serveDist(dir);
    this.onClose(name, () => s.close());
    // the app's pages post from the server's origin, whose port was only now chosen
    this.demoBackend?.allowOrigin(s.url);
    return { url: s.url };
  }

  readonly build = once(async (): Promise<Built> => this.buildFor((await this.backend()).url, DIST));

  /** The build served compressed on a free loopback port. */
  readonly app = once(async (): Promise<{ url: string }> =>
    this.serve((await this.build()).dir, 'app server'),
  );

  /**
   * The demo backend behind an HTTP/2 front over TLS, as a production backend is reached. Browser contexts that use
   * it must accept its certificate (`phoneContext(browser, { secure: true })`).
   */
  readonly secureBackend = once(async (): Promise<Backend> => {
    const backend = await this.backend();
    const front = await startSecureFront(backend.url);
    this.onClose('HTTP/2 front', () => front.close());
    log(`HTTP/2 front at ${front.url}`);
    return { url: front.url, apiKey: backend.apiKey };
  });

  /** A second build, against the HTTP/2 front, served like the first. */
  readonly secureApp = once(async (): Promise<{ url: string }> => {
    const built = await this.buildFor((await this.secureBackend()).url, DIST_SECURE);
    return this.serve(built.dir, 'app server (HTTP/2 backend)');
  });

  /** The same Chromium as the end-to-end tests: for Playwright and for Lighthouse. */
  readonly chromium = once(async (): Promise<FoundChromium> => {
    const found = await findChromium();
    log(`Chromium (${found.from}): ${found.executablePath}`);
    return found;
  });

  readonly browser = once(async (): Promise<Browser> => {
    const { executablePath, args } = await this.chromium();
    const b = await chromium.launch({ executablePath, args, headless: true, timeout: 30_000 });
    this.onClose('browser', () => b.close());
    return b;
  });

  async close(): Promise<void> {
    for (const c of this.closers.splice(0).reverse()) {
      try {
        await withTimeout(c.close(), 15_000, `closing the ${c.name}`);
      } catch (e) {
        log(`could not close the ${c.name}: ${(e as Error).message}`);
      }
    }
  }
}

export function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took longer than ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

/** What one section hands back: its figures (with targets where it has any) and tables to print. */
export interface SectionResult {
  figures: Figure[];
  tables: string[];
  notes?: string[];
  /** Parts that could not be measured, while the others were: the section then counts as failed. */
  failures?: string[];
}

export interface Section {
  /** Name used by --only and --skip. */
  name: string;
  title: string;
  run(ctx: BenchContext): Promise<SectionResult>;
}
