// User accounts of the demo backend: passwords only as salted scrypt hashes, kept in one JSON file.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';
import { mkdir, readFile, readdir, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describeError } from './guards';

export const ACCOUNTS_FILE = 'accounts.json';
/** Temporary files of a write: `accounts.json.<pid>.<random>.tmp`. */
const TEMP_FILE = /^accounts\.json\.(\d+)\.[0-9a-f]+\.tmp$/;

/** The documented demo account, created in every store that lacks it; demo data, not a deployment secret. */
export const DEMO_ACCOUNT = {
  username: 'demo',
  email: 'demo@vantora.example',
  password: 'demo-pass-2024',
  name: 'Demo User',
} as const;

export type Provider = 'password' | 'google' | 'facebook' | 'apple';

export interface PasswordHash {
  algo: 'scrypt';
  n: number;
  r: number;
  p: number;
  /** Base64. */
  salt: string;
  /** Base64. */
  hash: string;
}

export interface Account {
  id: number;
  username: string;
  /** Empty when the account came from Sign in with Apple without an address. */
  email: string;
  name: string;
  providers: Provider[];
  appleId: string | null;
  /** Null for accounts that only sign in through an identity service. */
  password: PasswordHash | null;
  /** ISO 8601. */
  createdAt: string;
  updatedAt: string;
}

interface StoreFile {
  version: 1;
  nextId: number;
  accounts: Account[];
}

/** Field name → messages, in the order of the sign-up page's fields. */
export type FieldErrors = Record<string, string[]>;

export const USERNAME_MIN = 3;
export const USERNAME_MAX = 30;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
export const EMAIL_MAX = 254;
/** A display name from an identity service. */
export const NAME_MAX = 100;
/** Apple's user identifier, and the identity services' tokens. */
export const APPLE_ID_MAX = 255;
export const TOKEN_MAX = 4096;
/** What the sign-in page's one field takes: a user name or an e-mail address. */
export const LOGIN_MAX = EMAIL_MAX;

const SCRYPT = { n: 16384, r: 8, p: 1, keyLength: 64, saltLength: 16 } as const;
const USERNAME_CHARS = /^[\p{L}\p{N}._-]+$/u;
const EMAIL_SHAPE = /^[^\s@]+@(?:[^\s@.]+\.)+[^\s@.]{2,}$/u;

const scryptKey = (password: string, salt: Buffer, opts: ScryptOptions, keyLength: number) =>
  new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, opts, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SCRYPT.saltLength);
  const key = await scryptKey(password, salt, { N: SCRYPT.n, r: SCRYPT.r, p: SCRYPT.p }, SCRYPT.keyLength);
  return {
    algo: 'scrypt',
    n: SCRYPT.n,
    r: SCRYPT.r,
    p: SCRYPT.p,
    salt: salt.toString('base64'),
    hash: key.toString('base64'),
  };
}

export async function checkPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  // Stored parameters, so hashes made with other costs keep working.
  const key = await scryptKey(
    password,
    Buffer.from(stored.salt, 'base64'),
    { N: stored.n, r: stored.r, p: stored.p, maxmem: 256 * stored.n * stored.r },
    expected.length,
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * Names and addresses compare after NFKC and case folding, so "ｄｅｍｏ" and "DEMO" are "demo". Upper then lower
 * case folds "ß" to "ss" and "ς" to "σ", as full case folding does.
 */
export const foldName = (s: string): string =>
  s.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
const fold = foldName;

const CONFUSABLE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

/** Whether a name mixes Latin, Cyrillic and Greek letters, as a look-alike of another name ("dеmo") does. */
export const mixesScripts = (s: string): boolean => {
  const n = s.normalize('NFKC');
  return CONFUSABLE_SCRIPTS.filter((re) => re.test(n)).length > 1;
};

/** Whether a text has more than `max` characters; a huge one is told without splitting it. */
export const tooLong = (s: string, max: number): boolean =>
  s.length > max && (s.length > 2 * max || [...s].length > max);

/** Field → message for each text over its limit, in the order given. */
export function lengthErrors(fields: [name: string, value: string, max: number][]): FieldErrors {
  const errors: FieldErrors = {};
  for (const [name, value, max] of fields)
    if (tooLong(value, max))
      (errors[name] ??= []).push(`The ${name} may not be greater than ${max} characters.`);
  return errors;
}

export const isEmail = (s: string): boolean => !tooLong(s, EMAIL_MAX) && EMAIL_SHAPE.test(s);

/** The user record the app stores whole; it reads "id", "username" and "email". */
export function publicUser(a: Account): Record<string, unknown> {
  return {
    id: a.id,
    username: a.username,
    email: a.email,
    name: a.name,
    providers: [...a.providers],
    email_verified_at: null,
    created_at: a.createdAt,
    updated_at: a.updatedAt,
  };
}

const PROVIDERS: readonly string[] = ['password', 'google', 'facebook', 'apple'];
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** A stored hash that checkPassword can use; bounded costs, so a tampered file cannot stall a sign-in. */
function isPasswordHash(v: unknown): v is PasswordHash {
  return (
    isObject(v) &&
    v.algo === 'scrypt' &&
    isWhole(v.n, 2, 1 << 20) &&
    (v.n & (v.n - 1)) === 0 &&
    isWhole(v.r, 1, 32) &&
    isWhole(v.p, 1, 16) &&
    typeof v.salt === 'string' &&
    v.salt !== '' &&
    typeof v.hash === 'string' &&
    v.hash !== ''
  );
}

/** Why a stored record cannot be an account, or null when it can. */
function accountFault(v: unknown): string | null {
  if (!isObject(v)) return 'not an object';
  if (!isWhole(v.id, 1, Number.MAX_SAFE_INTEGER)) return 'no whole positive "id"';
  if (typeof v.username !== 'string' || v.username.trim() === '' || tooLong(v.username, USERNAME_MAX))
    return 'no "username" of 1 to 30 characters';
  if (typeof v.email !== 'string' || tooLong(v.email, EMAIL_MAX)) return 'no "email" text';
  if (typeof v.name !== 'string') return 'no "name" text';
  if (
    !Array.isArray(v.providers) ||
    v.providers.length === 0 ||
    !v.providers.every((p) => PROVIDERS.includes(p as string))
  )
    return '"providers" is not a list of sign-in ways';
  if (v.appleId !== null && typeof v.appleId !== 'string') return '"appleId" is neither a text nor null';
  if (v.password !== null && !isPasswordHash(v.password))
    return '"password" is neither null nor a scrypt hash';
  if (typeof v.createdAt !== 'string' || typeof v.updatedAt !== 'string')
    return 'no "createdAt" or "updatedAt"';
  return null;
}

const iso = (nowSeconds: number): string => new Date(Math.round(nowSeconds * 1000)).toISOString();

export interface NewAccount {
  username: string;
  email: string;
  name?: string;
  password?: string;
  provider: Provider;
  appleId?: string;
}

export class AccountStore {
  private accounts: Account[] = [];
  /** Accounts being written: their names and addresses are taken, but they cannot sign in yet. */
  private readonly pending = new Set<Account>();
  private nextId = 1;
  private saving: Promise<void> = Promise.resolve();
  /** A hash to check against when no account matches, so an unknown name takes as long as a wrong password. */
  private decoy: Promise<PasswordHash> | undefined;

  private constructor(private readonly file: string | undefined) {}

  /** The store of `dataDir` (created when missing), or one kept in memory without a folder. */
  static async open(dataDir: string | undefined, nowSeconds = Date.now() / 1000): Promise<AccountStore> {
    const store = new AccountStore(dataDir ? join(dataDir, ACCOUNTS_FILE) : undefined);
    if (dataDir) {
      await mkdir(dataDir, { recursive: true });
      await removeStaleTemporaries(dataDir);
      await store.load();
    }
    if (!store.byUsername(DEMO_ACCOUNT.username) && !store.byEmail(DEMO_ACCOUNT.email)) {
      await store.create({ ...DEMO_ACCOUNT, provider: 'password' }, nowSeconds);
    }
    return store;
  }

  get size(): number {
    return this.accounts.length;
  }

  byUsername(username: string): Account | undefined {
    const k = fold(username.trim());
    return this.accounts.find((a) => fold(a.username) === k);
  }

  byEmail(email: string): Account | undefined {
    const k = fold(email.trim());
    if (!k) return undefined;
    return this.accounts.find((a) => a.email !== '' && fold(a.email) === k);
  }

  byAppleId(appleId: string): Account | undefined {
    return appleId ? this.accounts.find((a) => a.appleId === appleId) : undefined;
  }

  /** Whether an account, stored or being stored, has this user name or (non-empty) e-mail address. */
  private taken(username: string, email = ''): boolean {
    const name = fold(username.trim());
    const address = fold(email.trim());
    const same = (a: Account) => fold(a.username) === name || (address !== '' && fold(a.email) === address);
    return this.accounts.some(same) || [...this.pending].some(same);
  }

  /** The account whose user name or e-mail is `login` and whose password is `password`. */
  async verify(login: string, password: string): Promise<Account | undefined> {
    const account = this.byUsername(login) ?? this.byEmail(login);
    if (!account?.password) {
      await checkPassword(password, await (this.decoy ??= hashPassword(randomBytes(12).toString('hex'))));
      return undefined;
    }
    return (await checkPassword(password, account.password)) ? account : undefined;
  }

  /** Why a sign-up is refused, per field; empty when it may go ahead. */
  signUpErrors(username: string, email: string, password: string): FieldErrors {
    const errors: FieldErrors = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    if (!email) add('email', 'The email field is required.');
    else if (tooLong(email, EMAIL_MAX))
      add('email', `The email may not be greater than ${EMAIL_MAX} characters.`);
    else if (!isEmail(email)) add('email', 'The email must be a valid email address.');
    else if (this.taken('', email)) add('email', 'The email has already been taken.');

    if (!username) add('username', 'The username field is required.');
    else if (tooLong(username, USERNAME_MAX))
      add('username', `The username may not be greater than ${USERNAME_MAX} characters.`);
    else {
      if ([...username].length < USERNAME_MIN)
        add('username', `The username must be at least ${USERNAME_MIN} characters.`);
      if (!USERNAME_CHARS.test(username))
        add('username', 'The username may only contain letters, numbers, dots, dashes and underscores.');
      else if (mixesScripts(username))
        add('username', 'The username may not mix Latin, Cyrillic and Greek letters.');
      if (this.taken(username)) add('username', 'The username has already been taken.');
    }

    if (!password) add('password', 'The password field is required.');
    else if (tooLong(password, PASSWORD_MAX))
      add('password', `The password may not be greater than ${PASSWORD_MAX} characters.`);
    else if ([...password].length < PASSWORD_MIN)
      add('password', `The password must be at least ${PASSWORD_MIN} characters.`);
    return errors;
  }

  /** A free user name made from a display name or an address, for accounts of identity services. */
  freeUsername(name: string, email: string, fallback = 'user'): string {
    const clean = (s: string) =>
      s
        .normalize('NFC')
        .trim()
        .replace(/\s+/g, '.')
        .replace(/[^\p{L}\p{N}._-]/gu, '');
    const short = (s: string) => [...s].slice(0, USERNAME_MAX).join('');
    const base =
      [clean(name), clean(email.split('@')[0] ?? '')]
        .map(short)
        .find((s) => [...s].length >= USERNAME_MIN && !mixesScripts(s)) ?? fallback;
    if (!this.taken(base)) return base;
    for (let n = 2; ; n++) {
      const suffix = String(n);
      const candidate = [...base].slice(0, USERNAME_MAX - suffix.length).join('') + suffix;
      if (!this.taken(candidate)) return candidate;
    }
  }

  /**
   * Adds an account once it is stored; undefined when its name or address is taken. A failed write throws and
   * leaves no trace, so the name is not "taken" now and gone after a restart.
   */
  async create(input: NewAccount, nowSeconds: number): Promise<Account | undefined> {
    const password = input.password === undefined ? null : await hashPassword(input.password);
    // Checked after the hash: another sign-up may have taken the name or the address meanwhile.
    if (this.taken(input.username, input.email)) return undefined;
    const at = iso(nowSeconds);
    const account: Account = {
      id: this.nextId++,
      username: input.username.normalize('NFC'),
      email: input.email.normalize('NFC'),
      name: input.name?.trim() ?? '',
      providers: [input.provider],
      appleId: input.appleId ?? null,
      password,
      createdAt: at,
      updatedAt: at,
    };
    this.pending.add(account);
    try {
      await this.commit((list) => [...list, account]);
    } finally {
      this.pending.delete(account);
    }
    return account;
  }

  /**
   * Notes a further way of signing in to an account (and its Apple identifier) once that is stored, and answers
   * the account as it now is.
   */
  async link(account: Account, provider: Provider, nowSeconds: number, appleId?: string): Promise<Account> {
    const changed = (a: Account): Account | undefined => {
      const addProvider = !a.providers.includes(provider);
      const addAppleId = appleId !== undefined && a.appleId === null;
      if (!addProvider && !addAppleId) return undefined;
      return {
        ...a,
        providers: addProvider ? [...a.providers, provider] : a.providers,
        appleId: addAppleId ? appleId : a.appleId,
        updatedAt: iso(nowSeconds),
      };
    };
    if (!changed(account)) return account;
    await this.commit((list) => list.map((a) => (a.id === account.id ? (changed(a) ?? a) : a)));
    return this.accounts.find((a) => a.id === account.id) ?? account;
  }

  /** Waits for the writes under way. */
  flush(): Promise<void> {
    return this.saving;
  }

  private async load(): Promise<void> {
    if (!this.file) return;
    let text: string;
    try {
      text = await readFile(this.file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw e;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!isObject(parsed) || !Array.isArray(parsed.accounts)) {
      // Keep the unreadable file for a look and start afresh rather than refuse every sign-in.
      const aside = `${this.file}.unreadable-${Date.now()}`;
      await rename(this.file, aside);
      console.error(`demo backend: ${this.file} holds no account list; moved it to ${aside}`);
      return;
    }
    const rejected: { reason: string; record: unknown }[] = [];
    const ids = new Set<number>();
    for (const record of parsed.accounts as unknown[]) {
      let reason = accountFault(record);
      const a = record as Account;
      if (!reason && ids.has(a.id)) reason = `a second account with id ${a.id}`;
      else if (!reason && this.taken(a.username, a.email))
        reason = 'a user name or e-mail of an earlier account';
      if (reason) rejected.push({ reason, record });
      else {
        ids.add(a.id);
        this.accounts.push(a);
      }
    }
    if (rejected.length > 0) await this.setAside(rejected);
    const maxId = this.accounts.reduce((m, a) => Math.max(m, a.id), 0);
    this.nextId = Math.max(maxId + 1, isWhole(parsed.nextId, 1, Number.MAX_SAFE_INTEGER) ? parsed.nextId : 1);
  }

  /**
   * Keeps records that failed the check in a file of their own, named after its content (so a restart before the
   * next write does not copy them again), where no later write of the store reaches them.
   */
  private async setAside(rejected: { reason: string; record: unknown }[]): Promise<void> {
    if (!this.file) return;
    const text = JSON.stringify({ file: ACCOUNTS_FILE, rejected }, null, 2) + '\n';
    const digest = createHash('sha256').update(text).digest('hex').slice(0, 12);
    const aside = `${this.file}.rejected-${digest}.json`;
    try {
      await writeFile(aside, text, { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    const reasons = [...new Set(rejected.map((r) => r.reason))].join('; ');
    console.error(
      `demo backend: ${rejected.length} stored account record(s) failed the check (${reasons}); kept in ${aside}`,
    );
  }

  /**
   * Writes the store as `change` makes it, one write at a time, through a temporary file renamed over the old
   * one; the accounts in memory change only once the write has succeeded.
   */
  private commit(change: (accounts: Account[]) => Account[]): Promise<void> {
    const file = this.file;
    if (!file) {
      this.accounts = change(this.accounts);
      return Promise.resolve();
    }
    const write = async () => {
      const next = change(this.accounts);
      const data: StoreFile = { version: 1, nextId: this.nextId, accounts: next };
      const tmp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
      try {
        await writeFile(tmp, JSON.stringify(data, null, 2) + '\n', { mode: 0o600 });
        await rename(tmp, file);
      } catch (e) {
        await unlink(tmp).catch(() => undefined);
        throw e;
      }
      this.accounts = next;
    };
    const done = this.saving.then(write, write);
    this.saving = done.catch(() => undefined);
    return done;
  }
}

/** Removes the temporary files of writes that a stopped server left half done (not those of a running one). */
async function removeStaleTemporaries(dataDir: string): Promise<void> {
  for (const name of await readdir(dataDir)) {
    const m = TEMP_FILE.exec(name);
    if (!m) continue;
    // A process still running (this one included) may be writing it right now.
    if (processRuns(Number(m[1]))) continue;
    await unlink(join(dataDir, name)).catch((e: unknown) => {
      console.error(`demo backend: could not remove ${name}: ${describeError(e)}`);
    });
  }
}

function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}
