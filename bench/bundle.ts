// Build and bundle sections: what the first screen downloads, and what opening each page adds to it.
import { readdir, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Manifest } from 'vite';
import { ROOT, type Section } from './context';
import { kB, round, table, type Figure } from './report';

export const ENTRY_JS_LIMIT_KB = 160;

/** Manifest keys reachable from `starts` through static imports, the starts included. */
export function staticClosure(m: Manifest, starts: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k) || !m[k]) return;
    seen.add(k);
    for (const i of m[k].imports ?? []) walk(i);
  };
  for (const s of starts) walk(s);
  return seen;
}

/** Manifest keys reachable from `starts` through static and dynamic imports, the starts included. */
export function fullClosure(m: Manifest, starts: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k) || !m[k]) return;
    seen.add(k);
    for (const i of [...(m[k].imports ?? []), ...(m[k].dynamicImports ?? [])]) walk(i);
  };
  for (const s of starts) walk(s);
  return seen;
}

export const filesOf = (m: Manifest, keys: Iterable<string>): Set<string> =>
  new Set([...keys].map((k) => m[k]?.file).filter((f): f is string => !!f));

export const cssOf = (m: Manifest, keys: Iterable<string>): Set<string> =>
  new Set([...keys].flatMap((k) => m[k]?.css ?? []));

const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;

const minus = <T>(a: Iterable<T>, ...bs: Set<T>[]): Set<T> =>
  new Set([...a].filter((x) => !bs.some((b) => b.has(x))));

/** Files index.html makes the browser fetch before anything runs, as paths inside the build. */
export function htmlFiles(html: string): { scripts: string[]; preloads: string[]; styles: string[] } {
  const attr = (tag: string, name: string) =>
    new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`).exec(tag)?.[1];
  const local = (u: string | undefined) =>
    u && !/^[a-z]+:|^\/\//i.test(u) ? u.replace(/^\.?\//, '') : undefined;
  const scripts: string[] = [];
  const preloads: string[] = [];
  const styles: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    if (/\btype\s*=\s*["']module["']/i.test(tag)) {
      const src = local(attr(tag, 'src'));
      if (src) scripts.push(src);
    }
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(tag, 'rel')?.toLowerCase();
    const href = local(attr(tag, 'href'));
    if (!href) continue;
    if (rel === 'modulepreload') preloads.push(href);
    else if (rel === 'stylesheet') styles.push(href);
  }
  return { scripts, preloads, styles };
}

/** Gzip sizes at level 9, as a host compresses, read once per file. */
function sizer(dir: string) {
  const cache = new Map<string, { raw: number; gz: number }>();
  const one = async (file: string) => {
    let hit = cache.get(file);
    if (!hit) {
      const body = await readFile(join(dir, file));
      hit = { raw: body.length, gz: gzipSync(body, { level: 9 }).length };
      cache.set(file, hit);
    }
    return hit;
  };
  return async (files: Iterable<string>) => {
    let raw = 0;
    let gz = 0;
    for (const f of files) {
      const s = await one(f);
      raw += s.raw;
      gz += s.gz;
    }
    return { raw, gz };
  };
}

export const buildSection: Section = {
  name: 'build',
  title: 'Build (vite build against the demo backend)',
  async run(ctx) {
    const b = await ctx.build();
    const files = Object.values(b.manifest).map((c) => c.file);
    const js = files.filter((f) => f.endsWith('.js'));
    const size = sizer(b.dir);
    const all = await size(js);
    const figures: Figure[] = [
      { id: 'build.seconds', label: 'build time', value: round(b.ms / 1000, 1), unit: 's' },
      { id: 'build.jsChunks', label: 'JavaScript chunks', value: js.length, unit: '' },
      { id: 'build.allJs.rawKB', label: 'all JavaScript, raw', value: kB(all.raw), unit: 'kB' },
      { id: 'build.allJs.gzipKB', label: 'all JavaScript, gzip', value: kB(all.gz), unit: 'kB' },
    ];
    return { figures, tables: [], notes: [`output in ${b.dir}`] };
  },
};

export const bundleSection: Section = {
  name: 'bundle',
  title: 'Bundle (gzip level 9, 1 kB = 1,000 bytes)',
  async run(ctx) {
    const { dir, manifest: m, chunkModules } = await ctx.build();
    const size = sizer(dir);
    const notes: string[] = [];

    const entryKey = Object.keys(m).find((k) => m[k].isEntry && k.endsWith('index.html'));
    if (!entryKey) throw new Error('the manifest names no index.html entry');
    // The entry boots the app in steps of dynamic imports; all of them load before the home screen shows.
    const bootKeys = staticClosure(m, [entryKey, ...(m[entryKey].dynamicImports ?? [])]);
    const entryKeys = bootKeys;
    const html = await readFile(join(dir, 'index.html'), 'utf8');
    const fromHtml = htmlFiles(html);
    const closureFiles = filesOf(m, staticClosure(m, [entryKey]));
    const htmlJs = new Set([...fromHtml.scripts, ...fromHtml.preloads]);
    const entryJs = new Set([...filesOf(m, bootKeys), ...htmlJs]);
    const entryCss = new Set([...cssOf(m, entryKeys), ...fromHtml.styles]);
    const notPreloaded = minus(closureFiles, htmlJs);
    if (notPreloaded.size)
      notes.push(`statically imported but not preloaded by index.html: ${[...notPreloaded].join(', ')}`);
    const extraInHtml = minus(htmlJs, closureFiles);
    if (extraInHtml.size)
      notes.push(`loaded by index.html beyond the entry's imports: ${[...extraInHtml].join(', ')}`);

    const js = await size(entryJs);
    // everything else the entry can pull in on demand (pages, lazy parts): loaded after the first screen, or never
    const onDemand = await size(filesOf(m, minus(fullClosure(m, [entryKey]), entryKeys)));
    const css = await size(entryCss);
    const page = await size(['index.html']);
    const figures: Figure[] = [
      {
        id: 'bundle.entryJs.gzipKB',
        label: `JavaScript before the home screen (${files(entryJs.size)}), gzip`,
        value: kB(js.gz),
        unit: 'kB',
        target: { cmp: '<=', limit: ENTRY_JS_LIMIT_KB },
      },
      { id: 'bundle.entryJs.rawKB', label: 'first-screen JavaScript, raw', value: kB(js.raw), unit: 'kB' },
      {
        id: 'bundle.entryCss.gzipKB',
        label: `first-screen CSS (${files(entryCss.size)}), gzip`,
        value: kB(css.gz),
        unit: 'kB',
      },
      { id: 'bundle.entryCss.rawKB', label: 'first-screen CSS, raw', value: kB(css.raw), unit: 'kB' },
      {
        id: 'bundle.onDemandJs.gzipKB',
        label: 'JavaScript loaded on demand (pages, lazy parts), gzip',
        value: kB(onDemand.gz),
        unit: 'kB',
      },
      { id: 'bundle.html.gzipKB', label: 'index.html, gzip', value: kB(page.gz), unit: 'kB' },
    ];

    const entryFileRows: string[][] = [];
    for (const f of [...entryJs, ...entryCss].sort()) {
      const s = await size([f]);
      entryFileRows.push([f, String(kB(s.raw)), String(kB(s.gz))]);
    }

    // What opening each page adds to the first screen: its chunk, its static imports the first screen lacks, and what it loads later.
    // a page is a module of src/pages, or the page module of a screen's own folder (pages/game/GamePage.tsx)
    const entries = await readdir(join(ROOT, 'src', 'pages'), { withFileTypes: true });
    const folders = entries.filter((e) => e.isDirectory()).map((e) => e.name);
    const nested = (
      await Promise.all(
        folders.map(async (d) =>
          (await readdir(join(ROOT, 'src', 'pages', d)))
            .filter((f) => /^[A-Z]\w*Page\.tsx$/.test(f))
            .map((f) => `${d}/${f}`),
        ),
      )
    ).flat();
    const pageFiles = [
      ...entries
        .filter((e) => e.isFile())
        .map((e) => e.name)
        .filter((f) => /^[^.]+\.tsx$/.test(f)),
      ...nested,
    ].sort();
    const rows: string[][] = [];
    for (const f of pageFiles) {
      const name = basename(f, '.tsx');
      const key = `src/pages/${f}`;
      const chunk = m[key];
      if (!chunk) {
        const holder = [...chunkModules].find(([, ids]) =>
          ids.some((id) => id.endsWith(`/src/pages/${f}`)),
        )?.[0];
        const where = !holder
          ? 'not in the build'
          : entryJs.has(holder)
            ? 'in the first-screen JavaScript'
            : `inside ${holder}`;
        rows.push([name, '-', '-', '-', '-', '-', where]);
        continue;
      }
      const openKeys = minus(staticClosure(m, [key]), entryKeys);
      const own = await size([chunk.file]);
      const extra = await size(minus(filesOf(m, openKeys), new Set([chunk.file])));
      const pageCss = await size(minus(cssOf(m, openKeys), entryCss));
      const laterStarts = [...openKeys].flatMap((k) => m[k].dynamicImports ?? []);
      const laterKeys = minus(fullClosure(m, laterStarts), entryKeys, openKeys);
      const later = await size(filesOf(m, laterKeys));
      const open = own.gz + extra.gz;
      figures.push({
        id: `bundle.page.${name}.gzipKB`,
        label: `${name}: JavaScript to open, gzip`,
        value: kB(open),
        unit: 'kB',
      });
      rows.push([
        name,
        String(kB(own.gz)),
        `${kB(extra.gz)} (${openKeys.size - 1})`,
        String(kB(open)),
        String(kB(pageCss.gz)),
        laterKeys.size ? `${kB(later.gz)} (${laterKeys.size})` : '0',
        entryKeys.has(key) ? 'also in the first screen' : '',
      ]);
    }

    return {
      figures,
      notes,
      tables: [
        table('First-screen files', ['file', '>raw kB', '>gzip kB'], entryFileRows),
        table(
          'Pages: gzip kB each page adds to the first screen (chunk counts in brackets)',
          [
            'page',
            '>own chunk',
            '>+ chunks beyond first screen',
            '>to open',
            '>CSS',
            '>loaded later',
            'note',
          ],
          rows,
        ),
      ],
    };
  },
};
