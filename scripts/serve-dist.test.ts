// @vitest-environment node
import { request } from 'node:http';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdConnection } from '../demo-backend/testing';
import type { HeldConnection } from '../demo-backend/testing';
import { serveDist } from './serve-dist';

const APP = '<!doctype html><title>app</title>';
/**
 * Written to one file outside the served folder, so a body that contains this text proves a leak
 * whatever the status was.
 */
const SECRET = 'the sibling folder';
let tmp = '';
let server: Awaited<ReturnType<typeof serveDist>> | undefined;

// The sibling is named `dist-other` because its path starts with the text of `dist`'s path: a
// check by plain string prefix would take it for part of the folder.
beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'serve-dist-'));
  await mkdir(join(tmp, 'dist', 'assets'), { recursive: true });
  await mkdir(join(tmp, 'dist-other'));
  await writeFile(join(tmp, 'dist', 'index.html'), APP);
  await writeFile(join(tmp, 'dist', 'assets', 'main-a1b2c3d4.js'), 'console.log(1)');
  await writeFile(join(tmp, 'dist-other', 'secret.txt'), SECRET);
  // These two links, one to a file and one to a folder, lie inside `dist` but resolve outside it,
  // so the path as written passes and the real path does not.
  await symlink(join(tmp, 'dist-other', 'secret.txt'), join(tmp, 'dist', 'leak.txt'));
  await symlink(join(tmp, 'dist-other'), join(tmp, 'dist', 'other'));
  // A relative target is resolved from the link's own folder, so this one stays within
  // `dist/assets`.
  await symlink('main-a1b2c3d4.js', join(tmp, 'dist', 'assets', 'main-a1b2c3d5.js'));
  server = await serveDist(join(tmp, 'dist'));
});

afterAll(async () => {
  // The server is still undefined when the setup failed before it started; the temporary folder is
  // removed even then.
  await server?.close();
  await rm(tmp, { recursive: true, force: true });
});

interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/** Sends the target exactly as written (fetch would tidy "..", "//" and bad escapes away). */
function send(target: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of the URL, which therefore supplies just the host and
    // port.
    request(`${server?.url}/`, { path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks).toString('utf8'),
          headers: res.headers,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Leaves the headers out, so `toEqual` can compare status and body exactly.
 */
const raw = async (target: string) => {
  const { status, body } = await send(target);
  return { status, body };
};

describe('serveDist', () => {
  // The status is not checked because it differs. `..%2f` is no dot segment to the URL parser;
  // decoded later, it leaves the root and falls back to index.html with 200. `..` and `%2e%2e` are
  // resolved by the parser to `/dist-other/secret.txt`, a missing `.txt` within the root, so 404.
  it.each(['/..%2fdist-other%2fsecret.txt', '/%2e%2e/dist-other/secret.txt', '/../dist-other/secret.txt'])(
    'never serves a file outside the folder: %s',
    async (target) => {
      const { body } = await raw(target);
      expect(body).not.toContain(SECRET);
    },
  );

  // `.5` and `.2024` are not file kinds of a build, so they fall back to the app. `//[/x` would
  // fail to parse as a host if its slashes were not collapsed first, and the two bad escapes are
  // read as `/`.
  it.each([
    '/team/1.5',
    '/match/123',
    '/league/8/season.2024',
    '//search',
    '//[/x',
    '/match/%E0%A4%A',
    '/team/%zz',
  ])('answers the app address %s with the app', async (target) => {
    expect(await raw(target)).toEqual({ status: 200, body: APP });
  });

  it('serves the build files, and 404 for a missing one', async () => {
    expect(await raw('/assets/main-a1b2c3d4.js')).toEqual({ status: 200, body: 'console.log(1)' });
    expect((await raw('/assets/main-00000000.js')).status).toBe(404);
  });

  // `/other` has no extension and would get the app if it were merely missing; the 'outside'
  // result is what stops that fallback.
  it.each(['/leak.txt', '/other/secret.txt', '/other', '/other/'])(
    'answers 404 for a link out of the folder: %s',
    async (target) => {
      const { status, body } = await raw(target);
      expect(status).toBe(404);
      expect(body).not.toContain(SECRET);
    },
  );

  it('serves a link to a file within the folder', async () => {
    expect(await raw('/assets/main-a1b2c3d5.js')).toEqual({ status: 200, body: 'console.log(1)' });
  });

  it.each(['POST', 'PUT', 'DELETE', 'TRACE', 'PROPFIND', 'OPTIONS', 'PATCH'])(
    'answers %s with 405, allowing GET and HEAD',
    async (method) => {
      const { status, body, headers } = await send('/', method);
      expect(status).toBe(405);
      expect(headers.allow).toBe('GET, HEAD');
      expect(body).not.toContain(APP);
    },
  );

  // The rows cover different exits of the handler: the headers are set before it branches, and
  // each `writeHead` keeps them.
  it.each([
    ['the app', '/', 'GET', 200],
    ['a page of the app', '/match/123', 'GET', 200],
    ['a build file', '/assets/main-a1b2c3d4.js', 'GET', 200],
    ['a HEAD', '/', 'HEAD', 200],
    ['a missing file', '/assets/main-00000000.js', 'GET', 404],
    ['a link out of the folder', '/leak.txt', 'GET', 404],
    ['a POST', '/', 'POST', 405],
  ])('sends the safety headers with %s', async (_case, target, method, status) => {
    const { status: got, headers } = await send(target, method);
    expect(got).toBe(status);
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  // The first name ends in a dash, eight word characters and an extension under `assets/`, so it
  // counts as immutable. The second is judged by the file sent, index.html, not by the address
  // asked for.
  it.each([
    ['/assets/main-a1b2c3d4.js', 'public, max-age=31536000, immutable'],
    ['/match/123', 'no-cache'],
  ])('compresses %s and caches it with %s', async (target, cacheControl) => {
    const { headers } = await send(target, 'GET', { 'Accept-Encoding': 'gzip' });
    expect(headers['content-encoding']).toBe('gzip');
    expect(headers['cache-control']).toBe(cacheControl);
  });

  it('holds only so many connections from one address; further ones are closed at once', async () => {
    // A server of its own, so the low limit does not touch the shared one.
    const capped = await serveDist(join(tmp, 'dist'), 0, '127.0.0.1', { maxConnectionsPerAddress: 3 });
    const port = Number(new URL(capped.url).port);
    const held: HeldConnection[] = [];
    try {
      for (let i = 0; i < 3; i++) held.push(await holdConnection(port));
      expect(await Promise.all(held.map((c) => c.ask('/')))).toEqual([200, 200, 200]);
      const extra = await Promise.all([1, 2].map(() => holdConnection(port)));
      // Recorded before the check, so the `finally` block closes them even when an expectation
      // fails.
      held.push(...extra);
      // the server would otherwise keep them for the header time limit, a minute
      expect(await Promise.all(extra.map((c) => c.closedWithin(3000)))).toEqual([true, true]);
      // Turning the extra connections away must leave those already held usable.
      expect(await held[0]?.ask('/match/1')).toBe(200);
      const elsewhere = await holdConnection(port, '127.0.0.2');
      held.push(elsewhere);
      expect(await elsewhere.ask('/')).toBe(200);
    } finally {
      // The clients go first, because the server's close calls back only once its connections have
      // ended.
      for (const c of held) c.close();
      await capped.close();
    }
  });
});
