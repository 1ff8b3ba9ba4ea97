// A static server for a built app, compressed as any host serves it, with the app's addresses falling back to index.html.
// It answers GET and HEAD only, serves only regular files whose real path lies inside the folder, and sends the
// headers a host should: no type sniffing, no framing by other sites, only the origin in referrers to other sites.
import { createServer, type Server } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CONNECTIONS_PER_ADDRESS, limitConnectionsPerAddress } from '../demo-backend/guards';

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
 * Sent with every answer: no type guessed from the content, no page of another site framing the app, and only the
 * app's origin, never a page's address, told to other sites ("no-referrer" would also turn the Origin of a post to
 * a backend on the app's own origin into "null", which the demo backend refuses).
 */
const SAFETY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

const METHODS = 'GET, HEAD';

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

/** Whether `path` is `root` or lies within it, by whole segments ("/srv/dist-other" is not in "/srv/dist"). */
const within = (root: string, path: string) => path === root || path.startsWith(root + sep);

/**
 * Where a path of the folder really is, once symbolic links are followed, and where that is within the folder:
 * undefined when nothing is there or it is no regular file, 'outside' when it lies outside the folder.
 */
async function servable(
  root: string,
  path: string,
): Promise<{ file: string; inFolder: string } | 'outside' | undefined> {
  let realRoot: string;
  let file: string;
  try {
    [realRoot, file] = await Promise.all([realpath(root), realpath(path)]);
  } catch {
    return undefined;
  }
  if (!within(realRoot, file)) return 'outside';
  const isFile = (await stat(file).catch(() => undefined))?.isFile() ?? false;
  return isFile ? { file, inFolder: relative(realRoot, file).split(sep).join('/') } : undefined;
}

export interface ServeDistOptions {
  /** Connections one client address may hold at once; default 256 (further ones are closed at once). */
  maxConnectionsPerAddress?: number;
}

export async function serveDist(
  dir: string,
  port = 0,
  host = '127.0.0.1',
  opts: ServeDistOptions = {},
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
    for (const [name, value] of Object.entries(SAFETY_HEADERS)) res.setHeader(name, value);
    const text = (status: number, message: string, headers: Record<string, string> = {}) =>
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end(message);
    void (async () => {
      // a build is read, never written: the page is no answer to a POST, nor to WebDAV or TRACE
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        text(405, 'Method not allowed', { Allow: METHODS });
        return;
      }
      const pathname = requestPath(req.url ?? '/');
      if (pathname === undefined) {
        text(400, 'Malformed request target');
        return;
      }
      let asked = normalize(join(root, pathname));
      if (!within(root, asked)) asked = join(root, 'index.html');
      let found = await servable(root, asked);
      // unknown addresses are pages of the app ("/team/1.5" too), unless they name a kind of file a build has
      if (found === undefined && !FILE_KINDS.has(extname(pathname).toLowerCase()))
        found = await servable(root, join(root, 'index.html'));
      // a link out of the folder is not followed, whatever it points at
      if (found === undefined || found === 'outside') {
        res.writeHead(404).end();
        return;
      }
      const { body, gz, type } = await load(found.file);
      const zipped = gz !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control':
          found.inFolder.startsWith('assets/') && /-[\w-]{8}\.\w+$/.test(found.inFolder)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        ...(zipped ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      });
      res.end(zipped ? gz : body);
    })().catch(() => (res.headersSent ? res.destroy() : res.writeHead(500).end()));
  });
  limitConnectionsPerAddress(server, opts.maxConnectionsPerAddress ?? CONNECTIONS_PER_ADDRESS);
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
