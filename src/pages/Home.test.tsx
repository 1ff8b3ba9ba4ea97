import { render, screen, within } from '@testing-library/react';
import type * as Globals from '@/utils/globals';
import type { Rec } from '@/utils/read';
import { tx } from '@/test/strings';
import Home from './Home';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn() }));

const feeds: { valueBets: Rec[] | null; betSignals: Rec[] | null } = { valueBets: [], betSignals: [] };
const asked: string[] = [];
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: () => ({
    cachedFeed: () => [],
    getValueBets: () => (
      asked.push('valueBets'),
      feeds.valueBets === null ? new Promise(() => undefined) : Promise.resolve(feeds.valueBets)
    ),
    getBetSignals: () => (
      asked.push('betSignals'),
      feeds.betSignals === null ? new Promise(() => undefined) : Promise.resolve(feeds.betSignals)
    ),
  }),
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
  });

  it('asks the value bets first, shows at most three cards and the ViewAll button', async () => {
    feeds.valueBets = [bet(1), bet(2)];
    feeds.betSignals = [bet(3), bet(4), bet(5), bet(6)];
    render(<Home />);
    expect(asked).toEqual(['valueBets', 'betSignals']);
    expect(await panel(0).findAllByRole('article')).toHaveLength(2);
    expect(panel(0).getByRole('button', { name: tx('ViewAll') })).toBeInTheDocument();
    expect(await panel(1).findAllByRole('article', {}, { timeout: 2000 })).toHaveLength(3);
  });

  it('shows ViewAll alone for an empty feed, and keeps the progress indicator while a feed has no answer', async () => {
    feeds.valueBets = [];
    feeds.betSignals = null;
    render(<Home />);
    expect(await panel(0).findByRole('button', { name: tx('ViewAll') })).toBeInTheDocument();
    expect(panel(0).queryAllByRole('article')).toHaveLength(0);
    await screen.findAllByRole('progressbar');
    expect(document.getElementById('home-panel-1')!.querySelector('.loading-box')).not.toBeNull();
  });
});
