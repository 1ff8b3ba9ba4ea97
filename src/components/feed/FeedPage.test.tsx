import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { QueryResult } from '@/utils/DBQuery';
import { Feeds } from '@/utils/feeds';
import type * as Globals from '@/utils/globals';
import type { Rec } from '@/utils/read';
import { tx } from '@/test/strings';
import { itemBetSignals } from './cards';
import { FeedPage, type FeedScreen } from './FeedPage';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn(), onBackClose: () => () => undefined }));
vi.mock('@/utils/useWide', () => ({ useWide: () => false }));
// jsdom lays nothing out, so every row counts as near the viewport
vi.mock('@tanstack/react-virtual', () => ({
  useVirtualizer: ({ count }: { count: number }) => ({
    getTotalSize: () => count * 200,
    getVirtualItems: () => Array.from({ length: count }, (_, i) => ({ key: i, index: i, start: i * 200 })),
    measureElement: () => undefined,
  }),
}));

let reply: Rec[] | 'no answer' = [];
let downloads = 0;
const backend = {
  getResult: (): Promise<QueryResult> => {
    downloads++;
    return Promise.resolve(
      reply === 'no answer' ? { ok: false, answered: false, data: [] } : { ok: true, data: reply },
    );
  },
};
let kept = new Feeds(backend, 'k');
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  feeds: () => kept,
}));

const betSignals: FeedScreen = {
  feed: 'betSignals',
  event: 'page-betSignals',
  titleKey: 'BetSignals',
  allLabel: (t) => t('All'),
  ratio: 2,
  card: itemBetSignals,
};

const row = (id: number, league: number, logo: string) => ({
  fixture_id: id,
  home_team_name: `H${id}`,
  visitor_team_name: `A${id}`,
  country_name: 'England',
  country_id: 462,
  league_id: league,
  league_name: `League ${league}`,
  league_logo: logo,
});
const cards = () => screen.queryAllByRole('article').length;
const showAgain = () =>
  act(() => {
    document.querySelector('.ion-page')!.parentElement!.dispatchEvent(new Event('ionViewWillEnter'));
  });

describe('feed screen', () => {
  beforeEach(() => {
    downloads = 0;
    kept = new Feeds(backend, 'k');
  });

  it('says the feed got no answer, and shows it once TryAgain gets one', async () => {
    reply = 'no answer';
    render(<FeedPage screen={betSignals} />);
    expect(await screen.findByText(tx('LoadFailed'))).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    reply = [row(1, 8, ''), row(2, 8, '')];
    fireEvent.click(screen.getByRole('button', { name: tx('TryAgain') }));
    await waitFor(() => expect(cards()).toBe(2));
    expect(downloads).toBe(2);
  });

  it('asks again when shown while the feed is empty, and not once it is kept', async () => {
    reply = [];
    render(<FeedPage screen={betSignals} />);
    // an empty feed shows an empty body, not the progress indicator
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(cards()).toBe(0);
    reply = [row(1, 8, '')];
    showAgain();
    await waitFor(() => expect(cards()).toBe(1));
    showAgain();
    showAgain();
    expect(downloads).toBe(2);
  });

  it('narrows to a chosen league and shows a logo that fails to load as the error icon', async () => {
    reply = [row(1, 8, 'https://cdn.example/8.png'), row(2, 501, 'https://cdn.example/501.png')];
    render(<FeedPage screen={betSignals} />);
    await waitFor(() => expect(cards()).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: tx('TopLeagues') }));
    fireEvent.click(screen.getByRole('button', { name: 'League 501' }));
    await waitFor(() => expect(cards()).toBe(1));
    const filter = screen.getByRole('button', { name: tx('TopLeagues') });
    const logo = filter.querySelector('img')!;
    expect(logo.getAttribute('src')).toBe('https://cdn.example/501.png');
    fireEvent.error(logo);
    expect(filter.querySelector('img')).toBeNull();
    expect(filter.querySelector('.icon')).not.toBeNull();
    expect(downloads).toBe(1);
  });
});
