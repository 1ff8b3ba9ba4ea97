// Wrong passwords, per account name and per client address: answered slower and slower, then refused for a while.
import { Lru } from './lru';

export interface SignInLimits {
  /** Wrong passwords for one account name answered at once; each further try waits longer. */
  slowAfter: number;
  /** The wait of the first slowed try; it doubles with each further one, up to `maxSlowMs`. */
  slowMs: number;
  maxSlowMs: number;
  /** Wrong passwords for one account name within `windowMs` before it is refused for `lockMs`. */
  perAccount: number;
  /** Wrong passwords from one address within `windowMs` before it is refused for `lockMs`. */
  perAddress: number;
  windowMs: number;
  lockMs: number;
}

// Every sign-in of the end-to-end tests comes from loopback: the address allows far more than an account.
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  slowAfter: 3,
  slowMs: 250,
  maxSlowMs: 2000,
  perAccount: 10,
  perAddress: 100,
  windowMs: 15 * 60_000,
  lockMs: 60_000,
};

/** Names and addresses remembered; beyond that the least recently tried are forgotten. */
const KEEP = 10_000;

interface Tries {
  /** When each wrong (or still unanswered) try was made, oldest first. */
  at: number[];
  lockedUntil: number;
}

/** A try under way: settle it once the password has been checked. */
export interface Attempt {
  /** How long to hold the answer back before checking the password. */
  waitMs: number;
  settle(right: boolean): void;
}

export class SignInThrottle {
  private readonly accounts = new Lru<string, Tries>(KEEP);
  private readonly addresses = new Lru<string, Tries>(KEEP);

  constructor(
    private readonly limits: SignInLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * Starts a try of `account` from `address`: the seconds to wait before trying again when either is refused,
   * else the try, counted as wrong until it is settled (so simultaneous tries cannot slip past the limit).
   */
  begin(account: string, address: string): { retryAfterS: number } | Attempt {
    const now = this.clock();
    const acc = this.tries(this.accounts, account, now);
    const addr = this.tries(this.addresses, address, now);
    for (const [t, limit] of [
      [acc, this.limits.perAccount],
      [addr, this.limits.perAddress],
    ] as const) {
      if (t.lockedUntil <= now && t.at.length >= limit) {
        t.lockedUntil = now + this.limits.lockMs;
        t.at = [];
      }
    }
    const lockedUntil = Math.max(acc.lockedUntil, addr.lockedUntil);
    if (lockedUntil > now) return { retryAfterS: Math.max(1, Math.ceil((lockedUntil - now) / 1000)) };

    const over = Math.max(
      acc.at.length - this.limits.slowAfter,
      addr.at.length - Math.max(this.limits.slowAfter, Math.floor(this.limits.perAddress / 2)),
    );
    const waitMs = over < 0 ? 0 : Math.min(this.limits.maxSlowMs, this.limits.slowMs * 2 ** over);
    acc.at.push(now);
    addr.at.push(now);
    let settled = false;
    return {
      waitMs,
      settle: (right) => {
        if (settled || !right) return;
        settled = true;
        // The right password clears the account's count; the address keeps its other wrong tries.
        this.accounts.delete(account);
        const i = addr.at.indexOf(now);
        if (i >= 0) addr.at.splice(i, 1);
      },
    };
  }

  private tries(store: Lru<string, Tries>, key: string, now: number): Tries {
    const t = store.getOrSet(key, () => ({ at: [], lockedUntil: 0 }));
    const since = now - this.limits.windowMs;
    if (t.at.length > 0 && (t.at[0] ?? now) <= since) t.at = t.at.filter((x) => x > since);
    return t;
  }
}
