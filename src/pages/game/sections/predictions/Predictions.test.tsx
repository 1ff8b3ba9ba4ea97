/*
 * Renders the Predictions section in jsdom with `drawPie` replaced by a mock, so the tests see
 * both the page's text and roles and the drawings handed to the canvas. `show` lays a test's
 * overrides over an empty game state and the shared sample answers. Pies are made in a later task,
 * so a test awaits `charted` before it counts drawings or releases. The mocks' calls are cleared
 * before each test, which makes the counts start at 0.
 */
import { act, render, screen, within } from '@testing-library/react';
import { darkShown } from '@/appearance/appearance';
import { tx } from '@/test/strings';
import type { Rec } from '@/utils/read';
import { readFixture } from '@/utils/records';
import { drawPie } from './drawPie';
import { PIE_COLORS, PIE_EMPTY } from './model';
import { emptyGameState, type GameState } from '../../state';
import Predictions from './Predictions';

// jsdom has no canvas: the drawing is checked by what it is handed
const destroy = vi.fn();
// Vitest lifts this call above the imports, so the factory can run before `destroy` has its value.
// The inner arrow reads `destroy` only when a chart is made, by which time it is set.
vi.mock('./drawPie', () => ({ drawPie: vi.fn(() => destroy) }));
// the charts' own tasks have run
const charted = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The team names come back as slice labels, such as "Arsenal 45.3".
 */
const fixture = readFixture({
  localTeam: { data: { id: 1, name: 'Arsenal', logo_path: 'https://cdn.example/1.png' } },
  visitorTeam: { data: { id: 2, name: 'Chelsea', logo_path: 'https://cdn.example/2.png' } },
});

/**
 * Numbers and numeric text are mixed on purpose of the checks: the draw is the text '27.1' and
 * still becomes the value 27.1. There are no keys for the away team's goals, and the nine scores
 * are one more than the pie is expected to show.
 */
const probabilities: Rec = {
  home: 45.26,
  draw: '27.1',
  away: 27.64,
  btts: 100,
  HT_under_0_5: 20,
  HT_over_0_5: 80,
  under_2_5: 0,
  over_2_5: 0,
  correct_score: {
    '1-0': 9,
    '0-0': 7,
    '1-1': 12,
    '2-1': 8,
    '0-1': 6,
    '2-0': 7.5,
    '3-0': 1,
    '0-2': 3,
    '2-2': 4,
  },
};
/**
 * `fair_odd` has a decimal comma and is expected as 1,90, while the stake is expected unchanged as
 * 2.5.
 */
const valueBet: Rec = { bookmaker: 'Bet365', bet: 2.1, stake: '2.5', fair_odd: '1,9', odd: 'n/a' };
/**
 * The log loss is text and is expected as 0.99. Only one model has a hit ratio here, which leaves
 * the other rows of that table to their default.
 */
const leaguePrediction: Rec = {
  name: 'Premier League',
  predictability: {
    data: {
      hit_ratio: 0.5347,
      model_hit_ratio: { '3ways-ft': 1 },
      log_loss: '0.98765',
      predictability: 'medium',
      model_predictability: { btts: 'high' },
      predictive_power: 'good',
    },
  },
};

/**
 * `over` is spread last, so a test can replace the fixture as well.
 */
const show = (over: Partial<GameState>) =>
  render(<Predictions state={{ ...emptyGameState(5), fixture, ...over }} title={tx('Predictions')} />);

// `mockClear` forgets the recorded calls but keeps the implementation, so `drawPie` goes on
// returning `destroy`.
beforeEach(() => {
  vi.mocked(drawPie).mockClear();
  destroy.mockClear();
});

describe('Predictions', () => {
  // A value bet and league metrics do not bring the section up by themselves, and a null home
  // value hides it even though the draw and away values are there.
  it.each<[string, Partial<GameState>]>([
    ['only a value bet', { valueBet, leaguePrediction }],
    ['probabilities without a home value', { probabilities: { ...probabilities, home: null } }],
  ])('%s: shows nothing at all, not even its title', (_n, over) => {
    const { container } = show(over);
    expect(container).toBeEmptyDOMElement();
    expect(drawPie).not.toHaveBeenCalled();
  });

  it('shows the value bet, the two pies, the goal lines and the league metrics', async () => {
    show({ probabilities, valueBet, leaguePrediction });
    expect(screen.getByRole('heading', { name: tx('Predictions') })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: tx('ValueBets') })).toBeInTheDocument();
    // The bookmaker's name sits in a span of its own, so label and name are checked together on
    // the paragraph around it.
    expect(screen.getByText('Bet365').parentElement).toHaveTextContent(`${tx('Bookmaker')}: Bet365`);
    // prices in the German format with their no-break space; an odd that is no number shows as nothing
    expect(
      screen.getByText(`${tx('Price')}: 2,10\u00a0     ${tx('RecommendedStake')}: 2.5`, {
        // Testing Library collapses runs of white space by default; the identity normalizer keeps
        // the five spaces and the no-break space that the expected text contains.
        normalizer: (s) => s,
      }),
    ).toBeInTheDocument();
    expect(
      screen.getByText(`${tx('FairOdd')}: 1,90\u00a0 ${tx('Odd')}: `, { normalizer: (s) => s }),
    ).toBeInTheDocument();

    // Labels are rounded to one decimal: 45.26 reads 45.3 and 27.64 reads 27.6.
    const results = screen.getByRole('img', {
      name: `${tx('Probabilities')}: Arsenal 45.3, ${tx('Draw')} 27.1, Chelsea 27.6`,
    });
    const scores = screen.getByRole('img', { name: new RegExp(`^${tx('Scores')}: `) });
    const legend = (chart: HTMLElement) =>
      within(chart.closest('figure')!)
        .getAllByRole('listitem')
        .map((li) => li.textContent);
    expect(legend(results)).toEqual(['Arsenal 45.3', `${tx('Draw')} 27.1`, 'Chelsea 27.6']);
    // Highest probability first, eight at most: of the nine scores '3-0' with 1 is dropped.
    expect(legend(scores)).toEqual([
      '1-1   12.0',
      '1-0   9.0',
      '2-1   8.0',
      '2-0   7.5',
      '0-0   7.0',
      '0-1   6.0',
      '2-2   4.0',
      '0-2   3.0',
    ]);
    expect(within(results.closest('figure')!).getByText(tx('Probabilities'))).toBeInTheDocument();
    await charted();
    // The second argument of each call is the drawing. Its values stay unrounded (45.26) while its
    // texts are rounded ('45.3'), and the results pie comes before the scores pie.
    expect(vi.mocked(drawPie).mock.calls.map(([, d]) => d)).toEqual([
      { values: [45.26, 27.1, 27.64], colors: [...PIE_COLORS.slice(0, 3)], texts: ['45.3', '27.1', '27.6'] },
      { values: [12, 9, 8, 7.5, 7, 6, 4, 3], colors: [...PIE_COLORS], texts: expect.any(Array) as unknown },
    ]);

    // 20 and 80 come from `HT_under_0_5` and `HT_over_0_5`.
    expect(
      screen.getByRole('img', { name: `${tx('Home')} 0.5: ${tx('Under')} 20.0, ${tx('Over')} 80.0` }),
    ).toBeInTheDocument();
    // The sample has no away keys, so both sides read 0.0. The bar must then be 0% wide, where a
    // plain 0 / 0 would give NaN.
    const missing = screen.getByRole('img', {
      name: `${tx('Away')} 1.5: ${tx('Under')} 0.0, ${tx('Over')} 0.0`,
    });
    expect(missing.firstElementChild).toHaveStyle({ width: '0%' });
    expect(screen.getByRole('img', { name: `${tx('BothToScore')}: 100.0` }).firstElementChild).toHaveStyle({
      width: '100%',
    });

    expect(screen.getByRole('heading', { name: `${tx('League')}: Premier League` })).toBeInTheDocument();
    const tables = screen.getAllByRole('table');
    expect(tables.map((t) => t.querySelector('caption')?.textContent)).toEqual([
      `${tx('HitRatio')} 0.53`,
      `${tx('LogLoss')} 0.99`,
      `${tx('Predictability')} medium`,
      `${tx('PredictivePower')} good`,
    ]);
    // A row's text joins its cells without a gap: "2.5" followed by "0.00" reads "2.50.00". Models
    // without a hit ratio show 0.00.
    expect(
      within(tables[0])
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual([
      `${tx('3WaysFT')}1.00`,
      `${tx('BothTeamstoScores')}0.00`,
      `${tx('Scores')}0.00`,
      `${tx('Over/Under')} 2.50.00`,
      `${tx('Over/Under')} 3.50.00`,
    ]);
  });

  it('leaves out the bookmaker line, the value bet without one, and the metrics without "predictability"', () => {
    const { rerender } = show({ probabilities, valueBet: { bet: 2 }, leaguePrediction: { name: 'X' } });
    expect(screen.getByRole('heading', { name: tx('ValueBets') })).toBeInTheDocument();
    expect(screen.queryByText(new RegExp(tx('Bookmaker')))).not.toBeInTheDocument();
    expect(screen.getByText(new RegExp(`^${tx('FairOdd')}: `))).toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: new RegExp(tx('League')) })).not.toBeInTheDocument();

    // The same mounted section gets a state without a value bet, so the heading shown before has
    // to disappear.
    rerender(
      <Predictions state={{ ...emptyGameState(5), fixture, probabilities }} title={tx('Predictions')} />,
    );
    expect(screen.queryByRole('heading', { name: tx('ValueBets') })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: tx('Probabilities') })).toBeInTheDocument();
  });

  it('draws a grey disc without correct scores, and releases both charts when it goes', async () => {
    // A home value of 0 counts as a prediction, unlike null, so the section shows. With nothing to
    // divide, each pie becomes one full slice of value 1 without a text.
    const { unmount } = show({ probabilities: { home: 0, draw: 0, away: 0 } });
    await charted();
    const grey = { values: [1], colors: [PIE_EMPTY], texts: [''] };
    expect(vi.mocked(drawPie).mock.calls.map(([, d]) => d)).toEqual([grey, grey]);
    // Without slices the chart's accessible name is the caption alone, with no colon after it.
    expect(screen.getByRole('img', { name: tx('Scores') })).toBeInTheDocument();
    expect(destroy).not.toHaveBeenCalled();
    unmount();
    expect(destroy).toHaveBeenCalledTimes(2);
  });

  it('does not draw again when the page redraws with other answers', async () => {
    const state = { ...emptyGameState(5), fixture, probabilities };
    const { rerender } = render(<Predictions state={state} title={tx('Predictions')} />);
    // The state object is new but `probabilities` is the same reference, so the memoized slices
    // keep their identity and the charts' effects do not run again.
    rerender(<Predictions state={{ ...state, standings: [{}] }} title={tx('Predictions')} />);
    await charted();
    expect(drawPie).toHaveBeenCalledTimes(2);
    expect(destroy).not.toHaveBeenCalled();
  });

  it('draws both charts again, releasing the former ones, when the look changes', async () => {
    show({ probabilities });
    await charted();
    expect(drawPie).toHaveBeenCalledTimes(2);
    act(() => darkShown.set(true));
    await charted();
    expect(destroy).toHaveBeenCalledTimes(2);
    expect(drawPie).toHaveBeenCalledTimes(4);
    // The look is a store shared by the whole module, so it is set back here, or the tests after
    // this one would start dark. The way back draws both charts once more: 2, 4, then 6.
    act(() => darkShown.set(false));
    await charted();
    expect(drawPie).toHaveBeenCalledTimes(6);
  });

  it('makes each chart in a task of its own after the section is drawn, and none once it has gone', async () => {
    // Nothing is awaited before the first check, so the charts' tasks are still pending.
    // Unmounting cancels them, and waiting afterwards shows that none was left behind.
    const { unmount } = show({ probabilities });
    expect(drawPie).not.toHaveBeenCalled();
    unmount();
    await charted();
    expect(drawPie).not.toHaveBeenCalled();
  });
});
