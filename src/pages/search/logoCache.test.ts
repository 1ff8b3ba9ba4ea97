/*
 * Checks the logo cache by its visible effects: what `logo` and `peek` return, and which ids
 * `request` still carries. The usual path is to queue ids with `ask` or `logo`, get a request, and
 * hand that same request back to `take` with an answer. No network is involved, since the tests
 * write the answers themselves.
 */
import { logos } from '@/utils/requests';
import { LogoCache } from './logoCache';

const L8 = 'https://cdn.example/l8.png';
const T1 = 'https://cdn.example/t1.png';

/** A cache that already knows league 8 and team 1. */
function knowing() {
  const c = new LogoCache();
  c.ask({ leagues: [8], teams: [1] });
  // The league id comes as the text '8' and is later found under the number 8, so these lookups
  // also cover the conversion; a Map does not treat the two as the same key.
  c.take(c.request()!, { leagues: [{ id: '8', logo: L8 }], teams: [{ id: 1, logo: T1 }] });
  return c;
}

describe('LogoCache', () => {
  it('queues an unknown id once, per kind, and asks nothing while nothing is queued', () => {
    const c = new LogoCache();
    expect(c.request()).toBeNull();
    expect(c.logo('league', 8)).toBeNull();
    expect(c.logo('league', 8)).toBeNull();
    c.ask({ leagues: [8, 2], teams: [8] });
    // League 8 was looked up three times and is carried once, ahead of 2 because a Set keeps
    // insertion order. Team 8 is a separate entry in the other set.
    expect(c.request()).toEqual({ path: logos([8, 2], [8]), leagues: [8, 2], teams: [8] });
  });

  it('peek queues nothing', () => {
    const c = new LogoCache();
    expect(c.peek('team', 5)).toBeNull();
    expect(c.peek('team', null)).toBeNull();
    expect(c.request()).toBeNull();
  });

  it('gives a known logo without queueing it', () => {
    const c = knowing();
    expect(c.request()).toBeNull();
    expect([c.logo('league', 8), c.logo('team', 1), c.peek('league', 8)]).toEqual([L8, T1, L8]);
    expect(c.logo('team', 8)).toBeNull();
    expect(c.request()).toEqual({ path: logos([], [8]), leagues: [], teams: [8] });
  });

  // The paths are written out here rather than built with `logos`, so a change in that helper's
  // format shows up.
  it.each<[string, { leagues: number[]; teams: number[] }, string]>([
    ['only leagues', { leagues: [3], teams: [] }, 'site/logo?league_ids=3&team_ids='],
    ['only teams', { leagues: [], teams: [4, 5] }, 'site/logo?league_ids=&team_ids=4,5'],
  ])('asks with %s, the other list empty', (_, ids, path) => {
    const c = new LogoCache();
    c.ask(ids);
    expect(c.request()?.path).toBe(path);
  });

  it('unqueues only the ids asked: one queued while the request ran stays queued', () => {
    const c = new LogoCache();
    c.ask({ leagues: [8], teams: [1] });
    const asked = c.request()!;
    // Team 2 joins the queue after `asked` was made; the arrays in `asked` are copies, so `take`
    // does not remove 2.
    c.logo('team', 2);
    c.take(asked, { leagues: [{ id: '8', logo: L8 }], teams: [] });
    expect(c.peek('league', 8)).toBe(L8);
    // team 1 was asked and came without a logo: it leaves the queue and stays unknown
    expect(c.peek('team', 1)).toBeNull();
    expect(c.request()).toEqual({ path: logos([], [2]), leagues: [], teams: [2] });
  });

  it('keeps every logo of the answer, also one it did not ask for', () => {
    const c = new LogoCache();
    c.ask({ leagues: [8], teams: [] });
    c.take(c.request()!, { leagues: [{ id: '8', logo: L8 }], teams: [{ id: 1, logo: T1 }] });
    expect(c.logo('team', 1)).toBe(T1);
    expect(c.request()).toBeNull();
  });

  it('a request that failed (nothing taken) leaves everything queued', () => {
    const c = new LogoCache();
    c.ask({ leagues: [8], teams: [1] });
    const first = c.request();
    expect(c.request()).toEqual(first);
  });

  it('a broken answer unqueues what was asked and keeps no logo', () => {
    const c = new LogoCache();
    c.ask({ leagues: [8], teams: [1] });
    c.take(c.request()!, 'rate limit');
    expect([c.peek('league', 8), c.peek('team', 1), c.request()]).toEqual([null, null, null]);
  });
});
