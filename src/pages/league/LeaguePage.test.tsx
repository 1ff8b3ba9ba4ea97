import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { selectedSection } from '@/utils/globals';
import { goTo } from '@/utils/nav';
import { tx } from '@/test/strings';
import LeaguePage from './LeaguePage';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn(), goBack: vi.fn(), onBackClose: () => () => undefined }));

let answers: [string, unknown][] = [];
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: () => ({
    getResult: (path: string): Promise<QueryResult> => {
      const hit = answers.find(([prefix]) => path.startsWith(prefix));
      return Promise.resolve(
        hit === undefined ? { ok: false, answered: true, data: { error: 404 } } : { ok: true, data: hit[1] },
      );
    },
  }),
}));

const match = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  starting_at_timestamp: 1_700_000_000 + id * 86_400,
  participants: [
    { id: 1, name: `Home ${id}`, image_path: 'https://cdn.example/1.png' },
    { id: 2, name: `Away ${id}`, image_path: 'https://cdn.example/2.png' },
  ],
  home_score: 2,
  away_score: '1',
  ...over,
});
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

const LEAGUE = {
  id: 8,
  name: 'Premier League',
  image_path: 'https://cdn.example/8.png',
  current_season: { id: 21 },
  country: { name: 'England' },
  seasons: [
    { id: 1, name: '2021/2022' },
    { id: 3, name: '2023/2024' },
    { id: 2, name: '2022/2023' },
  ],
  latest: ids(30).map((i) => match(i)),
  upcoming: [
    ...ids(29).map((i) => match(100 + i)),
    match(200, { stage: { name: 'Regular Season' }, group: { name: 'Group A' }, round: { name: 3 } }),
  ],
};
const PREDICTION = { predictability: { data: { hit_ratio: 0.6666, model_hit_ratio: { btts: '0.5' } } } };

async function open(league: unknown = LEAGUE) {
  answers = [
    ['fixtures/get-league-by-id', { data: league }],
    ['fixtures/get-standings', { data: [{ team_id: 5, team_name: 'Arsenal', position: 1 }] }],
    ['fixtures/get-prediction-league', PREDICTION],
  ];
  render(<LeaguePage id={8} />);
  await screen.findByText(tx('Seasons'));
}

const order = () =>
  [...document.querySelectorAll('[data-section]')].map((e) => e.getAttribute('data-section'));
const section = (key: string) => document.querySelector<HTMLElement>(`[data-section="${key}"]`)!;

afterEach(() => {
  act(() => selectedSection.set(null));
  vi.mocked(goTo).mockClear();
});

describe('the league page', () => {
  it('shows its header, the greatest season and the country, and every section in order', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Premier League');
    expect(await screen.findByText('Arsenal')).toBeInTheDocument();
    expect(order()).toEqual(['predictions', 'standings', 'upcoming', 'latest', 'seasons']);
    expect(screen.getByText('England')).toBeInTheDocument();

    const names = within(section('seasons'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(names).toEqual(['2023/2024', '2022/2023', '2021/2022']);

    const top = document.querySelector<HTMLElement>('.league-season-button')!;
    expect(top).toHaveTextContent('2023/2024');
    await userEvent.click(top);
    expect(goTo).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'season', id: 3, leagueId: 8, initial: expect.anything() as unknown }),
    );
  });

  it('shows the first 11 latest matches with scores and every upcoming one, the last first', async () => {
    await open();
    const latest = section('latest').querySelectorAll('.league-card');
    expect(latest).toHaveLength(11);
    expect(latest[0]).toHaveTextContent('Home 1');
    expect(within(latest[0] as HTMLElement).getByRole('group')).toHaveAccessibleName('Home 1 2 - 1 Away 1');

    const upcoming = section('upcoming').querySelectorAll<HTMLElement>('.league-card');
    expect(upcoming).toHaveLength(30);
    const details = (card: HTMLElement) =>
      [...card.querySelectorAll('.league-card-details span')].map((s) => s.textContent);
    expect(details(upcoming[0])).toEqual(['Regular Season', 'Group A', `${tx('Round')} 3`]);
    expect(details(upcoming[1])).toEqual([]);
    expect(upcoming[29]).toHaveTextContent('Home 101');

    await userEvent.click(within(upcoming[0]).getByRole('button', { name: 'Away 200' }));
    expect(goTo).toHaveBeenLastCalledWith({ name: 'team', id: 2 });
    await userEvent.click(upcoming[0].querySelector('.league-card-start')!);
    expect(goTo).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'match', id: 200 }));
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['without latest matches', { latest: undefined }, ['predictions', 'standings', 'upcoming', 'seasons']],
    [
      'with an empty upcoming list',
      { upcoming: [] },
      ['predictions', 'standings', 'upcoming', 'latest', 'seasons'],
    ],
    ['without a current season', { current_season: null }, ['upcoming', 'latest', 'seasons']],
  ])('a league %s', async (_n, over, want) => {
    await open({ ...LEAGUE, ...over });
    await waitFor(() => expect(order()).toEqual(want));
    expect(section('upcoming').querySelectorAll('.league-card')).toHaveLength(over.upcoming ? 0 : 30);
  });

  it('a league without a country or seasons shows no season button and no country', async () => {
    await open({ ...LEAGUE, country: undefined, seasons: [] });
    expect(document.querySelector('.league-season-button')).toBeNull();
    expect(document.querySelector('.league-country')).toBeNull();
  });

  it('puts the section chosen in the eye menu first and scrolls the list to the top', async () => {
    const scrollTo = vi.fn();
    Element.prototype.scrollTo = scrollTo;
    await open();
    await screen.findByText('Arsenal');
    await userEvent.click(screen.getByRole('button', { name: tx('Sections') }));
    await userEvent.click(screen.getByRole('menuitemradio', { name: tx('Standings') }));
    expect(order()[0]).toBe('standings');
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
  });
});
