// @vitest-environment node
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseEncoding, COMPRESS_ABOVE } from './server';
import { KEY, contractServer } from './testing';

const { url, pick } = contractServer();

interface Raw {
  status: number;
  /**
   * Node lower-cases the names of incoming headers, so lookups here must use lower case; an absent
   * header reads as undefined.
   */
  headers: Record<string, string | string[] | undefined>;
  /** The bytes on the wire. */
  body: Buffer;
}

/** A GET over plain node:http, which neither adds an Accept-Encoding nor decodes the answer. */
function rawGet(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${url()}/${path}`, { method, headers }, (res) => {
      // Chunks stay Buffers until the end: turning them into text one by one would corrupt
      // compressed bytes and split multi-byte characters.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    // Failures before a response exists, such as a refused connection, arrive here; the handler on
    // `res` covers a break while the body is being read.
    req.on('error', reject);
    // `request` sends nothing until `end` is called, so without this the promise would stay
    // pending.
    req.end();
  });
}

/**
 * Trusts the answer's own Content-Encoding: a label that does not match the bytes makes the
 * decompressor throw or leaves text that fails to parse.
 */
const decode = (r: Raw): string => {
  const coding = r.headers['content-encoding'];
  const bytes =
    coding === 'br' ? brotliDecompressSync(r.body) : coding === 'gzip' ? gunzipSync(r.body) : r.body;
  return bytes.toString('utf8');
};

const VALUE_BETS = `feed/value-bets?apikey=${KEY}`;

describe('compressed answers', () => {
  // Each row is the header sent and the coding expected back, undefined meaning no
  // Content-Encoding. `q=0` refuses a coding, so `gzip, br;q=0` falls back to gzip although br
  // wins when both are allowed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('Accept-Encoding %j: a feed goes out as %s and reads as the plain answer', async (accept, coding) => {
    const plain = await rawGet(VALUE_BETS);
    const got = await rawGet(VALUE_BETS, { 'Accept-Encoding': accept });
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed rows too, since a cache must keep the variants apart whichever
    // one it stores first.
    expect(got.headers.vary).toBe('Accept-Encoding');
    // The length counts bytes on the wire, after compression.
    expect(got.headers['content-length']).toBe(String(got.body.length));
    expect(JSON.parse(decode(got))).toEqual(JSON.parse(plain.body.toString('utf8')));
    // A plain body of 30000 bytes must shrink below 10000; rows without a coding have nothing to
    // shrink.
    if (coding) expect(got.body.length).toBeLessThan(plain.body.length / 3);
  });

  it('without Accept-Encoding every answer is plain: feeds, match records, errors', async () => {
    const id = pick((f) => f.status === 'FT', 'an ended match').id;
    for (const path of [
      VALUE_BETS,
      `fixtures/get-info-match?fixture_id=${id}&pretty=1&apikey=${KEY}`,
      `fixtures/get-info-match?fixture_id=1&apikey=${KEY}`,
      'no-such/path',
    ]) {
      const got = await rawGet(path);
      expect(got.headers['content-encoding']).toBeUndefined();
      expect(() => void JSON.parse(got.body.toString('utf8'))).not.toThrow();
    }
  });

  it(`answers of ${COMPRESS_ABOVE} bytes or less, images and HEAD answers keep their bytes`, async () => {
    const small = await rawGet('no-such/path', { 'Accept-Encoding': 'gzip, br' });
    expect(small.status).toBe(404);
    expect(small.body.length).toBeLessThanOrEqual(COMPRESS_ABOVE);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toMatchObject({ error: 404 });

    const team = pick((f) => f.status === 'NS', 'an upcoming match').homeId;
    // The folder is the team id modulo 32: team 70 is under `6/70.png`.
    const image = await rawGet(`images/soccer/teams/${team % 32}/${team}.png`, {
      'Accept-Encoding': 'gzip, br',
    });
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.headers['content-encoding']).toBeUndefined();
    // A PNG starts with the byte 0x89, then these three letters.
    expect(image.body.subarray(1, 4).toString('latin1')).toBe('PNG');

    // HEAD must announce the headers of the matching GET, compressed length included, while
    // sending no body.
    const head = await rawGet(VALUE_BETS, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const get = await rawGet(VALUE_BETS, { 'Accept-Encoding': 'gzip' });
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  it('a repeated request gets the same bytes (each answer is compressed once)', async () => {
    const a = await rawGet(VALUE_BETS, { 'Accept-Encoding': 'br' });
    const b = await rawGet(VALUE_BETS, { 'Accept-Encoding': 'br' });
    expect(b.body.equals(a.body)).toBe(true);
  });
});

describe('chooseEncoding', () => {
  // Unlike the header on the wire, no coding is null here. `br;q=0.5, gzip;q=1` still gives br: a
  // non-zero weight permits a coding but does not rank it.
  it.each([
    [undefined, null],
    ['', null],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'br'],
    ['br;q=abc, gzip', 'gzip'],
    [['gzip', 'br'], 'br'],
  ] as const)('%j gives %s', (header, expected) => {
    // `as const` makes the list row a readonly tuple, which a mutable `string[]` parameter rejects
    // without the cast.
    expect(chooseEncoding(header as string | string[] | undefined)).toBe(expected);
  });
});
