/*
 * Checks the standings table through its roles, accessible names and text, with goTo mocked so
 * that a tapped club can be checked without navigating. Rows come from one builder, and a test
 * changes just the fields it is about, so the builder's defaults are the values expected
 * elsewhere. The last block replaces the intersection observer with a fake and triggers it by
 * hand, because the table draws further rows when its end comes near.
 */
import { act, render, screen, within } from '@testing-library/react';
import { goTo } from '@/utils/nav';
import { tx } from '@/test/strings';
import { fakeIntersection } from './fakeIntersection';
import { formIcons, Standings, STANDINGS_PAGE, type FormResult } from './Standings';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn() }));

/**
 * The change is spread last and only one level deep: a given `overall` replaces the whole object,
 * so `{ won: 12, draw: null }` leaves the row with no games_played at all.
 */
const row = (change: Record<string, unknown> = {}) => ({
  position: 1,
  team_id: 19,
  team_logo: 'https://cdn.example/t19.png',
  team_name: 'Arsenal',
  recent_form: 'WDL',
  points: 40,
  overall: { games_played: 17, won: 12, draw: 4, lost: 1, goals_scored: 35, goals_against: 10 },
  ...change,
});

/**
 * The first row is the header. Rows that name a group would be counted here as well, so this is
 * used on tables without groups.
 */
const bodyRows = () => screen.getAllByRole('row').slice(1);
/**
 * The club's name is a rowheader, not a cell, so this gives the seven figures alone, in the order
 * MP, W, D, L, Pts, GF, GA.
 */
const cells = (r: HTMLElement) =>
  within(r)
    .getAllByRole('cell')
    .map((c) => c.textContent);

describe('formIcons', () => {
  it.each<[string, unknown, FormResult[]]>([
    ['three letters, the latest first', 'WDL', ['loss', 'draw', 'win']],
    ['the last five of seven', 'LLWWDWD', ['draw', 'win', 'draw', 'win', 'win']],
    ['the last five of ten', 'LLLLLWWWWD', ['draw', 'win', 'win', 'win', 'win']],
    ['any other letter as a loss, lower case too', 'wdX', ['loss', 'loss', 'loss']],
    ['an empty form', '', []],
    ['a null form', null, []],
    ['an absent form', undefined, []],
    ['a number through its text form', 10, ['loss', 'loss']],
    ['a list', ['W', 'D'], []],
  ])('%s', (_n, form, expected) => {
    // Letters run from oldest to latest and the icons the other way: of LLWWDWD the last five are
    // WWDWD, which come back as draw, win, draw, win, win. The number 10 is read as the text "10",
    // two characters that are neither W nor D, hence two losses, while a list gives no icons even
    // though its letters are valid.
    expect(formIcons(form)).toEqual(expected);
  });
});

describe('standings table', () => {
  it('has the header row only for an empty list, the first header looked up', () => {
    render(<Standings rows={[]} />);
    const rows = screen.getAllByRole('row');
    expect(rows).toHaveLength(1);
    expect(
      within(rows[0])
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual([`${tx('Team')} / ${tx('Last')} 5`, 'MP', 'W', 'D', 'L', 'Pts', 'GF', 'GA']);
  });

  it('keeps the order given and shows figures as received, absent ones empty', () => {
    render(
      <Standings
        rows={[
          row({ position: 2, team_name: 'Chelsea', points: '38' }),
          row({ position: 1, overall: { won: 12, draw: null }, points: null }),
          'not a row',
        ]}
      />,
    );
    const [first, second, third] = bodyRows();
    // Position 2 stays ahead of position 1: the table does not sort.
    expect(within(first).getByRole('rowheader')).toHaveTextContent(/^2Chelsea/);
    expect(cells(first)).toEqual(['17', '12', '4', '1', '38', '35', '10']);
    // Null figures and those missing from `overall` both end as empty cells, so the columns keep
    // their places.
    expect(cells(second)).toEqual(['', '12', '', '', '', '', '']);
    // An entry that is not an object still takes a row, with every figure empty.
    expect(cells(third)).toEqual(['', '', '', '', '', '', '']);
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it('reads the form icons out as one phrase, and shows none for no form', () => {
    render(<Standings rows={[row(), row({ recent_form: null })]} />);
    const [withForm, without] = bodyRows();
    // The phrase counts the icons really shown, 3 for WDL and not the header's 5, and names them
    // with the latest first.
    expect(
      within(withForm).getByRole('img', {
        name: `${tx('Last')} 3: ${tx('Losts')}, ${tx('Draws')}, ${tx('Wins')}`,
      }),
    ).toBeInTheDocument();
    expect(within(withForm).getByRole('img').querySelectorAll('.icon')).toHaveLength(3);
    expect(within(without).queryByRole('img')).toBeNull();
  });

  it('gives a tapped club to the page action when there is one, else opens the team page', () => {
    const f = vi.fn();
    vi.mocked(goTo).mockClear();
    const { rerender } = render(<Standings rows={[row({ team_id: '19' })]} f={f} />);
    screen.getByRole('button', { name: /Arsenal/ }).click();
    // The id arrives as the text '19' and is handed on as a number.
    expect(f).toHaveBeenCalledWith(19);
    expect(goTo).not.toHaveBeenCalled();

    rerender(<Standings rows={[row()]} />);
    screen.getByRole('button', { name: /Arsenal/ }).click();
    // Comparing the whole list of calls also proves that there was just one; the count of `f`
    // below stays at 1 from the first render, so the second tap went to goTo alone.
    expect(vi.mocked(goTo).mock.calls).toEqual([[{ name: 'team', id: 19 }]]);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('names each group above its rows, and no group in a table without', () => {
    const { rerender } = render(
      <Standings
        rows={[
          row({ team_name: 'Brasil', group_name: 'Group A' }),
          row({ team_name: 'Česko', group_name: 'Group A' }),
          row({ team_name: 'England', group_name: 'Group B' }),
        ]}
      />,
    );
    // The table's head is a rowgroup too and comes first, so it is cut off; what is left is one
    // rowgroup per group, each opening with its name row.
    const groups = screen.getAllByRole('rowgroup').slice(1);
    expect(
      groups.map((g) =>
        within(g)
          .getAllByRole('row')
          .map((r) => r.textContent),
      ),
    ).toEqual([
      ['Group A', expect.stringMatching(/Brasil/), expect.stringMatching(/Česko/)],
      ['Group B', expect.stringMatching(/England/)],
    ]);
    expect(within(groups[0]).getByRole('rowheader', { name: 'Group A' })).toHaveAttribute(
      'scope',
      'rowgroup',
    );

    rerender(<Standings rows={[row(), row({ team_name: 'Chelsea' })]} />);
    // Without group names there are two rowgroups, the head and a single body, and no name row
    // among the body's rows.
    expect(screen.getAllByRole('rowgroup')).toHaveLength(2);
    expect(bodyRows()).toHaveLength(2);
  });

  it.each<[string, (number | null)[] | undefined, string[]]>([
    ["the match's two teams", [19, 7], ['Arsenal', 'Chelsea']],
    ["the team's own", [7], ['Chelsea']],
    ['no team at hand', undefined, []],
    ['a side without an id, which marks no club without one', [null], []],
  ])('marks the rows of %s, for the eye and for screen readers', (_n, atHand, marked) => {
    // Fulham has no team id, so the `[null]` case would mark it if the ids were simply compared,
    // null with null.
    render(
      <Standings
        rows={[row(), row({ team_id: 7, team_name: 'Chelsea' }), row({ team_id: null, team_name: 'Fulham' })]}
        atHand={atHand}
      />,
    );
    const shown = bodyRows().filter((r) => r.classList.contains('standings-at-hand'));
    expect(shown.map((r) => r.querySelector('.standings-name')?.textContent)).toEqual(marked);
    expect(screen.queryAllByText(`, ${tx('TeamOnThisPage')}`)).toHaveLength(marked.length);
    for (const r of shown) expect(within(r).getByRole('button')).toHaveAccessibleName(/TeamOnThisPage/);
  });

  it('makes no button of a club without a team id', () => {
    // `f` is given here, so it is the missing id, not a missing action, that leaves the name as
    // plain text.
    render(<Standings rows={[row({ team_id: null })]} f={vi.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Arsenal')).toBeInTheDocument();
  });
});

describe('a long standings table', () => {
  let io: ReturnType<typeof fakeIntersection>;
  beforeEach(() => {
    io = fakeIntersection();
  });
  afterEach(() => io.uninstall());
  // Built once and shared by the tests below, which copy or slice it and leave its rows unchanged.
  const many = Array.from({ length: 5000 }, (_, i) => row({ position: i + 1, team_name: `Club ${i + 1}` }));

  it('draws a screenful of its 5,000 rows in a table that tells the whole count, and more near its end', () => {
    render(<Standings rows={many} />);
    const table = screen.getByRole('table');
    // 5,000 clubs and the header row.
    expect(table).toHaveAttribute('aria-rowcount', '5001');
    expect(bodyRows()).toHaveLength(STANDINGS_PAGE);
    // Reporting the end marker as near makes the table draw one page more, a state change that has
    // to run inside act.
    act(() => io.near(document.querySelector('.page-end')!));
    expect(bodyRows()).toHaveLength(2 * STANDINGS_PAGE);
    // Position and name stand in the text with no space between them, so the seventh row would
    // read "7Club 7"; the last row drawn shows that the second page follows on from the first.
    expect(within(bodyRows().at(-1)!).getByRole('rowheader')).toHaveTextContent(
      new RegExp(`^${2 * STANDINGS_PAGE}Club ${2 * STANDINGS_PAGE}`),
    );
  });

  it("counts the groups' name rows in the whole count", () => {
    const grouped = many.map((r, i) => ({ ...r, group_name: `Group ${Math.floor(i / 100)}` }));
    render(<Standings rows={grouped} />);
    // Places 0 to 4999 divided by 100 give groups 0 to 49, so 50 name rows join the 5,000 clubs
    // and the header: 5051.
    expect(screen.getByRole('table')).toHaveAttribute('aria-rowcount', String(5000 + 1 + 50));
  });

  it('draws a table of a page or fewer whole, with no count of its own', () => {
    // Exactly one page is the edge case: nothing is left to draw, so neither the end marker nor
    // the row count appears.
    render(<Standings rows={many.slice(0, STANDINGS_PAGE)} />);
    expect(bodyRows()).toHaveLength(STANDINGS_PAGE);
    expect(screen.getByRole('table')).not.toHaveAttribute('aria-rowcount');
    expect(document.querySelector('.page-end')).toBeNull();
  });
});
