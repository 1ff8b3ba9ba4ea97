// A static server for a built app, compressed as any host serves it, with the app's addresses falling back to index.html.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
};
const COMPRESS = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);
/** Extensions of files a build holds: a missing one is a 404, any other address is a page of the app. */
const FILE_KINDS = new Set([
  ...Object.keys(TYPES),
  '.map',
  '.ico',
  '.txt',
  '.webp',
  '.jpg',
  '.jpeg',
  '.woff',
]);

/**
 * The path of a request, decoded; undefined for a malformed target. A malformed "%" escape names no file, so it
 * is a page of the app, which shows that it cannot find it.
 */
function requestPath(target: string): string | undefined {
  let pathname: string;
  try {
    // a leading "//" would otherwise be read as the start of a host name
    pathname = new URL(target.replace(/^\/+/, '/'), 'http://x').pathname;
  } catch {
    return undefined;
  }
  try {
    return decodeURIComponent(pathname);
  } catch {
    return '/';
  }
}

export async function serveDist(
  dir: string,
  port = 0,
  host = '127.0.0.1',
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const cache = new Map<string, { body: Buffer; gz: Buffer | null; type: string }>();

  async function load(file: string) {
    const hit = cache.get(file);
    if (hit) return hit;
    const body = await readFile(file);
    const ext = extname(file);
    const entry = {
      body,
      gz: COMPRESS.has(ext) ? gzipSync(body, { level: 9 }) : null,
      type: TYPES[ext] ?? 'application/octet-stream',
    };
    cache.set(file, entry);
    return entry;
  }

  const server: Server = createServer((req, res) => {
    void (async () => {
      const pathname = requestPath(req.url ?? '/');
      if (pathname === undefined) {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Malformed request target');
        return;
      }
      let file = normalize(join(root, pathname));
      // whole segments: "/srv/dist-other" starts with "/srv/dist" but is not inside it
      if (file !== root && !file.startsWith(root + sep)) file = join(root, 'index.html');
      const isFile = await stat(file)
        .then((s) => s.isFile())
        .catch(() => false);
      // unknown addresses are pages of the app ("/team/1.5" too), unless they name a kind of file a build has
      if (!isFile) file = FILE_KINDS.has(extname(pathname).toLowerCase()) ? '' : join(root, 'index.html');
      if (!file) {
        res.writeHead(404).end();
        return;
      }
      const { body, gz, type } = await load(file);
      const zipped = gz !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control':
          file.includes(`${root}/assets/`) && /-[\w-]{8}\.\w+$/.test(file)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        ...(zipped ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      });
      res.end(zipped ? gz : body);
    })().catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((ok) => server.listen(port, host, ok));
  const addr = server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  return {
    url: `http://${host}:${actual}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const s = await serveDist(dir, Number(process.env.PORT ?? 4173));
  console.log(`Serving ${dir} at ${s.url}`);
}
