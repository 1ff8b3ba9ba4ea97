/*
 * Checks the head-to-head section by rendering lists of raw meetings and reading the totals from
 * the bars' accessible names. The meeting helper builds each record from a winner, a score and the
 * scoring teams' ids, with team 1 at home and team 2 away. Numbers and numeric strings are mixed
 * on purpose in the inputs, and both must count the same.
 */
import { render, screen } from '@testing-library/react';
import { neutral } from '@/components/CompareSection';
import { tx } from '@/test/strings';
import type { Rec } from '@/utils/read';
import { readFixture } from '@/utils/records';
import { formatDate } from '@/utils/UiUtils';
import { emptyGameState } from '../state';
import HeadToHead from './HeadToHead';

const fixture = readFixture({
  localTeam: { data: { id: 1, name: 'Arsenal', logo_path: 'https://cdn.example/1.png' } },
  visitorTeam: { data: { id: 2, name: 'Chelsea', logo_path: 'https://cdn.example/2.png' } },
});
/**
 * In seconds; the expected date below multiplies it by 1000 for the Date constructor.
 */
const KICKOFF = 1700000000;
const ARS = { data: { name: 'Arsenal', short_code: 'ARS', logo_path: 'https://cdn.example/1.png' } };
/**
 * Without a short code, so this side has to fall back to its logo.
 */
const CHE = { data: { name: 'Chelsea', short_code: null, logo_path: 'https://cdn.example/2.png' } };

/**
 * A null winner means a draw. Passing null for the time leaves out the kickoff, while omitting the
 * argument uses the default one.
 */
const meeting = (
  winner: number | null,
  score: [unknown, unknown],
  goals: unknown[],
  at: unknown = KICKOFF,
): Rec => ({
  winner_team_id: winner,
  localteam_id: 1,
  visitorteam_id: 2,
  localTeam: ARS,
  visitorTeam: CHE,
  scores: { localteam_score: score[0], visitorteam_score: score[1] },
  goals: { data: goals.map((team_id) => ({ team_id })) },
  time: at === null ? null : { starting_at: { timestamp: at } },
});

const show = (headToHead: Rec[]) =>
  render(<HeadToHead state={{ ...emptyGameState(5), fixture, headToHead }} title={tx('HeadToHead')} />);

describe('HeadToHead', () => {
  // Winners 1, none and 2 give one win each and one draw. The goals add up over the meetings: 2 +
  // 1 + 0 = 3 for Arsenal and 1 + 1 + 3 = 5 for Chelsea.
  it('counts and lists three meetings from the present home side', () => {
    show([
      meeting(1, [2, 1], ['1', '1', 2]),
      meeting(null, ['1', '1'], [1, '2'], null),
      meeting(2, [0, 3], [2, 2, 2]),
    ]);
    expect(screen.getByRole('heading', { name: tx('HeadToHead') })).toBeInTheDocument();
    expect(screen.getByText(`(1 ${tx('Draws')})`)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '‹LastNMatches 3›' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: `${tx('TotalWins')}: Arsenal 1, Chelsea 1` })).toBeInTheDocument();
    // B never won at home: the home-wins row has no bar, the away-wins row always has one
    expect(screen.queryByRole('img', { name: new RegExp(tx('HomeWins')) })).not.toBeInTheDocument();
    // Chelsea's win came in the third meeting, where it was the visitor.
    expect(screen.getByRole('img', { name: `${tx('AwayWins')}: Arsenal 0, Chelsea 1` })).toBeInTheDocument();
    expect(screen.getByText(`${tx('WINS')} 1/3`)).toBeInTheDocument();
    expect(screen.getByText(`${tx('LOSTS')} 1/3`)).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: `${tx('GoalsScored')}: Arsenal 3, Chelsea 5` }),
    ).toBeInTheDocument();

    const lines = screen.getAllByRole('listitem');
    expect(lines).toHaveLength(3);
    const date = formatDate(new Date(KICKOFF * 1000));
    expect(lines[0]).toHaveTextContent(`${date}ARS2 - 1`);
    expect(lines[0].querySelector('strong')).toHaveTextContent('2');
    // a side without a short code shows its logo, named for screen readers
    expect(lines[0].querySelector('img')).toHaveAttribute('alt', 'Chelsea');
    // Without a kickoff the line starts at the home code, with no date before it; Chelsea's logo
    // adds no text after the score.
    expect(lines[1].textContent).toBe('ARS1 - 1');
    // In a draw neither score is emphasised.
    expect(lines[1].querySelector('strong')).toBeNull();
    expect(lines[2].querySelector('strong')).toHaveTextContent('3');
    // 1970 would appear if the missing kickoff were read as timestamp 0.
    expect(document.body.textContent).not.toMatch(/1970|NaN|undefined|null/);
  });

  // 'n/a' matches neither team id, yet the goal total becomes 0 to 1, which is enough to bring up
  // the meeting list.
  it('counts a goal of an unreadable team for the away side, so the meetings show', () => {
    show([meeting(null, [0, 0], []), meeting(1, [1, 0], ['n/a'])]);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(
      screen.getByRole('img', { name: `${tx('GoalsScored')}: Arsenal 0, Chelsea 1` }),
    ).toBeInTheDocument();
  });

  // The list depends on goals having been scored, not on meetings being there: two goalless draws
  // still fill the figures with "2/2".
  it('shows wins, draws and losses but no meetings when no goal was scored', () => {
    show([meeting(null, [0, 0], []), meeting(null, [0, 0], [])]);
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.queryByText(tx('GoalsScored'))).not.toBeInTheDocument();
    expect(screen.getByText(`${tx('DRAWS')} 2/2`)).toBeInTheDocument();
    const total = screen.getByRole('img', { name: `${tx('TotalWins')}: Arsenal 0, Chelsea 0` });
    // With 0 against 0 no side may take its own colour, so each part of the bar is neutral.
    for (const part of total.children) expect(part).toHaveStyle({ background: neutral });
  });

  // Of 25 meetings the last five are Chelsea wins, at positions 21 to 25. They lie outside the
  // first 20, so the total stays 20 to 0.
  it('uses the first 20 meetings for the wins and the first 5 for the rest', () => {
    const list = [
      ...Array.from({ length: 20 }, () => meeting(1, [1, 0], [1])),
      ...Array.from({ length: 5 }, () => meeting(2, [0, 1], [2])),
    ];
    show(list);
    expect(screen.getByText(`20 ${tx('Matches')}`, { exact: false })).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: `${tx('TotalWins')}: Arsenal 20, Chelsea 0` }),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '‹LastNMatches 5›' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });
});
