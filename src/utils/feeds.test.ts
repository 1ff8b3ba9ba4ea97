// @vitest-environment node
import { DBQuery } from '@/utils/DBQuery';
import { Feeds, filterFeed, type FeedResult } from '@/utils/feeds';
import type { Rec } from '@/utils/read';

/**
 * The slash needs escaping, so the expected addresses, which hold k%2F1, also prove that the key
 * is encoded.
 */
const KEY = 'k/1';
const k = encodeURIComponent(KEY);
const BASE = 'https://api.test';

/**
 * Ids are numbers in some rows and texts in others on purpose. The filter compares text forms, so
 * league 8 matches rows 1 and 2, and country 3 matches rows 1 and 3.
 */
const rows: Rec[] = [
  { id: 1, league_id: 8, country_id: 3 },
  { id: 2, league_id: '8', country_id: 4 },
  { id: 3, league_id: 9, country_id: '3' },
];

/**
 * An object is an HTTP answer, with status 200 when none is given; 'unreachable' stands for a
 * request that gets no answer.
 */
type Answer = { status?: number; body: string } | 'unreachable';
let answer: (url: string) => Answer;
let asked: string[];

/**
 * Takes the place of fetch: it notes each address without its base, then asks `answer` what to
 * reply. That variable is read at each call, so a test can change the backend between two
 * downloads.
 */
const backend: typeof fetch = (input) => {
  const url = typeof input === 'string' ? input.slice(BASE.length) : '';
  asked.push(url);
  const a = answer(url);
  // fetch itself rejects with a TypeError when the network fails; an error status such as 500
  // still resolves.
  if (a === 'unreachable') return Promise.reject(new TypeError('fetch failed'));
  return Promise.resolve(new Response(a.body, { status: a.status ?? 200 }));
};
const json = (v: unknown) => ({ body: JSON.stringify(v) });

/**
 * The key goes both to the client and into the feed paths, and the expected addresses below carry
 * the apikey parameter twice.
 */
const make = () => new Feeds(new DBQuery({ baseUrl: BASE, apiKey: KEY, fetch: backend, log: () => {} }), KEY);
const ids = (list: readonly Rec[]) => list.map((r) => r.id);
/** The rows of an answer that had some: a failed download answers none. */
const got = async (answer: Promise<FeedResult>) => ids((await answer).data);

beforeEach(() => {
  answer = () => json(rows);
  asked = [];
});

describe('tip feeds', () => {
  it('downloads the bet signals once, unfiltered, then filters the kept rows without asking again', async () => {
    const f = make();
    // The call names league 8 but gets all three rows, since a feed that is not kept yet answers
    // its whole download. The same filter gives rows 1 and 2 once the feed is kept.
    expect(await f.getBetSignals({ league_id: '8' })).toEqual({ ok: true, data: rows });
    expect(asked).toEqual([
      `/feed/leagues?apikey=${k}&league_id=top-25&sortby=avg_all_indicator&apikey=${k}`,
    ]);

    expect(await got(f.getBetSignals({ league_id: '8' }))).toEqual([1, 2]);
    expect(await got(f.getBetSignals({ country_id: '3' }))).toEqual([1, 3]);
    expect(await got(f.getBetSignals({ league_id: '9', country_id: '4' }))).toEqual([3]);
    expect(await f.getBetSignals({ league_id: '99' })).toEqual({ ok: true, data: [] });
    // toBe, not toEqual: without a filter the kept frozen list itself is handed out, with no copy
    // made.
    expect((await f.getBetSignals()).data).toBe(f.cached('betSignals'));
    expect(asked).toHaveLength(1);
  });

  it('keeps the value bets apart and answers them from memory once kept', async () => {
    // Each feed gets different rows, so a mix-up of the two slots would show.
    answer = (url) => json(url.startsWith('/feed/value-bets') ? [{ v: 1 }] : rows);
    const f = make();
    expect(f.cached('valueBets')).toEqual([]);
    expect(await f.getValueBets()).toEqual({ ok: true, data: [{ v: 1 }] });
    expect(asked).toEqual([`/feed/value-bets?apikey=${k}&apikey=${k}`]);
    expect(await f.getValueBets()).toEqual({ ok: true, data: [{ v: 1 }] });
    expect(f.cached('valueBets')).toEqual([{ v: 1 }]);
    expect(f.cached('betSignals')).toEqual([]);
    expect(await f.getBetSignals()).toEqual({ ok: true, data: rows });
    expect(asked).toHaveLength(2);
  });

  it('shares one download among the calls made while it is in flight', async () => {
    const f = make();
    // All three calls start before the download ends and so share its promise. The second call's
    // filter has no effect: it gets the full rows too.
    const answers = await Promise.all([
      f.getValueBets(),
      f.getValueBets({ league_id: '8' }),
      f.getValueBets(),
    ]);
    expect(asked).toHaveLength(1);
    for (const a of answers) expect(a).toEqual({ ok: true, data: rows });
  });

  // `answered` is true because the backend did reply, only with nothing usable. The last case,
  // where the request itself fails, gives false.
  const failed: FeedResult = { ok: false, answered: true, data: [] };
  it.each<[string, Answer, FeedResult]>([
    ['a failed request', { status: 500, body: '' }, failed],
    ['a feed that is not there', { status: 404, body: '{"error":404}' }, failed],
    ['"rate limit"', { body: 'rate limit' }, failed],
    ['a body that is not JSON', { body: '<html>' }, failed],
    ['a body that is no list of records', json({ data: rows }), failed],
    ['a list with a row that is no record', json([...rows, 4]), failed],
    ['an empty feed', json([]), { ok: true, data: [] }],
    ['no answer at all', 'unreachable', { ok: false, answered: false, data: [] }],
  ])('keeps nothing after %s, says so, and the next call downloads again', async (_n, a, want) => {
    answer = () => a;
    const f = make();
    expect(await f.getBetSignals()).toEqual(want);
    expect(f.cached('betSignals')).toEqual([]);
    answer = () => json(rows);
    expect(await f.getBetSignals()).toEqual({ ok: true, data: rows });
    // Two requests in every case. An empty feed counts as ok, yet it is not kept, so the next call
    // has to ask again just as after a failure.
    expect(asked).toHaveLength(2);
  });

  it('tells its listeners when a feed gets kept, and only then', async () => {
    const f = make();
    const told: string[] = [];
    const off = f.onFilled('betSignals', () => told.push('bets'));
    f.onFilled('valueBets', () => told.push('values'));
    answer = () => 'unreachable';
    await f.getBetSignals();
    answer = () => json([]);
    await f.getBetSignals();
    expect(told).toEqual([]);
    answer = () => json(rows);
    await f.getBetSignals();
    await f.getBetSignals();
    // Four calls, one notice: the first gets no answer, the second an empty list, the third fills
    // the feed, and the fourth is answered from memory.
    expect(told).toEqual(['bets']);
    // Removes only the bet-signal listener; the one for value bets must still hear its own feed
    // being filled.
    off();
    await f.getValueBets();
    expect(told).toEqual(['bets', 'values']);
  });

  it('hands out frozen lists, so a caller that sorts cannot reorder the feed for another screen', async () => {
    const f = make();
    const { data: first } = await f.getBetSignals();
    // sort works in place, so on a frozen array it throws instead of changing the order for
    // everyone who holds the list.
    expect(() => (first as Rec[]).sort(() => -1)).toThrow(TypeError);
    const { data: filtered } = await f.getBetSignals({ country_id: '3' });
    expect(Object.isFrozen(filtered)).toBe(true);
    expect(() => (filtered as Rec[]).reverse()).toThrow(TypeError);
    // Every filtered call builds a new list, even for the same filter.
    expect((await f.getBetSignals({ country_id: '3' })).data).not.toBe(filtered);
    expect(Object.isFrozen(f.cached('betSignals'))).toBe(true);
    expect(await got(f.getBetSignals())).toEqual([1, 2, 3]);
  });
});

describe('filterFeed', () => {
  it.each<[string, { league_id?: string; country_id?: string } | undefined, number[]]>([
    ['no filter', undefined, [1, 2, 3]],
    ['a league, number or text in the row', { league_id: '8' }, [1, 2]],
    ['a country', { country_id: '3' }, [1, 3]],
    ['both, the league first', { league_id: '9', country_id: '3' }, [3]],
    ['a league nobody has', { league_id: '1' }, []],
  ])('keeps the rows of %s, in their order, as a new frozen list', (_n, filter, expected) => {
    const out = filterFeed(rows, filter);
    expect(ids(out)).toEqual(expected);
    expect(Object.isFrozen(out)).toBe(true);
    // The input is not frozen, so without a filter the function freezes a copy; the caller's own
    // list must stay changeable.
    expect(Object.isFrozen(rows)).toBe(false);
  });

  it('matches a null league by the text "null", as the dialog writes it', () => {
    // The text form of a null league is "null", which matches row 7 alone; the other rows read 8,
    // 8 and 9.
    expect(ids(filterFeed([{ id: 7, league_id: null }, ...rows], { league_id: 'null' }))).toEqual([7]);
  });
});
