import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { QueryResult } from '@/utils/DBQuery';
import { Feeds, type FeedName } from '@/utils/feeds';
import type * as Globals from '@/utils/globals';
import type { Rec } from '@/utils/read';
import { tx } from '@/test/strings';
import Home from './Home';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn() }));

/** What the backend does with each feed: rows, no answer at all, or an answer that never comes. */
const replies: Record<FeedName, Rec[] | 'no answer' | 'never'> = { valueBets: [], betSignals: [] };
const asked: FeedName[] = [];
const backend = {
  getResult: (path: string): Promise<QueryResult> => {
    const name: FeedName = path.startsWith('feed/value-bets') ? 'valueBets' : 'betSignals';
    asked.push(name);
    const reply = replies[name];
    if (reply === 'never') return new Promise(() => undefined);
    if (reply === 'no answer') return Promise.resolve({ ok: false, answered: false, data: [] });
    return Promise.resolve({ ok: true, data: reply });
  },
};
let kept = new Feeds(backend, 'k');
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  feeds: () => kept,
}));

const bet = (id: number) => ({
  fixture_id: id,
  home_team_name: `H${id}`,
  visitor_team_name: `A${id}`,
  localteam_name: `H${id}`,
  visitorteam_name: `A${id}`,
});
const panel = (i: number) => within(document.getElementById(`home-panel-${i}`)!);

describe('home screen', () => {
  beforeEach(() => {
    asked.length = 0;
    kept = new Feeds(backend, 'k');
  });

  it('asks the value bets first, shows at most three cards and the ViewAll button', async () => {
    replies.valueBets = [bet(1), bet(2)];
    replies.betSignals = [bet(3), bet(4), bet(5), bet(6)];
    render(<Home />);
    expect(asked).toEqual(['valueBets', 'betSignals']);
    expect(await panel(0).findAllByRole('article')).toHaveLength(2);
    expect(panel(0).getByRole('button', { name: tx('ViewAll') })).toBeInTheDocument();
    expect(await panel(1).findAllByRole('article', {}, { timeout: 2000 })).toHaveLength(3);
  });

  it('shows ViewAll alone for an empty feed, and the progress indicator while a feed waits', async () => {
    replies.valueBets = [];
    replies.betSignals = 'never';
    render(<Home />);
    expect(await panel(0).findByRole('button', { name: tx('ViewAll') })).toBeInTheDocument();
    expect(panel(0).queryAllByRole('article')).toHaveLength(0);
    await screen.findAllByRole('progressbar', {}, { timeout: 2000 });
    expect(document.getElementById('home-panel-1')!.querySelector('.loading-box')).not.toBeNull();
  });

  it('says a feed got no answer, and fills the tab when TryAgain gets one', async () => {
    replies.valueBets = 'no answer';
    replies.betSignals = [bet(3)];
    render(<Home />);
    expect(await panel(0).findByText(tx('LoadFailed'))).toBeInTheDocument();
    expect(document.getElementById('home-panel-0')!.querySelector('.loading-box')).toBeNull();
    expect(await panel(1).findAllByRole('article', {}, { timeout: 2000 })).toHaveLength(1);

    replies.valueBets = [bet(1)];
    fireEvent.click(panel(0).getByRole('button', { name: tx('TryAgain') }));
    expect(await panel(0).findAllByRole('article')).toHaveLength(1);
    expect(panel(0).queryByText(tx('LoadFailed'))).toBeNull();
    expect(asked.filter((n) => n === 'valueBets')).toHaveLength(2);
  });

  it('fills a tab that got no answer when another screen downloads the feed', async () => {
    replies.valueBets = 'no answer';
    render(<Home />);
    await panel(0).findByText(tx('LoadFailed'));
    replies.valueBets = [bet(1), bet(2)];
    await act(() => kept.getValueBets());
    expect(await panel(0).findAllByRole('article')).toHaveLength(2);
  });

  it('shows feeds already kept at once, without a progress indicator or a new download', async () => {
    replies.valueBets = [bet(1)];
    replies.betSignals = [bet(2)];
    await kept.getValueBets();
    await kept.getBetSignals();
    render(<Home />);
    expect(panel(0).getAllByRole('article')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(asked).toEqual(['valueBets', 'betSignals']);
  });

  it('selects the bet signals by a tap on their tab, and exposes only the selected panel', () => {
    render(<Home />);
    const tab = screen.getByRole('tab', { name: tx('Top3BetSignals') });
    expect(tab.closest('ion-header')).not.toBeNull();
    expect(document.getElementById('home-panel-1')).toHaveAttribute('inert');
    fireEvent.click(tab);
    expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(document.getElementById('home-panel-0')).toHaveAttribute('inert');
    expect(document.getElementById('home-panel-1')).not.toHaveAttribute('inert');
    expect(document.getElementById('home-panel-1')).not.toBeEmptyDOMElement();
  });
});
