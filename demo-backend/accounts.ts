// User accounts of the demo backend: passwords only as salted scrypt hashes, kept in a JSON snapshot and a
// log of the changes since, one JSON line each.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';
import { constants as fsConstants } from 'node:fs';
import { mkdir, open, readFile, readdir, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describeError } from './guards';
import { foldName, mixesScripts, nameKeys } from './userNames';

/** Every account as of the last compaction. */
export const ACCOUNTS_FILE = 'accounts.json';
/** The accounts made or changed since, one JSON line each, appended. */
export const ACCOUNTS_LOG = 'accounts.log';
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
  /** Which log lines belong to this snapshot: those written after it carry the same number. */
  generation: number;
  nextId: number;
  accounts: Account[];
}

/** A line of the log: an account as made or changed, under the snapshot it follows. */
interface LogLine {
  g: number;
  account: Account;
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

const fold = foldName;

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

/** Log lines after which the next write compacts instead: as many as the snapshot holds, and at least this. */
const COMPACT_AFTER = 1000;

interface Rejected {
  reason: string;
  record: unknown;
}

const errorCode = (e: unknown): string | undefined => (e as NodeJS.ErrnoException).code;

/** A file's text, or undefined when there is none. */
async function readText(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, 'utf8');
  } catch (e) {
    if (errorCode(e) === 'ENOENT') return undefined;
    throw e;
  }
}

export class AccountStore {
  // Every look-up is a map: loading, signing up and signing in stay linear in the accounts, whatever their number.
  private readonly ids = new Map<number, Account>();
  private readonly names = new Map<string, Account>();
  /** Under each look-alike key of each user name, the first account that has it. */
  private readonly looks = new Map<string, Account>();
  private readonly emails = new Map<string, Account>();
  private readonly appleIds = new Map<string, Account>();
  /** The keys of accounts being written: taken, though those accounts cannot sign in yet. */
  private readonly pending = new Map<string, number>();
  private nextId = 1;
  /** The snapshot's number; log lines carry it, so lines of an older snapshot are known at load. */
  private generation = 0;
  private logLines = 0;
  /** Accounts in the snapshot: a log as long as that is folded into a new one, so each write costs O(1) overall. */
  private snapshotSize = 0;
  /** A write to the log failed, maybe midway: the next write compacts rather than append after a torn line. */
  private logTorn = false;
  private saving: Promise<void> = Promise.resolve();
  /** A hash to check against when no account matches, so an unknown name takes as long as a wrong password. */
  private decoy: Promise<PasswordHash> | undefined;

  private constructor(private readonly dir: string | undefined) {}

  /** The store of `dataDir` (created when missing), or one kept in memory without a folder. */
  static async open(dataDir: string | undefined, nowSeconds = Date.now() / 1000): Promise<AccountStore> {
    const store = new AccountStore(dataDir);
    if (dataDir) {
      await mkdir(dataDir, { recursive: true });
      await removeStaleTemporaries(dataDir);
      await store.load(dataDir);
    }
    if (!store.byUsername(DEMO_ACCOUNT.username) && !store.byEmail(DEMO_ACCOUNT.email)) {
      await store.create({ ...DEMO_ACCOUNT, provider: 'password' }, nowSeconds);
    }
    return store;
  }

  get size(): number {
    return this.ids.size;
  }

  byUsername(username: string): Account | undefined {
    return this.names.get(fold(username.trim()));
  }

  byEmail(email: string): Account | undefined {
    const k = fold(email.trim());
    return k ? this.emails.get(k) : undefined;
  }

  byAppleId(appleId: string): Account | undefined {
    return appleId ? this.appleIds.get(appleId) : undefined;
  }

  /** The keys of `pending` that an account with this name and address holds while it is written. */
  private pendingKeys(username: string, email: string): string[] {
    const keys = nameKeys(username).map((k) => `name ${k}`);
    const address = fold(email.trim());
    if (address) keys.push(`email ${address}`);
    return keys;
  }

  /** Whether an account, stored or being stored, has this user name (or a look-alike) or this e-mail address. */
  private taken(username: string, email = ''): boolean {
    const names = username.trim() ? nameKeys(username) : [];
    const address = fold(email.trim());
    return (
      names.some((k) => this.looks.has(k) || this.pending.has(`name ${k}`)) ||
      (address !== '' && (this.emails.has(address) || this.pending.has(`email ${address}`)))
    );
  }

  /**
   * The account whose user name or e-mail is `login` and whose password is `password`. With `check` false no
   * account is looked at, in the time a check takes.
   */
  async verify(login: string, password: string, check = true): Promise<Account | undefined> {
    const account = check ? (this.byUsername(login) ?? this.byEmail(login)) : undefined;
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
      // A letter typed with a combining accent is the composed letter.
      const name = username.normalize('NFC');
      if ([...name].length < USERNAME_MIN)
        add('username', `The username must be at least ${USERNAME_MIN} characters.`);
      if (!USERNAME_CHARS.test(name))
        add('username', 'The username may only contain letters, numbers, dots, dashes and underscores.');
      else if (mixesScripts(name))
        add('username', 'The username may not mix Latin, Cyrillic and Greek letters.');
      if (this.taken(name)) add('username', 'The username has already been taken.');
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
    const keys = this.pendingKeys(account.username, account.email);
    for (const k of keys) this.pending.set(k, (this.pending.get(k) ?? 0) + 1);
    try {
      await this.commit(() => account);
    } finally {
      for (const k of keys) {
        const n = (this.pending.get(k) ?? 1) - 1;
        if (n > 0) this.pending.set(k, n);
        else this.pending.delete(k);
      }
    }
    return account;
  }

  /**
   * Notes a further way of signing in to an account (and its Apple identifier) once that is stored, and answers
   * the account as it now is.
   */
  async link(account: Account, provider: Provider, nowSeconds: number, appleId?: string): Promise<Account> {
    // Worked out when its turn to be written comes, so that two links of one account both last.
    const changed = (): Account | undefined => {
      const current = this.ids.get(account.id);
      if (!current) return undefined;
      const addProvider = !current.providers.includes(provider);
      const addAppleId = appleId !== undefined && current.appleId === null && !this.appleIds.has(appleId);
      if (!addProvider && !addAppleId) return undefined;
      return {
        ...current,
        providers: addProvider ? [...current.providers, provider] : current.providers,
        appleId: addAppleId ? appleId : current.appleId,
        updatedAt: iso(nowSeconds),
      };
    };
    return (await this.commit(changed)) ?? this.ids.get(account.id) ?? account;
  }

  /** Waits for the writes under way. */
  flush(): Promise<void> {
    return this.saving;
  }

  private add(a: Account): void {
    this.ids.set(a.id, a);
    this.names.set(fold(a.username), a);
    for (const k of nameKeys(a.username)) if (!this.looks.has(k)) this.looks.set(k, a);
    if (a.email !== '') this.emails.set(fold(a.email), a);
    if (a.appleId) this.appleIds.set(a.appleId, a);
  }

  /** Puts a changed account in the place of its former self; its name and address are the same. */
  private replace(old: Account, a: Account): void {
    this.ids.set(a.id, a);
    this.names.set(fold(a.username), a);
    for (const k of nameKeys(a.username)) if (this.looks.get(k) === old) this.looks.set(k, a);
    if (a.email !== '') this.emails.set(fold(a.email), a);
    if (old.appleId && old.appleId !== a.appleId) this.appleIds.delete(old.appleId);
    if (a.appleId) this.appleIds.set(a.appleId, a);
  }

  /**
   * Takes a stored record into the store: a new account, or (from the log, `update`) a later state of one.
   * Answers why it cannot be taken, or null.
   */
  private admit(record: unknown, update: boolean): string | null {
    const fault = accountFault(record);
    if (fault) return fault;
    const a = record as Account;
    const old = this.ids.get(a.id);
    if (old && !update) return `a second account with id ${a.id}`;
    const otherApple = a.appleId ? this.appleIds.get(a.appleId) : undefined;
    if (otherApple && otherApple !== old) return 'an Apple id of an earlier account';
    if (old) {
      if (fold(old.username) !== fold(a.username) || fold(old.email) !== fold(a.email))
        return `another user name or e-mail for account ${a.id}`;
      this.replace(old, a);
      return null;
    }
    if (this.names.has(fold(a.username)) || (a.email !== '' && this.emails.has(fold(a.email))))
      return 'a user name or e-mail of an earlier account';
    this.add(a);
    return null;
  }

  /**
   * Reads the snapshot, then the log lines written since, in one pass each. A record that fails the check is
   * kept aside; a log left from before the last start is folded into a new snapshot.
   */
  private async load(dir: string): Promise<void> {
    const file = join(dir, ACCOUNTS_FILE);
    const text = await readText(file);
    let storedNextId = 1;
    let compact = false;
    if (text !== undefined) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      if (!isObject(parsed) || !Array.isArray(parsed.accounts)) {
        // Keep the unreadable file for a look and start afresh rather than refuse every sign-in.
        const aside = `${file}.unreadable-${Date.now()}`;
        await rename(file, aside);
        console.error(`demo backend: ${file} holds no account list; moved it to ${aside}`);
        compact = true;
      } else {
        if (isWhole(parsed.generation, 0, Number.MAX_SAFE_INTEGER)) this.generation = parsed.generation;
        if (isWhole(parsed.nextId, 1, Number.MAX_SAFE_INTEGER)) storedNextId = parsed.nextId;
        const rejected: Rejected[] = [];
        for (const record of parsed.accounts as unknown[]) {
          const reason = this.admit(record, false);
          if (reason) rejected.push({ reason, record });
        }
        if (rejected.length > 0) {
          await this.setAside(ACCOUNTS_FILE, rejected);
          compact = true;
        }
      }
    }

    this.snapshotSize = this.ids.size;

    const log = await readText(join(dir, ACCOUNTS_LOG));
    if (log) {
      compact = true;
      const rejected: Rejected[] = [];
      const lines = log.split('\n');
      // A last line without its newline is a write cut short: its sign-up was never answered.
      const unfinished = lines.pop();
      for (const line of lines) {
        if (line.trim() === '') continue;
        let entry: unknown;
        try {
          entry = JSON.parse(line);
        } catch {
          entry = undefined;
        }
        if (!isObject(entry) || !isWhole(entry.g, 0, Number.MAX_SAFE_INTEGER) || !('account' in entry)) {
          rejected.push({ reason: 'not a log line', record: line });
          continue;
        }
        // Lines of an older snapshot are in the snapshot already (its log could not be emptied).
        if (entry.g < this.generation) continue;
        const reason = this.admit(entry.account, true);
        if (reason) rejected.push({ reason, record: entry.account });
      }
      if (unfinished) rejected.push({ reason: 'a write cut short', record: unfinished });
      if (rejected.length > 0) await this.setAside(ACCOUNTS_LOG, rejected);
    }

    let maxId = 0;
    for (const id of this.ids.keys()) maxId = Math.max(maxId, id);
    this.nextId = Math.max(maxId + 1, storedNextId);
    if (!compact) return;
    try {
      await this.compact();
    } catch (e) {
      // The accounts are all read: the store still answers, and its next write tries the compaction again.
      this.logTorn = true;
      console.error(`demo backend: could not compact the accounts: ${describeError(e)}`);
    }
  }

  /**
   * Keeps records that failed the check in a file of their own, named after its content (so a restart before the
   * next write does not copy them again), where no later write of the store reaches them.
   */
  private async setAside(from: string, rejected: Rejected[]): Promise<void> {
    if (!this.dir) return;
    const text = JSON.stringify({ file: from, rejected }, null, 2) + '\n';
    const digest = createHash('sha256').update(text).digest('hex').slice(0, 12);
    const aside = join(this.dir, `${from}.rejected-${digest}.json`);
    try {
      await writeFile(aside, text, { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if (errorCode(e) !== 'EEXIST') throw e;
    }
    const reasons = [...new Set(rejected.map((r) => r.reason))].join('; ');
    console.error(
      `demo backend: ${rejected.length} stored account record(s) failed the check (${reasons}); kept in ${aside}`,
    );
  }

  /**
   * Stores the account `change` makes (new or changed; none: nothing to store), one write at a time; the accounts
   * in memory change only once the write has succeeded.
   */
  private commit(change: () => Account | undefined): Promise<Account | undefined> {
    const dir = this.dir;
    const apply = (next: Account) => {
      const old = this.ids.get(next.id);
      if (old) this.replace(old, next);
      else this.add(next);
      return next;
    };
    if (!dir) {
      const next = change();
      return Promise.resolve(next && apply(next));
    }
    const write = async () => {
      const next = change();
      if (!next) return undefined;
      await this.write(dir, next);
      return apply(next);
    };
    const done = this.saving.then(write, write);
    this.saving = done.then(
      () => undefined,
      () => undefined,
    );
    return done;
  }

  /** Appends the account to the log, or compacts when the log is long, torn or missing. */
  private async write(dir: string, account: Account): Promise<void> {
    if (this.logTorn || this.logLines >= Math.max(COMPACT_AFTER, this.snapshotSize))
      return this.compact(account);
    let log;
    try {
      // Without O_CREAT: a log that is gone (its folder too, maybe) is written anew by a compaction, in full.
      log = await open(join(dir, ACCOUNTS_LOG), fsConstants.O_WRONLY | fsConstants.O_APPEND);
    } catch (e) {
      if (errorCode(e) === 'ENOENT') return this.compact(account);
      throw e;
    }
    try {
      const { size } = await log.stat();
      const line: LogLine = { g: this.generation, account };
      try {
        await log.appendFile(JSON.stringify(line) + '\n', 'utf8');
      } catch (e) {
        // Cut off whatever part of the line was written, so that no refused account comes back at the next start.
        await log.truncate(size).catch(() => {
          this.logTorn = true;
        });
        throw e;
      }
      this.logLines++;
    } finally {
      // The line is written: an error in closing changes nothing about it.
      await log.close().catch(() => undefined);
    }
  }

  /**
   * Writes every account (with `extra`, new or changed) as a new snapshot, through a temporary file renamed over
   * the old one, then empties the log. Once the rename is done the accounts are stored: a log that could not be
   * emptied holds lines of the older snapshot only, which a load passes over.
   */
  private async compact(extra?: Account): Promise<void> {
    const dir = this.dir;
    if (!dir) return;
    const accounts = [...this.ids.values()].map((a) => (a.id === extra?.id ? extra : a));
    if (extra && !this.ids.has(extra.id)) accounts.push(extra);
    const generation = this.generation + 1;
    const data: StoreFile = { version: 1, generation, nextId: this.nextId, accounts };
    const file = join(dir, ACCOUNTS_FILE);
    const tmp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await writeFile(tmp, JSON.stringify(data, null, 2) + '\n', { mode: 0o600 });
      await rename(tmp, file);
    } catch (e) {
      await unlink(tmp).catch(() => undefined);
      throw e;
    }
    this.generation = generation;
    this.snapshotSize = accounts.length;
    try {
      await writeFile(join(dir, ACCOUNTS_LOG), '', { mode: 0o600 });
      this.logLines = 0;
      this.logTorn = false;
    } catch (e) {
      this.logTorn = true;
      console.error(`demo backend: could not empty ${ACCOUNTS_LOG}: ${describeError(e)}`);
    }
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
