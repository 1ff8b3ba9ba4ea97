/*
 * Exercises address keys, the sign-in throttle and the sign-up limit without a server or real
 * waiting. The clocks are plain functions over a number that the tests hold still or move forward,
 * so the edges of locks and windows are exact to the millisecond. A try is counted when it begins,
 * and settling or ending it decides whether that count stays.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIGN_IN_LIMITS, SignInThrottle, SignUpLimit, clientKey } from './throttle';
import type { Attempt } from './throttle';

describe('clientKey', () => {
  // "2001:db8::1" shows the "::" filled up to eight groups before the first four are taken, hence
  // the two zeros.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::99', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002:ffff::', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['', ''],
  ])('%s stands for %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('SignInThrottle', () => {
  // perAddress keeps its default of 100, so address refusals stay out of the account tests. The
  // window is ten times the lock, so wrong tries outlive a guard.
  const limits = {
    ...DEFAULT_SIGN_IN_LIMITS,
    perAccount: 4,
    guardedPerAddress: 2,
    lockMs: 1000,
    windowMs: 10_000,
  };
  const setup = () => {
    let now = 0;
    const throttle = new SignInThrottle(limits, () => now);
    const attempt = (account: string | undefined, address: string): Attempt => {
      const a = throttle.begin(account, address);
      if ('retryAfterS' in a) throw new Error(`refused for ${a.retryAfterS} s`);
      return a;
    };
    // settle(false) changes no count: begin has already counted the try as wrong.
    const wrong = (account: string | undefined, address: string) => {
      const a = attempt(account, address);
      a.settle(false);
      return a;
    };
    return { attempt, wrong, tick: (ms: number) => (now += ms) };
  };

  it('guards an account against the addresses that tried it, as long as they go on, and not against others', () => {
    const { attempt, wrong, tick } = setup();
    // Four wrong tries only fill the account's count; the fifth begin raises the guard, and by
    // then this address has reached its own limit of two.
    for (let i = 0; i < limits.perAccount; i++) wrong('id 1', 'a');
    expect(wrong('id 1', 'a').check).toBe(false);
    // a new address has its first tries checked, until it has made as many wrong ones as allowed
    expect(wrong('id 1', 'b').check).toBe(true);
    expect(wrong('id 1', 'b').check).toBe(true);
    expect(wrong('id 1', 'b').check).toBe(false);
    expect(attempt('id 1', 'c').check).toBe(true);
    // each try keeps the guard up for lockMs more
    for (let i = 0; i < 3; i++) {
      // Stops 1 ms short of the guard's end; three rounds add up to 2997 ms, far beyond a single
      // lock.
      tick(limits.lockMs - 1);
      expect(wrong('id 1', 'a').check).toBe(false);
    }
    tick(limits.lockMs + 1);
    expect(attempt('id 1', 'a').check).toBe(true);
  });

  it('never guards a name of no account, and the right password forgets the pair', () => {
    const { attempt, wrong } = setup();
    for (let i = 0; i < 3 * limits.perAccount; i++) expect(wrong(undefined, 'a').check).toBe(true);
    for (let i = 0; i < limits.perAccount; i++) wrong('id 2', 'b');
    // This fifth try raises the guard, yet "c" is still checked. Its right password does not lift
    // the guard for "b".
    attempt('id 2', 'c').settle(true);
    expect(wrong('id 2', 'b').check).toBe(false);
    expect(attempt('id 2', 'c').check).toBe(true);
  });

  it('refuses an address after perAddress wrong tries, whatever it tries', () => {
    // Each try names another account, so only the address count can cause the refusal.
    const throttle = new SignInThrottle({ ...limits, perAddress: 3 }, () => 0);
    for (let i = 0; i < 3; i++) {
      const a = throttle.begin(`id ${i}`, 'a');
      if (!('retryAfterS' in a)) a.settle(false);
    }
    expect(throttle.begin(undefined, 'a')).toEqual({ retryAfterS: 1 });
    expect(throttle.begin('id 0', 'a')).toEqual({ retryAfterS: 1 });
    expect('retryAfterS' in throttle.begin('id 0', 'b')).toBe(false);
  });
});

describe('SignUpLimit', () => {
  it('counts sign-ups under way, gives back those that made no account, and forgets after the window', () => {
    let now = 0;
    const limit = new SignUpLimit({ signUpsPerAddress: 2, signUpWindowMs: 1000 }, () => now);
    const first = limit.begin('a');
    const second = limit.begin('a');
    expect(limit.begin('a')).toEqual({ retryAfterS: 1 });
    // Ending without an account frees one of the two places, which the third sign-up then takes.
    if ('end' in second) second.end(false);
    const third = limit.begin('a');
    expect('end' in third).toBe(true);
    if ('end' in first) first.end(true);
    expect('retryAfterS' in limit.begin('a')).toBe(true);
    expect('retryAfterS' in limit.begin('b')).toBe(false);
    // At 1001 the cutoff is 1, so both entries made at 0 drop out.
    now += 1001;
    expect('retryAfterS' in limit.begin('a')).toBe(false);
  });
});
