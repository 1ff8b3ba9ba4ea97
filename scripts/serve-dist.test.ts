// @vitest-environment node
import { get } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDist } from './serve-dist';

const APP = '<!doctype html><title>app</title>';
const SECRET = 'the sibling folder';
let tmp = '';
let server: Awaited<ReturnType<typeof serveDist>> | undefined;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'serve-dist-'));
  await mkdir(join(tmp, 'dist', 'assets'), { recursive: true });
  await mkdir(join(tmp, 'dist-other'));
  await writeFile(join(tmp, 'dist', 'index.html'), APP);
  await writeFile(join(tmp, 'dist', 'assets', 'main-a1b2c3d4.js'), 'console.log(1)');
  await writeFile(join(tmp, 'dist-other', 'secret.txt'), SECRET);
  server = await serveDist(join(tmp, 'dist'));
});

afterAll(async () => {
  await server?.close();
  await rm(tmp, { recursive: true, force: true });
});

/** GETs the target exactly as written (fetch would tidy "..", "//" and bad escapes away). */
function raw(target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    get(`${server?.url}/`, { path: target }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    }).on('error', reject);
  });
}

describe('serveDist', () => {
  it.each(['/..%2fdist-other%2fsecret.txt', '/%2e%2e/dist-other/secret.txt', '/../dist-other/secret.txt'])(
    'never serves a file outside the folder: %s',
    async (target) => {
      const { body } = await raw(target);
      expect(body).not.toContain(SECRET);
    },
  );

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
});
