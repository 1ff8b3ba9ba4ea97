/*
 * Renders the league page against a fake HTTP backend and checks what a reader sees: the header,
 * the order of the sections, the match cards and the messages shown when the league does not
 * arrive. A test first sets the backend's answers, then renders, then waits for text that proves
 * an answer was read. Navigation is replaced by spies, so a tap is judged by the target it passes
 * on. The list of asked paths, the chosen section and the clock outlive a single test and are put
 * back between tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HELD, http, NO_ANSWER, reply } from '@/test/httpBackend';
import type * as Globals from '@/utils/globals';
import { selectedSection } from '@/utils/globals';
import { goTo } from '@/utils/nav';
import { tx } from '@/test/strings';
import LeaguePage from './LeaguePage';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn(), goBack: vi.fn(), onBackClose: () => () => undefined }));

// The real module stays, apart from its query function, which goes to the fake backend. The
// backend is imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: (await import('@/test/httpBackend')).httpDbQuery,
}));
const { asked } = http;

/**
 * The start times lie one day apart per id. One score is a number and the other a string, so the
 * cards have to accept both forms.
 */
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

/**
 * The seasons are out of order on purpose, to show that the page sorts them. The latest list is
 * longer than the page shows, and only the last upcoming match, 200, names a stage, group and
 * round.
 */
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

/**
 * The league's answer is passed through as it is, so a test can hand over a broken or held one;
 * the other two requests are answered well in either case.
 */
const serve = (leagueAnswer: unknown) => {
  http.answers = [
    ['fixtures/get-league-by-id', leagueAnswer],
    ['fixtures/get-standings', { data: [{ team_id: 5, team_name: 'Arsenal', position: 1 }] }],
    ['fixtures/get-prediction-league', PREDICTION],
  ];
};

/**
 * Returns once the seasons' title is there, which means that the league was read. The standings
 * may still be on their way, so tests that need them also wait for Arsenal.
 */
async function open(league: unknown = LEAGUE) {
  serve({ data: league });
  render(<LeaguePage id={8} />);
  await screen.findByText(tx('Seasons'));
}

/**
 * The sections' keys in document order, which is the order on the screen.
 */
const order = () =>
  [...document.querySelectorAll('[data-section]')].map((e) => e.getAttribute('data-section'));
const section = (key: string) => document.querySelector<HTMLElement>(`[data-section="${key}"]`)!;

const head = () => document.querySelector<HTMLElement>('.league-head')!;
// the spinner's role reaches the element only after it has mounted
const spinning = () => head().querySelector('ion-spinner') !== null;

beforeEach(() => {
  // Emptied in place, because the backend keeps writing to this same array.
  asked.length = 0;
});
afterEach(() => {
  // The chosen section lives in a store outside the page, so it would reorder the sections of the
  // next test.
  act(() => selectedSection.set(null));
  vi.mocked(goTo).mockClear();
  vi.useRealTimers();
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
    // The greatest name comes first, although the record lists 2021/2022, 2023/2024, 2022/2023.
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
    // The 29 matches 101 to 129 and match 200 make 30, shown in reverse: 200 leads and 101 closes
    // the list.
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

  // A missing latest list drops its section, while an empty upcoming list keeps one without cards.
  // Without a current season, both the standings and the predictions go.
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
    // An empty array is truthy, so only the row that overrides the upcoming list with [] expects 0
    // cards.
    expect(section('upcoming').querySelectorAll('.league-card')).toHaveLength(over.upcoming ? 0 : 30);
  });

  it('a league without a country or seasons shows no season button and no country', async () => {
    await open({ ...LEAGUE, country: undefined, seasons: [] });
    expect(document.querySelector('.league-season-button')).toBeNull();
    expect(document.querySelector('.league-country')).toBeNull();
  });

  it('puts the section chosen in the eye menu first and scrolls the list to the top', async () => {
    const scrollTo = vi.fn();
    // Set on the prototype, so the call is recorded whichever element does the scrolling.
    Element.prototype.scrollTo = scrollTo;
    await open();
    await screen.findByText('Arsenal');
    await userEvent.click(screen.getByRole('button', { name: tx('Sections') }));
    await userEvent.click(screen.getByRole('menuitemradio', { name: tx('Standings') }));
    expect(order()[0]).toBe('standings');
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
  });
});

describe('the league page without its league', () => {
  // Each row gives a label, the key of the expected message and the answer. The HTTP 500 carries a
  // body that would mean NotFound with a good status, so the row shows that the status decides
  // first.
  it.each<[string, string, unknown]>([
    ['an HTTP 404', 'NotFound', reply(404)],
    ['{"error":404}', 'NotFound', { error: 404 }],
    ['{}', 'NotFound', {}],
    ['null', 'NotFound', reply(200, 'null')],
    ['{"data":null}', 'NotFound', { data: null }],
    ['an empty league record', 'NotFound', { data: {} }],
    ['a league record that is no record', 'NotFound', { data: 'Premier League' }],
    ['an HTTP 500', 'LoadFailed', reply(500, '{"data":{}}')],
    ['an HTML page', 'LoadFailed', reply(200, '<!doctype html><html><body>Bad gateway</body></html>')],
    ['a cut-off JSON', 'LoadFailed', reply(200, '{"data":{"id":8,"na')],
    ['{"error":true}', 'LoadFailed', { error: true }],
    ['no answer', 'Offline', NO_ANSWER],
  ])('after %s says %s, with no spinner and nothing asked past the first round', async (_, line, answer) => {
    serve(answer);
    render(<LeaguePage id={8} />);
    expect(await screen.findByRole('status')).toHaveTextContent(tx(line));
    // A missing league offers the way home, since asking again would not help; the other messages
    // offer another try.
    const action = line === 'NotFound' ? 'HomeScreen' : 'TryAgain';
    expect(screen.getByRole('button', { name: tx(action) })).toBeInTheDocument();
    expect(spinning()).toBe(false);
    expect(document.querySelector('.detail-row')).toBeNull();
    // The query strings are cut off before comparing. The standings are absent from the list
    // because they are not asked without a league.
    expect(asked.map((p) => p.split('?')[0])).toEqual([
      'fixtures/get-league-by-id',
      'fixtures/get-prediction-league',
    ]);
  });

  it('keeps the name the opener handed over beside the message, not busy', async () => {
    serve(reply(500));
    render(<LeaguePage id={8} initial={{ name: 'Premier League', image_path: null }} />);
    expect(spinning()).toBe(false);
    // Checked before any answer can arrive: with a name to show, the header marks itself busy
    // instead of turning the spinner.
    expect(head()).toHaveAttribute('aria-busy', 'true');
    expect(await screen.findByRole('status')).toHaveTextContent(tx('LoadFailed'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Premier League');
    expect(head()).not.toHaveAttribute('aria-busy');
  });

  it('turns the spinner while the league is on its way', () => {
    // The held answer keeps the request open, and without a handed-over name the header has only
    // the spinner to show.
    serve(HELD);
    render(<LeaguePage id={8} />);
    expect(spinning()).toBe(true);
  });

  it.each<[string, 'the back-off' | 'the online event' | 'TryAgain', unknown]>([
    ['that failed', 'the back-off', reply(500)],
    ['without an answer', 'the back-off', NO_ANSWER],
    ['without an answer', 'the online event', NO_ANSWER],
    ['that failed', 'TryAgain', reply(500)],
  ])('a league request %s fills the page in once %s asks again', async (_, how, first) => {
    // The fake clock also moves along with real time, so the polling of findBy can finish, while
    // the back-off can still be jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serve(first);
    render(<LeaguePage id={8} />);
    await screen.findByRole('button', { name: tx('TryAgain') });
    // The good answer must be in place before the trigger, as the repeated request reads whatever
    // is served by then.
    serve({ data: LEAGUE });
    // Exactly one trigger runs per row; the last branch moves the clock on by 2000 ms, which has
    // to cover the first wait of the back-off.
    if (how === 'TryAgain') fireEvent.click(screen.getByRole('button', { name: tx('TryAgain') }));
    else if (how === 'the online event') act(() => void window.dispatchEvent(new Event('online')));
    else await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(await screen.findByText('Arsenal')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(spinning()).toBe(false);
  });
});
