import { act, renderHook } from '@testing-library/react';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { useTeamLoad } from './useTeamLoad';

/** The backend: answers by path prefix through a hook the test controls, and records the paths. */
const asked: string[] = [];
let answer: (path: string) => QueryResult;
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: () => ({
    getResult: (path: string): Promise<QueryResult> => {
      asked.push(path);
      return Promise.resolve(answer(path));
    },
  }),
}));

const team = { data: { name: 'PSG', activeSeasons: { data: [{ id: 21 }, { id: 22 }] } } };
const ok = (data: unknown): QueryResult => ({ ok: true, data });
let standingsOf: Record<string, QueryResult> = {};
const backend = (path: string): QueryResult => {
  if (path.startsWith('fixtures/get-info-team')) return ok(team);
  const season = /season_id=(\d+)/.exec(path)?.[1] ?? '';
  return standingsOf[season] ?? { ok: false, answered: false, data: {} };
};

const settle = async () => {
  for (let i = 0; i < 4; i++) await act(() => Promise.resolve());
};

beforeEach(() => {
  asked.length = 0;
  answer = backend;
  standingsOf = { 21: ok({ data: [{ team_id: 1 }] }), 22: ok({ data: [{ team_id: 2 }, { team_id: 3 }] }) };
});

describe('the team page loading', () => {
  it('asks once for the team record, from the id alone, and redraws without asking again', async () => {
    const hook = renderHook(() => useTeamLoad(85));
    await settle();
    hook.rerender();
    await settle();
    expect(asked).toEqual(['fixtures/get-info-team?team_id=85&pretty=1']);
    expect(hook.result.current.state.team).toEqual(team.data);
    expect(hook.result.current.status).toBe('answered');
  });

  it.each<[string, QueryResult]>([
    ['an error map', { ok: false, answered: true, data: { error: 404 } }],
    ['no answer', { ok: false, answered: false, data: {} }],
    ['"data" that is no record', ok({ data: [1, 2] })],
  ])('a team answer with %s leaves the team empty', async (_, result) => {
    answer = () => result;
    const hook = renderHook(() => useTeamLoad(85));
    await settle();
    expect(hook.result.current.state.team).toEqual({});
  });

  it('asks for the standings on every tap and keeps each answer under its season', async () => {
    const hook = renderHook(() => useTeamLoad(85));
    await settle();
    const tap = async (season: number) => {
      act(() => hook.result.current.state.showSeason(season));
      await settle();
    };
    await tap(21);
    await tap(22);
    standingsOf[21] = ok({ data: [{ team_id: 9 }] });
    await tap(21);
    const s = hook.result.current.state;
    expect(asked.slice(1).map((p) => /season_id=(\d+)&date_time=[^&]+&pretty=1$/.exec(p)?.[1])).toEqual([
      '21',
      '22',
      '21',
    ]);
    expect(s.selectedSeasonId).toBe(21);
    expect([...s.seasonStandings]).toEqual([
      [21, [{ team_id: 9 }]],
      [22, [{ team_id: 2 }, { team_id: 3 }]],
    ]);
  });

  it.each<[string, QueryResult, unknown]>([
    [
      'without any answer stores nothing (the sheet keeps loading)',
      { ok: false, answered: false, data: {} },
      undefined,
    ],
    ['with an error map stores an empty table', { ok: false, answered: true, data: { error: 500 } }, []],
  ])('a standings request %s', async (_, result, expected) => {
    standingsOf[21] = result;
    const hook = renderHook(() => useTeamLoad(85));
    await settle();
    act(() => hook.result.current.state.showSeason(21));
    await settle();
    expect(hook.result.current.state.seasonStandings.get(21)).toEqual(expected);
  });
});

describe('the team page when the connection returns', () => {
  const online = async () => {
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
  };
  const standingsAsked = () => asked.filter((p) => p.includes('season_id=')).length;

  it('asks again for the team and for the tapped season that got no answer, once each, until answered', async () => {
    const none: QueryResult = { ok: false, answered: false, data: {} };
    answer = () => none;
    const hook = renderHook(() => useTeamLoad(85));
    await settle();
    expect(hook.result.current.status).toBe('unanswered');
    answer = backend;
    await online();
    expect(hook.result.current.state.team).toEqual(team.data);

    standingsOf[21] = none;
    act(() => hook.result.current.state.showSeason(21));
    await settle();
    await online();
    expect(standingsAsked()).toBe(2);
    standingsOf[21] = ok({ data: [{ team_id: 1 }] });
    await online();
    expect(hook.result.current.state.seasonStandings.get(21)).toEqual([{ team_id: 1 }]);
    await online();
    expect(asked).toHaveLength(5);
  });

  it('does not ask again for a season the user has left for another', async () => {
    standingsOf[21] = { ok: false, answered: false, data: {} };
    const hook = renderHook(() => useTeamLoad(85));
    await settle();
    act(() => hook.result.current.state.showSeason(21));
    await settle();
    act(() => hook.result.current.state.showSeason(22));
    await settle();
    await online();
    expect(standingsAsked()).toBe(2);
  });
});
