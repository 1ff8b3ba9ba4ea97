/*
 * Runs the season page's loading hook against a fake backend and checks which requests go out, in
 * what order, and what state and header come of the answers. `load` covers the usual case, where
 * answers come by themselves; with `backend.holding` set, requests wait in `held` until `answer`
 * releases one by its index. The request log, the held requests and that switch are shared, so all
 * three are reset before each test.
 */
import { noteOpening } from '@/utils/openedAt';
import { standings } from '@/utils/requests';
import { act, renderHook } from '@testing-library/react';
import { backend } from '@/test/fakeBackend';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { emptySeasonState } from './state';
import { headOf, useSeasonLoad } from './useSeasonLoad';

vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: (await import('@/test/fakeBackend')).fakeDbQuery,
}));
const { asked, held } = backend;
/** Answers the `i`th request held, and lets the page take the answer in. */
const answer = (i: number, r: QueryResult) =>
  act(() => {
    // Returning a promise makes `act` asynchronous, so updates that follow in microtasks are
    // applied before the test goes on.
    held[i].answer(r);
    return Promise.resolve();
  });

const STATS = [
  'fixtures/get-season-all-fixture-stats',
  { data: { 'stats-analytics': { avg: { fouls: 1 } } } },
];
/**
 * The stray 'x' is no record and must be dropped: the state is expected to hold only `{ team_id: 1
 * }`.
 */
const STANDINGS = ['fixtures/get-standings', { data: [{ team_id: 1 }, 'x'] }];
/**
 * Season 21 stands second, so a header that simply took the first season would show the wrong
 * name.
 */
const LEAGUE = [
  'fixtures/get-league-by-id',
  {
    data: {
      name: 'Premier League',
      image_path: 'https://cdn/pl.png',
      seasons: [
        { id: 20, name: '2022/2023' },
        { id: 21, name: '2023/2024' },
      ],
    },
  },
];
/**
 * With `image_path` null, `headOf` turns to `logo_path`, which is absent too, so the expected logo
 * is an empty string.
 */
const initial = { season: { id: 21, name: '2023/2024' }, league: { id: 8, name: 'PL', image_path: null } };

/**
 * Leaving out `opened` stands for opening from an address, which makes the hook ask for the league
 * as well. The result is a snapshot taken after the last round.
 */
async function load(table: unknown[][], opened?: typeof initial) {
  backend.answers = table as [string, unknown][];
  const hook = renderHook(() => useSeasonLoad(21, 8, opened));
  // An answer passes through several promise steps before it reaches the state; with too few
  // rounds the snapshot could still be loading.
  for (let i = 0; i < 6; i++) await act(() => Promise.resolve());
  return hook.result.current;
}

beforeEach(() => {
  asked.length = 0;
  held.length = 0;
  backend.holding = false;
});

describe('the season page loading', () => {
  it.each([
    [
      'opened with its records: the statistics and the standings',
      [STATS, STANDINGS, LEAGUE],
      initial,
      ['fixtures/get-season-all-fixture-stats?season_id=21', 'fixtures/get-standings?season_id=21&'],
    ],
    [
      'opened from an address: the league besides',
      [STATS, STANDINGS, LEAGUE],
      undefined,
      [
        'fixtures/get-season-all-fixture-stats?season_id=21',
        'fixtures/get-standings?season_id=21&',
        'fixtures/get-league-by-id?league_id=8',
      ],
    ],
    [
      'statistics without "data": nothing more',
      [['fixtures/get-season-all-fixture-stats', { error: 404 }], STANDINGS],
      initial,
      ['fixtures/get-season-all-fixture-stats?season_id=21', 'fixtures/get-standings?season_id=21&'],
    ],
  ])('%s, all in one round', async (_n, table, opened, want) => {
    await load(table, opened);
    expect(asked).toHaveLength(want.length);
    // Only the start is compared, because the standings request goes on with a date and time that
    // differ from run to run.
    want.forEach((prefix, i) => expect(asked[i].startsWith(prefix)).toBe(true));
  });

  it('asks for the standings as of the tap that opened it, when one was noted just before', async () => {
    // The key must equal the hook's own, `season ${id}` with id 21. Two seconds back sets the
    // noted time apart from the present, so a request made with the current time would not match.
    const tap = noteOpening('season 21', new Date(Date.now() - 2000));
    await load([STATS, STANDINGS], initial);
    expect(asked[1]).toBe(standings(21, tap));
  });

  it('asks for the standings of now, and fills the state from the answers', async () => {
    const r = await load([STATS, STANDINGS], initial);
    expect(asked[1]).toMatch(
      /^fixtures\/get-standings\?season_id=21&date_time=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d&pretty=1$/,
    );
    expect(r.stats.status).toBe('ok');
    expect(r.state).toEqual({
      statsAnalytics: { avg: { fouls: 1 } },
      averages: true,
      country: null,
      standings: [{ team_id: 1 }],
      pending: new Set(),
    });
    expect(r.head).toEqual({ league: 'PL', logo: '', season: '2023/2024' });
  });

  // An answer without data or with error 404 means there is no such season ('missing'), while any
  // other error counts as 'failed'.
  it.each([
    ['no "data"', {}, 'missing'],
    ['"data" null', { data: null }, 'missing'],
    ['an error 404', { error: 404 }, 'missing'],
    ['another error', { error: true }, 'failed'],
  ])('statistics with %s are %s and leave the state empty', async (_, answer, outcome) => {
    const r = await load([['fixtures/get-season-all-fixture-stats', answer], STANDINGS], initial);
    expect(r.stats.status).toBe(outcome);
    // The standings are still filled in: their request does not depend on how the statistics end.
    expect(r.state).toEqual({ ...emptySeasonState(), standings: [{ team_id: 1 }] });
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['averages', { avg: { fouls: 1 }, country: { name: 'England', image_path: 'https://cdn/en.png' } }, true],
    ['no averages', { min: { fouls: 1 }, avg: null, country: 'England' }, false],
  ])('reads statistics with %s once, for the sections and the country', async (_, analytics, averages) => {
    const r = await load(
      [['fixtures/get-season-all-fixture-stats', { data: { 'stats-analytics': analytics } }]],
      initial,
    );
    expect(r.state.averages).toBe(averages);
    // In the second case the country is a plain string instead of a record, which is read as no
    // country.
    expect(r.state.country).toEqual(averages ? { name: 'England', flag: 'https://cdn/en.png' } : null);
  });

  it('asks for the statistics and the standings at once, and keeps the standings pending until they come', async () => {
    backend.holding = true;
    const hook = renderHook(() => useSeasonLoad(21, 8, initial));
    expect(asked).toHaveLength(2);
    expect(asked[1]).toMatch(/^fixtures\/get-standings\?season_id=21&/);
    // Index 0 is the statistics, asked first. Once they are in, only the standings remain pending.
    await answer(0, { ok: true, data: STATS[1] });
    expect(hook.result.current.state.pending).toEqual(new Set(['standings']));
    await answer(1, { ok: true, data: { data: [{ team_id: 3 }] } });
    // Still two: the arrival of the statistics sets off no further request.
    expect(asked).toHaveLength(2);
    expect(hook.result.current.state.standings).toEqual([{ team_id: 3 }]);
    expect(hook.result.current.state.pending).toEqual(new Set());
  });

  // The second case has no usable list of seasons, so the name comes from `current_season`, whose
  // id "21" is a string and matches 21 through `intId`. The third expects empty names instead of
  // null, since null would mean they are still on their way.
  it.each([
    [
      'the season among its seasons',
      LEAGUE[1],
      { league: 'Premier League', logo: 'https://cdn/pl.png', season: '2023/2024' },
    ],
    [
      'the current season',
      { data: { name: 'PL', current_season: { id: '21', name: '2023/2024' }, seasons: 'x' } },
      { league: 'PL', logo: '', season: '2023/2024' },
    ],
    ['no league', { error: 404 }, { league: '', logo: '', season: '' }],
  ])('names the header from the league answer: %s', async (_n, league, want) => {
    const r = await load([STATS, ['fixtures/get-league-by-id', league]]);
    expect(r.head).toEqual(want);
  });

  // The numeric name 7 comes out as the text "7", and `logo_path` is used because this league has
  // no `image_path`.
  it('reads the logo of a league handed over by the match page', () => {
    expect(headOf({ name: 7 }, { name: 'PL', logo_path: 'https://cdn/pl.png' })).toEqual({
      league: 'PL',
      logo: 'https://cdn/pl.png',
      season: '7',
    });
  });
});
