/*
 * Runs the match page's loading hook against a fake backend and checks which requests go out, in
 * which order, and what the answers leave in the state. The backend object is shared by the tests:
 * each sets the answers it needs, and the list of asked paths is emptied before each one. The
 * first request fetches the match information, and the others depend on its ids, kick-off time and
 * score. The clock is fixed because the choice between odds and statistics depends on the time
 * since kick-off. Two answer readers are also tested directly, without the hook.
 */
import { act, renderHook } from '@testing-library/react';
import { backend } from '@/test/fakeBackend';
import type * as Globals from '@/utils/globals';
import { readOdds, readTeamStats, useGameLoad } from './useGameLoad';

// vi.mock is moved above the imports, so the factory loads the fake backend itself instead of
// using the import at the top. The other exports of the module stay real; only dbQuery is
// replaced.
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: (await import('@/test/fakeBackend')).fakeDbQuery,
}));
/**
 * This is a reference to the backend's own array, so it has to be emptied in place; assigning a
 * new array to the backend would leave this name on the old one.
 */
const { asked } = backend;

/**
 * In seconds, like the kick-off timestamps; the fake clock takes milliseconds, hence the factor
 * 1000 where it is set.
 */
const NOW = 1_800_000_000;
/**
 * By default the match starts in an hour and has no score. Overrides replace whole top-level
 * fields, so passing `time` drops the default kick-off.
 */
const info = (over: Record<string, unknown> = {}) => ({
  data: {
    id: 7,
    league_id: 8,
    season_id: 21,
    stage_id: 3,
    localTeam: { data: { id: 1, name: 'Arsenal' } },
    visitorTeam: { data: { id: 2, name: 'Chelsea' } },
    time: { starting_at: { timestamp: NOW + 3600 } },
    ...over,
  },
});

/**
 * Loads fixture 7 and returns the hook's result once the requests have settled. Answers are listed
 * by the start of the path, and an entry in `failing` removes the answers whose prefix begins with
 * it: 'fixtures/get-stat-team?team_id=1' takes out the home team's figures only.
 */
async function load(matchInfo: unknown, failing: string[] = []) {
  const all: [string, unknown][] = [
    ['fixtures/get-info-match', matchInfo],
    ['fixtures/get-stat-team?team_id=1', { data: { stats: { data: [{ win: { total: 3 } }] } } }],
    ['fixtures/get-stat-team?team_id=2', { win: { total: 1 }, data: {} }],
    ['fixtures/get-head-2-head', { data: [{ winner_team_id: 1 }] }],
    ['fixtures/get-standings', { data: [{ team_id: 1 }] }],
    ['fixtures/get-prediction-value-bets', { data: { predictions: { bet: 1 } } }],
    ['fixtures/get-prediction-probabilities', { data: { predictions: { home: 50 } } }],
    ['fixtures/get-prediction-league', { data: { hit: 1 } }],
    ['fixtures/get-video-match', { data: [{ location: 'https://v/1.mp4' }] }],
    ['fixtures/get-commentaries-match', { data: [{ minute: 1, comment: 'Kick-off' }] }],
    ['fixtures/get-pre-match-odds', { data: { a: { market_id: 1, market: { id: 1, name: '1X2' } } } }],
    ['fixtures/get-stat-match', { data: { stats: { data: [{}] } } }],
  ];
  backend.answers = all.filter(([prefix]) => !failing.some((f) => prefix.startsWith(f)));
  const hook = renderHook(() => useGameLoad(7));
  // Each turn lets pending promises continue and React apply the updates. Several are needed
  // because later requests start only after earlier answers; a longer chain of requests may need
  // more turns.
  for (let i = 0; i < 12; i++) await act(() => Promise.resolve());
  return hook.result.current;
}

const rows = (prefix: string) => asked.filter((p) => p.startsWith(prefix)).length;

beforeEach(() => {
  asked.length = 0;
  // Only Date is faked, so timers keep running as usual while the time since kick-off stays exact.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the match page loading', () => {
  // Two independent choices are covered. A final score swaps the predictions for the media
  // requests. The clock alone swaps odds for statistics: at 5,399 s the odds are still asked, at
  // 5,400 s, which is 90 minutes, the statistics are. An unknown kick-off time counts as past that
  // limit.
  it.each([
    ['an upcoming match', {}, { predictions: 1, media: 0, odds: 1, stats: 0 }],
    ['an ended match', { scores: { ft_score: '2-1' } }, { predictions: 0, media: 1, odds: 1, stats: 0 }],
    [
      'a kick-off 5,399 s ago',
      { time: { starting_at: { timestamp: NOW - 5399 } } },
      { predictions: 1, media: 0, odds: 1, stats: 0 },
    ],
    [
      'a kick-off 5,400 s ago',
      { time: { starting_at: { timestamp: NOW - 5400 } } },
      { predictions: 1, media: 0, odds: 0, stats: 1 },
    ],
    ['no kick-off time', { time: null }, { predictions: 1, media: 0, odds: 0, stats: 1 }],
  ])('%s takes its roads', async (_, over, want) => {
    await load(info(over));
    expect({
      predictions: rows('fixtures/get-prediction-league'),
      media: rows('fixtures/get-commentaries-match'),
      odds: rows('fixtures/get-pre-match-odds'),
      stats: rows('fixtures/get-stat-match'),
    }).toEqual(want);
    // the three predictions requests go together, as do the two media ones
    expect(rows('fixtures/get-prediction-value-bets')).toBe(want.predictions);
    expect(rows('fixtures/get-video-match')).toBe(want.media);
  });

  it('sends each request once, in two rounds, and fills the state from the answers', async () => {
    const { state } = await load(info());
    // The whole list is compared, so a repeated, missing or reordered request fails. The standings
    // request carries a date and time, of which only the encoded form is checked.
    expect(asked).toEqual([
      'fixtures/get-info-match?fixture_id=7&pretty=1',
      'fixtures/get-stat-team?team_id=1&season_id=21&stage_id=3&pretty=1',
      expect.stringMatching(
        /^fixtures\/get-standings\?season_id=21&date_time=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d&pretty=1$/,
      ),
      'fixtures/get-pre-match-odds?fixture_id=7&pretty=1&aggregate=1&addpred=1',
      'fixtures/get-stat-team?team_id=2&season_id=21&stage_id=3&pretty=1',
      'fixtures/get-prediction-value-bets?fixture_id=7&pretty=1',
      'fixtures/get-prediction-probabilities?fixture_id=7&pretty=1',
      'fixtures/get-prediction-league?league_id=8&pretty=1',
      'fixtures/get-head-2-head?team_id=1&team_id2=2&pretty=1',
    ]);
    // The answers are unwrapped to different depths: home figures come from the first entry of the
    // nested list, visitor figures are the answer itself, the value bet and probabilities come
    // from "predictions", and the league prediction keeps its "data" wrapper.
    expect(state.localStats).toEqual({ win: { total: 3 } });
    expect(state.visitorStats).toEqual({ win: { total: 1 }, data: {} });
    expect(state.headToHead).toHaveLength(1);
    expect(state.valueBet).toEqual({ bet: 1 });
    expect(state.probabilities).toEqual({ home: 50 });
    expect(state.leaguePrediction).toEqual({ data: { hit: 1 } });
    expect(state.markets).toEqual([{ id: 1, name: '1X2' }]);
  });

  // An answer that says there is no such match, or lacks what the page needs, is 'missing';
  // another error or an answer that is no record is 'failed'. Either way the ids for the second
  // round are lacking, so the count stays at one request.
  it.each([
    ['an error 404', { error: 404 }, 'missing'],
    ['no "data"', {}, 'missing'],
    ['no team records', info({ localTeam: null }), 'missing'],
    ['another error', { error: true }, 'failed'],
    ['no record at all', [1, 2], 'failed'],
  ])('a match information answer with %s is %s and asks nothing more', async (_, answer, outcome) => {
    const { state, info: main } = await load(answer);
    expect(asked).toHaveLength(1);
    expect(main.status).toBe(outcome);
    expect(state.fixture).toBeNull();
  });

  it('a match the backend does not know (HTTP 404) is missing', async () => {
    const { info: main } = await load(info(), ['fixtures/get-info-match']);
    expect(main.status).toBe('missing');
    expect(asked).toHaveLength(1);
  });

  it('goes on after a failed answer, and the other chains do not depend on it', async () => {
    // The home figures and the standings get no answer, yet the visitor's figures, asked for by
    // the same kind of request, still have to arrive.
    const { state } = await load(info(), ['fixtures/get-stat-team?team_id=1', 'fixtures/get-standings']);
    expect(state.localStats).toEqual({});
    expect(state.visitorStats).not.toEqual({});
    expect(state.headToHead).toHaveLength(1);
    expect(state.standings).toEqual([]);
    expect(state.leaguePrediction).not.toEqual({});
    expect(state.markets).toHaveLength(1);
  });
});

describe('the two rounds', () => {
  it('asks everything the information fixes before the page draws the information, and keeps those sections pending', async () => {
    // While holding, the backend keeps each request open until the test answers it, which makes
    // the moment between the two rounds visible.
    backend.holding = true;
    const drawn: string[][] = [];
    const hook = renderHook(() => {
      const r = useGameLoad(7);
      // The paths are copied at each render, since the shared array keeps growing and would
      // otherwise show later requests too.
      if (r.info.status === 'ok') drawn.push([...asked]);
      return r;
    });
    expect(asked).toHaveLength(1);
    await act(async () => {
      backend.held[0].answer({ ok: true, data: info({ scores: { ft_score: '2-1' } }) });
      await Promise.resolve();
    });
    // The first render with the information already sees eight paths: the information itself and
    // seven more, namely two team statistics, head-to-head, standings, odds, videos and
    // commentaries. The pending set has six names because both team requests belong to
    // seasonStats.
    expect(drawn[0]).toHaveLength(8);
    expect(hook.result.current.state.pending).toEqual(
      new Set(['odds', 'seasonStats', 'headToHead', 'standings', 'highlights', 'commentaries']),
    );
    // one answer takes its section out of the pending ones; nothing is asked twice
    const h2h = backend.held.findIndex((h) => h.path.startsWith('fixtures/get-head-2-head'));
    // The list is empty, yet the section must leave the pending set: what counts is that the
    // answer came, not that it holds anything.
    await act(async () => {
      backend.held[h2h].answer({ ok: true, data: { data: [] } });
      await Promise.resolve();
    });
    expect(hook.result.current.state.pending.has('headToHead')).toBe(false);
    expect(asked).toHaveLength(8);
  });
});

describe('answer readers', () => {
  // A record without "data" reads as empty even if it has figures, while one with an empty "data"
  // is taken whole. Where there is a list of statistics the first entry wins, and errors, a null
  // "stats" and plain text give an empty record.
  it.each([
    [{ win: { total: 2 } }, {}],
    [
      { data: {}, win: { total: 2 } },
      { data: {}, win: { total: 2 } },
    ],
    [{ data: { stats: { data: [{ win: 1 }, { win: 2 }] } } }, { win: 1 }],
    [{ data: { stats: null } }, {}],
    [{ error: 500 }, {}],
    ['null', {}],
  ])('team statistics %j read as %j', (answer, want) => {
    expect(readTeamStats(answer)).toEqual(want);
  });

  it('keeps the distinct markets of the odds by name in character-code order, and an error message', () => {
    // Market ids 1 and '1' count as the same, and the first name met is kept, so 'Both again' is
    // dropped; 'junk' is no record and is skipped. Capitals sort before small letters by character
    // code, which puts 'Both' first.
    const odds = readOdds({
      data: {
        a: { market_id: 2, market: { name: 'over/under' } },
        b: { market_id: '1', market: { name: 'Both' } },
        c: { market_id: 2, market: { name: 'over/under' } },
        d: { market_id: 1, market: { name: 'Both again' } },
        e: 'junk',
      },
    });
    expect(odds.markets.map((m) => m.name)).toEqual(['Both', 'over/under']);
    expect(readOdds({ error: 1, message: 'No odds yet' })).toMatchObject({
      message: 'No odds yet',
      odds: {},
    });
    expect(readOdds({ error: 1 }).message).toBeNull();
  });
});

describe('a match in play', () => {
  // Kick-off was 1,200 s ago, which agrees with minute 20 and is well inside the 90 minutes in
  // which odds are asked.
  const live = info({ time: { status: 'LIVE', minute: 20, starting_at: { timestamp: NOW - 1200 } } });

  it('asks the commentary beside the predictions, and its refresh asks again only what changes in play', async () => {
    // Holding was switched on by an earlier test and beforeEach does not reset it; left on, the
    // requests here would stay unanswered.
    backend.holding = false;
    // One prefix covers every path, so all requests get the match record. That is enough here,
    // since the test looks at the paths asked and the live flag.
    backend.answers = [['fixtures/', live]];
    const hook = renderHook(() => useGameLoad(7));
    for (let i = 0; i < 12; i++) await act(() => Promise.resolve());
    expect(hook.result.current.info.status).toBe('ok');
    expect(hook.result.current.live).toBe(true);
    const before = [...asked];
    // Ten minutes later the match is 1,800 s old, still below 5,400 s. The clock has moved, so a
    // standings request built on the current time would have a new path and show up below.
    vi.setSystemTime((NOW + 600) * 1000);
    act(() => hook.result.current.refreshLive());
    for (let i = 0; i < 12; i++) await act(() => Promise.resolve());
    // Only the paths after the first load are kept, cut at the question mark so that the
    // comparison does not depend on the parameters.
    const again = asked.slice(before.length).map((p) => p.split('?')[0]);
    // the odds stay (they give way to the statistics only 90 minutes after kick-off), the standings keep their date
    expect(again.sort()).toEqual(['fixtures/get-commentaries-match', 'fixtures/get-info-match']);
    expect(before.filter((p) => p.startsWith('fixtures/get-commentaries-match'))).toHaveLength(1);
  });
});
