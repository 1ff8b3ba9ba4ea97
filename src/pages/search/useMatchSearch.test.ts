import { act, renderHook } from '@testing-library/react';
import { backend, fakeDbQuery } from '@/test/fakeBackend';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { lastSearch } from '@/utils/globals';
import { useMatchSearch } from './useMatchSearch';

vi.mock('@/utils/globals', async (original) =>
  (await import('@/test/liveGlobals')).liveGlobals(await original<typeof Globals>(), {
    dbQuery: fakeDbQuery,
  }),
);

const SEARCH = 'fixtures/search-json?suggest=1&search=';
const searches = () => backend.held.map((h) => h.path).filter((p) => p.startsWith(SEARCH));
const reply = (i: number, r: QueryResult) =>
  act(async () => {
    backend.held[i].answer(r);
    await Promise.resolve();
  });
const noAnswer: QueryResult = { ok: false, answered: false, data: {} };
const online = () => act(() => void window.dispatchEvent(new Event('online')));

beforeEach(() => {
  // the page's first search and the logo timer stay out of the way
  vi.useFakeTimers();
  // each search is answered when the test says so
  backend.holding = true;
  backend.held.length = 0;
  lastSearch.match = 'Real';
});
afterEach(() => vi.useRealTimers());

describe('the match search when the connection returns', () => {
  it('repeats the last search once per event while it has no answer, and not once answered', async () => {
    const { result } = renderHook(useMatchSearch);
    online();
    expect(searches()).toEqual([]);
    act(() => result.current.doSearch());
    await reply(0, noAnswer);
    expect(result.current.status).toBe('unanswered');

    lastSearch.match = 'Real Madrid';
    online();
    online();
    expect(searches()).toHaveLength(2);
    expect(searches()[1]).toContain(encodeURIComponent('Real Madrid'));
    expect(result.current.status).toBe('searching');

    await reply(1, { ok: true, data: { filtered: {} } });
    expect(result.current.status).toBe('done');
    online();
    expect(searches()).toHaveLength(2);
  });

  it('asks nothing after the page has closed', async () => {
    const { result, unmount } = renderHook(useMatchSearch);
    act(() => result.current.doSearch());
    await reply(0, noAnswer);
    unmount();
    online();
    expect(searches()).toHaveLength(1);
  });
});
