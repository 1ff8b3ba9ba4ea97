// @vitest-environment node
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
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
import type { Rec } from '@/utils/read';
import { ACCOUNTS_FILE, DEMO_ACCOUNT } from '../accounts';
import type { DemoBackend } from '../server';
import { contractServer } from '../testing';

const NEW_PASSWORD = 'kick-off-at-nine';
const server = contractServer({ dataDir: true });

/** Sends a request as the app does: form-encoded UTF-8, no API key. */
async function post(
  req: PostRequest,
  on: DemoBackend = server.backend(),
): Promise<{ status: number; body: Rec }> {
  const res = await fetch(`${on.url}/${req.path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(req.fields).toString(),
  });
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { status: res.status, body: (await res.json()) as Rec };
}

/** An accepted answer: success 1, a message, and a user record with the three fields the app reads. */
function expectSignedIn(body: Rec): Rec {
  expect(body.success).toBe(1);
  expect(typeof body.message).toBe('string');
  const user = body.user as Rec;
  expect(Number.isInteger(user.id)).toBe(true);
  expect(typeof user.username).toBe('string');
  expect(typeof user.email).toBe('string');
  expect(user).not.toHaveProperty('password');
  return user;
}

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
    for (const name of ['zoë_ångström', 'ZOE@example.org']) {
      const again = await post(login(name, NEW_PASSWORD));
      expect(expectSignedIn(again.body).id).toBe(user.id);
    }
  });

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
    for (const [k, n] of Object.entries(errors)) {
      expect(map[k]).toHaveLength(n);
      for (const m of map[k] as unknown[]) expect(typeof m).toBe('string');
    }
  });

  it('lets only one of two simultaneous sign-ups with one name through', async () => {
    const answers = await Promise.all([
      post(register('twin', 'twin1@example.org', NEW_PASSWORD)),
      post(register('twin', 'twin2@example.org', NEW_PASSWORD)),
    ]);
    expect(answers.map((a) => a.body.success).sort()).toEqual([0, 1]);
  });
});

describe('forgot-password', () => {
  it.each([
    ['a known address', ' DEMO@vantora.example', 1],
    ['an unknown address', 'nobody@example.org', 0],
    ['no address at all', 'demo', 0],
  ])('answers %s with success %i and a message', async (_, email, success) => {
    const { status, body } = await post(forgotPassword(email));
    expect(status).toBe(200);
    expect(body.success).toBe(success);
    expect(typeof body.message).toBe('string');
  });
});

describe('identity services (demo sign-in)', () => {
  it.each([
    ['Google', googleLogin],
    ['Facebook', facebookLogin],
  ])('%s: creates the account by e-mail, then finds it again', async (_, row) => {
    const email = `fan.${row.name}@example.org`;
    const first = await post(row('one-time-code/1+2', email, 'Ana María'));
    expect(first.status).toBe(201);
    const user = expectSignedIn(first.body);
    expect(user.email).toBe(email);
    expect(user.username).toMatch(/^Ana\.María\d*$/);
    expect(first.body.message).toMatch(/demo/i);
    const again = await post(row('another-code', email.toUpperCase(), 'Ana María'));
    expect(expectSignedIn(again.body).id).toBe(user.id);
  });

  it('finds a password account by its e-mail', async () => {
    const { body } = await post(facebookLogin('tok', DEMO_ACCOUNT.email, 'Someone Else'));
    expect(expectSignedIn(body).username).toBe(DEMO_ACCOUNT.username);
  });

  it('Apple: no e-mail and a name of one space; the same Apple id finds the same account', async () => {
    const req = appleLogin('apple-code', '001234.abcdef.0999', null, null, null);
    expect(req.fields).toEqual({ id: '001234.abcdef.0999', email: '', name: ' ' });
    const first = await post(req);
    const user = expectSignedIn(first.body);
    expect(user.email).toBe('');
    expect(first.body.message).toMatch(/demo/i);
    const again = await post(appleLogin('next-code', '001234.abcdef.0999', null, 'Kenji', null));
    expect(expectSignedIn(again.body).id).toBe(user.id);
  });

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

describe('storage', () => {
  it('keeps accounts across a restart on the same data folder, as hashes only', async () => {
    await post(register('keeper', 'keeper@example.org', NEW_PASSWORD));
    const before = expectSignedIn((await post(login('keeper', NEW_PASSWORD))).body);
    const apple = expectSignedIn((await post(appleLogin('c', 'apple-keeper', null, null, null))).body);
    await server.restart();

    const after = expectSignedIn((await post(login('keeper@example.org', NEW_PASSWORD))).body);
    expect(after.id).toBe(before.id);
    expect(expectSignedIn((await post(appleLogin('c2', 'apple-keeper', null, null, null))).body).id).toBe(
      apple.id,
    );
    // ids go on from the stored ones
    const next = expectSignedIn((await post(register('newcomer', 'new@example.org', NEW_PASSWORD))).body);
    expect(next.id).toBeGreaterThan(Number(apple.id));

    const text = await readFile(join(server.dataDir(), ACCOUNTS_FILE), 'utf8');
    for (const secret of [NEW_PASSWORD, DEMO_ACCOUNT.password, 'apple-code', 'one-time-code'])
      expect(text).not.toContain(secret);
    const stored = (JSON.parse(text) as { accounts: { username: string; password: Rec | null }[] }).accounts;
    const hashed = stored.filter((a) => a.password).map((a) => a.password as Rec);
    expect(hashed.length).toBeGreaterThanOrEqual(4);
    for (const h of hashed) {
      expect(h.algo).toBe('scrypt');
      expect(Buffer.from(String(h.salt), 'base64')).toHaveLength(16);
    }
    // one password, several accounts: every salt and hash differs
    expect(new Set(hashed.map((h) => h.salt)).size).toBe(hashed.length);
    expect(new Set(hashed.map((h) => h.hash)).size).toBe(hashed.length);
    expect((await readdir(server.dataDir())).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('without a data folder keeps accounts in memory, with the demo account', async () => {
    const memory = await server.another();
    try {
      expectSignedIn((await post(login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password), memory)).body);
      expect((await post(register('keeper', 'keeper@example.org', NEW_PASSWORD), memory)).status).toBe(201);
    } finally {
      await memory.close();
    }
  });
});
