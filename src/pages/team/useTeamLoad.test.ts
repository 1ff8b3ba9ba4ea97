/*
 * Runs useTeamLoad against a fake backend and checks which addresses it asks for and what state
 * comes out, then checks readTeam alone on raw records. The faked dbQuery notes every path in
 * asked and takes its reply from answer, which a test may swap at any point, even between two
 * requests. Promises are let through with settle, so a check on the hook's state comes after it.
 */
import { act, renderHook } from '@testing-library/react';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { queries } from '@/utils/query';
import { readTeam, useTeamLoad } from './useTeamLoad';

/** The backend: answers by path prefix through a hook the test controls, and records the paths. */
const asked: string[] = [];
let answer: (path: string) => QueryResult;
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  // dbQuery is the one export replaced. Its reply is fixed when the request is made, so a later
  // swap of answer leaves it alone.
  dbQuery: () => ({
    getResult: (path: string): Promise<QueryResult> => {
      asked.push(path);
      return Promise.resolve(answer(path));
    },
  }),
}));

const team = { data: { name: 'PSG', activeSeasons: { data: [{ id: 21 }, { id: 22 }] } } };
const ok = (data: unknown): QueryResult => ({ ok: true, data });
const NONE: QueryResult = { ok: false, answered: false, data: {} };
let standingsOf: Record<string, QueryResult> = {};
/**
 * A path with season_id=21, for example, looks up standingsOf['21']; a season that has no entry
 * there counts as no answer.
 */
const backend = (path: string): QueryResult => {
  if (path.startsWith('fixtures/get-info-team')) return ok(team);
  const season = /season_id=(\d+)/.exec(path)?.[1] ?? '';
  return standingsOf[season] ?? NONE;
};

const settle = async () => {
  // One round may run only the callbacks already due, so four are given for an answer that passes
  // through several promises.
  for (let i = 0; i < 4; i++) await act(() => Promise.resolve());
};

afterEach(() => vi.useRealTimers());
beforeEach(() => {
  // The mock holds this same array, so it is emptied in place.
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
    // Comparing the whole list also shows that no standings are asked for before a tap.
    expect(asked).toEqual(['fixtures/get-info-team?team_id=85&pretty=1']);
    expect(hook.result.current.state.team).toEqual(readTeam(team.data));
    expect(hook.result.current.info.status).toBe('ok');
  });

  // An error inside an answered body counts too: error 404 means missing though ok is true, while
  // another error value means failed.
  it.each<[string, QueryResult, string]>([
    ['an HTTP 404', { ok: false, answered: true, status: 404, data: { error: 404 } }, 'missing'],
    ['an error 404', ok({ error: 404 }), 'missing'],
    ['no "data"', ok({}), 'missing'],
    ['"data" that is no record', ok({ data: [1, 2] }), 'missing'],
    ['an empty team record', ok({ data: {} }), 'missing'],
    ['an HTTP 500', { ok: false, answered: true, status: 500, data: { error: 500 } }, 'failed'],
    ['another error', ok({ error: true }), 'failed'],
    ['no answer', NONE, 'unanswered'],
  ])('a team answer with %s is %s and leaves the team empty', async (_, result, outcome) => {
    answer = () => result;
    const hook = renderHook(() => useTeamLoad(85));
    await settle();
    expect(hook.result.current.info.status).toBe(outcome);
    expect(hook.result.current.state.team).toBeNull();
  });

  it('asks for the standings at each tap itself, every tap a query of its own', async () => {
    // taps within one second ask the same address: the tap's number tells their queries apart
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] });
    const hook = renderHook(() => useTeamLoad(85));
    await settle();
    const tap = (season: number) => hook.result.current.state.showSeason(season);
    const keys = [tap(21), tap(22), tap(21)].map((def) => def.key);
    // Nothing is awaited between the taps and this check, so each request must leave within
    // showSeason itself. The first path is the team record's and is skipped.
    expect(asked.slice(1).map((p) => /season_id=(\d+)&date_time=[^&]+&pretty=1$/.exec(p)?.[1])).toEqual([
      '21',
      '22',
      '21',
    ]);
    expect(asked[1]).toBe(asked[3]);
    // The first and third tap share an address, yet their keys end in #1 and #3.
    expect(new Set(keys).size).toBe(3);
    await settle();
    expect(queries().peek(keys[2])).toMatchObject({ status: 'ok', data: [{ team_id: 1 }] });
  });
});

describe('the team page when the connection returns', () => {
  it('asks again for the team that got no answer, once, and fills it in', async () => {
    answer = () => NONE;
    const hook = renderHook(() => useTeamLoad(85));
    await settle();
    expect(hook.result.current.info.status).toBe('unanswered');
    answer = backend;
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(hook.result.current.state.team).toEqual(readTeam(team.data));
    // The team has arrived by now, so a second return of the connection must not ask: two paths in
    // all.
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(asked).toHaveLength(2);
  });
});

describe('readTeam', () => {
  const m = (id: number, status: string) => ({ id, time: { status } });

  // A list's presence is judged by its outer key: squad null stays null, but trophies with
  // unreadable data becomes an empty list.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'lists it lacks as null, present but empty ones as empty',
      { activeSeasons: { data: [] }, squad: null, trophies: { data: 'x' } },
      { activeSeasons: [], squad: null, trophies: [] },
    ],
    [
      'a venue, coach or ranking only as a record',
      { venue: { data: { name: 'Parc' } }, coach: { data: [] }, uefaranking: null },
      { venue: expect.objectContaining({ name: 'Parc' }) as unknown, coach: null, uefaRanking: null },
    ],
    [
      'the match cards without the excluded statuses',
      { upcoming: { data: [m(1, 'POSTP'), m(2, 'NS')] }, latest: { data: 'none' } },
      { upcoming: [expect.objectContaining({ raw: m(2, 'NS') })], latest: [] },
    ],
  ])('reads %s', (_, record, want) => {
    expect(readTeam(record)).toMatchObject(want);
  });

  it('keeps at most eleven cards of a list', () => {
    const latest = { data: Array.from({ length: 14 }, (_, i) => m(i, 'FT')) };
    expect(readTeam({ latest }).latest).toHaveLength(11);
  });
});
