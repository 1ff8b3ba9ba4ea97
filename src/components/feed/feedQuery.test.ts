/*
 * Runs useFeedQuery against a real Feeds store whose backend is a small fake, and counts the
 * downloads that reach it. Each test sets the reply for a feed, opens one or more screens as
 * rendered hooks, and then fires the browser's online event or shows a screen again. The rule
 * under test is that a feed with rows is not downloaded again, while an empty or unanswered one is
 * asked for again without doubling requests.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { QueryResult } from '@/utils/DBQuery';
import { Feeds, type FeedName } from '@/utils/feeds';
import type * as Globals from '@/utils/globals';
import type { Rec } from '@/utils/read';
import { useFeedQuery } from './feedQuery';

/** Each feed's reply: rows, or no answer at all. */
const replies: Record<FeedName, Rec[] | 'no answer'> = { valueBets: [], betSignals: [] };
/**
 * Logs every download in order, so tests can check which feed was asked as well as how often.
 */
const asked: FeedName[] = [];
/**
 * Tells the feeds apart by the start of the path; any path other than the value-bets one counts as
 * bet signals. The reply is looked up at the time of the call, so a test can change it between two
 * downloads.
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
 * Reassigned before each test. The mocked feeds() reads the variable when it is called, so the
 * hook sees the current store and not the one from loading.
 */
let kept = new Feeds(backend, 'k');
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  feeds: () => kept,
}));

/**
 * The void drops the boolean from dispatchEvent, so act gets a callback that returns nothing.
 */
const online = () => act(() => void window.dispatchEvent(new Event('online')));
/**
 * Lets pending promises run, so that an unwanted extra download has a chance to show up before the
 * count is checked.
 */
const settle = () => act(() => Promise.resolve());
const count = (name: FeedName) => asked.filter((n) => n === name).length;

/** Both feeds side by side, as the home screen shows them. */
const useHome = () => [useFeedQuery('valueBets', 0), useFeedQuery('betSignals', 0)];

// The replies are not reset, so each test has to set those it depends on.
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
    expect(result.current[1]).toMatchObject({ status: 'ok', data: [{ id: 2 }] });

    replies.valueBets = [{ id: 1 }];
    online();
    await waitFor(() => expect(result.current[0].data).toEqual([{ id: 1 }]));
    online();
    await settle();
    // The first two entries come from opening the screens and the third from the first online
    // event; the second event adds nothing.
    expect(asked).toEqual(['valueBets', 'betSignals', 'valueBets']);
  });

  it('asks again once per event while there is still no answer', async () => {
    replies.betSignals = 'no answer';
    const { result } = renderHook(() => useFeedQuery('betSignals', 0));
    await waitFor(() => expect(result.current.status).toBe('unanswered'));
    online();
    // The status was already unanswered before the event, so fetching is checked too: the next
    // event must come after this download has ended.
    await waitFor(() => expect(result.current).toMatchObject({ status: 'unanswered', fetching: false }));
    online();
    await waitFor(() => expect(count('betSignals')).toBe(3));
    await settle();
    // One download for opening and one for each of the two events makes three, still so after
    // settling.
    expect(count('betSignals')).toBe(3);
  });

  it('sends one download for two screens that wait for the same feed, and none after it is kept', async () => {
    replies.betSignals = 'no answer';
    const { result } = renderHook(() => [useFeedQuery('betSignals', 0), useFeedQuery('betSignals', 0)]);
    await waitFor(() => expect(result.current.map((f) => f.status)).toEqual(['unanswered', 'unanswered']));
    const before = count('betSignals');

    replies.betSignals = [{ id: 3 }];
    online();
    await waitFor(() => expect(result.current.map((f) => f.data)).toEqual([[{ id: 3 }], [{ id: 3 }]]));
    // Both screens hear the same event, yet only one request may go out for them.
    expect(count('betSignals')).toBe(before + 1);

    // a screen opened later, and the next return of the connection, take the kept feed
    const later = renderHook(() => useFeedQuery('betSignals', 0));
    online();
    await settle();
    expect(later.result.current.data).toEqual([{ id: 3 }]);
    expect(count('betSignals')).toBe(before + 1);
  });

  it('asks nothing for a screen that has closed', async () => {
    replies.valueBets = 'no answer';
    const { result, unmount } = renderHook(() => useFeedQuery('valueBets', 0));
    await waitFor(() => expect(result.current.status).toBe('unanswered'));
    unmount();
    online();
    expect(asked).toEqual(['valueBets']);
  });
});

describe('a feed opened or shown again', () => {
  // The number is the total of downloads after both screens have opened: 2 when the first brought
  // no rows, 1 when the second could take the kept ones.
  it.each<[string, Rec[] | 'no answer', number]>([
    ['an empty feed', [], 2],
    ['a feed that got no answer', 'no answer', 2],
    ['a kept feed', [{ id: 1 }], 1],
  ])('%s is asked again by a second screen that opens, unless kept', async (_n, reply, downloads) => {
    replies.betSignals = reply;
    const first = renderHook(() => useFeedQuery('betSignals', 0));
    // Waits for the end of the download and not for a status, because the three replies end in
    // different ones.
    await waitFor(() => expect(first.result.current.fetching).toBe(false));
    const second = renderHook(() => useFeedQuery('betSignals', 0));
    await settle();
    expect(count('betSignals')).toBe(downloads);
    expect(second.result.current.status).toBe(first.result.current.status);
  });

  it.each<[string, Rec[] | 'no answer', number]>([
    ['an empty feed asks again', [], 2],
    ['a feed that got no answer asks again', 'no answer', 2],
    ['a kept feed asks nothing', [{ id: 1 }], 1],
  ])('%s', async (_n, reply, downloads) => {
    replies.betSignals = reply;
    const { result, rerender } = renderHook(({ shown }) => useFeedQuery('betSignals', shown), {
      initialProps: { shown: 0 },
    });
    await waitFor(() => expect(result.current.fetching).toBe(false));
    // Only the counter changes, which stands for the same screen coming back into view without
    // being mounted anew.
    rerender({ shown: 1 });
    await settle();
    expect(count('betSignals')).toBe(downloads);
  });
});
