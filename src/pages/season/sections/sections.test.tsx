/*
 * Renders the two season sections with one fixed state and checks the formatted figures and the
 * team sheet. No requests are involved, since both sections read only the state they are given.
 * Navigation is replaced by a spy, so a tap that left the page would be noticed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { tx } from '@/test/strings';
import type * as Nav from '@/utils/nav';
import { emptySeasonState, type SeasonState } from '../state';
import Standings from './Standings';
import Statistics from './Statistics';

const goTo = vi.fn<(r: unknown) => void>();
vi.mock('@/utils/nav', async (original) => ({
  ...(await original<typeof Nav>()),
  // The wrapper looks up `goTo` only when called. The hoisted mock can be set up before that
  // constant is initialised, so a direct reference would throw.
  goTo: (r: unknown) => goTo(r),
}));

/**
 * The figures mix the shapes to be read: a number as a string, plain numbers, and shots nested
 * under `total`. Team averages are keyed by the id as a string, "7" for `team_id` 7.
 */
const state: SeasonState = {
  ...emptySeasonState(),
  averages: true,
  statsAnalytics: {
    avg: { fouls: '11.456', shots: { total: 9.1 } },
    min: { fouls: 3, shots: { total: 2 } },
    max: { fouls: 20 },
    stddev: { fouls: 0.7 },
    team_avg_against: { '7': { gamescount: 4, fouls: 10.123, shots: { total: 8 }, corners: 0 } },
    team_avg_for: { '7': { gamescount: 4, fouls: 12, shots: { total: 11.999 }, corners: 5 } },
  },
  standings: [
    { team_id: 7, position: 1, team_name: 'Rovers', team_logo: 'https://cdn/r.png' },
    { team_id: 8, position: 2, team_name: 'United' },
  ],
};

describe('season statistics section', () => {
  it('heads the columns with the looked-up aggregations and lays out one row per statistic', () => {
    render(<Statistics state={state} title="Season" />);
    const table = screen.getByRole('table');
    const cells = (row: HTMLElement) => [...row.querySelectorAll('th, td')].map((c) => c.textContent);
    const [head, ...rows] = within(table).getAllByRole('row');
    expect(cells(head)).toEqual(['', tx('Min'), tx('Avg'), tx('Max'), tx('Sum'), tx('Stddev')]);
    // The average "11.456" becomes 11.46 and 9.1 becomes 9.10, while minimum and maximum stay as
    // they are. Absent values leave an empty cell, except the deviation, which shows 0.00 for
    // shots.
    expect(rows.map(cells)).toEqual([
      [tx('fouls'), '3', '11.46', '20', '', '0.70'],
      [tx('shots'), '2', '9.10', '', '', '0.00'],
    ]);
  });
});

describe('season standings section', () => {
  beforeEach(() => goTo.mockClear());

  it('opens the team sheet on a tap, never the team page', () => {
    render(<Standings state={state} title="Table" />);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Rovers/ }));
    expect(goTo).not.toHaveBeenCalled();
    // The dialog takes its name from the team found in the standings, so this also checks that id
    // 7 led to the right club.
    const sheet = screen.getByRole('dialog', { name: 'Rovers' });
    expect(within(sheet).getByText(tx('AvgAgainst'))).toBeInTheDocument();
    expect(within(sheet).getByText(tx('AvgFor'))).toBeInTheDocument();
    // corners are 0 against, gamescount is no statistic
    expect(
      [...sheet.querySelectorAll('.compare-row')].map((r) => [...r.children].map((c) => c.textContent)),
    ).toEqual([
      ['10.12', tx('Fouls'), '12'],
      ['8', tx('Shots'), '12'],
    ]);
    expect(within(sheet).getAllByRole('img', { name: /Fouls/ })[0]).toHaveAccessibleName(
      `${tx('Fouls')}: ${tx('AvgAgainst')} 10.12, ${tx('AvgFor')} 12`,
    );
  });
});
