// User accounts of the demo backend: passwords only as salted scrypt hashes, kept in one JSON file.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';
import { mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const ACCOUNTS_FILE = 'accounts.json';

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
const EMAIL_MAX = 254;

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

/** Names and addresses compare without regard to case or Unicode normal form. */
const fold = (s: string): string => s.normalize('NFC').toLowerCase();

export const isEmail = (s: string): boolean => s.length <= EMAIL_MAX && EMAIL_SHAPE.test(s);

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

function isAccount(v: unknown): v is Account {
  if (typeof v !== 'object' || v === null) return false;
  const a = v as Partial<Account>;
  return (
    typeof a.id === 'number' &&
    Number.isInteger(a.id) &&
    typeof a.username === 'string' &&
    typeof a.email === 'string' &&
    Array.isArray(a.providers) &&
    (a.password === null || (typeof a.password === 'object' && typeof a.password?.hash === 'string'))
  );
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
    else if (!isEmail(email)) add('email', 'The email must be a valid email address.');
    else if (this.byEmail(email)) add('email', 'The email has already been taken.');

    const length = [...username].length;
    if (!username) add('username', 'The username field is required.');
    else {
      if (length < USERNAME_MIN) add('username', `The username must be at least ${USERNAME_MIN} characters.`);
      if (length > USERNAME_MAX)
        add('username', `The username may not be greater than ${USERNAME_MAX} characters.`);
      if (!USERNAME_CHARS.test(username))
        add('username', 'The username may only contain letters, numbers, dots, dashes and underscores.');
      if (this.byUsername(username)) add('username', 'The username has already been taken.');
    }

    const pwLength = [...password].length;
    if (!password) add('password', 'The password field is required.');
    else if (pwLength < PASSWORD_MIN)
      add('password', `The password must be at least ${PASSWORD_MIN} characters.`);
    else if (pwLength > PASSWORD_MAX)
      add('password', `The password may not be greater than ${PASSWORD_MAX} characters.`);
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
    let base =
      [clean(name), clean(email.split('@')[0] ?? '')].find((s) => [...s].length >= USERNAME_MIN) ?? fallback;
    base = [...base].slice(0, USERNAME_MAX).join('');
    if (!this.byUsername(base)) return base;
    for (let n = 2; ; n++) {
      const suffix = String(n);
      const candidate = [...base].slice(0, USERNAME_MAX - suffix.length).join('') + suffix;
      if (!this.byUsername(candidate)) return candidate;
    }
  }

  /** Adds an account and waits until it is stored; undefined when its name or address is taken. */
  async create(input: NewAccount, nowSeconds: number): Promise<Account | undefined> {
    const password = input.password === undefined ? null : await hashPassword(input.password);
    // Checked after the hash: another sign-up may have taken the name or the address meanwhile.
    if (this.byUsername(input.username) || this.byEmail(input.email)) return undefined;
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
    this.accounts.push(account);
    await this.save();
    return account;
  }

  /** Notes a further way of signing in to an account (and its Apple identifier) and stores it. */
  async link(account: Account, provider: Provider, nowSeconds: number, appleId?: string): Promise<void> {
    const addProvider = !account.providers.includes(provider);
    const addAppleId = appleId !== undefined && account.appleId === null;
    if (!addProvider && !addAppleId) return;
    if (addProvider) account.providers.push(provider);
    if (addAppleId) account.appleId = appleId;
    account.updatedAt = iso(nowSeconds);
    await this.save();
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
      // Keep the unreadable file for a look and start afresh rather than refuse every sign-in.
      const aside = `${this.file}.unreadable-${Date.now()}`;
      await rename(this.file, aside);
      console.error(`demo backend: ${this.file} is not JSON; moved it to ${aside}`);
      return;
    }
    const data = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Partial<StoreFile>;
    this.accounts = Array.isArray(data.accounts) ? data.accounts.filter(isAccount) : [];
    const maxId = this.accounts.reduce((m, a) => Math.max(m, a.id), 0);
    this.nextId = Math.max(maxId + 1, typeof data.nextId === 'number' ? data.nextId : 1);
  }

  /** Writes the whole store, one write at a time, through a temporary file renamed over the old one. */
  private save(): Promise<void> {
    const file = this.file;
    if (!file) return Promise.resolve();
    const write = async () => {
      const data: StoreFile = { version: 1, nextId: this.nextId, accounts: this.accounts };
      const tmp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
      try {
        await writeFile(tmp, JSON.stringify(data, null, 2) + '\n', { mode: 0o600 });
        await rename(tmp, file);
      } catch (e) {
        await unlink(tmp).catch(() => undefined);
        throw e;
      }
    };
    const done = this.saving.then(write, write);
    this.saving = done.catch(() => undefined);
    return done;
  }
}
