// @vitest-environment node
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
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
  it('answers a known and an unknown address alike, so it tells no one which have accounts', async () => {
    const known = await post(forgotPassword(' DEMO@vantora.example'));
    const unknown = await post(forgotPassword('nobody@example.org'));
    expect(known.status).toBe(200);
    expect(known.body.success).toBe(1);
    expect(typeof known.body.message).toBe('string');
    expect(unknown).toEqual(known);
  });

  it('refuses a text that is no address with success 0', async () => {
    const { status, body } = await post(forgotPassword('demo'));
    expectRefused(status, body);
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

/** A refusal whose "errors" names exactly `fields`, each with string messages. */
function expectFieldErrors(status: number, body: Rec, fields: string[]): void {
  expectRefused(status, body);
  const map = body.errors as Record<string, unknown>;
  expect(Object.keys(map)).toEqual(fields);
  for (const f of fields) expect((map[f] as unknown[]).every((m) => typeof m === 'string')).toBe(true);
}

describe('field limits', () => {
  const long = (n: number) => 'a'.repeat(n);
  const address = (n: number) => `${long(n - '@example.org'.length)}@example.org`;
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
    const { status, body } = await post(
      register(name, `${encodeURIComponent(name)}@example.org`, NEW_PASSWORD),
    );
    expectFieldErrors(status, body, ['username']);
    const signIn = await post(login(name, DEMO_ACCOUNT.password));
    expect(expectSignedIn(signIn.body).username).toBe(DEMO_ACCOUNT.username);
  });

  it('folds "ß" as "ss"', async () => {
    expect((await post(register('Straße', 'strasse1@example.org', NEW_PASSWORD))).status).toBe(201);
    const again = await post(register('STRASSE', 'strasse2@example.org', NEW_PASSWORD));
    expectFieldErrors(again.status, again.body, ['username']);
  });

  it.each([
    ['a Cyrillic е among Latin letters', 'd\u0435mo'],
    ['a Greek omega among Latin letters', '\u03a9mega_fan'],
  ])('refuses a name with %s', async (_, name) => {
    const { status, body } = await post(register(name, 'mixed@example.org', NEW_PASSWORD));
    expectFieldErrors(status, body, ['username']);
    expect((body.errors as Record<string, string[]>).username?.[0]).toMatch(/mix/);
  });

  it('takes a name in one script', async () => {
    expect((await post(register('Дмитрий', 'dmitri@example.org', NEW_PASSWORD))).status).toBe(201);
  });
});

describe('wrong passwords', () => {
  const limits = { slowAfter: 1, slowMs: 100, perAccount: 3, perAddress: 6, lockMs: 600 };

  async function timed(req: PostRequest, on: DemoBackend) {
    const started = performance.now();
    const answer = await post(req, on);
    return { ...answer, ms: performance.now() - started };
  }

  it('are slowed, then refused with 429 and Retry-After; after the wait the right password works', async () => {
    const guarded = await server.another({ signInLimits: limits });
    try {
      // one account, named three ways
      const first = await timed(login(DEMO_ACCOUNT.username, 'not-the-password'), guarded);
      const second = await timed(login(DEMO_ACCOUNT.email, 'not-the-password'), guarded);
      const third = await timed(login('ＤＥＭＯ', 'not-the-password'), guarded);
      for (const a of [first, second, third]) expectRefused(a.status, a.body);
      expect(second.ms).toBeGreaterThanOrEqual(95);
      expect(third.ms).toBeGreaterThanOrEqual(195);

      const res = await fetch(`${guarded.url}/api/user/login`, {
        method: 'POST',
        body: new URLSearchParams(login('Demo', DEMO_ACCOUNT.password).fields),
      });
      expect(res.status).toBe(429);
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      const refusal = (await res.json()) as Rec;
      expect(refusal.success).toBe(0);
      expect(typeof refusal.message).toBe('string');

      await new Promise((r) => setTimeout(r, limits.lockMs + 50));
      const right = await post(login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password), guarded);
      expect(right.status).toBe(200);
      expectSignedIn(right.body);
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
      expect(answers.filter((a) => a?.status === 429)).toHaveLength(10 - limits.perAddress);
    } finally {
      await guarded.close();
    }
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

describe('storage faults', () => {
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
        expectSignedIn((await post(login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password), b)).body);
        await rm(dir, { recursive: true, force: true });
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const failed = await post(register('ghost', 'ghost@example.org', NEW_PASSWORD), b).finally(() =>
          error.mockRestore(),
        );
        expectRefused(failed.status, failed.body);
        const signIn = await post(login('ghost', NEW_PASSWORD), b);
        expectRefused(signIn.status, signIn.body);
        await mkdir(dir);
        expect((await post(register('ghost', 'ghost@example.org', NEW_PASSWORD), b)).status).toBe(201);
      },
    );
  });

  it('removes the temporary files of interrupted writes at start, not those of a running server', async () => {
    const stale = `${ACCOUNTS_FILE}.999999999.0a1b2c.tmp`;
    const live = `${ACCOUNTS_FILE}.${process.pid}.3d4e5f.tmp`;
    await withStore(
      async (dir) => {
        await writeFile(join(dir, stale), '{"half": ');
        await writeFile(join(dir, live), '{"half": ');
      },
      async (b, dir) => {
        expectSignedIn((await post(login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password), b)).body);
        const files = await readdir(dir);
        expect(files).not.toContain(stale);
        expect(files).toContain(live);
      },
    );
  });

  it('keeps a stored record that fails the check in a file of its own, untouched by later writes', async () => {
    const bad = { id: 'seven', username: 42, password: 'plain text' };
    let logged = '';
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
          expect(await readFile(join(dir, ACCOUNTS_FILE), 'utf8')).not.toContain('plain text');
        },
      );
    } finally {
      error.mockRestore();
    }
  });
});
