/*
 * Tests useQuery against a fake backend that holds requests until the test answers them by index,
 * so answers can come late or after a retry. Each test renders the hook, settles requests inside
 * act, then compares the paths asked with the hook's result. The later groups dispatch the
 * window's online event and chain two requests through a small hook, where the first answer
 * supplies the second path.
 */
import { act, renderHook } from '@testing-library/react';
import { backend } from '@/test/fakeBackend';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { obj, path as at, text } from '@/utils/read';
import { readFixture } from '@/utils/records';
import { matchInfo, teamStats } from '@/utils/requests';
import { useQuery } from '@/utils/useQuery';

// Vitest hoists this call above the imports, so the factory loads the fake by a dynamic import;
// the spread keeps the module's other exports.
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: (await import('@/test/fakeBackend')).fakeDbQuery,
}));
// requests in the order asked; each waits until the test answers it
const pending = backend.held;

const asked = () => pending.map((p) => p.path);
const answer = async (i: number, r: QueryResult) => {
  await act(async () => {
    pending[i].answer(r);
    // Gives the hook's then callback a turn inside act, so the state it sets is rendered before
    // the next expect.
    await Promise.resolve();
  });
};
const ok = (data: unknown): QueryResult => ({ ok: true, data });
const noAnswer: QueryResult = { ok: false, answered: false, data: {} };
const name = (data: unknown) => text(at(data, 'data', 'name'));

beforeEach(() => {
  // Emptied in place, since pending and backend.held are one array; indexes start from 0 again in
  // each test.
  pending.length = 0;
  backend.holding = true;
});

describe('useQuery', () => {
  it('asks once, whatever the renders and an inline reader, and reads the answer', async () => {
    // The arrow is new on each render, but the hook keeps it in a ref outside the effect's
    // dependencies, so rerendering doesn't ask.
    const { result, rerender } = renderHook(() => useQuery('teams/1', (d) => name(d)));
    rerender();
    rerender();
    expect(asked()).toEqual(['teams/1']);
    expect(result.current).toMatchObject({ status: 'loading', data: null });
    await answer(0, ok({ data: { name: 'Arsenal' } }));
    rerender();
    expect(result.current).toMatchObject({ status: 'answered', data: 'Arsenal' });
    expect(asked()).toHaveLength(1);
  });

  it('counts an error map as an answer, read to the empty value', async () => {
    const { result } = renderHook(() => useQuery('teams/1', name));
    // With ok false, answered true is what lets the reader run; the map has no data.name, so the
    // result is ''.
    await answer(0, { ok: false, answered: true, data: { error: 500 } });
    expect(result.current).toMatchObject({ status: 'answered', data: '' });
  });

  it('waits without asking while the path is null', () => {
    const { result } = renderHook(() => useQuery(null, name));
    expect(result.current).toMatchObject({ status: 'waiting', data: null });
    expect(asked()).toEqual([]);
  });

  it('drops the answer of a path it no longer shows, and the answer of a closed component', async () => {
    const read = vi.fn(name);
    const { result, rerender, unmount } = renderHook(({ p }) => useQuery(p, read), {
      initialProps: { p: 'teams/1' },
    });
    rerender({ p: 'teams/2' });
    expect(result.current.status).toBe('loading');
    // Index 0 is still teams/1: the path change ran its effect's cleanup, so this answer leaves
    // teams/2 loading.
    await answer(0, ok({ data: { name: 'Arsenal' } }));
    expect(result.current).toMatchObject({ status: 'loading', data: null });
    await answer(1, ok({ data: { name: 'Chelsea' } }));
    expect(result.current).toMatchObject({ status: 'answered', data: 'Chelsea' });

    rerender({ p: 'teams/3' });
    unmount();
    await answer(2, ok({ data: { name: 'Late' } }));
    // The reader ran once in all; it never saw Arsenal or Late, which arrived after their
    // cleanups.
    expect(read.mock.results.map((r) => r.value as string)).toEqual(['Chelsea']);
  });

  it('tells a request without any answer apart, and asks again on retry', async () => {
    const { result } = renderHook(() => useQuery('teams/1', name));
    await answer(0, noAnswer);
    expect(result.current).toMatchObject({ status: 'unanswered', data: null });
    // Raises the try count, so the asking goes from "0 teams/1" to "1 teams/1": the settled result
    // no longer matches, which gives loading at once, and the effect asks the same path again.
    act(() => result.current.retry());
    expect(result.current.status).toBe('loading');
    expect(asked()).toEqual(['teams/1', 'teams/1']);
    await answer(1, ok({ data: { name: 'Arsenal' } }));
    expect(result.current).toMatchObject({ status: 'answered', data: 'Arsenal' });
  });

  it('drops the answer of an asking that a retry replaced', async () => {
    const { result } = renderHook(() => useQuery('teams/1', name));
    act(() => result.current.retry());
    await answer(0, ok({ data: { name: 'Old' } }));
    expect(result.current.status).toBe('loading');
    await answer(1, ok({ data: { name: 'New' } }));
    expect(result.current.data).toBe('New');
  });
});

describe('when the connection returns', () => {
  const online = () => act(() => void window.dispatchEvent(new Event('online')));

  it('asks again an unanswered request, once per event, until it is answered', async () => {
    const { result } = renderHook(() => useQuery('teams/1', name));
    // Still loading here, and the connection's return counts only while the status is unanswered.
    online();
    expect(asked()).toHaveLength(1);
    await answer(0, noAnswer);
    online();
    // The first event already put the query back to loading, so this one adds no third request.
    online();
    expect(asked()).toEqual(['teams/1', 'teams/1']);
    expect(result.current.status).toBe('loading');
    await answer(1, noAnswer);
    online();
    expect(asked()).toHaveLength(3);
    await answer(2, ok({ data: { name: 'Arsenal' } }));
    online();
    expect(result.current).toMatchObject({ status: 'answered', data: 'Arsenal' });
    expect(asked()).toHaveLength(3);
  });

  // The closed component has backOnline true, so only unmounting can stop the request; the other
  // stays mounted, so only the false flag can.
  it.each<[string, (hook: { unmount: () => void; rerender: () => void }) => void, boolean]>([
    ['a closed component', (hook) => hook.unmount(), true],
    ['a request told not to', (hook) => hook.rerender(), false],
  ])('asks nothing for %s', async (_n, after, backOnline) => {
    const hook = renderHook(() => useQuery('teams/1', name, backOnline));
    await answer(0, noAnswer);
    after(hook);
    online();
    expect(asked()).toHaveLength(1);
  });

  it('asks only the unanswered link of a chain, and the chain goes on from its answer', async () => {
    const { result } = renderHook(() => useMatchLoad(5));
    await answer(0, noAnswer);
    online();
    const info = ok({
      data: { season_id: 21, localTeam: { data: { id: 1 } }, visitorTeam: { data: { id: 2 } } },
    });
    await answer(1, info);
    await answer(2, noAnswer);
    online();
    // Indexes 0 and 1 are the match's two askings, 2 and 3 those of the statistics. The second
    // online event leaves the match alone because it is answered by then.
    expect(asked().map((p) => p.split('?')[0])).toEqual([
      'fixtures/get-info-match',
      'fixtures/get-info-match',
      'fixtures/get-stat-team',
      'fixtures/get-stat-team',
    ]);
    await answer(3, ok({ win: 3 }));
    expect(result.current.home.data).toEqual({ win: 3 });
  });
});

/** How a page chains its requests: the team statistics wait for the match information they need. */
function useMatchLoad(matchId: number) {
  const info = useQuery(matchInfo(matchId), (d) => readFixture(obj(d).data));
  const f = info.data;
  // A null path keeps this query waiting until the match is read and its home team has an id. The
  // string is rebuilt on each render, but an equal one doesn't ask again.
  const home = useQuery(f && f.home.id !== null ? teamStats(f.home.id, f.seasonId, f.stageId) : null, obj);
  return { info, home };
}

describe('a chain of requests', () => {
  it('builds the second path from the first answer, and waits until then', async () => {
    const { result } = renderHook(() => useMatchLoad(5));
    expect(asked()).toEqual(['fixtures/get-info-match?fixture_id=5&pretty=1']);
    expect(result.current.home.status).toBe('waiting');

    await answer(
      0,
      ok({
        data: {
          season_id: 21,
          stage_id: 7,
          localTeam: { data: { id: 1 } },
          visitorTeam: { data: { id: 2 } },
        },
      }),
    );
    expect(result.current.info.status).toBe('answered');
    expect(asked()[1]).toBe('fixtures/get-stat-team?team_id=1&season_id=21&stage_id=7&pretty=1');
    expect(result.current.home.status).toBe('loading');
    await answer(1, ok({ win: 3 }));
    expect(result.current.home.data).toEqual({ win: 3 });
  });

  it('asks nothing more when the first answer lacks what the next request needs', async () => {
    const { result } = renderHook(() => useMatchLoad(5));
    await answer(0, ok({ error: 404 }));
    // The error map counts as an answer, so only the status tells this null, given by the reader,
    // from the null of loading; home's path stays null.
    expect(result.current.info).toMatchObject({ status: 'answered', data: null });
    expect(result.current.home.status).toBe('waiting');
    expect(asked()).toHaveLength(1);
  });
});
