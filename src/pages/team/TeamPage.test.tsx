/*
 * Renders the whole TeamPage against a scripted backend and checks the header, the section menu,
 * the messages for a team that can't be shown, and the standings sheet. Each test calls serve to
 * set the answers before it renders, and may call it again to change what a later request gets.
 * The asked array collects the requests and links the opened addresses; both are shared by the
 * tests and emptied before each one. Tests about retries run on fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SHEET_EXIT_MS } from '@/components/overlay/Sheet';
import { tx } from '@/test/strings';
import { HELD, http, NO_ANSWER, reply } from '@/test/httpBackend';
import type * as Globals from '@/utils/globals';
import type { Rec } from '@/utils/read';
import TeamPage from './TeamPage';

const links: string[] = [];
const { asked } = http;
// Vitest hoists this call above the imports, so the factory may run before the module's own
// bindings are set. That is why it imports httpDbQuery itself, and why links is touched only
// inside open, which runs at a click.
vi.mock('@/utils/globals', async (original) => {
  // The real module is spread first, so only dbQuery, analytics and links are replaced and the
  // other services stay real.
  const real = await original<typeof Globals>();
  const { httpDbQuery } = await import('@/test/httpBackend');
  return {
    ...real,
    dbQuery: httpDbQuery,
    services: {
      ...real.services,
      analytics: { logEvent: () => Promise.resolve() },
      links: {
        canOpen: () => Promise.resolve(true),
        open: (url: string) => {
          links.push(url);
          return Promise.resolve();
        },
      },
    },
  };
});
// onBackClose has to return a function, as its callers get an unsubscriber back from it.
vi.mock('@/utils/nav', () => ({
  goTo: () => undefined,
  goBack: () => undefined,
  onBackClose: () => () => undefined,
}));

const country = { data: { name: 'France', image_path: 'https://cdn/fr.png' } };
const base = { name: 'Paris SG', logo_path: 'https://cdn/85.png', country };

/**
 * Opens the eye menu and returns the item texts in document order, so callers can compare both the
 * content and the order.
 */
const menu = async () => {
  await userEvent.click(screen.getByRole('button', { name: tx('Sections') }));
  return screen.getAllByRole('menuitemradio').map((i) => i.textContent);
};

/** The backend answers the team information with `info`, and every season's standings with `standings`. */
const serve = (info: unknown, standings: unknown = { data: [] }) => {
  http.answers = [
    ['fixtures/get-info-team', info],
    ['fixtures/get-standings', standings],
  ];
};
/**
 * Looked up anew at each call, because the header may be a different element once the name is in.
 */
const head = () => document.querySelector<HTMLElement>('.team-head')!;
// the spinner's role reaches the element only after it has mounted
const spinning = () => head().querySelector('ion-spinner') !== null;

beforeEach(() => {
  // Emptied in place: the mock's open and the asked constant hold these very arrays, so assigning
  // new ones would leave them writing to or reading from the old ones.
  links.length = 0;
  asked.length = 0;
  http.answers = [];
});
// Runs after a failed test too, so fake timers can't leak into the next one, where userEvent would
// hang on them.
afterEach(() => vi.useRealTimers());

describe('team page', () => {
  it('shows the header and the handle before the country; the handle opens the service profile', async () => {
    serve({ data: { ...base, twitter: '@PSG_inside' } });
    render(<TeamPage id={85} />);
    expect(await screen.findByRole('heading', { name: 'Paris SG' })).toBeInTheDocument();
    expect(screen.queryByText('France')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '@PSG_inside' }));
    // The leading @ is dropped in the address, though the button still shows it.
    expect(links).toEqual(['https://twitter.com/PSG_inside']);
  });

  it.each<[string, Rec, string | null]>([
    ['the country without a handle', base, 'France'],
    [
      'a handle that is no handle, as text only',
      { ...base, twitter: 'javascript:alert(1)' },
      'javascript:alert(1)',
    ],
    ['neither', { name: 'Paris SG' }, null],
  ])('shows %s', async (_, record, shown) => {
    serve({ data: record });
    render(<TeamPage id={85} />);
    await screen.findByRole('heading', { name: 'Paris SG' });
    const tag = document.querySelector('.team-tag');
    // With no tag at all the optional chain gives undefined, which becomes null to match the
    // 'neither' row.
    expect(tag?.textContent ?? null).toBe(shown);
    // None of these rows may be tappable; above all, the javascript: text must not become a link.
    expect(document.querySelector('button.team-tag')).toBeNull();
  });

  // Empty lists for leagues, squad and trophies keep their sections, while a null coach and a null
  // ranking drop theirs. Upcoming holds one match, but its POSTP status leaves no card to draw, so
  // that section is missing from the expected menu as well.
  it('lists the sections the record has, in their order', async () => {
    const team = {
      ...base,
      activeSeasons: { data: [] },
      squad: { data: [] },
      venue: { data: { name: 'Parc des Princes' } },
      coach: null,
      trophies: { data: [] },
      uefaranking: null,
      upcoming: { data: [{ id: 1, time: { status: 'POSTP' } }] },
      latest: { data: [{ id: 2, time: { status: 'FT' } }] },
    };
    serve({ data: team });
    render(<TeamPage id={85} />);
    await screen.findByRole('heading', { name: 'Paris SG' });
    expect(await menu()).toEqual(
      ['Active Leagues', 'Team Squad', 'Venue', 'Trophies', 'LatestGames'].map(tx),
    );
  });
});

describe('the team page without its team', () => {
  // Each row gives the answer and the string key of the expected message. The HTTP status outranks
  // the body: an empty team record means NotFound, yet the same body under a 500 means LoadFailed.
  // Likewise error 404 counts as missing, but error true as a failure.
  it.each<[string, string, unknown]>([
    ['an HTTP 404', 'NotFound', reply(404)],
    ['{"error":404}', 'NotFound', { error: 404 }],
    ['{}', 'NotFound', {}],
    ['null', 'NotFound', reply(200, 'null')],
    ['{"data":null}', 'NotFound', { data: null }],
    ['an empty team record', 'NotFound', { data: {} }],
    ['an HTTP 500', 'LoadFailed', reply(500, '{"data":{}}')],
    ['an HTML page', 'LoadFailed', reply(200, '<!doctype html><html><body>Bad gateway</body></html>')],
    ['a cut-off JSON', 'LoadFailed', reply(200, '{"data":{"name":"Paris')],
    ['{"error":true}', 'LoadFailed', { error: true }],
    ['no answer', 'Offline', NO_ANSWER],
  ])('after %s says %s, with no spinner', async (_, line, answer) => {
    serve(answer);
    render(<TeamPage id={85} />);
    // Checked right after render, with nothing awaited, so the request is still open.
    expect(spinning()).toBe(true);
    expect(await screen.findByRole('status')).toHaveTextContent(tx(line));
    // Asking again is offered only where it could help; a missing team gets the way home instead.
    const action = line === 'NotFound' ? 'HomeScreen' : 'TryAgain';
    expect(screen.getByRole('button', { name: tx(action) })).toBeInTheDocument();
    expect(spinning()).toBe(false);
    expect(document.querySelector('.detail-row')).toBeNull();
    // Query strings are cut off before comparing. Exactly one request means that no standings were
    // asked for and no retry has gone out by this point.
    expect(asked.map((p) => p.split('?')[0])).toEqual(['fixtures/get-info-team']);
  });

  it('keeps the name the opener handed over beside the message', async () => {
    serve(reply(503));
    render(<TeamPage id={85} initial={{ name: 'Paris SG', logo_path: 'https://cdn/85.png' }} />);
    expect(await screen.findByRole('status')).toHaveTextContent(tx('LoadFailed'));
    expect(screen.getByRole('heading', { name: 'Paris SG' })).toBeInTheDocument();
    expect(spinning()).toBe(false);
  });

  // Three ways lead to a second request: waiting, the browser's online event, and the button.
  // Every row must end with the full header and no message left.
  it.each<[string, 'the back-off' | 'the online event' | 'TryAgain', unknown]>([
    ['that failed', 'the back-off', reply(500)],
    ['without an answer', 'the back-off', NO_ANSWER],
    ['without an answer', 'the online event', NO_ANSWER],
    ['that failed', 'TryAgain', { error: true }],
  ])('a team request %s fills the page in once %s asks again', async (_, how, first) => {
    // With shouldAdvanceTime the fake clock also follows real time; without it the polling in
    // findBy would stand still and time out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serve(first);
    render(<TeamPage id={85} />);
    await screen.findByRole('button', { name: tx('TryAgain') });
    // Swapped only after the failure is on screen, so the first request fails and the next one
    // gets the team.
    serve({ data: base });
    if (how === 'TryAgain') fireEvent.click(screen.getByRole('button', { name: tx('TryAgain') }));
    else if (how === 'the online event') act(() => void window.dispatchEvent(new Event('online')));
    else await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(await screen.findByRole('heading', { name: 'Paris SG' })).toBeInTheDocument();
    expect(screen.getByText('France')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the active-leagues sheet', () => {
  const record = {
    ...base,
    activeSeasons: {
      data: [{ id: 21, league: { data: { name: 'Ligue 1', logo_path: 'https://cdn/l.png' } } }],
    },
  };
  // Taps the league and returns its dialog. The lookup doesn't wait, so the sheet has to open at
  // the tap itself, before any standings arrive.
  const open = async (standings: unknown) => {
    serve({ data: record }, standings);
    render(<TeamPage id={85} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Ligue 1' }));
    return screen.getByRole('dialog', { name: 'Ligue 1' });
  };
  // The closing & keeps the match exact: season_id=21 counts, season_id=210 would not.
  const standingsAsked = () => asked.filter((p) => p.startsWith('fixtures/get-standings?season_id=21&'));

  // Two taps must make two requests, so an earlier answer is not enough to satisfy the second tap.
  it('asks for the season standings at every tap and shows them', async () => {
    const sheet = await open({ data: [{ team_id: 19, team_name: 'Lyon', position: 1 }] });
    expect(await within(sheet).findByText('Lyon')).toBeInTheDocument();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Ligue 1' }));
    expect(await within(screen.getByRole('dialog')).findByText('Lyon')).toBeInTheDocument();
    expect(standingsAsked()).toHaveLength(2);
  });

  // The count of two is the dropped request plus one automatic retry, which has to come within the
  // 2000 ms advanced here.
  it('a dropped standings request says so and fills in by itself once the retry answers', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const sheet = await open(NO_ANSWER);
    expect(await within(sheet).findByRole('status')).toHaveTextContent(tx('Offline'));
    serve({ data: record }, { data: [{ team_id: 19, team_name: 'Lyon', position: 1 }] });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(await within(sheet).findByText('Lyon')).toBeInTheDocument();
    expect(within(sheet).queryByRole('status')).toBeNull();
    expect(standingsAsked()).toHaveLength(2);
  });

  // Closing must end the retries. The count is still one after the slide and a further minute, far
  // longer than the 2000 ms in which the test above sees a retry.
  it('stops asking once the sheet has closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const sheet = await open(NO_ANSWER);
    await within(sheet).findByRole('status');
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // the sheet slides away, then drops its content with the query
    await act(() => vi.advanceTimersByTimeAsync(SHEET_EXIT_MS));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(standingsAsked()).toHaveLength(1);
  });

  // HELD leaves the request open, so the sheet must show progress and no message yet.
  it('shows the loading box while the standings are on their way', async () => {
    const sheet = await open(HELD);
    expect(within(sheet).getAllByRole('progressbar').length).toBeGreaterThan(0);
    expect(within(sheet).queryByRole('status')).toBeNull();
  });
});
