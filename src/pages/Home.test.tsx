/*
 * Tests the home screen against a scripted backend: each test sets a reply per feed, renders Home
 * and reads its two panels. A real Feeds object sits between the two, so sharing and keeping of
 * downloads are tested as well. The log of requested feeds shows when the screen asks again and
 * when it must not.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { QueryResult } from '@/utils/DBQuery';
import { Feeds, type FeedName } from '@/utils/feeds';
import type * as Globals from '@/utils/globals';
import { queries } from '@/utils/query';
import type { Rec } from '@/utils/read';
import { navPage } from '@/test/navPage';
import { betSignalRecord, FEED_FAILURES, FEED_NO_ANSWER, valueBetRecord } from '@/test/feedRecords';
import { tx } from '@/test/strings';
import Home from './Home';

// Vitest hoists this above the imports, so Home already gets the fake goTo when it loads.
vi.mock('@/utils/nav', () => ({ goTo: vi.fn() }));

/**
 * What the backend does with each feed: rows, what DBQuery makes of a failure, an answer that never comes, or
 * one the test gives later through `held`.
 */
type Reply = Rec[] | QueryResult | 'never' | 'held';
/**
 * Read at the moment of each request, so changing an entry during a test affects the next download
 * only.
 */
const replies: Record<FeedName, Reply> = { valueBets: [], betSignals: [] };
/**
 * Every request in order, which lets the tests check both the sequence and the absence of repeats.
 */
const asked: FeedName[] = [];
/**
 * The resolvers of "held" requests in the order they were asked: held[0] answers the first one.
 */
const held: ((r: QueryResult) => void)[] = [];
const backend = {
  getResult: (path: string): Promise<QueryResult> => {
    // Every path that is not the value bets one counts as bet signals.
    const name: FeedName = path.startsWith('feed/value-bets') ? 'valueBets' : 'betSignals';
    asked.push(name);
    const reply = replies[name];
    if (reply === 'never') return new Promise(() => undefined);
    if (reply === 'held') return new Promise((answer) => held.push(answer));
    // A list of rows is wrapped as a successful answer; a ready QueryResult is passed on as it is.
    return Promise.resolve(Array.isArray(reply) ? { ok: true, data: reply } : reply);
  },
};
/**
 * Replaced before each test. The mocked feeds() reads the variable when called, so it returns the
 * current object.
 */
let kept = new Feeds(backend, 'k');
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  // Only feeds() is replaced; the other exports of the module stay real.
  feeds: () => kept,
}));

const value = (id: number) => valueBetRecord({ fixture_id: id });
const signal = (id: number) => betSignalRecord({ fixture_id: id });
/**
 * Looks the panel up at each call and limits queries to it, as both panels can hold the same roles
 * and texts.
 */
const panel = (i: number) => within(document.getElementById(`home-panel-${i}`)!);
const box = (i: number) => document.getElementById(`home-panel-${i}`)!.querySelector('.loading-box');
/**
 * Wrapped in act so the state updates the event causes are applied before the next line.
 */
const online = () => act(() => void window.dispatchEvent(new Event('online')));
/** The screen in its page host; `enter` shows it again. */
const renderInPage = () => {
  const page = navPage();
  render(<Home />, { container: page.host });
  return page;
};

describe('home screen', () => {
  beforeEach(() => {
    // The arrays are emptied in place because the backend above holds on to these constants. The
    // replies are not reset, so a test that depends on one sets it first.
    asked.length = 0;
    held.length = 0;
    kept = new Feeds(backend, 'k');
  });

  it('asks the value bets first, shows at most three cards and the ViewAll button', async () => {
    replies.valueBets = [value(1), value(2)];
    replies.betSignals = [signal(3), signal(4), signal(5), signal(6)];
    render(<Home />);
    // Both requests have gone out by the end of the first render, value bets first.
    expect(asked).toEqual(['valueBets', 'betSignals']);
    expect(await panel(0).findAllByRole('article')).toHaveLength(2);
    expect(panel(0).getByRole('button', { name: tx('ViewAll') })).toBeInTheDocument();
    // Four signals were sent, and three cards are drawn. The longer timeout allows for the second
    // panel being drawn later than the first.
    expect(await panel(1).findAllByRole('article', {}, { timeout: 2000 })).toHaveLength(3);
  });

  it('shows ViewAll alone for an empty feed, and the progress indicator while a feed waits', async () => {
    replies.valueBets = [];
    replies.betSignals = 'never';
    render(<Home />);
    // An empty list is still a good answer, so the button appears although there are no cards.
    expect(await panel(0).findByRole('button', { name: tx('ViewAll') })).toBeInTheDocument();
    expect(panel(0).queryAllByRole('article')).toHaveLength(0);
    await screen.findAllByRole('progressbar', {}, { timeout: 2000 });
    expect(box(1)).not.toBeNull();
    expect(panel(0).queryByRole('status')).toBeNull();
  });

  it.each(FEED_FAILURES)(
    'says %s on its tab, and fills it in at the online event',
    async (_n, failure, line) => {
      replies.valueBets = [value(1)];
      replies.betSignals = failure;
      render(<Home />);
      expect(await panel(1).findByText(tx(line))).toBeInTheDocument();
      // The button belongs to the list of a feed that was answered, so a failed feed must not show
      // it.
      expect(panel(1).queryByRole('button', { name: tx('ViewAll') })).toBeNull();
      expect(box(1)).toBeNull();
      expect(await panel(0).findAllByRole('article')).toHaveLength(1);

      replies.betSignals = [signal(3), signal(4)];
      online();
      expect(await panel(1).findAllByRole('article')).toHaveLength(2);
      expect(panel(1).queryByText(tx(line))).toBeNull();
      // Now both feeds have rows, so a second online event must add no request: the log stays at
      // two first requests and one repeat.
      online();
      expect(asked).toEqual(['valueBets', 'betSignals', 'betSignals']);
    },
  );

  it('shares the downloads started while the splash is up', async () => {
    replies.valueBets = 'held';
    replies.betSignals = 'held';
    // Started before rendering, as start-up does; the screen has to join these requests instead of
    // sending its own.
    void kept.getValueBets();
    void kept.getBetSignals();
    render(<Home />);
    expect(box(0)).not.toBeNull();
    await act(async () => {
      held[0]({ ok: true, data: [value(1)] });
      held[1]({ ok: true, data: [signal(2), signal(3)] });
      // Gives the answers' promise callbacks a turn inside act.
      await Promise.resolve();
    });
    expect(await panel(0).findAllByRole('article')).toHaveLength(1);
    expect(await panel(1).findAllByRole('article')).toHaveLength(2);
    expect(asked).toEqual(['valueBets', 'betSignals']);
  });

  it('asks an empty feed again when the screen is shown again, and never one that has rows', async () => {
    replies.valueBets = [];
    replies.betSignals = [signal(3)];
    const page = renderInPage();
    expect(await panel(1).findAllByRole('article')).toHaveLength(1);
    replies.valueBets = [value(1)];
    page.enter();
    expect(await panel(0).findAllByRole('article')).toHaveLength(1);
    page.enter();
    await act(() => Promise.resolve());
    // Two requests at the first showing and one for the empty value bets at the second; the third
    // showing finds rows in both feeds and asks nothing.
    expect(asked).toEqual(['valueBets', 'betSignals', 'valueBets']);
  });

  it('says a feed got no answer, and fills the tab when TryAgain gets one', async () => {
    replies.valueBets = FEED_NO_ANSWER;
    replies.betSignals = [signal(3)];
    render(<Home />);
    expect(await panel(0).findByText(tx('Offline'))).toBeInTheDocument();
    expect(box(0)).toBeNull();
    expect(await panel(1).findAllByRole('article', {}, { timeout: 2000 })).toHaveLength(1);

    replies.valueBets = [value(1)];
    fireEvent.click(panel(0).getByRole('button', { name: tx('TryAgain') }));
    expect(await panel(0).findAllByRole('article')).toHaveLength(1);
    expect(panel(0).queryByText(tx('Offline'))).toBeNull();
    // One request from the first render and one from the button.
    expect(asked.filter((n) => n === 'valueBets')).toHaveLength(2);
  });

  it('fills a tab that got no answer when another screen downloads the feed', async () => {
    replies.valueBets = FEED_NO_ANSWER;
    render(<Home />);
    await panel(0).findByText(tx('Offline'));
    replies.valueBets = [value(1), value(2)];
    // The download bypasses the screen but goes through the same Feeds object, and the mounted tab
    // must pick up its result.
    await act(() => kept.getValueBets());
    expect(await panel(0).findAllByRole('article')).toHaveLength(2);
  });

  it('shows feeds already kept in its first render, without a progress indicator or a request', async () => {
    replies.valueBets = [value(1)];
    replies.betSignals = [signal(2)];
    await kept.getValueBets();
    await kept.getBetSignals();
    const page = renderInPage();
    // Uses getAllByRole without waiting, so the card has to be there in the first render.
    expect(panel(0).getAllByRole('article')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(queries().inFlight()).toBe(0);
    // the second tab is drawn a moment later, from the kept feed as well
    expect(await panel(1).findAllByRole('article')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    online();
    page.enter();
    await act(() => Promise.resolve());
    // Only the two downloads made before rendering are logged.
    expect(asked).toEqual(['valueBets', 'betSignals']);
  });

  it('selects the bet signals by a tap on their tab, and exposes only the selected panel', () => {
    render(<Home />);
    const tab = screen.getByRole('tab', { name: tx('Top3BetSignals') });
    // Home passes the tab bar into its header, so the tab must sit there and not in the content.
    expect(tab.closest('ion-header')).not.toBeNull();
    expect(document.getElementById('home-panel-1')).toHaveAttribute('inert');
    fireEvent.click(tab);
    expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(document.getElementById('home-panel-0')).toHaveAttribute('inert');
    expect(document.getElementById('home-panel-1')).not.toHaveAttribute('inert');
    // Selecting the tab must draw its panel at once.
    expect(document.getElementById('home-panel-1')).not.toBeEmptyDOMElement();
  });
});
