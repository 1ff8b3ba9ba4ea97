// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  appleLogin,
  facebookLogin,
  forgotPassword,
  googleLogin,
  login,
  register,
  type PostRequest,
} from '@/utils/requests';
import { DEMO_ACCOUNT } from './accounts';
import { originsSetting } from './origins';
import { APP_ORIGIN, KEY, contractServer } from './testing';

/**
 * url is a function, and the default argument of post calls it anew for each request, so the
 * address is read while a test runs and not while the module loads.
 */
const { url, admin, another } = contractServer();

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
/** A post that changes nothing and is answered at once. */
const PROBE = forgotPassword(DEMO_ACCOUNT.email);

/** Posts `req`'s fields with the given headers; a Content-Type of undefined sends none. */
function post(
  req: PostRequest,
  headers: { origin?: string; type?: string },
  on = url(),
  body: string = new URLSearchParams(req.fields).toString(),
): Promise<Response> {
  // Spreading an empty object leaves a header out altogether, which differs from sending it empty.
  // Setting Origin by hand works in Node's fetch, whereas a browser would not let a script choose
  // it.
  return fetch(`${on}/${req.path}`, {
    method: 'POST',
    headers: {
      ...(headers.origin === undefined ? {} : { Origin: headers.origin }),
      ...(headers.type === undefined ? {} : { 'Content-Type': headers.type }),
    },
    // bytes: fetch gives a text body a Content-Type of its own
    body: Buffer.from(body),
  });
}

const FOREIGN = [
  'https://evil.example',
  // a sandboxed frame or a page opened from a file
  'null',
  'http://localhost:5174',
  'http://localhost:5173.evil.example',
  'capacitor://localhost.evil.example',
];

/** Every form the app posts, as it builds them. */
const APP_POSTS: PostRequest[] = [
  login(DEMO_ACCOUNT.username, 'not-the-password'),
  register('crosssite', 'crosssite@example.org', 'kick-off-at-nine'),
  PROBE,
  googleLogin('code', 'g@example.org', 'G'),
  facebookLogin('token', 'f@example.org', 'F'),
  appleLogin('code', 'apple-id', null, null, null),
];

describe('posts from other pages', () => {
  // Without the allow-origin header a browser keeps the answer from the page. Vary must name
  // Origin even on a refusal, since a cache could otherwise hand this answer to a different
  // origin.
  it.each(FOREIGN)('refuses a post from %s with 403, naming no origin', async (origin) => {
    const res = await post(PROBE, { origin, type: FORM });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('vary')).toMatch(/Origin/);
  });

  // Each request has one thing wrong, so the status tells which check refused it. The query is cut
  // from the path only for the test's title.
  it.each(APP_POSTS.map((r) => [r.path.split('?')[0], r] as const))(
    '%s refuses another page (403) and a body that is no form (415)',
    async (_path, req) => {
      expect((await post(req, { origin: 'https://evil.example', type: FORM })).status).toBe(403);
      const text = await post(req, { origin: APP_ORIGIN, type: 'text/plain' });
      expect(text.status).toBe(415);
      // the app's page can read why
      expect(text.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    },
  );

  // The same sign-up goes out three times, and the final 201 is the evidence that neither refused
  // post had already taken the name or the address.
  it('makes no account for a refused sign-up', async () => {
    const req = register('notbyevil', 'notbyevil@example.org', 'kick-off-at-nine');
    expect((await post(req, { origin: 'https://evil.example', type: FORM })).status).toBe(403);
    expect((await post(req, { type: 'text/plain' })).status).toBe(415);
    expect((await post(req, { origin: APP_ORIGIN, type: FORM })).status).toBe(201);
  });

  it('takes no fault and clears none from another page', async () => {
    const evil = { Origin: 'https://evil.example' };
    // The body is JSON but labelled text/plain, a type that a browser sends to another site
    // without a preflight, so the post itself has to be refused.
    const added = await fetch(`${url()}/__admin/faults`, {
      method: 'POST',
      headers: { ...evil, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ pattern: 'feed/', status: 500 }),
    });
    expect(added.status).toBe(403);
    // Had the fault been stored, its pattern 'feed/' would apply to this read and the status would
    // be 500.
    expect((await fetch(`${url()}/feed/leagues?apikey=${KEY}`)).status).toBe(200);
    await admin('POST', 'faults', { pattern: 'nowhere' });
    expect((await fetch(`${url()}/__admin/faults`, { method: 'DELETE', headers: evil })).status).toBe(403);
    // toMatchObject compares array lengths, so [{}] demands exactly one fault: the one set through
    // admin has outlived the foreign DELETE.
    expect((await (await admin('GET', 'faults')).json()) as unknown).toMatchObject({ faults: [{}] });
    await admin('DELETE', 'faults');
  });
});

describe("posts from the app's pages", () => {
  it.each([APP_ORIGIN, 'http://127.0.0.1:5173', 'capacitor://localhost', 'https://localhost'])(
    'answers a post from %s, naming that origin in the CORS answer',
    async (origin) => {
      const res = await post(PROBE, { origin, type: FORM });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('vary')).toMatch(/Origin/);
    },
  );

  it('answers a post without an Origin (a native client, curl), naming no origin', async () => {
    const res = await post(PROBE, { type: FORM });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Both the type and its charset count: the form type passes without a charset or with UTF-8, in
  // any letter case and with quotes, but not with ISO-8859-1.
  it.each([
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    [undefined, 415],
    ['application/json', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/x-www-form-urlencoded; charset=ISO-8859-1', 415],
    ['application/x-www-form-urlencoded', 200],
    ['Application/X-WWW-Form-Urlencoded;charset="utf-8"', 200],
  ])('answers a post of type %s with %i', async (type, status) => {
    expect((await post(PROBE, { origin: APP_ORIGIN, type })).status).toBe(status);
  });

  it('takes its origins from its setting, and one more once an app server has its port', async () => {
    const own = await another({ allowedOrigins: ['https://app.example/'] });
    try {
      const status = async (origin: string) => (await post(PROBE, { origin, type: FORM }, own.url)).status;
      expect([await status('https://app.example'), await status(APP_ORIGIN)]).toEqual([200, 403]);
      own.allowOrigin('http://127.0.0.1:4999');
      expect(await status('http://127.0.0.1:4999')).toBe(200);
    } finally {
      // Runs even when an expectation throws, so the extra server does not stay open.
      await own.close();
    }
  });

  // The first value splits into four pieces, of which the two empty ones are dropped. ' , ' leaves
  // none and gives undefined, so the default list applies instead of an empty one that would match
  // no page.
  it.each([
    [' https://a.example/, capacitor://localhost ,,', ['https://a.example', 'capacitor://localhost']],
    [' , ', undefined],
    [undefined, undefined],
  ])('reads the setting %j as %j', (value, origins) => {
    expect(originsSetting(value)).toEqual(origins);
  });
});

describe('preflights and reads', () => {
  // Node's fetch sends no preflight of its own, so the request a browser would make is built by
  // hand.
  const preflight = (origin?: string) =>
    fetch(`${url()}/api/user/login`, {
      method: 'OPTIONS',
      headers: {
        ...(origin === undefined ? {} : { Origin: origin }),
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it.each([APP_ORIGIN, 'capacitor://localhost'])('answers a preflight from %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
  });

  it.each(FOREIGN)('refuses a preflight from %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-methods')).toBeNull();
  });

  // The answer is '*' even for an origin whose posts are refused, since reads are not tied to the
  // list.
  it('keeps reads open to any page, as the app reads from wherever it is served', async () => {
    const res = await fetch(`${url()}/feed/leagues?apikey=${KEY}`, { headers: { Origin: FOREIGN[0] } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
