/*
 * Checks the two feed cards by the exact text they draw, from raw records through the readers to
 * the DOM. Small helpers pick out the card's lines and its kick-off text, and navigation is
 * replaced by a mock so that clicks can be compared with the route they ask for. The cases run
 * from full records over null, absent and unreadable values to matches in play.
 */
import { render, screen } from '@testing-library/react';
import { services } from '@/utils/globals';
import { goTo } from '@/utils/nav';
import { readBetSignal, readValueBet } from '@/utils/records';
import { formatDateTime } from '@/utils/UiUtils';
import { betSignalRecord, valueBetRecord } from '@/test/feedRecords';
import { tx } from '@/test/strings';
import { BetSignalCard, itemBetSignals, ValueBetCard } from './cards';

// Vitest hoists this above the imports, so the cards already get the mocked goTo when they load.
vi.mock('@/utils/nav', () => ({ goTo: vi.fn() }));

/**
 * Formatted prices end in a no-break space, which looks like a plain blank in a failure message
 * but does not compare equal to one.
 */
const NBSP = '\u00a0';
/**
 * Reads textContent directly because the runs of blanks between the figures are part of what is
 * checked; matchers that normalise whitespace would hide a change in them.
 */
const lines = () => [...document.querySelectorAll('.card-line')].map((p) => p.textContent);
/**
 * Null means that no kick-off element was drawn at all, which is different from an empty one.
 */
const time = () => document.querySelector('.card-time')?.textContent ?? null;

const signal = betSignalRecord();
const valueBet = valueBetRecord();

/**
 * Goes through the reader on each render, so a test can pass a raw record and covers reading and
 * drawing together.
 */
const Signal = ({ r }: { r: Record<string, unknown> }) => <BetSignalCard signal={readBetSignal(r)} />;
const Value = ({ r }: { r: Record<string, unknown> }) => <ValueBetCard bet={readValueBet(r)} />;

describe('bet-signal card', () => {
  it('writes the market and figures lines with their blanks, avg as it came and max as a price', () => {
    render(<Signal r={signal} />);
    // The average keeps its point, 2.11, as the card prints it unformatted, while the maximum
    // passes through showPrice and becomes 2,20 with its trailing no-break space.
    expect(lines()).toEqual([
      `${tx('Market')}: 1X2     ${tx('Label')}: 1`,
      `${tx('Probability')}: 43.6%      ${tx('Avg-MaxPrice')}: 2.11-2,20${NBSP}`,
    ]);
    expect(document.querySelector('.badge')?.textContent).toBe(`29,90${NBSP}`);
    // The start time is in seconds and Date takes milliseconds, hence the factor 1000.
    expect(time()).toBe(formatDateTime(new Date(1767225600 * 1000)));
    expect(screen.getByRole('button', { name: 'Arsenal vs Chelsea' })).toBeInTheDocument();
  });

  it('leaves out the flag of a country without a logo', () => {
    render(<Signal r={signal} />);
    // The one image left is the league's own logo, which LeagueRow draws in any case.
    expect(document.querySelectorAll('.card-league img')).toHaveLength(1);
  });

  it('shows nothing for null or absent values, keeping the fixed texts, and leaves a missing kick-off out', () => {
    // Undefined values stand for absent fields and the nulls below for empty ones; both have to
    // end as empty text.
    const absent = { label: undefined, avg_all_percentage: undefined, start_at: undefined };
    render(
      <Signal
        r={betSignalRecord({
          ...absent,
          avg: null,
          max: null,
          avg_all_indicator: null,
          home_team_name: null,
        })}
      />,
    );
    expect(lines()).toEqual([
      `${tx('Market')}: 1X2     ${tx('Label')}: `,
      `${tx('Probability')}: %      ${tx('Avg-MaxPrice')}: -`,
    ]);
    expect(time()).toBeNull();
    expect(document.querySelector('.badge')?.textContent).toBe('');
    // 1970 is the year that would show if a missing time were turned into a date from zero.
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN|1970/);
  });

  it('opens the match with the row as it came, from the ball and the kick-off', () => {
    // The mock is shared by the whole file, so earlier calls are dropped before the exact list of
    // calls is compared.
    vi.mocked(goTo).mockClear();
    render(itemBetSignals(signal));
    screen.getByRole('button', { name: 'Arsenal vs Chelsea' }).click();
    // The kick-off button has no label of its own, so its accessible name is the formatted time it
    // shows.
    screen.getByRole('button', { name: time()! }).click();
    expect(vi.mocked(goTo).mock.calls).toEqual([
      [{ name: 'match', id: 11, initial: signal }],
      [{ name: 'match', id: 11, initial: signal }],
    ]);
  });
});

describe('a card of a match in play', () => {
  // The expected texts join neighbouring elements without a blank: the score "2 - 1" followed by
  // the minute "67'" reads "2 - 167'". Null as the last value means the match is not in play and
  // the kick-off must stay.
  it.each([
    [
      'bet signal',
      <Signal
        r={{
          ...signal,
          time_status: 'LIVE',
          time_minute: 67,
          scores_localteam_score: 2,
          scores_visitorteam_score: 1,
        }}
      />,
      `${tx('Live')}2 - 167'`,
    ],
    [
      'value bet',
      <Value
        r={{ ...valueBet, time_status: 'HT', scores_localteam_score: 0, scores_visitorteam_score: 0 }}
      />,
      `${tx('Live')}0 - 0HT`,
    ],
    ['ended', <Signal r={{ ...signal, time_status: 'FT', time_minute: 90 }} />, null],
  ])('%s: shows the mark, the running score and the minute in place of the kick-off', (_, card, shown) => {
    render(card);
    if (shown === null) {
      expect(document.querySelector('.live-line')).toBeNull();
      expect(time()).toMatch(/\d\d:\d\d/);
    } else {
      expect(time()).toBe(shown);
      expect(screen.getByRole('button', { name: new RegExp(tx('Live')) })).toBeInTheDocument();
    }
  });
});

describe('value-bet card', () => {
  it('shows the bookmaker, prices through the price format and the fixed stake text', () => {
    render(<Value r={valueBet} />);
    expect(lines()).toEqual([
      `${tx('Market')}: 3Way Result     ${tx('Label')}: Home`,
      `${tx('Bookmaker')}: https://bookie.example/`,
      `${tx('Price')}: 2,05${NBSP}     ${tx('FairOdd')}: 1,80${NBSP}`,
      `${tx('Probability')}: 55,50${NBSP}%      ${tx('Avg-MaxPrice')}: 1,90${NBSP}-2,10${NBSP}`,
      `${tx('RecommendedStake')}: 1.5`,
    ]);
  });

  it('has no bookmaker line without a bookmaker, and stops after the percent sign without avg', () => {
    // With both prices null the whole average and maximum part goes, but the blanks after the
    // percent sign remain.
    render(<Value r={valueBetRecord({ bookmaker: null, avg: null, max: null })} />);
    expect(lines()).toEqual([
      `${tx('Market')}: 3Way Result     ${tx('Label')}: Home`,
      `${tx('Price')}: 2,05${NBSP}     ${tx('FairOdd')}: 1,80${NBSP}`,
      `${tx('Probability')}: 55,50${NBSP}%      `,
      `${tx('RecommendedStake')}: 1.5`,
    ]);
  });

  it('shows nothing for null or absent values, and no kick-off when it is unreadable', () => {
    render(
      <Value
        r={valueBetRecord({
          market: null,
          label: undefined,
          price: null,
          fair_odd: 'n/a',
          probability: null,
          avg: 'x',
          max: undefined,
          recommended_stake: null,
          start_at: 'soon',
        })}
      />,
    );
    // Unlike a null average, the unreadable 'x' keeps the label and the dash, with nothing on
    // either side of it.
    expect(lines()).toEqual([
      `${tx('Market')}:      ${tx('Label')}: `,
      `${tx('Bookmaker')}: https://bookie.example/`,
      `${tx('Price')}:      ${tx('FairOdd')}: `,
      `${tx('Probability')}: %      ${tx('Avg-MaxPrice')}: -`,
      `${tx('RecommendedStake')}: `,
    ]);
    expect(time()).toBeNull();
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN|1970/);
  });

  it('opens a web bookmaker and shows any other text without a link', () => {
    const open = vi.fn(() => Promise.resolve());
    // canOpen answers through a promise, so the link opens some time after the click; that is why
    // the test ends by waiting for the call.
    services.links = { canOpen: () => Promise.resolve(true), open };
    const { rerender } = render(<Value r={valueBet} />);
    screen.getByRole('button', { name: 'https://bookie.example/' }).click();
    rerender(<Value r={valueBetRecord({ bookmaker: 'Bet Shop' })} />);
    expect(screen.queryByRole('button', { name: 'Bet Shop' })).toBeNull();
    expect(screen.getByText('Bet Shop')).toBeInTheDocument();
    return vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://bookie.example/'));
  });
});
