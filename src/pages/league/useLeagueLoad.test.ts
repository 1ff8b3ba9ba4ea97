/*
 * Runs the league page's loading hook against a fake backend and checks which requests go out, in
 * which order, and what state their answers leave. The fake is shared: `asked` lists the paths
 * requested, `answers` pairs path prefixes with data, and `held` keeps requests open while
 * `holding` is on, so a test can answer them by index. All but `answers` are reset before each
 * test, and `load` sets `answers` itself.
 */
import { act, renderHook } from '@testing-library/react';
import { backend } from '@/test/fakeBackend';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { readLeagueAnswer, useLeagueLoad } from './useLeagueLoad';

// `vi.mock` is hoisted above the imports, so the fake is imported inside the factory; everything
// but `dbQuery` stays real.
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: (await import('@/test/fakeBackend')).fakeDbQuery,
}));
const { asked, held } = backend;
/** Answers the `i`th request held, and lets the page take the answer in. */
const answer = (i: number, r: QueryResult) =>
  act(() => {
    // The promise returned below makes `act` asynchronous, so the continuations of the answer run
    // before the test goes on.
    held[i].answer(r);
    return Promise.resolve();
  });

const league = (over: Record<string, unknown> = {}) => ({
  data: { id: 8, name: 'Premier League', current_season: { id: 21 }, ...over },
});
const PREDICTION = { name: 'Premier League', predictability: { data: { hit_ratio: 0.5 } } };

async function load(leagueAnswer: unknown, failing: string[] = [], prediction: unknown = PREDICTION) {
  const all: [string, unknown][] = [
    ['fixtures/get-league-by-id', leagueAnswer],
    ['fixtures/get-standings', { data: [{ team_id: 1 }, 'junk'] }],
    ['fixtures/get-prediction-league', prediction],
  ];
  // A path listed in `failing` loses its prepared answer, which makes that request fail.
  backend.answers = all.filter(([prefix]) => !failing.some((f) => prefix.startsWith(f)));
  const hook = renderHook(() => useLeagueLoad(8));
  // The standings start only after the league answer, so several turns of the microtask queue are
  // needed before the state settles.
  for (let i = 0; i < 6; i++) await act(() => Promise.resolve());
  return hook.result.current;
}

/**
 * The time in the path is the moment the league answer arrived, so only its shape can be matched;
 * 21 is the id of the current season in `league()`.
 */
const STANDINGS: unknown = expect.stringMatching(
  /^fixtures\/get-standings\?season_id=21&date_time=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d&pretty=1$/,
);

beforeEach(() => {
  asked.length = 0;
  held.length = 0;
  backend.holding = false;
});

/**
 * These two need only the league's id, so they go out whatever the league answer turns out to be.
 */
const FIRST_ROUND = [
  'fixtures/get-league-by-id?league_id=8',
  'fixtures/get-prediction-league?league_id=8&pretty=1',
];

describe('the league page loading', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a league with a current season', league(), [...FIRST_ROUND, STANDINGS]],
    ['a league without a current season', league({ current_season: undefined }), FIRST_ROUND],
    ['a current season without id', league({ current_season: {} }), FIRST_ROUND],
    ['an answer without "data"', { error: 404 }, FIRST_ROUND],
    ['an empty league record', { data: {} }, FIRST_ROUND],
  ])(
    '%s sends its requests once: the league and its figures at once, then its standings',
    async (_n, answer, want) => {
      await load(answer);
      expect(asked).toEqual(want);
    },
  );

  it('shows no figures for a league without a current season', async () => {
    const { state } = await load(league({ current_season: undefined }));
    // The prediction request was answered with a hit ratio of 0.5; the figures are held back
    // because no current season is named.
    expect(state.predictionMetrics).toBeNull();
  });

  it('fills the state from the answers', async () => {
    const { state, league: main } = await load(league());
    expect(main.status).toBe('ok');
    expect(state.view?.name).toBe('Premier League');
    // The 'junk' entry of the standings answer is no record and is dropped.
    expect(state.standings).toEqual([{ team_id: 1 }]);
    expect(state.predictionMetrics?.[0].overall).toBe('0.50');
  });

  it.each([
    ['without the model record', { predictability: 'high' }],
    ['with an error', { error: 404 }],
  ])('reads a prediction answer %s as no figures', async (_, prediction) => {
    const { state } = await load(league(), [], prediction);
    expect(state.view).not.toBeNull();
    expect(state.predictionMetrics).toBeNull();
  });

  it('keeps the league shown when the standings and the prediction fail', async () => {
    const { state } = await load(league(), ['fixtures/get-standings', 'fixtures/get-prediction-league']);
    expect(state.view).not.toBeNull();
    expect(state.standings).toEqual([]);
    expect(state.predictionMetrics).toBeNull();
  });

  // An answer without a readable league record counts as missing, while an error such as 'down'
  // counts as failed; neither may leave a partial record in the state.
  it.each([
    ['{"data":null}', { data: null }, 'missing'],
    ['an empty league record', { data: {} }, 'missing'],
    ['"data" that is no record', { data: [1] }, 'missing'],
    ['another error', { error: 'down' }, 'failed'],
  ])('a league answer with %s is %s and leaves the state empty', async (_, answer, outcome) => {
    const { state, league: main } = await load(answer);
    expect(main.status).toBe(outcome);
    expect(state.view).toBeNull();
    expect(state.league).toEqual({});
  });

  it('asks for the standings as the league answer arrives, before any redraw', async () => {
    backend.holding = true;
    // the requests asked by the time each drawing shows the league
    const drawn: string[][] = [];
    const hook = renderHook(() => {
      const r = useLeagueLoad(8);
      if (r.league.status === 'ok') drawn.push([...asked]);
      return r;
    });
    expect(asked).toEqual(FIRST_ROUND);
    await answer(0, { ok: true, data: league() });
    // The first drawing with the league already finds three requests asked, so the standings did
    // not wait for a render or an effect.
    expect(drawn[0]).toEqual([...FIRST_ROUND, STANDINGS]);
    // Request 1, the prediction, is left unanswered throughout, and request 2, the standings, is
    // answered only below.
    expect(hook.result.current.state.pending).toEqual(new Set(['predictions', 'standings']));
    await answer(2, { ok: true, data: { data: [{ team_id: 3 }] } });
    // the drawn query is the one started: same key, no second request
    expect(asked).toHaveLength(3);
    expect(hook.result.current.state.standings).toEqual([{ team_id: 3 }]);
  });
});

describe('readLeagueAnswer', () => {
  // The record has no id of its own, so the requested 8 is filled in; the seasons come out by
  // name, greatest first.
  it('puts the seasons in their listed order and gives the record its id', () => {
    const { league: record } = readLeagueAnswer(
      { data: { name: 'X', seasons: [{ name: '2021/2022' }, { name: '2023/2024' }, { name: '2022/2023' }] } },
      8,
    );
    expect(record.id).toBe(8);
    expect(record.seasons).toEqual([{ name: '2023/2024' }, { name: '2022/2023' }, { name: '2021/2022' }]);
  });
});
