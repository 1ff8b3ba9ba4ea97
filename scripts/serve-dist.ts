// A static server for a built app, compressed as any host serves it, with the app's addresses falling back to index.html.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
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
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, pathname));
      if (!file.startsWith(root)) file = join(root, 'index.html');
      const isFile = await stat(file)
        .then((s) => s.isFile())
        .catch(() => false);
      // unknown addresses without a file extension are pages of the app
      if (!isFile) file = extname(pathname) ? '' : join(root, 'index.html');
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
