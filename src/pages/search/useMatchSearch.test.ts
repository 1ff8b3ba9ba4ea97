/*
 * Runs the search session and its hook against a fake backend that holds requests, to check what
 * happens while a search has no usable answer. A test renders the hook, sets the shared text,
 * calls `search`, and then answers requests by their position in `backend.held`. The retry cases
 * expect the same path once more after a trigger; the others expect that closing the last page or
 * starting a new search ends the old request.
 */
import { act, renderHook } from '@testing-library/react';
import { backend, fakeDbQuery } from '@/test/fakeBackend';
import { matchSearchAnswer, SEARCH_NO_ANSWER } from '@/test/searchAnswers';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { lastSearch, matchSearch } from '@/utils/globals';
import { queries } from '@/utils/query';
import { resetSearchSession, search } from './session';
import { useMatchSearch } from './useMatchSearch';

vi.mock('@/utils/globals', async (original) =>
  (await import('@/test/liveGlobals')).liveGlobals(await original<typeof Globals>(), {
    dbQuery: fakeDbQuery,
  }),
);

const SEARCH = 'fixtures/search-json?suggest=1&search=';
/**
 * Logo requests have another path, so they do not count here.
 */
const searches = () => backend.held.map((h) => h.path).filter((p) => p.startsWith(SEARCH));
/**
 * `i` is a position among all held requests, not just the searches. The awaited promise gives the
 * code waiting for the answer a turn before `act` ends.
 */
const reply = (i: number, r: QueryResult) =>
  act(async () => {
    backend.held[i].answer(r);
    await Promise.resolve();
  });
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const failed: QueryResult = { ok: false, answered: true, status: 503, data: { error: 503 } };
/** Sends an event and lets the requests it starts go out. */
const fire = (target: EventTarget, name: string) =>
  act(async () => {
    target.dispatchEvent(new Event(name));
    await Promise.resolve();
  });
const online = () => fire(window, 'online');
const foreground = () => fire(document, 'visibilitychange');

beforeEach(() => {
  vi.useFakeTimers();
  // each search is answered when the test says so
  backend.holding = true;
  backend.held.length = 0;
  // The session is module state and outlives a test, so it is cleared here, after the fake timers
  // are on.
  resetSearchSession();
  // no text and no filter: the page's first search stays out of the way
  lastSearch.match = '';
});
afterEach(() => vi.useRealTimers());

describe('the match search without an answer', () => {
  it.each<[string, QueryResult, string, string, () => Promise<unknown>]>([
    ['no answer', SEARCH_NO_ANSWER, 'unanswered', 'the connection returns', online],
    ['no answer', SEARCH_NO_ANSWER, 'unanswered', 'the app is in the foreground again', foreground],
    ['no answer', SEARCH_NO_ANSWER, 'unanswered', 'the back-off has passed', () => wait(2000)],
    ['a failed answer', failed, 'failed', 'the connection returns', online],
    ['a failed answer', failed, 'failed', 'the back-off has passed', () => wait(2000)],
  ])(
    'after %s (%s) asks the same search again when %s, and not once answered',
    async (_, first, status, __, again) => {
      const { result } = renderHook(useMatchSearch);
      // Set after rendering, so the page opens with an empty text and request 0 is the search
      // started below.
      lastSearch.match = 'Real';
      act(search);
      await reply(0, first);
      expect(result.current.result.status).toBe(status);

      // a text changed meanwhile starts no search by itself: the retry is the same request
      lastSearch.match = 'Real Madrid';
      await again();
      expect(searches()).toEqual([`${SEARCH}Real`, `${SEARCH}Real`]);
      await again();
      // one request at a time
      expect(searches()).toHaveLength(2);

      await reply(1, { ok: true, data: { filtered: {} } });
      expect(result.current.result.status).toBe('ok');
      // Two of the triggers come once more after the good answer; 60 seconds is far past the 2
      // seconds that were enough for a retry above.
      await online();
      await wait(60_000);
      expect(searches()).toHaveLength(2);
    },
  );

  it('asks nothing after the last search page has closed', async () => {
    const { unmount } = renderHook(useMatchSearch);
    lastSearch.match = 'Real';
    act(search);
    await reply(0, SEARCH_NO_ANSWER);
    unmount();
    // Closing the page ends the session from a timer of 0 ms; this lets it run, which sets the
    // stored search to null.
    await wait(0);
    await online();
    await wait(60_000);
    expect(searches()).toHaveLength(1);
    expect(queries().inFlight()).toBe(0);
    expect(matchSearch.get().search).toBeNull();
  });

  it('a new search ends the request it replaces', async () => {
    const { result } = renderHook(useMatchSearch);
    lastSearch.match = 'Real';
    act(search);
    lastSearch.match = 'Sevilla';
    act(search);
    await wait(0);
    expect(searches()).toEqual([`${SEARCH}Real`, `${SEARCH}Sevilla`]);
    expect(queries().inFlight()).toBe(1);
    // Answers the replaced search for Real with one match. The page must not take it: the current
    // search, Sevilla, is still waiting, so the status stays 'loading'.
    await reply(0, { ok: true, data: matchSearchAnswer({ matches: [{}] }) });
    expect(result.current.result.status).toBe('loading');
  });
});
