// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  appleLogin,
  facebookLogin,
  forgotPassword,
  googleLogin,
  login,
  register,
  type PostRequest,
} from '@/utils/requests';
import type { Rec } from '@/utils/read';
import { ACCOUNTS_FILE, ACCOUNTS_LOG, DEMO_ACCOUNT, hashPassword } from '../accounts';
import { TOKEN_LIFETIME_MS, issueIdentityToken } from '../identity';
import type { DemoBackend } from '../server';
import { APP_ORIGIN, KEY, NOW, contractServer } from '../testing';

/**
 * Shared by many of the accounts made here, which lets the storage test look for one plain text in
 * the stored files and show that equal passwords still get different salts and hashes.
 */
const NEW_PASSWORD = 'kick-off-at-nine';
/**
 * Requests sent without an explicit backend go to this one server, so accounts made in one test
 * are still there in the next. Names and addresses therefore have to differ between tests. Tests
 * that need other limits or their own folder start a backend with `server.another` and close it in
 * a `finally`.
 */
const server = contractServer({ dataDir: true });

/** Sends a request as the app does from its page: form-encoded UTF-8, no API key. */
async function post(
  req: PostRequest,
  on: DemoBackend = server.backend(),
): Promise<{ status: number; body: Rec }> {
  // The default of `on` is evaluated at each call, not once when the module loads, so a request
  // sent after `server.restart()` asks for the backend anew.
  const res = await fetch(`${on.url}/${req.path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Origin: APP_ORIGIN },
    body: new URLSearchParams(req.fields).toString(),
  });
  // Checked on each answer that passes through here, refusals and 429s included: without this
  // header a browser would not let a page of another origin read the answer, and the user would
  // see no message.
  expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { status: res.status, body: (await res.json()) as Rec };
}

/**
 * Sends a request as the app does from another client address (127.0.0.2 and up all reach the loopback server),
 * with the answer's status, Retry-After and body.
 */
function postFrom(
  from: string,
  req: PostRequest,
  on: DemoBackend = server.backend(),
): Promise<{ status: number; retryAfter: string | undefined; body: Rec }> {
  // `node:http` is used here because `fetch` has no option for the local address of the socket.
  // Binding it with `localAddress` makes the server see another client, which the limits per
  // address are tested with. Content-Length has to count bytes, hence `Buffer.byteLength`.
  const body = new URLSearchParams(req.fields).toString();
  return new Promise((resolve, reject) => {
    const sent = request(
      `${on.url}/${req.path}`,
      {
        method: 'POST',
        localAddress: from,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        // The chunks are joined before decoding: a character of several UTF-8 bytes may be split
        // between two chunks, and decoding each alone would spoil it.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'],
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Rec,
          }),
        );
      },
    );
    // A failed connection reports here and not through the response callback. Without this
    // listener the error event would be thrown as uncaught, and the promise would stay unsettled.
    sent.on('error', reject);
    sent.end(body);
  });
}

/** Tokens of the demo's own sign-in service, as the identity routes take them. */
const googleToken = (email: string) => issueIdentityToken('google', { email });
const facebookToken = (email: string) => issueIdentityToken('facebook', { email });
/**
 * The token carries the Apple id and, when given, the address. The empty default makes a token
 * that vouches for no address, which the refusal "a token without the address" depends on.
 */
const appleToken = (appleId: string, email = '') => issueIdentityToken('apple', { email, appleId });

/** An accepted answer: success 1, a message, and a user record with the three fields the app reads. */
function expectSignedIn(body: Rec): Rec {
  // Status is left to the caller, since a new account answers 201 and a known one 200. The user
  // record is returned so that callers can compare ids between two sign-ins.
  expect(body.success).toBe(1);
  expect(typeof body.message).toBe('string');
  const user = body.user as Rec;
  expect(Number.isInteger(user.id)).toBe(true);
  expect(typeof user.username).toBe('string');
  expect(typeof user.email).toBe('string');
  expect(user).not.toHaveProperty('password');
  return user;
}

/**
 * Shared check for refusals that the page shows as a message. Answers over a rate limit come with
 * 429 and are checked separately, as they would fail the status line here.
 */
function expectRefused(status: number, body: Rec): void {
  // 200, so that the app's query client hands "success" and "message" to the page
  expect(status).toBe(200);
  expect(body.success).toBe(0);
  expect(typeof body.message).toBe('string');
  expect(body).not.toHaveProperty('user');
}

describe('login', () => {
  it.each([
    ['user name', DEMO_ACCOUNT.username],
    ['e-mail in another case', DEMO_ACCOUNT.email.toUpperCase()],
    ['user name with spaces around it', ` ${DEMO_ACCOUNT.username} `],
  ])('signs the demo account in by %s', async (_, name) => {
    const { status, body } = await post(login(name, DEMO_ACCOUNT.password));
    expect(status).toBe(200);
    const user = expectSignedIn(body);
    expect(user).toMatchObject({ username: DEMO_ACCOUNT.username, email: DEMO_ACCOUNT.email });
  });

  // Compare the trailing-space row with the spaces accepted around the user name above: trimming
  // applies to the name, while a password has to match exactly.
  it.each([
    ['a wrong password', DEMO_ACCOUNT.username, 'demo-pass-2025'],
    ['the password with a trailing space', DEMO_ACCOUNT.username, DEMO_ACCOUNT.password + ' '],
    ['an unknown user', 'nobody', DEMO_ACCOUNT.password],
    ['an empty password', DEMO_ACCOUNT.username, ''],
  ])('refuses %s with success 0', async (_, name, password) => {
    const { status, body } = await post(login(name, password));
    expectRefused(status, body);
  });
});

describe('register', () => {
  it('creates an account (201) that then signs in by name and by e-mail', async () => {
    const { status, body } = await post(register('Zoë_Ångström', 'zoe@example.org', NEW_PASSWORD));
    expect(status).toBe(201);
    const user = expectSignedIn(body);
    expect(user).toMatchObject({ username: 'Zoë_Ångström', email: 'zoe@example.org' });
    // Both names differ in case from the ones registered, and "Ë" and "Å" lie outside ASCII, so
    // folding only A to Z would not find the account. Equal ids show that name and address lead to
    // one account and that no second one was made.
    for (const name of ['zoë_ångström', 'ZOE@example.org']) {
      const again = await post(login(name, NEW_PASSWORD));
      expect(expectSignedIn(again.body).id).toBe(user.id);
    }
  });

  // `fields` follows the arguments of `register` (name, address, password), while `errors` follows
  // the order of the page (email, username, password). Its numbers count the messages per field:
  // 'a!' is expected to give two, one address of a bad shape gives one.
  const refusals: { what: string; fields: [string, string, string]; errors: Record<string, number> }[] = [
    {
      what: 'bad shapes, two messages for the user name',
      fields: ['a!', 'not-an-address', 'short'],
      errors: { email: 1, username: 2, password: 1 },
    },
    {
      what: 'a name and an address already taken, in another case',
      fields: ['DEMO', 'Demo@Vantora.example', 'long-enough-1'],
      errors: { email: 1, username: 1 },
    },
    {
      what: 'a name too long',
      fields: ['x'.repeat(31), 'long@example.org', 'long-enough-1'],
      errors: { username: 1 },
    },
  ];
  it.each(refusals)('refuses $what with success 0 and an errors map', async ({ fields, errors }) => {
    const { status, body } = await post(register(...fields));
    expectRefused(status, body);
    const map = body.errors as Record<string, unknown>;
    // the page shows the first message of the first field: the fields in the page's order
    expect(Object.keys(map)).toEqual(Object.keys(errors));
    // The counts are compared and not the texts, so wording can change freely; adding or dropping
    // a rule for one of these inputs changes a count and needs an update in `refusals`.
    for (const [k, n] of Object.entries(errors)) {
      expect(map[k]).toHaveLength(n);
      for (const m of map[k] as unknown[]) expect(typeof m).toBe('string');
    }
  });

  // The addresses differ, so only the name can clash. A server that checks the name, waits for the
  // hash or the write, and only then takes the name would let both through.
  it('lets only one of two simultaneous sign-ups with one name through', async () => {
    const answers = await Promise.all([
      post(register('twin', 'twin1@example.org', NEW_PASSWORD)),
      post(register('twin', 'twin2@example.org', NEW_PASSWORD)),
    ]);
    // Which request wins is not fixed, so the results are sorted: one 0 and one 1, in either
    // order.
    expect(answers.map((a) => a.body.success).sort()).toEqual([0, 1]);
  });
});

describe('forgot-password', () => {
  it('answers a known and an unknown address alike, so it tells no one which have accounts', async () => {
    const known = await post(forgotPassword(' DEMO@vantora.example'));
    const unknown = await post(forgotPassword('nobody@example.org'));
    expect(known.status).toBe(200);
    expect(known.body.success).toBe(1);
    expect(typeof known.body.message).toBe('string');
    // Status and whole body are compared, so even a small difference in the wording would show.
    expect(unknown).toEqual(known);
  });

  it('refuses a text that is no address with success 0', async () => {
    const { status, body } = await post(forgotPassword('demo'));
    expectRefused(status, body);
  });
});

describe('identity services: only tokens of the demo itself', () => {
  const victim = DEMO_ACCOUNT.email;
  const other = 'someone.else@example.org';
  // Replaces the last two characters and keeps the length. A token already ending in "AA" gets
  // "AB" instead, so the result differs from the real token whatever its ending; without that case
  // the row could send a valid token by chance.
  const forged = (token: string) => `${token.slice(0, -2)}${token.endsWith('AA') ? 'AB' : 'AA'}`;
  // Each row is wrong in one respect: not a token at all, or one issued for another address,
  // service or Apple id, or with a changed ending, or too old. The late one is issued its whole
  // lifetime plus 1000 ms in the past, so it ran out one second ago.
  it.each([
    ['Google: any text', googleLogin('x', victim, 'Mallory')],
    ['Google: a token for another address', googleLogin(googleToken(other), victim, 'Mallory')],
    ['Google: a token of Facebook', googleLogin(facebookToken(victim), victim, 'Mallory')],
    ['Google: a forged signature', googleLogin(forged(googleToken(victim)), victim, 'Mallory')],
    [
      'Google: a token past its time',
      googleLogin(
        issueIdentityToken('google', { email: victim }, Date.now() - TOKEN_LIFETIME_MS - 1000),
        victim,
        'M',
      ),
    ],
    ['Facebook: any text', facebookLogin('x', victim, 'Mallory')],
    ['Facebook: a token for another address', facebookLogin(facebookToken(other), victim, 'Mallory')],
    ['Apple: any text, with the address', appleLogin('x', 'apple-mallory', victim, 'Mallory', null)],
    [
      'Apple: a token without the address',
      appleLogin(appleToken('apple-mallory'), 'apple-mallory', victim, 'M', null),
    ],
    [
      'Apple: a token for another Apple id',
      appleLogin(appleToken('apple-mallory', victim), 'apple-2', victim, 'M', null),
    ],
  ])('refuses %s and signs no one in', async (_, req) => {
    const { status, body } = await post(req);
    expectRefused(status, body);
    // Requiring the word "token" ties the refusal to the token check; a refusal for some other
    // field would otherwise pass unnoticed.
    expect(body.message).toMatch(/token/);
  });
});

describe('identity services (demo sign-in)', () => {
  it.each([
    ['Google', googleLogin, googleToken],
    ['Facebook', facebookLogin, facebookToken],
  ])('%s: creates the account by e-mail, then finds it again', async (_, row, token) => {
    // `row.name` is the name of the request function, so the two rows use fan.googleLogin and
    // fan.facebookLogin. With one address for both, the second row would find the first row's
    // account and not get 201.
    const email = `fan.${row.name}@example.org`;
    const first = await post(row(token(email), email, 'Ana María'));
    expect(first.status).toBe(201);
    const user = expectSignedIn(first.body);
    expect(user.email).toBe(email);
    // The space of "Ana María" becomes a dot, as in "Ana.María". Digits may follow because both
    // rows ask for the same name on one server, and the second has to get a name that is still
    // free.
    expect(user.username).toMatch(/^Ana\.María\d*$/);
    expect(first.body.message).toMatch(/demo/i);
    // a token for the address in any case, as addresses compare
    const again = await post(row(token(email), email.toUpperCase(), 'Ana María'));
    expect(expectSignedIn(again.body).id).toBe(user.id);
  });

  // The address decides which account is meant. The name sent along differs on purpose: the stored
  // user name has to stay as it was.
  it('finds a password account by its e-mail', async () => {
    const { body } = await post(
      facebookLogin(facebookToken(DEMO_ACCOUNT.email), DEMO_ACCOUNT.email, 'Someone Else'),
    );
    expect(expectSignedIn(body).username).toBe(DEMO_ACCOUNT.username);
  });

  it('Apple: no e-mail and a name of one space; the same Apple id finds the same account', async () => {
    const appleId = '001234.abcdef.0999';
    const req = appleLogin(appleToken(appleId), appleId, null, null, null);
    // Pins what the app sends when Apple gives neither address nor name: two null name parts still
    // leave the space between them, so the server has to cope with a name that is blank but not
    // empty.
    expect(req.fields).toEqual({ id: appleId, email: '', name: ' ' });
    const first = await post(req);
    const user = expectSignedIn(first.body);
    expect(user.email).toBe('');
    expect(first.body.message).toMatch(/demo/i);
    // The second sign-in brings a name and a newly issued token. Only the Apple id is the same,
    // and it has to be enough, as there is no address to search by.
    const again = await post(appleLogin(appleToken(appleId), appleId, null, 'Kenji', null));
    expect(expectSignedIn(again.body).id).toBe(user.id);
  });

  // The Facebook row sends a single space as the token, so blank counts as missing, not just
  // empty.
  it.each([
    ['Google without a token', googleLogin('', 'x@example.org', 'X')],
    ['Google without an e-mail', googleLogin('code', '', 'X')],
    ['Facebook without a token', facebookLogin(' ', 'x@example.org', 'X')],
    ['Apple without a user id', appleLogin('code', '', 'x@example.org', 'X', 'Y')],
  ])('refuses %s', async (_, req) => {
    const { status, body } = await post(req);
    expectRefused(status, body);
  });
});

/** A refusal whose "errors" names exactly `fields`, each with string messages. */
function expectFieldErrors(status: number, body: Rec, fields: string[]): void {
  expectRefused(status, body);
  const map = body.errors as Record<string, unknown>;
  // `toEqual` on the key arrays also compares their order, so `fields` has to be listed in the
  // order of the page, and a message for a field not listed fails the test.
  expect(Object.keys(map)).toEqual(fields);
  for (const f of fields) expect((map[f] as unknown[]).every((m) => typeof m === 'string')).toBe(true);
}

describe('field limits', () => {
  const long = (n: number) => 'a'.repeat(n);
  const address = (n: number) => `${long(n - '@example.org'.length)}@example.org`;
  // The token 'code' was never issued, yet the rows for name, address and id expect only that
  // field in the errors, so the limits have to be applied before the token is checked. Apple's two
  // name parts of 60 are each shorter than the 101 refused for Google; it is their joined length
  // that is too long. The password of 1 MB must still end in a field message, not in a dropped
  // request.
  it.each([
    ['login: the user name or address', login(long(255), 'whatever-pass'), ['login']],
    ['login: the password', login('demo', long(129)), ['password']],
    ['login: a password of 1 MB', login('demo', long(1_000_000)), ['password']],
    ['register: every field', register(long(31), address(255), long(129)), ['email', 'username', 'password']],
    ['forgot-password: the address', forgotPassword(address(255)), ['email']],
    ['Google: the name', googleLogin('code', 'fan@example.org', long(101)), ['name']],
    ['Google: the address', googleLogin('code', address(255), 'Fan'), ['email']],
    ['Facebook: the token', facebookLogin(long(4097), 'fan@example.org', 'Fan'), ['token']],
    ['Apple: the id', appleLogin('code', long(256), null, 'Kenji', null), ['id']],
    ['Apple: the name', appleLogin('code', 'apple-1', null, long(60), long(60)), ['name']],
  ])('refuses %s over its limit with field messages', async (_, req, fields) => {
    const { status, body } = await post(req);
    expectFieldErrors(status, body, fields);
  });

  it('counts characters, not UTF-16 units: 30 emoji are a valid user name length', async () => {
    // Each of these emoji takes two UTF-16 units, so the text has a `length` of 60 but only 30
    // characters. A limit checked with `length` would call it too long, although 31 is the first
    // length refused above.
    const { status, body } = await post(register('😀'.repeat(30), 'emoji@example.org', NEW_PASSWORD));
    // refused for its characters, never for its length
    expectRefused(status, body);
    expect((body.errors as Record<string, string[]>).username?.join(' ')).not.toMatch(/greater/);
  });
});

describe('user names', () => {
  it.each([
    ['full-width letters', 'ｄｅｍｏ'],
    ['capitals', 'DEMO'],
    ['full-width capitals', 'ＤＥＭＯ'],
  ])('takes %s as the same name: sign-up refused, sign-in works', async (_, name) => {
    // Encoding the name gives each row an ASCII address of its own. The address is then neither
    // malformed nor taken, and "username" is the only field that can be refused.
    const { status, body } = await post(
      register(name, `${encodeURIComponent(name)}@example.org`, NEW_PASSWORD),
    );
    expectFieldErrors(status, body, ['username']);
    const signIn = await post(login(name, DEMO_ACCOUNT.password));
    expect(expectSignedIn(signIn.body).username).toBe(DEMO_ACCOUNT.username);
  });

  // Lower-casing alone leaves "ß" as it is, so "straße" and "strasse" would count as two names.
  // Full case folding maps both to "strasse". The addresses differ so that only the name clashes.
  it('folds "ß" as "ss"', async () => {
    expect((await post(register('Straße', 'strasse1@example.org', NEW_PASSWORD))).status).toBe(201);
    const again = await post(register('STRASSE', 'strasse2@example.org', NEW_PASSWORD));
    expectFieldErrors(again.status, again.body, ['username']);
  });

  // The foreign letters are written as escapes because on screen they can hardly be told from
  // Latin ones.
  it.each([
    ['a Cyrillic е among Latin letters', 'd\u0435mo'],
    ['a Greek omega among Latin letters', '\u03a9mega_fan'],
  ])('refuses a name with %s', async (_, name) => {
    const { status, body } = await post(register(name, 'mixed@example.org', NEW_PASSWORD));
    expectFieldErrors(status, body, ['username']);
    // Only the first message is tested, since that is the one the page shows; a name like the
    // first row also resembles a name already taken.
    expect((body.errors as Record<string, string[]>).username?.[0]).toMatch(/mix/);
  });

  // The counterpart of the case above: letters outside Latin are fine as long as the name does not
  // mix scripts. A name in one script is still refused when it looks like a taken one, as the
  // all-Cyrillic and all-Greek rows below show.
  it('takes a name in one script', async () => {
    expect((await post(register('Дмитрий', 'dmitri@example.org', NEW_PASSWORD))).status).toBe(201);
  });

  // Some rows resemble "demo" and some "cope". The last one shows that comparing letter by letter
  // is not enough: in "derno" the two letters "rn" together stand for the one "m".
  it.each([
    ['an Armenian օ', 'demօ'],
    ['a Latin small capital ᴏ', 'demᴏ'],
    ['a Cherokee ꭰ', 'ꭰemo'],
    ['a Latin small capital ᴄ', 'ᴄope'],
    ['all Cyrillic letters', 'соре'],
    ['all Greek letters', 'ϲορε'],
    ['"rn" for "m"', 'derno'],
  ])('refuses a look-alike of a name taken: %s', async (_, name) => {
    const cope = await post(register('cope', 'cope@example.org', NEW_PASSWORD));
    // Each row registers "cope" so that it can also run alone. The first sign-up on the shared
    // server answers 201; the later ones are refused with 200 because the name exists, which suits
    // the test as well.
    expect([201, 200]).toContain(cope.status);
    const { status, body } = await post(
      register(name, `${encodeURIComponent(name)}@example.org`, NEW_PASSWORD),
    );
    expectFieldErrors(status, body, ['username']);
    expect((body.errors as Record<string, string[]>).username?.join(' ')).toMatch(/taken/);
  });

  it.each([
    ['composed', 'renée', 'NFC', 'NFD'],
    ['with a combining accent', 'chloé', 'NFD', 'NFC'],
  ])(
    'takes a name typed %s as the composed one; the other form is then taken',
    async (_, name, first, then) => {
      // "renée" has 5 UTF-16 units in NFC and 6 in NFD, where the accent is a character of its
      // own, so a plain comparison would see two names. Whichever form arrives, the stored name is
      // expected in NFC. The casts serve the type of `normalize` alone; the value at run time may
      // be 'NFD'.
      const made = await post(
        register(name.normalize(first as 'NFC'), `${name}.1@example.org`, NEW_PASSWORD),
      );
      expect(made.status).toBe(201);
      expect(expectSignedIn(made.body).username).toBe(name.normalize('NFC'));
      const other = await post(
        register(name.normalize(then as 'NFC'), `${name}.2@example.org`, NEW_PASSWORD),
      );
      expectFieldErrors(other.status, other.body, ['username']);
      const signIn = await post(login(name.normalize(then as 'NFC'), NEW_PASSWORD));
      expect(expectSignedIn(signIn.body).username).toBe(name.normalize('NFC'));
    },
  );
});

describe('wrong passwords', () => {
  // Small values keep the test short. With `slowAfter` 1 the first wrong password is answered
  // without delay, the second after 100 ms and the third after 200 ms, which is also the cap.
  // Three wrong tries close the account to that address for 600 ms. That test sends four refused
  // sign-ins from one address, below `perAddress` 6, so no 429 gets in the way.
  const limits = { slowAfter: 1, slowMs: 100, maxSlowMs: 200, perAccount: 3, perAddress: 6, lockMs: 600 };

  async function timed(req: PostRequest, on: DemoBackend) {
    const started = performance.now();
    const answer = await post(req, on);
    return { ...answer, ms: performance.now() - started };
  }

  it('are slowed from one address; the account is then guarded against that address alone', async () => {
    const guarded = await server.another({ signInLimits: limits });
    try {
      // one account, named three ways
      const first = await timed(login(DEMO_ACCOUNT.username, 'not-the-password'), guarded);
      // Each spelling is tried once, below the three allowed per account. The account is closed to
      // this address only if all three are counted under the account they lead to and not under
      // the text typed.
      const second = await timed(login(DEMO_ACCOUNT.email, 'not-the-password'), guarded);
      const third = await timed(login('ＤＥＭＯ', 'not-the-password'), guarded);
      for (const a of [first, second, third]) expectRefused(a.status, a.body);
      // The bounds are 5 ms below the configured 100 and 200 ms, as a timer can fire slightly
      // early by the clock used for measuring.
      expect(second.ms).toBeGreaterThanOrEqual(95);
      expect(third.ms).toBeGreaterThanOrEqual(195);

      // from the address that tried, the right password is answered as a wrong one: guessing gains nothing
      const right = login('Demo', DEMO_ACCOUNT.password);
      const voided = await post(right, guarded);
      expectRefused(voided.status, voided.body);
      expect(voided.body).toEqual(first.body);
      // the owner elsewhere gets in at once
      expectSignedIn((await postFrom('127.0.0.2', right, guarded)).body);

      // 50 ms beyond the lock, so the same address is let in again. Later tests do not depend on
      // this wait, since the limits belong to this backend.
      await new Promise((r) => setTimeout(r, limits.lockMs + 50));
      const later = await post(login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password), guarded);
      expect(later.status).toBe(200);
      expectSignedIn(later.body);
    } finally {
      await guarded.close();
    }
  });

  it('from one address are refused whatever names they try, counted even when sent all at once', async () => {
    const guarded = await server.another({ signInLimits: { ...limits, slowMs: 1 } });
    try {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          post(login(`nobody${i}`, 'not-the-password'), guarded).catch(() => null),
        ),
      );
      // With `perAddress` 6, ten tries leave exactly 4 answers of 429. This holds for simultaneous
      // requests only if a try is counted on arrival; counting after the slow password check would
      // let all ten through.
      expect(answers.filter((a) => a?.status === 429)).toHaveLength(10 - limits.perAddress);
    } finally {
      await guarded.close();
    }
  });
});

describe('an account under attack', () => {
  // `perAddress` is far above the number of tries, so only the limit per account is at work. The
  // delays are 1 ms to keep ten guesses quick, and the lock of a minute outlasts the test, so no
  // answer can be right merely because the lock ran out.
  const limits = { perAccount: 10, slowMs: 1, maxSlowMs: 1, perAddress: 1000, lockMs: 60_000 };

  it('is not locked for its owner: ten wrong passwords from one address, the right one from another gets in', async () => {
    const b = await server.another({ signInLimits: limits });
    try {
      for (let i = 0; i < limits.perAccount; i++) {
        const guess = await postFrom('127.0.0.2', login(DEMO_ACCOUNT.username, `guess-${i}`), b);
        expectRefused(guess.status, guess.body);
      }
      const owner = await postFrom('127.0.0.3', login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password), b);
      expect(owner.status).toBe(200);
      expect(expectSignedIn(owner.body).username).toBe(DEMO_ACCOUNT.username);
    } finally {
      await b.close();
    }
  });

  it('answers the address that tried it alike for its name, its e-mail and names of no account', async () => {
    const b = await server.another({ signInLimits: limits });
    try {
      // These guesses use up the account's allowance for this address; the probes that follow are
      // sent while it is closed to it.
      for (let i = 0; i < limits.perAccount; i++)
        await postFrom('127.0.0.4', login(DEMO_ACCOUNT.username, `guess-${i}`), b);
      const probes: [string, string][] = [
        [DEMO_ACCOUNT.username, 'one-more-guess'],
        [DEMO_ACCOUNT.email, 'one-more-guess'],
        [DEMO_ACCOUNT.email.toUpperCase(), 'one-more-guess'],
        ['nobody@vantora.example', 'one-more-guess'],
        ['nobody-at-all', 'one-more-guess'],
        // not even the right password tells it apart
        [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password],
      ];
      const answers = [];
      for (const [name, password] of probes)
        answers.push(await postFrom('127.0.0.4', login(name, password), b));
      for (const a of answers) {
        expectRefused(a.status, a.body);
        // The whole answer is compared: status, Retry-After and body. A Retry-After sent for real
        // accounts only would be enough to tell them from names of no account.
        expect(a).toEqual(answers[0]);
      }
    } finally {
      await b.close();
    }
  });
});

/** The accounts of the log's lines. */
const logged = (log: string) =>
  log
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => (JSON.parse(l) as { account: { username: string; password: Rec | null } }).account);

describe('storage', () => {
  it('keeps accounts across a restart on the same data folder, as hashes only', async () => {
    await post(register('keeper', 'keeper@example.org', NEW_PASSWORD));
    const before = expectSignedIn((await post(login('keeper', NEW_PASSWORD))).body);
    const appleCode = appleToken('apple-keeper');
    const apple = expectSignedIn((await post(appleLogin(appleCode, 'apple-keeper', null, null, null))).body);
    // The backend is replaced but the data folder stays, so whatever is found below was read back
    // from the files.
    await server.restart();

    const after = expectSignedIn((await post(login('keeper@example.org', NEW_PASSWORD))).body);
    expect(after.id).toBe(before.id);
    const again = appleLogin(appleToken('apple-keeper'), 'apple-keeper', null, null, null);
    expect(expectSignedIn((await post(again)).body).id).toBe(apple.id);
    // ids go on from the stored ones
    const next = expectSignedIn((await post(register('newcomer', 'new@example.org', NEW_PASSWORD))).body);
    // The Apple account was the last one made before the restart. An id given out twice would make
    // two people share one identity, so the counter has to survive too.
    expect(next.id).toBeGreaterThan(Number(apple.id));

    // the snapshot, and the log of the accounts made since the restart
    const text = await readFile(join(server.dataDir(), ACCOUNTS_FILE), 'utf8');
    const log = await readFile(join(server.dataDir(), ACCOUNTS_LOG), 'utf8');
    // The Apple token travels in the request path and not in the form fields, so it is taken from
    // behind the "=". Both tokens and both passwords are looked for in both files, because an
    // account may be stored in either.
    for (const secret of [NEW_PASSWORD, DEMO_ACCOUNT.password, appleCode, again.path.split('=')[1] ?? '?'])
      for (const file of [text, log]) expect(file).not.toContain(secret);
    const stored = [
      ...(JSON.parse(text) as { accounts: { username: string; password: Rec | null }[] }).accounts,
      ...logged(log),
    ];
    expect(stored.map((a) => a.username)).toContain('newcomer');
    // Accounts made through an identity service can have null here and are left out. This test
    // itself adds only "keeper" and "newcomer" with passwords; the minimum of 4 also counts the
    // demo account and those that earlier tests left in the folder.
    const hashed = stored.filter((a) => a.password).map((a) => a.password as Rec);
    expect(hashed.length).toBeGreaterThanOrEqual(4);
    for (const h of hashed) {
      expect(h.algo).toBe('scrypt');
      expect(Buffer.from(String(h.salt), 'base64')).toHaveLength(16);
    }
    // one password, several accounts: every salt and hash differs
    expect(new Set(hashed.map((h) => h.salt)).size).toBe(hashed.length);
    expect(new Set(hashed.map((h) => h.hash)).size).toBe(hashed.length);
    // A finished write leaves no temporary file behind.
    expect((await readdir(server.dataDir())).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('without a data folder keeps accounts in memory, with the demo account', async () => {
    const memory = await server.another();
    try {
      expectSignedIn((await post(login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password), memory)).body);
      // The shared server already has a "keeper", so the 201 also shows that a backend in memory
      // shares no accounts with it.
      expect((await post(register('keeper', 'keeper@example.org', NEW_PASSWORD), memory)).status).toBe(201);
    } finally {
      await memory.close();
    }
  });
});

describe('a growing store', () => {
  async function inFolder(run: (dir: string) => Promise<void>) {
    // A new folder for each run, removed even when the test fails. Callers close their backend
    // inside `run`, so it no longer writes when the folder goes.
    const dir = await mkdtemp(join(tmpdir(), 'vantora-growing-'));
    try {
      await run(dir);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  it('writes each new account as one line of the log and leaves the snapshot as it is', async () => {
    await inFolder(async (dir) => {
      const b = await server.another({ dataDir: dir });
      try {
        // The store is opened by the first request, not at start. Without this sign-in there might
        // be no snapshot yet to compare with.
        expectSignedIn((await post(login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password), b)).body);
        const snapshot = await readFile(join(dir, ACCOUNTS_FILE), 'utf8');
        for (const name of ['line.one', 'line.two', 'line.three'])
          expect((await post(register(name, `${name}@example.org`, NEW_PASSWORD), b)).status).toBe(201);
        expect(await readFile(join(dir, ACCOUNTS_FILE), 'utf8')).toBe(snapshot);
        const log = await readFile(join(dir, ACCOUNTS_LOG), 'utf8');
        // The sign-ups are awaited one after another, so the order of the lines is fixed and can
        // be compared exactly.
        expect(logged(log).map((a) => a.username)).toEqual(['line.one', 'line.two', 'line.three']);
      } finally {
        await b.close();
      }
    });
  });

  it('opens a store of 10,000 accounts at the first request within a second or so', async () => {
    await inFolder(async (dir) => {
      // One hash serves all 10,000 records: scrypt is slow by design, and hashing for each would
      // take far longer than the opening being measured.
      const password = await hashPassword(NEW_PASSWORD);
      const at = new Date(NOW * 1000).toISOString();
      const accounts = Array.from({ length: 10_000 }, (_, i) => ({
        id: i + 1,
        username: `fan${i}`,
        email: `fan${i}@example.org`,
        name: '',
        providers: ['password'],
        appleId: null,
        password,
        createdAt: at,
        updatedAt: at,
      }));
      // `nextId` is one above the highest id, 10,000, which belongs to "fan9999".
      await writeFile(join(dir, ACCOUNTS_FILE), JSON.stringify({ version: 1, nextId: 10_001, accounts }));
      const b = await server.another({ dataDir: dir });
      try {
        const started = performance.now();
        const answer = await post(login('fan9999@example.org', NEW_PASSWORD), b);
        // The time covers reading and checking the whole store, as this is the first request, plus
        // one password check. The account asked for is the last in the file, so a store read only
        // in part would not find it.
        expect(performance.now() - started).toBeLessThan(3000);
        expect(expectSignedIn(answer.body).username).toBe('fan9999');
      } finally {
        await b.close();
      }
    });
  });

  it('takes at most so many new accounts from one address within the window, sign-ups at once included', async () => {
    const b = await server.another({ signInLimits: { signUpsPerAddress: 3, signUpWindowMs: 1000 } });
    try {
      const burst = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          postFrom('127.0.0.5', register(`burst.${i}`, `burst.${i}@example.org`, NEW_PASSWORD), b),
        ),
      );
      // Six sign-ups at once with 3 allowed. Counting an account only after it is written would
      // let more through, since all six are under way before the first is done.
      expect(burst.filter((a) => a.status === 201)).toHaveLength(3);
      const refused = burst.filter((a) => a.status !== 201);
      for (const a of refused) {
        expect(a.status).toBe(429);
        // A missing header would give NaN here, which fails the comparison, so this also checks
        // that Retry-After is present.
        expect(Number(a.retryAfter)).toBeGreaterThanOrEqual(1);
        expect(a.body.success).toBe(0);
        // the sign-up page shows the first message of "errors"
        expect(Object.values(a.body.errors as Record<string, string[]>)[0]?.[0]).toMatch(/address/);
      }
      // A first sign-in through Google creates an account as well, so it has to draw on the same
      // allowance; otherwise it would be a way past the limit on sign-ups.
      const viaGoogle = await postFrom(
        '127.0.0.5',
        googleLogin(googleToken('burst.g@example.org'), 'burst.g@example.org', 'Burst'),
        b,
      );
      expect(viaGoogle.status).toBe(429);
      // another address is not held back
      expect(
        (await postFrom('127.0.0.6', register('elsewhere', 'elsewhere@example.org', NEW_PASSWORD), b)).status,
      ).toBe(201);
      // 50 ms more than the window, after which the address may create accounts again.
      await new Promise((r) => setTimeout(r, 1050));
      expect(
        (await postFrom('127.0.0.5', register('burst.later', 'later@example.org', NEW_PASSWORD), b)).status,
      ).toBe(201);
    } finally {
      await b.close();
    }
  });

  it('takes the whole lines of a log cut short, and keeps the cut line aside', async () => {
    await inFolder(async (dir) => {
      const password = await hashPassword(NEW_PASSWORD);
      const account = (id: number, username: string) => ({
        id,
        username,
        email: `${username}@example.org`,
        name: '',
        providers: ['password'],
        appleId: null,
        password,
        createdAt: '2025-10-09T10:00:00.000Z',
        updatedAt: '2025-10-09T10:00:00.000Z',
      });
      // The first 120 characters end inside the key "appleId": the line is no valid JSON, yet it
      // already contains the user name, which is searched for in the file put aside.
      const cut = JSON.stringify({ g: 0, account: account(3, 'cut.short') }).slice(0, 120);
      // The cut line has no line break after it, as when a write stops halfway. A record simply
      // appended would then join it on one line and be lost with it.
      await writeFile(
        join(dir, ACCOUNTS_LOG),
        `${JSON.stringify({ g: 0, account: account(2, 'whole') })}\n${cut}`,
      );
      // The message about the cut line is expected, so it is kept out of the test output; the
      // `finally` restores the console for later tests.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const b = await server.another({ dataDir: dir });
        try {
          expectSignedIn((await post(login('whole', NEW_PASSWORD), b)).body);
          const cutShort = await post(login('cut.short', NEW_PASSWORD), b);
          expectRefused(cutShort.status, cutShort.body);
          expect((await post(register('after.cut', 'after.cut@example.org', NEW_PASSWORD), b)).status).toBe(
            201,
          );
        } finally {
          await b.close();
        }
        const aside = (await readdir(dir)).find((f) => f.startsWith(`${ACCOUNTS_LOG}.rejected-`)) ?? '';
        expect(await readFile(join(dir, aside), 'utf8')).toContain('cut.short');
        // A second start on the same folder shows that "after.cut" was written as a readable line
        // of its own and that "whole" outlived the repair.
        const again = await server.another({ dataDir: dir });
        try {
          for (const name of ['whole', 'after.cut', DEMO_ACCOUNT.username])
            expectSignedIn(
              (
                await post(
                  login(name, name === DEMO_ACCOUNT.username ? DEMO_ACCOUNT.password : NEW_PASSWORD),
                  again,
                )
              ).body,
            );
        } finally {
          await again.close();
        }
      } finally {
        error.mockRestore();
      }
    });
  });

  it('loses no answered sign-up when its server is killed (SIGKILL) in the middle of a burst', async () => {
    await inFolder(async (dir) => {
      // The server has to run in a process of its own, since SIGKILL cannot be caught and would
      // end the test run too.
      const serverModule = new URL('../server.ts', import.meta.url).pathname;
      // `JSON.stringify` turns the paths and the key into quoted literals, so quotes or
      // backslashes in them cannot break the generated code. Port 0 lets the system choose a free
      // port, which is why the address is printed. The raised limit is needed because all 40
      // sign-ups come from one address.
      const code = [
        `const { startDemoBackend } = await import(${JSON.stringify(serverModule)});`,
        `const b = await startDemoBackend({ port: 0, apiKey: ${JSON.stringify(KEY)}, dataDir: ${JSON.stringify(dir)},`,
        `  signInLimits: { signUpsPerAddress: 1000 } });`,
        `console.log('URL ' + b.url);`,
      ].join('\n');
      // `--import tsx` lets Node load the TypeScript module, and `--input-type=module` allows the
      // top-level `await` in the text given to `-e`.
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        // Output may arrive in pieces, so it is collected until the line is found. If the child
        // ends first the promise rejects at once and the test need not wait for its time limit; a
        // later exit has no effect on the settled promise.
        const url = await new Promise<string>((resolve, reject) => {
          let out = '';
          child.stdout.on('data', (c: Buffer) => {
            out += c.toString();
            const m = /URL (\S+)/.exec(out);
            if (m?.[1]) resolve(m[1]);
          });
          child.on('exit', () => reject(new Error('the server process ended before it listened')));
        });
        const answered: string[] = [];
        // Listening starts before the kill. Attached afterwards, the listener could miss the event
        // and the wait would not end.
        const killed = new Promise<void>((resolve) => child.on('exit', () => resolve()));
        await Promise.all(
          Array.from({ length: 40 }, async (_, i) => {
            const name = `crash.${i}`;
            const res = await fetch(`${url}/api/user/register`, {
              method: 'POST',
              body: new URLSearchParams(register(name, `${name}@example.org`, NEW_PASSWORD).fields),
            }).catch(() => null);
            // Requests cut off by the kill become null and are left out: the promise to keep an
            // account holds only for those the client saw answered with 201.
            if (res?.status !== 201) return;
            answered.push(name);
            // Equality makes the kill happen once, at the tenth answer, while others are still
            // under way. Some of those may have been answered already, so the list can grow beyond
            // 10.
            if (answered.length === 10) child.kill('SIGKILL');
          }),
        );
        await killed;
        expect(answered.length).toBeGreaterThanOrEqual(10);
        const after = await server.another({ dataDir: dir });
        try {
          // A 201 sent before the record had reached the file would show up here as a sign-in
          // refused.
          for (const name of answered) expectSignedIn((await post(login(name, NEW_PASSWORD), after)).body);
        } finally {
          await after.close();
        }
      } finally {
        // For the case that a step failed before the kill above; a child that has already ended is
        // not affected.
        child.kill('SIGKILL');
      }
    });
  }, 15_000);
});

describe('storage faults', () => {
  // `prepare` fills the folder before the backend exists, so the files are there when the store is
  // opened. Afterwards the backend is closed first and the folder removed second, also when `run`
  // throws.
  async function withStore(
    prepare: (dir: string) => Promise<void>,
    run: (b: DemoBackend, dir: string) => Promise<void>,
  ) {
    const dir = await mkdtemp(join(tmpdir(), 'vantora-store-'));
    try {
      await prepare(dir);
      const b = await server.another({ dataDir: dir });
      try {
        await run(b, dir);
      } finally {
        await b.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  it('adds no account whose write failed: refused now, and the name stays free', async () => {
    await withStore(
      () => Promise.resolve(),
      async (b, dir) => {
        // Opens the store while the folder still exists, so that the failure below comes from
        // writing the account and not from opening.
        expectSignedIn((await post(login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password), b)).body);
        await rm(dir, { recursive: true, force: true });
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const failed = await post(register('ghost', 'ghost@example.org', NEW_PASSWORD), b).finally(() =>
          error.mockRestore(),
        );
        expectRefused(failed.status, failed.body);
        // The account must be missing from memory as well. Adding it there before the write would
        // let "ghost" sign in until the next restart and then vanish.
        const signIn = await post(login('ghost', NEW_PASSWORD), b);
        expectRefused(signIn.status, signIn.body);
        await mkdir(dir);
        // With the folder back the same name and address are accepted, so the failed try must have
        // released whatever it had reserved.
        expect((await post(register('ghost', 'ghost@example.org', NEW_PASSWORD), b)).status).toBe(201);
      },
    );
  });

  it('removes the temporary files of interrupted writes at start, not those of a running server', async () => {
    // The number in the file name is the process id of the writer. The first belongs to no running
    // process, so its file is a leftover; `process.pid` is alive, and its file may be part of a
    // write still going on.
    const stale = `${ACCOUNTS_FILE}.999999999.0a1b2c.tmp`;
    const live = `${ACCOUNTS_FILE}.${process.pid}.3d4e5f.tmp`;
    await withStore(
      async (dir) => {
        await writeFile(join(dir, stale), '{"half": ');
        await writeFile(join(dir, live), '{"half": ');
      },
      async (b, dir) => {
        // The cleaning happens when the store is opened, so one request is needed before looking
        // into the folder.
        expectSignedIn((await post(login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password), b)).body);
        const files = await readdir(dir);
        expect(files).not.toContain(stale);
        expect(files).toContain(live);
      },
    );
  });

  it('keeps a stored record that fails the check in a file of its own, untouched by later writes', async () => {
    // Wrong in each field: a text as id, a number as user name and a plain password where a hash
    // record belongs. The plain text also serves as the mark by which the record is found later.
    const bad = { id: 'seven', username: 42, password: 'plain text' };
    let logged = '';
    // The messages are collected, not just silenced, because the test wants the name of the file
    // put aside to appear in them; otherwise nobody would know where the record went.
    const error = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      logged += args.map(String).join(' ');
    });
    try {
      await withStore(
        async (dir) => {
          await writeFile(
            join(dir, ACCOUNTS_FILE),
            JSON.stringify({ version: 1, nextId: 9, accounts: [bad] }),
          );
        },
        async (b, dir) => {
          expectSignedIn((await post(login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password), b)).body);
          const asideName = (await readdir(dir)).find((f) => f.includes('rejected'));
          expect(asideName).toBeDefined();
          const aside = join(dir, asideName ?? '');
          const before = await readFile(aside, 'utf8');
          expect(before).toContain('plain text');
          expect(logged).toContain(asideName);

          expect((await post(register('writer', 'writer@example.org', NEW_PASSWORD), b)).status).toBe(201);
          expect(await readFile(aside, 'utf8')).toBe(before);
          // The record has moved, not been copied: the snapshot no longer holds it, so the next
          // start does not reject it a second time.
          expect(await readFile(join(dir, ACCOUNTS_FILE), 'utf8')).not.toContain('plain text');
        },
      );
    } finally {
      error.mockRestore();
    }
  });
});
