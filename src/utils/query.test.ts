/*
 * Drives useQuery in rendered hooks against a fake backend that holds each request until the test
 * answers it. This makes the moments between asking and answering visible, so the tests can count
 * requests and look at the status while one is still on its way. The requests are shared module
 * state and are emptied before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { backend } from '@/test/fakeBackend';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { path as at, text } from '@/utils/read';
import { getAhead, getQuery, useQuery } from './query';

// Only dbQuery is replaced; the other globals stay real. The fake is imported inside the factory
// because vi.mock is hoisted above the imports.
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: (await import('@/test/fakeBackend')).fakeDbQuery,
}));
// requests in the order asked; each waits until the test answers it
const pending = backend.held;

/**
 * Answered requests stay in the list, so the length counts everything asked since the test began
 * and an index keeps naming the same request.
 */
const asked = () => pending.map((p) => p.path);
const answer = async (i: number, r: QueryResult) => {
  await act(async () => {
    pending[i].answer(r);
    // Gives the promise callbacks a turn inside act, so the state update they cause is rendered
    // before the test looks.
    await Promise.resolve();
  });
};
const ok = (data: unknown): QueryResult => ({ ok: true, data });
/**
 * No response arrived at all, unlike the 503 further down, which is a failure the server did
 * answer.
 */
const noAnswer: QueryResult = { ok: false, answered: false, data: {} };
const name = (data: unknown) => text(at(data, 'data', 'name'));
const online = () => act(() => void window.dispatchEvent(new Event('online')));

beforeEach(() => {
  // Emptied in place, because `pending` and the backend's own list are the same array.
  pending.length = 0;
  backend.holding = true;
});

describe('useQuery', () => {
  it('asks once, whatever the renders and an inline reader, and holds the value read', async () => {
    // The inline reader is a new function at each render, so a request tied to the reader's
    // identity would be sent again on every rerender.
    const { result, rerender } = renderHook(() => useQuery(getQuery('teams/1', (d) => name(d))));
    rerender();
    rerender();
    expect(asked()).toEqual(['teams/1']);
    expect(result.current).toMatchObject({ status: 'loading', fetching: true });
    await answer(0, ok({ data: { name: 'Arsenal' } }));
    expect(result.current).toMatchObject({ status: 'ok', data: 'Arsenal', fetching: false });
    rerender();
    expect(asked()).toHaveLength(1);
  });

  it('waits without asking while there is no definition', () => {
    const { result } = renderHook(() => useQuery(null));
    expect(result.current).toMatchObject({ status: 'waiting', fetching: false });
    expect(asked()).toEqual([]);
  });

  it('drops the query of a key it no longer shows: its answer never reaches the page', async () => {
    vi.useFakeTimers();
    const read = vi.fn(name);
    const { result, rerender } = renderHook(({ p }) => useQuery(getQuery(p, read)), {
      initialProps: { p: 'teams/1' },
    });
    rerender({ p: 'teams/2' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The late answer belongs to teams/1, which is no longer shown. The reader not being called
    // shows that it is dropped before it is read, not merely hidden.
    await answer(0, ok({ data: { name: 'Arsenal' } }));
    expect(read).not.toHaveBeenCalled();
    await answer(1, ok({ data: { name: 'Chelsea' } }));
    expect(result.current).toMatchObject({ status: 'ok', data: 'Chelsea' });
    vi.useRealTimers();
  });

  it('says when a request got no answer, asks again on retry and at the online event, and fills in', async () => {
    const { result } = renderHook(() => useQuery(getQuery('teams/1', name)));
    await answer(0, noAnswer);
    expect(result.current).toMatchObject({ status: 'unanswered', fetching: false });
    act(() => result.current.retry());
    // TryAgain while a request is on its way adds none
    act(() => result.current.retry());
    online();
    expect(asked()).toHaveLength(2);
    // The status stays 'unanswered' during the new attempt; `fetching` alone tells that one is
    // under way.
    expect(result.current).toMatchObject({ status: 'unanswered', fetching: true });
    await answer(1, noAnswer);
    online();
    expect(asked()).toHaveLength(3);
    await answer(2, ok({ data: { name: 'Arsenal' } }));
    expect(result.current).toMatchObject({ status: 'ok', data: 'Arsenal' });
    // With a good answer held, coming online asks for nothing more.
    online();
    expect(asked()).toHaveLength(3);
  });

  it('asks again when the app comes back to the foreground', async () => {
    renderHook(() => useQuery(getQuery('teams/1', name)));
    await answer(0, { ok: false, answered: true, status: 503, data: { error: 503 } });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(asked()).toHaveLength(2);
  });

  it("never hands a page the raw answer of a request asked ahead: every render sees the page's own reading", async () => {
    getAhead('teams/1');
    await answer(0, ok({ data: { name: 'Arsenal' } }));
    // Collects the data of every render, since result.current shows only the last and would miss a
    // raw answer that appeared briefly. Undefined is allowed, as a render may come before the
    // reading.
    const seen: unknown[] = [];
    const { result } = renderHook(() => {
      const v = useQuery(getQuery('teams/1', name));
      seen.push(v.data);
      return v;
    });
    expect(result.current).toMatchObject({ status: 'ok', data: 'Arsenal' });
    expect(seen.filter((d) => d !== undefined && d !== 'Arsenal')).toEqual([]);
    expect(asked()).toHaveLength(1);
  });
});
