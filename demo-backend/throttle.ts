// Wrong passwords and sign-ups, per client address and per account: slowed, refused for a while, or no longer
// checked, in ways that tell a client nothing about accounts it does not own.
import { isIPv4, isIPv6 } from 'node:net';
import { Lru } from './lru';

export interface SignInLimits {
  /** Wrong passwords from one address answered at once; each further try from it waits longer. */
  slowAfter: number;
  /** The wait of the first slowed try; it doubles with each further one, up to `maxSlowMs`. */
  slowMs: number;
  maxSlowMs: number;
  /** Wrong passwords for one account within `windowMs`, from any address, before it is guarded for `lockMs`. */
  perAccount: number;
  /**
   * While an account is guarded, an address with this many wrong passwords for it within `windowMs` has its
   * further tries at it answered as wrong without a check (the right password too); others are checked.
   */
  guardedPerAddress: number;
  /** Wrong passwords from one address within `windowMs` before its sign-ins are refused for `lockMs`. */
  perAddress: number;
  windowMs: number;
  lockMs: number;
  /** Accounts one address may create within `signUpWindowMs` (sign-ups and first sign-ins of a service). */
  signUpsPerAddress: number;
  signUpWindowMs: number;
}

// Every request of the end-to-end tests comes from loopback: an address allows far more than an account.
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  slowAfter: 10,
  slowMs: 250,
  maxSlowMs: 2000,
  perAccount: 10,
  guardedPerAddress: 3,
  perAddress: 100,
  windowMs: 15 * 60_000,
  lockMs: 60_000,
  signUpsPerAddress: 20,
  signUpWindowMs: 60 * 60_000,
};

/** Accounts, addresses and pairs of both remembered; beyond that the least recently tried are forgotten. */
const KEEP = 10_000;

/**
 * Whom a client address stands for: an IPv4 address (also written as IPv6), or the /64 network of an IPv6
 * address, as one machine is usually given a whole /64.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (isIPv4(address) || !isIPv6(address)) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('%')[0]?.split('::') ?? [];
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface Tries {
  /** When each counted try was made, oldest first; only the latest `limit` are kept. */
  at: number[];
  /** Until when the address is refused, or the account guarded. */
  lockedUntil: number;
}

/** A try under way: settle it once the password has been checked. */
export interface Attempt {
  /** How long to hold the answer back before checking the password. */
  waitMs: number;
  /** False when the account is guarded against this address: answer as for a wrong password, after as long. */
  check: boolean;
  settle(right: boolean): void;
}

export class SignInThrottle {
  private readonly accounts = new Lru<string, Tries>(KEEP);
  private readonly addresses = new Lru<string, Tries>(KEEP);
  /** Wrong passwords per account and address. */
  private readonly pairs = new Lru<string, Tries>(KEEP);

  constructor(
    private readonly limits: SignInLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * Starts a try from `address` at `account` (undefined when the name is no account's): the seconds to wait
   * before trying again when the address is refused, else the try, counted as wrong until it is settled (so
   * simultaneous tries cannot slip past the limit). What an address sees depends only on its own tries and on
   * whether its password was right: never on which names belong to an account, nor on other addresses' tries.
   */
  begin(account: string | undefined, address: string): { retryAfterS: number } | Attempt {
    const now = this.clock();
    const { perAddress, perAccount, guardedPerAddress, slowAfter, slowMs, maxSlowMs, lockMs } = this.limits;
    const addr = this.tries(this.addresses, address, now, perAddress);
    if (addr.lockedUntil <= now && addr.at.length >= perAddress) {
      addr.lockedUntil = now + lockMs;
      addr.at = [];
    }
    if (addr.lockedUntil > now)
      return { retryAfterS: Math.max(1, Math.ceil((addr.lockedUntil - now) / 1000)) };

    const over = addr.at.length - slowAfter;
    const waitMs = over < 0 ? 0 : Math.min(maxSlowMs, slowMs * 2 ** over);
    const counted: [Tries, Lru<string, Tries>, string][] = [];
    const count = (t: Tries, store: Lru<string, Tries>, key: string, limit: number) => {
      t.at.push(now);
      if (t.at.length > limit) t.at.shift();
      counted.push([t, store, key]);
    };
    count(addr, this.addresses, address, perAddress);

    let check = true;
    const pairKey = `${account ?? ''}\n${address}`;
    if (account !== undefined) {
      const acc = this.tries(this.accounts, account, now, perAccount);
      const pair = this.tries(this.pairs, pairKey, now, guardedPerAddress);
      if (acc.lockedUntil <= now && acc.at.length >= perAccount) {
        acc.lockedUntil = now + lockMs;
        acc.at = [];
      }
      if (acc.lockedUntil > now) {
        check = pair.at.length < guardedPerAddress;
        // Every wrong try keeps the guard up: only the addresses that made none get their passwords checked.
        acc.lockedUntil = now + lockMs;
      } else count(acc, this.accounts, account, perAccount);
      count(pair, this.pairs, pairKey, guardedPerAddress);
    }

    let settled = false;
    return {
      waitMs,
      check,
      settle: (right) => {
        if (settled || !right) return;
        settled = true;
        // The right password forgets this address's wrong tries at the account, and this try everywhere.
        this.pairs.delete(pairKey);
        for (const [t] of counted) {
          const i = t.at.lastIndexOf(now);
          if (i >= 0) t.at.splice(i, 1);
        }
      },
    };
  }

  private tries(store: Lru<string, Tries>, key: string, now: number, limit: number): Tries {
    const t = store.getOrSet(key, () => ({ at: [], lockedUntil: 0 }));
    const since = now - this.limits.windowMs;
    if (t.at.length > 0 && (t.at[0] ?? now) <= since) t.at = t.at.filter((x) => x > since);
    if (t.at.length > limit) t.at = t.at.slice(-limit);
    return t;
  }
}

/** A sign-up under way: end it once it is known whether an account was made. */
export interface SignUp {
  end(created: boolean): void;
}

/** Accounts made per address: a bounded number within a window; sign-ups under way count already. */
export class SignUpLimit {
  private readonly addresses = new Lru<string, { at: number[] }>(KEEP);

  constructor(
    private readonly limits: Pick<SignInLimits, 'signUpsPerAddress' | 'signUpWindowMs'>,
    private readonly clock: () => number = Date.now,
  ) {}

  begin(address: string): { retryAfterS: number } | SignUp {
    const now = this.clock();
    const { signUpsPerAddress: limit, signUpWindowMs: windowMs } = this.limits;
    const made = this.addresses.getOrSet(address, () => ({ at: [] }));
    if (made.at.length > 0 && (made.at[0] ?? now) <= now - windowMs)
      made.at = made.at.filter((x) => x > now - windowMs);
    if (made.at.length >= limit) {
      const first = made.at[0] ?? now;
      return { retryAfterS: Math.max(1, Math.ceil((first + windowMs - now) / 1000)) };
    }
    made.at.push(now);
    let ended = false;
    return {
      end: (created) => {
        if (ended || created) return;
        ended = true;
        const i = made.at.lastIndexOf(now);
        if (i >= 0) made.at.splice(i, 1);
      },
    };
  }
}
