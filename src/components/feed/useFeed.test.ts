/*
 * Exercises useFeed, which takes a feed name, a filter and a counter of showings, over a real
 * Feeds store with a fake backend. The tests change the fake's replies, fire the browser's online
 * event and compare the downloads logged so far. A feed without an answer must be asked for again,
 * once for all waiting screens, and a feed with rows must be left alone.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { QueryResult } from '@/utils/DBQuery';
import { Feeds, type FeedName } from '@/utils/feeds';
import type * as Globals from '@/utils/globals';
import type { Rec } from '@/utils/read';
import { useFeed } from './useFeed';

/** Each feed's reply: rows, or no answer at all. */
const replies: Record<FeedName, Rec[] | 'no answer'> = { valueBets: [], betSignals: [] };
/**
 * Filled by the fake backend in call order, and emptied in place before each test because the
 * backend holds on to this one array.
 */
const asked: FeedName[] = [];
/**
 * A reply of 'no answer' resolves with `answered: false` and does not reject, so the tests cover a
 * failed request that arrives as a normal result.
 */
const backend = {
  getResult: (path: string): Promise<QueryResult> => {
    const name: FeedName = path.startsWith('feed/value-bets') ? 'valueBets' : 'betSignals';
    asked.push(name);
    const reply = replies[name];
    return Promise.resolve(
      reply === 'no answer' ? { ok: false, answered: false, data: [] } : { ok: true, data: reply },
    );
  },
};
/**
 * The mocked feeds() returns whatever this holds at the moment of the call, so a fresh store per
 * test keeps rows from leaking into the next one.
 */
let kept = new Feeds(backend, 'k');
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  feeds: () => kept,
}));

const online = () => act(() => void window.dispatchEvent(new Event('online')));
/**
 * Gives a download that should not happen the time to be logged before the test counts.
 */
const settle = () => act(() => Promise.resolve());
const count = (name: FeedName) => asked.filter((n) => n === name).length;

/** Both feeds side by side, as the home screen shows them. */
const useHome = () => [useFeed('valueBets', {}, 0), useFeed('betSignals', {}, 0)];

beforeEach(() => {
  asked.length = 0;
  kept = new Feeds(backend, 'k');
});

describe('a feed when the connection returns', () => {
  it('asks again only the feed that got no answer, and neither once both are kept', async () => {
    replies.valueBets = 'no answer';
    replies.betSignals = [{ id: 2 }];
    const { result } = renderHook(useHome);
    await waitFor(() => expect(result.current[0].status).toBe('unanswered'));
    expect(result.current[1].status).toBe('answered');

    replies.valueBets = [{ id: 1 }];
    online();
    await waitFor(() => expect(result.current[0].rows).toEqual([{ id: 1 }]));
    online();
    await settle();
    // The second online event leaves no trace here, since both feeds have rows by then.
    expect(asked).toEqual(['valueBets', 'betSignals', 'valueBets']);
  });

  it('asks again once per event while there is still no answer', async () => {
    replies.betSignals = 'no answer';
    const { result } = renderHook(() => useFeed('betSignals', {}, 0));
    await waitFor(() => expect(result.current.status).toBe('unanswered'));
    online();
    await waitFor(() => expect(result.current.status).toBe('unanswered'));
    online();
    // Three is the opening download plus one for each event; the check after settling shows that
    // no further one follows by itself.
    await waitFor(() => expect(count('betSignals')).toBe(3));
    await settle();
    expect(count('betSignals')).toBe(3);
  });

  it('sends one download for two screens that wait for the same feed, and none after it is kept', async () => {
    replies.betSignals = 'no answer';
    // Two hooks in one render stand for two screens, each with its own filter object that is new
    // on every render.
    const { result } = renderHook(() => [useFeed('betSignals', {}, 0), useFeed('betSignals', {}, 0)]);
    await waitFor(() => expect(result.current.map((f) => f.status)).toEqual(['unanswered', 'unanswered']));
    const before = count('betSignals');

    replies.betSignals = [{ id: 3 }];
    online();
    await waitFor(() => expect(result.current.map((f) => f.rows)).toEqual([[{ id: 3 }], [{ id: 3 }]]));
    // The count is taken relative to `before`, so the test does not depend on how many downloads
    // the two screens needed to open.
    expect(count('betSignals')).toBe(before + 1);

    // a screen opened later, and the next return of the connection, take the kept feed
    const later = renderHook(() => useFeed('betSignals', {}, 0));
    online();
    await settle();
    expect(later.result.current.rows).toEqual([{ id: 3 }]);
    expect(count('betSignals')).toBe(before + 1);
  });

  it('asks nothing for a screen that has closed', async () => {
    replies.valueBets = 'no answer';
    const { result, unmount } = renderHook(() => useFeed('valueBets', {}, 0));
    await waitFor(() => expect(result.current.status).toBe('unanswered'));
    // After unmounting, the feed is still without an answer, so a listener left behind would show
    // up as a second entry.
    unmount();
    online();
    expect(asked).toEqual(['valueBets']);
  });
});
