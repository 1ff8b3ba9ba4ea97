/*
 * Renders sections of the team page in a test DOM and checks what they show and where a tap leads.
 * Records are written in the service's raw shape and pass through readTeam, so these tests cover
 * the reading and the drawing together. Navigation is replaced by the shared goTo mock, which is
 * cleared before each test. The latest and upcoming sections come through the page's registry, the
 * others are imported directly. The active-leagues tests hand the section query definitions with a
 * controlled ask, so loading, failure and repeat run through the query code itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tx } from '@/test/strings';
import type { QueryResult } from '@/utils/DBQuery';
import type { QueryDef } from '@/utils/query';
import { obj, recs, type Rec } from '@/utils/read';
import { TEAM_SECTIONS } from '../registry';
import type { TeamState } from '../state';
import { readTeam } from '../useTeamLoad';
import ActiveLeagues from './ActiveLeagues';
import Squad from './Squad';
import Trophies from './Trophies';
import UefaRanking from './UefaRanking';

const goTo = vi.fn<(route: unknown) => void>();
// This mock is moved above the imports and its factory runs before goTo has a value, so the inner
// arrow looks goTo up at call time; passing it directly would fail while loading.
vi.mock('@/utils/nav', () => ({
  goTo: (r: unknown) => goTo(r),
  onBackClose: () => () => undefined,
}));

const stateOf = (team: Rec, more: Partial<TeamState> = {}): TeamState => ({
  teamId: 85,
  team: readTeam(team),
  // A section that asks for standings where the test expects none fails at once instead of passing
  // quietly.
  showSeason: () => {
    throw new Error('no tap expected');
  },
  ...more,
});

beforeEach(() => goTo.mockClear());

describe('squad', () => {
  // more lands on the squad entry beside position_id (number, minutes, goals), while player lands
  // inside the nested player record (photo, nationality).
  const entry = (position_id: number, name: string, more: Rec = {}, player: Rec = {}) => ({
    position_id,
    player: { data: { display_name: name, ...player } },
    ...more,
  });
  // Position 1 goes to the goalkeepers and 4 to the attackers; 5 belongs to none of the four
  // strips, so that player must not appear. Nobody has 2 or 3, which leaves strips to check while
  // empty.
  const squad = [
    entry(1, 'Donnarumma', { number: 99, minutes: 900 }, { image_path: 'https://cdn/p1.png' }),
    entry(4, 'Mbappé', { goals: 12 }, { nationality: 'France' }),
    entry(5, 'Elsewhere'),
  ];

  it('shows four titled strips, saves for the keeper, goals for others, 0 and " min" when absent', () => {
    render(<Squad state={stateOf({ squad: { data: squad } })} title={tx('Team Squad')} />);
    const strips = ['Goalkeeper', 'Defender', 'Midfielder', 'Attacker'].map((k) =>
      screen.getByRole('list', { name: tx(k) }),
    );
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(
      ['Goalkeeper', 'Defender', 'Midfielder', 'Attacker'].map(tx),
    );
    const [keeper, defenders, , attackers] = strips;
    expect(defenders).toBeEmptyDOMElement();
    // The keeper's entry has no saves and the forward's has no minutes, so both counts must come
    // out as 0.
    expect(within(keeper).getByText(`${tx('Saves')}: 0`)).toBeInTheDocument();
    expect(within(keeper).getByText(`${tx('Played Minutes')}: 900 min`)).toBeInTheDocument();
    expect(within(keeper).getByText('99')).toBeInTheDocument();
    expect(within(attackers).getByText(`${tx('Goals')}: 12`)).toBeInTheDocument();
    expect(within(attackers).getByText(`${tx('Played Minutes')}: 0 min`)).toBeInTheDocument();
    expect(screen.queryByText('Elsewhere')).toBeNull();
    // only the keeper has a photo; the forward's card starts with its name column
    expect(document.querySelectorAll('.player-photo')).toHaveLength(1);
    expect(attackers.querySelector('.player-card')?.firstElementChild).toHaveClass('player-body');
  });
});

describe('trophies', () => {
  // times comes once as a number and once as a string. The first trophy has its seasons in a list
  // and in a keyed object, which the menu joins in that order: 2 + 3 = 5 items. The second has no
  // logo and no seasons.
  const trophies = [
    {
      status: 'Winner',
      league: 'Ligue 1',
      times: 12,
      logo_path: 'https://cdn/l.png',
      seasons: { data: [{ name: '2022/2023' }, { name: '2021/2022' }] },
      non_sportmonk_seasons: { a: { name: '1994' }, b: { name: '1986' }, c: { name: '1970' } },
    },
    { status: 'Runner-up', league: '<b>Cup</b>', times: '2' },
  ];

  it('draws each card in its gradient, with the count and the seasons of both shapes', async () => {
    render(<Trophies state={stateOf({ trophies: { data: trophies } })} title={tx('Trophies')} />);
    const cards = document.querySelectorAll<HTMLElement>('.trophy-card');
    expect(cards[0].style.background).toBe('var(--trophy-won)');
    expect(cards[1].style.background).toBe('var(--trophy-other)');
    expect(screen.getByText('<b>Cup</b>')).toBeInTheDocument();
    expect([...document.querySelectorAll('.trophy-status')].map((p) => p.textContent)).toEqual([
      tx('TrophyWinner'),
      tx('TrophyRunnerUp'),
    ]);
    expect(cards[0].querySelectorAll('img')).toHaveLength(1);
    expect(cards[1].querySelectorAll('img')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: '‹nTimes 12›' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['2022/2023', '2021/2022', '1994', '1986', '1970']);
    await userEvent.click(within(menu).getByRole('menuitem', { name: '1994' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(goTo).not.toHaveBeenCalled();
  });
});

describe('UEFA ranking', () => {
  it.each([
    ['up', tx('RankingUp'), '▲'],
    ['down', tx('RankingDown'), '▼'],
    ['same', tx('RankingSame'), '–'],
  ])('shows the movement %s as an arrow named %s', (status, name, arrow) => {
    render(<UefaRanking state={stateOf({ uefaranking: { data: { position: 3, status } } })} title="" />);
    expect(screen.getByRole('img', { name })).toHaveTextContent(arrow);
  });

  it('shows a word it does not know as it came, as text', () => {
    // rankingMove gives null for this word, so the raw status fills the cell and no arrow image is
    // drawn.
    render(<UefaRanking state={stateOf({ uefaranking: { data: { status: '<i>new</i>' } } })} title="" />);
    expect(screen.getByText('<i>new</i>')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('latest and upcoming', () => {
  // Team 85 is the page's own team in stateOf, 19 the opponent; more can add or replace top-level
  // fields such as scores.
  const m = (id: number, more: Rec = {}) => ({
    id,
    localteam_id: 85,
    visitorteam_id: 19,
    time: { status: 'FT', starting_at: { timestamp: 1_700_000_000 } },
    localTeam: { data: { name: 'PSG', logo_path: 'https://cdn/85.png' } },
    visitorTeam: { data: { name: 'Lyon', logo_path: 'https://cdn/19.png' } },
    ...more,
  });

  /** The section's component as the page's registry configures it. */
  const section = async (key: string) => (await TEAM_SECTIONS.find((d) => d.key === key)!.load()).default;

  it('splits a final score into two chips and leaves it out without one', async () => {
    const Latest = await section('latest');
    render(
      <Latest
        state={stateOf({ latest: { data: [m(1, { scores: { ft_score: '3-0' } }), m(2)] } })}
        title={tx('LatestGames')}
      />,
    );
    const cards = screen.getAllByRole('listitem');
    expect([...cards[0].querySelectorAll('.team-match-chip')].map((c) => c.textContent)).toEqual(['3', '0']);
    expect(within(cards[0]).getByText('PSG 3 - 0 Lyon')).toBeInTheDocument();
    expect(cards[1].querySelector('.team-match-score')).toBeNull();
  });

  it('shows no score line for upcoming matches; a tap opens the match or a team', async () => {
    // The match does carry a score, so its absence below comes from the section and not from the
    // data.
    const match = m(7, { scores: { ft_score: '1-1' } });
    const Upcoming = await section('upcoming');
    render(<Upcoming state={stateOf({ upcoming: { data: [match] } })} title={tx('UpcomingGames')} />);
    expect(document.querySelector('.team-match-score')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /PSG vs Lyon/ }));
    expect(goTo).toHaveBeenLastCalledWith({ name: 'match', id: 7, initial: match });
    await userEvent.click(screen.getAllByRole('button', { name: 'Lyon' })[0]);
    expect(goTo).toHaveBeenLastCalledWith({ name: 'team', id: 19 });
  });
});

describe('active leagues', () => {
  const team = {
    activeSeasons: {
      data: [{ id: 21, league: { data: { name: 'Ligue 1', logo_path: 'https://cdn/l.png' } } }],
    },
  };
  // The outer data is the answer's body, the inner one the body's list of standings rows.
  const LYON: QueryResult = { ok: true, data: { data: [{ team_id: 19, team_name: 'Lyon', position: 1 }] } };
  const EMPTY: QueryResult = { ok: true, data: { data: [] } };

  /** The section whose taps ask `ask`, each tap a query of its own, as the page's loading gives them. */
  function shown(ask: () => Promise<QueryResult>) {
    let taps = 0;
    // Returns the definition without starting it, unlike useTeamLoad, so ask runs once the section
    // uses the query. The counter makes the keys differ, standings 21 #1 and then standings 21 #2,
    // which keeps a second tap from reusing the first answer.
    const showSeason = vi.fn((seasonId: number): QueryDef<Rec[]> => ({
      key: `standings ${seasonId} #${++taps}`,
      ask,
      read: (a) => recs(obj(a).data),
    }));
    render(<ActiveLeagues state={stateOf(team, { showSeason })} title={tx('Active Leagues')} />);
    return showSeason;
  }
  // fireEvent acts at once and waits for no timer, so the sheet can be checked before the answer,
  // and taps also work on the fake clock.
  const tap = () => fireEvent.click(screen.getByRole('button', { name: 'Ligue 1' }));
  const sheet = () => screen.getByRole('dialog', { name: 'Ligue 1' });
  const loading = () => within(sheet()).queryAllByRole('progressbar').length > 0;
  // Lets settled promises run their callbacks inside act, so React has applied the updates before
  // the next check.
  const flush = () => act(() => Promise.resolve());

  afterEach(() => vi.useRealTimers());

  it('asks on every tap and shows the loading box until the answer, then its table', async () => {
    // Keeps the resolve function of each request, so the test decides when the answer arrives.
    const answers: ((r: QueryResult) => void)[] = [];
    const ask = vi.fn(() => new Promise<QueryResult>((r) => answers.push(r)));
    const showSeason = shown(ask);
    tap();
    expect(showSeason).toHaveBeenCalledWith(21);
    expect(loading()).toBe(true);
    await act(() => {
      answers[0](LYON);
      return Promise.resolve();
    });
    expect(loading()).toBe(false);
    await userEvent.click(within(sheet()).getByRole('button', { name: /Lyon/ }));
    expect(goTo).toHaveBeenLastCalledWith({ name: 'team', id: 19 });

    // The closed sheet's first answer must not be shown again: the second tap asks anew, and its
    // promise stays open, so the loading box is back.
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    tap();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(loading()).toBe(true);
  });

  it('shows an empty answer as the empty standings', async () => {
    shown(() => Promise.resolve(EMPTY));
    tap();
    await flush();
    expect(within(sheet()).getByRole('table')).toBeInTheDocument();
    // The one row is the table's header.
    expect(within(sheet()).getAllByRole('row')).toHaveLength(1);
    expect(within(sheet()).queryByRole('status')).toBeNull();
    expect(loading()).toBe(false);
  });

  // answered picks the line: true gives LoadFailed, with or without a status; false gives Offline.
  it.each<[string, string, QueryResult]>([
    ['an HTTP 500', 'LoadFailed', { ok: false, answered: true, status: 500, data: {} }],
    ['a body that is not JSON', 'LoadFailed', { ok: false, answered: true, data: {} }],
    ['no answer', 'Offline', { ok: false, answered: false, data: {} }],
  ])('after %s says %s in the sheet instead of spinning', async (_, line, result) => {
    shown(() => Promise.resolve(result));
    tap();
    await flush();
    expect(within(sheet()).getByRole('status')).toHaveTextContent(tx(line));
    expect(within(sheet()).getByRole('button', { name: tx('TryAgain') })).toBeInTheDocument();
    expect(loading()).toBe(false);
  });

  it('a season without standings (HTTP 404) shows the empty table, as an empty answer does', async () => {
    // Also ok: false and answered, like the 500 above, but status 404 counts as having no rows.
    shown(() => Promise.resolve({ ok: false, answered: true, status: 404, data: { error: 404 } }));
    tap();
    await flush();
    expect(within(sheet()).getAllByRole('row')).toHaveLength(1);
    expect(within(sheet()).queryByRole('status')).toBeNull();
    expect(loading()).toBe(false);
  });

  it.each<[string, 'the back-off' | 'TryAgain', QueryResult]>([
    ['that failed', 'the back-off', { ok: false, answered: true, status: 500, data: {} }],
    ['without an answer', 'the back-off', { ok: false, answered: false, data: {} }],
    ['without an answer', 'TryAgain', { ok: false, answered: false, data: {} }],
  ])('a standings request %s fills the sheet in once %s asks again', async (_, how, first) => {
    // The fake clock has to be in place before the tap, or the back-off's timer would run on the
    // real one.
    vi.useFakeTimers();
    const results = [first, LYON];
    // Gives the failure first and LYON for every later request; the call count below then proves a
    // single repeat.
    const ask = vi.fn(() => Promise.resolve(results.shift() ?? LYON));
    shown(ask);
    tap();
    await flush();
    expect(within(sheet()).getByRole('status')).toBeInTheDocument();
    if (how === 'TryAgain') fireEvent.click(within(sheet()).getByRole('button', { name: tx('TryAgain') }));
    else await act(() => vi.advanceTimersByTimeAsync(2000));
    await flush();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(within(sheet()).getByText('Lyon')).toBeInTheDocument();
    expect(within(sheet()).queryByRole('status')).toBeNull();
  });
});
