/*
 * Runs the feed screen on a real `Feeds` over a fake backend, so that loading, failing, asking
 * again and filtering are tested together. A test puts the next answer in `reply` before whatever
 * triggers a request, and `downloads` tells how many requests reached the backend. The page finds
 * its feed through the mocked `feeds()`, which hands out the current `kept`. `reply` is not reset
 * between tests, so each test sets its own before the first request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { QueryResult } from '@/utils/DBQuery';
import { Feeds } from '@/utils/feeds';
import type * as Globals from '@/utils/globals';
import { queries } from '@/utils/query';
import type { Rec } from '@/utils/read';
import { navPage } from '@/test/navPage';
import { betSignalRecord, FEED_FAILURES, FEED_NO_ANSWER } from '@/test/feedRecords';
import { tx } from '@/test/strings';
import { itemBetSignals } from './cards';
import { FeedPage, type FeedScreen } from './FeedPage';

// `onBackClose` gives back a function that does nothing, so a caller can still call the result.
vi.mock('@/utils/nav', () => ({ goTo: vi.fn(), onBackClose: () => () => undefined }));
vi.mock('@/utils/useWide', () => ({ useWide: () => false }));
// jsdom lays nothing out, so every row counts as near the viewport
vi.mock('@tanstack/react-virtual', () => ({
  useVirtualizer: ({ count }: { count: number }) => ({
    getTotalSize: () => count * 200,
    // Every row gets an item whatever the scroll position, so `cards()` counts the whole feed.
    getVirtualItems: () => Array.from({ length: count }, (_, i) => ({ key: i, index: i, start: i * 200 })),
    measureElement: () => undefined,
  }),
}));

/** The backend's reply to each download: rows, what DBQuery makes of a failure, or an answer that never comes. */
let reply: Rec[] | QueryResult | 'never' = [];
let downloads = 0;
const backend = {
  getResult: (): Promise<QueryResult> => {
    downloads++;
    // A promise that never settles holds the screen in its first loading state.
    if (reply === 'never') return new Promise(() => undefined);
    // Rows are wrapped as a successful result; a failure passes through as it is.
    return Promise.resolve(Array.isArray(reply) ? { ok: true, data: reply } : reply);
  },
};
let kept = new Feeds(backend, 'k');
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  // `kept` is read at each call, not when the mock is made: the factory is hoisted and can run
  // before `kept` is set, and every test replaces it.
  feeds: () => kept,
}));

const betSignals: FeedScreen = {
  feed: 'betSignals',
  event: 'page-betSignals',
  titleKey: 'BetSignals',
  ratio: 2,
  card: itemBetSignals,
};

const row = (id: number, league: number, logo: string) =>
  betSignalRecord({ fixture_id: id, league_id: league, league_name: `League ${league}`, league_logo: logo });
const cards = () => screen.queryAllByRole('article').length;
const spinner = () => screen.queryByRole('progressbar');
const online = () => act(() => void window.dispatchEvent(new Event('online')));
/** The screen in its page host; `enter` shows it again. */
const renderInPage = () => {
  const page = navPage();
  render(<FeedPage screen={betSignals} />, { container: page.host });
  return page;
};

describe('feed screen', () => {
  beforeEach(() => {
    downloads = 0;
    // A new `Feeds` for each test, or rows kept by one test would spare the next its request.
    kept = new Feeds(backend, 'k');
  });

  it.each(FEED_FAILURES)('says %s, and fills in by itself at the online event', async (_n, failure, line) => {
    reply = failure;
    render(<FeedPage screen={betSignals} />);
    expect(await screen.findByText(tx(line))).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(cards()).toBe(0);
    reply = [row(1, 8, ''), row(2, 8, '')];
    online();
    await waitFor(() => expect(cards()).toBe(2));
    expect(screen.queryByText(tx(line))).toBeNull();
    // The feed is kept by now, so this event asks for nothing: the two downloads are the failed
    // one and the one at the first event.
    online();
    expect(downloads).toBe(2);
  });

  it('shows the loading box while the first answer is on its way', () => {
    reply = 'never';
    render(<FeedPage screen={betSignals} />);
    expect(spinner()).not.toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says the feed got no answer, and shows it once TryAgain gets one', async () => {
    reply = FEED_NO_ANSWER;
    render(<FeedPage screen={betSignals} />);
    expect(await screen.findByText(tx('Offline'))).toBeInTheDocument();
    expect(spinner()).toBeNull();
    reply = [row(1, 8, ''), row(2, 8, '')];
    fireEvent.click(screen.getByRole('button', { name: tx('TryAgain') }));
    await waitFor(() => expect(cards()).toBe(2));
    expect(downloads).toBe(2);
  });

  it('paints a kept feed in its first render, with no request, and never asks it again', async () => {
    reply = [row(1, 8, ''), row(2, 8, '')];
    // Fills the feed before the page exists; this is the only download the test allows.
    await kept.getBetSignals();
    const page = renderInPage();
    // Checked without waiting, so the cards must come from the first render.
    expect(cards()).toBe(2);
    expect(spinner()).toBeNull();
    expect(queries().inFlight()).toBe(0);
    online();
    page.enter();
    // Lets waiting promise callbacks run, so that a request started by the event or by showing the
    // page again would be counted.
    await act(() => Promise.resolve());
    expect(downloads).toBe(1);
  });

  it('asks again when shown while the feed is empty, and not once it is kept', async () => {
    reply = [];
    const page = renderInPage();
    // an empty feed shows an empty body, not the progress indicator
    await waitFor(() => expect(spinner()).toBeNull());
    expect(screen.queryByRole('status')).toBeNull();
    expect(cards()).toBe(0);
    reply = [row(1, 8, '')];
    page.enter();
    await waitFor(() => expect(cards()).toBe(1));
    page.enter();
    page.enter();
    // One for the first render, which got no rows, and one for the first `enter`; the two later
    // ones find the feed kept.
    expect(downloads).toBe(2);
  });

  it('narrows to a chosen league, shows a logo that fails to load as the error icon, and All widens again', async () => {
    reply = [row(1, 8, 'https://cdn.example/8.png'), row(2, 501, 'https://cdn.example/501.png')];
    render(<FeedPage screen={betSignals} />);
    await waitFor(() => expect(cards()).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: tx('TopLeagues') }));
    fireEvent.click(screen.getByRole('button', { name: 'League 501' }));
    await waitFor(() => expect(cards()).toBe(1));
    // The filter button keeps its accessible name after a choice, while its picture becomes the
    // logo of the chosen league.
    const filter = screen.getByRole('button', { name: tx('TopLeagues') });
    const logo = filter.querySelector('img')!;
    expect(logo.getAttribute('src')).toBe('https://cdn.example/501.png');
    // The failure is sent by hand, so the test does not depend on a real image request.
    fireEvent.error(logo);
    expect(filter.querySelector('img')).toBeNull();
    expect(filter.querySelector('.icon')).not.toBeNull();
    fireEvent.click(filter);
    fireEvent.click(screen.getByRole('button', { name: tx('All') }));
    await waitFor(() => expect(cards()).toBe(2));
    // Narrowing and widening both work on the rows already held, so the first download is the only
    // one.
    expect(downloads).toBe(1);
  });
});
