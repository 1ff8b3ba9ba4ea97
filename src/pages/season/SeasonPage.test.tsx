/*
 * Renders the whole season page against scripted HTTP answers and checks what a reader sees:
 * names, sections, messages, buttons and the spinner. `serve` sets the answers by request path,
 * the page then asks through the real query code, and `asked` records the requests in order. That
 * array is emptied before each test but the answers are not, so a test calls `serve` before it
 * renders. Calling it again later changes what a repeated request gets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { tx } from '@/test/strings';
import { HELD, http, NO_ANSWER, reply } from '@/test/httpBackend';
import type * as Globals from '@/utils/globals';
import SeasonPage from './SeasonPage';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn(), goBack: vi.fn(), onBackClose: () => () => undefined }));

// Everything in the globals stays real except `dbQuery`, so the app's own handling of statuses and
// bodies is under test. The backend is imported inside the factory because `vi.mock` is hoisted
// above the imports.
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: (await import('@/test/httpBackend')).httpDbQuery,
}));
const { asked } = http;

const STATS = { data: { 'stats-analytics': { avg: { fouls: 1 }, country: { name: 'England' } } } };
/**
 * An omitted or `undefined` league takes the default record, which the table of "have arrived" and
 * "are still on their way" relies on.
 */
const serve = (
  stats: unknown,
  league: unknown = { data: { name: 'Premier League', seasons: [{ id: 21, name: '2023/2024' }] } },
) => {
  // The standings succeed in every case, so only the statistics or the league can make a test's
  // outcome differ.
  http.answers = [
    ['fixtures/get-season-all-fixture-stats', stats],
    ['fixtures/get-standings', { data: [{ team_id: 7, position: 1, team_name: 'Rovers' }] }],
    ['fixtures/get-league-by-id', league],
  ];
};
/**
 * The league's name here, "PL", differs from the one in the league answer, so the heading tells
 * which source it was drawn from.
 */
const initial = { season: { id: 21, name: '2023/2024' }, league: { id: 8, name: 'PL' } };

const head = () => document.querySelector<HTMLElement>('.season-head')!;
// the spinner's role reaches the element only after it has mounted
const spinning = () => head().querySelector('ion-spinner') !== null;

beforeEach(() => {
  // Emptied in place: `asked` is a reference to the backend's own array.
  asked.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('season page', () => {
  it('opened from an address, names league and season and lists the standings above the statistics', async () => {
    serve(STATS);
    render(<SeasonPage id={21} leagueId={8} />);
    expect(await screen.findByText('Premier League')).toBeInTheDocument();
    expect(screen.getByText('2023/2024')).toBeInTheDocument();
    expect(screen.getByText('England')).toBeInTheDocument();
    const standings = await screen.findByRole('heading', {
      name: `${tx('Standings')} & ${tx('Statistics')}`,
    });
    const stats = await screen.findByRole('heading', { name: tx('SeasonStatistics') });
    // The result is a bit mask: it contains 4, `DOCUMENT_POSITION_FOLLOWING`, when the statistics
    // heading comes after the standings heading.
    expect(standings.compareDocumentPosition(stats) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(spinning()).toBe(false);
  });
});

describe('the season page without its statistics', () => {
  // Each row gives a label, the key of the expected message and the statistics answer. The HTTP
  // 500 row carries a body with "data" and still expects `LoadFailed`, so the status outweighs the
  // body.
  it.each<[string, string, unknown]>([
    ['an HTTP 404', 'NotFound', reply(404)],
    ['{"error":404}', 'NotFound', { error: 404 }],
    ['{}', 'NotFound', {}],
    ['null', 'NotFound', reply(200, 'null')],
    ['{"data":null}', 'NotFound', { data: null }],
    ['an HTTP 500', 'LoadFailed', reply(500, '{"data":{}}')],
    ['an HTML page', 'LoadFailed', reply(200, '<!doctype html><html><body>Bad gateway</body></html>')],
    ['a cut-off JSON', 'LoadFailed', reply(200, '{"data":{"stats-analytics":{"av')],
    ['{"error":true}', 'LoadFailed', { error: true }],
    ['no answer', 'Offline', NO_ANSWER],
  ])('after %s says %s beside the names handed over, with no spinner', async (_, line, answer) => {
    serve(answer);
    render(<SeasonPage id={21} leagueId={8} initial={initial} />);
    expect(spinning()).toBe(true);
    expect(await screen.findByRole('status')).toHaveTextContent(tx(line));
    // Only a season that was not found offers the way home; the other outcomes offer another try.
    const action = line === 'NotFound' ? 'HomeScreen' : 'TryAgain';
    expect(screen.getByRole('button', { name: tx(action) })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('PL');
    // `HeadInfo` passes `undefined` once loading is over, which removes the attribute instead of
    // setting it to "false".
    expect(head()).not.toHaveAttribute('aria-busy');
    expect(spinning()).toBe(false);
    // the one round of the page: the statistics and the standings
    expect(asked.map((p) => p.split('?')[0])).toEqual([
      'fixtures/get-season-all-fixture-stats',
      'fixtures/get-standings',
    ]);
  });

  it.each<[string, unknown]>([
    ['have arrived', undefined],
    ['are still on their way', HELD],
  ])('opened from an address, stops the spinner at the message when the names %s', async (_, league) => {
    serve(reply(500), league);
    render(<SeasonPage id={21} leagueId={8} />);
    expect(spinning()).toBe(true);
    expect(await screen.findByRole('status')).toHaveTextContent(tx('LoadFailed'));
    // With the names held, `head` stays null and only `ended` stops the spinner; with the names
    // there, it stops because `loading` is false.
    if (league === undefined) expect(await screen.findByText('Premier League')).toBeInTheDocument();
    expect(spinning()).toBe(false);
  });

  it.each<[string, 'the back-off' | 'the online event' | 'TryAgain', unknown]>([
    ['that failed', 'the back-off', reply(500)],
    ['without an answer', 'the back-off', NO_ANSWER],
    ['without an answer', 'the online event', NO_ANSWER],
    ['that failed', 'TryAgain', { error: true }],
  ])('a statistics request %s fills the page in once %s asks again', async (_, how, first) => {
    // The fake clock also advances with real time, so the polling of `findBy` queries goes on
    // while the test can still jump ahead over the back-off.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serve(first);
    render(<SeasonPage id={21} leagueId={8} initial={initial} />);
    await screen.findByRole('button', { name: tx('TryAgain') });
    // The good answers must be in place before the retry is set off, or it would get the first
    // answer again.
    serve(STATS);
    if (how === 'TryAgain') fireEvent.click(screen.getByRole('button', { name: tx('TryAgain') }));
    else if (how === 'the online event') act(() => void window.dispatchEvent(new Event('online')));
    else await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(await screen.findByText('Rovers')).toBeInTheDocument();
    expect(screen.getByText('England')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(spinning()).toBe(false);
  });
});
