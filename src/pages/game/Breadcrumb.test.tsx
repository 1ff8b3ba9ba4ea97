import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { goTo } from '@/utils/nav';
import { readFixture, type Fixture } from '@/utils/records';
import { tx } from '@/test/strings';
import { Breadcrumb } from './Breadcrumb';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn() }));

const league = { id: 8, name: 'Premier League', logo_path: 'https://cdn.example/8.png' };
const season = { id: 2100, name: '2025/2026', league_id: 8 };

const fixture = (over: Record<string, unknown> = {}) =>
  readFixture({
    localTeam: { data: { id: 1, name: 'Arsenal' } },
    visitorTeam: { data: { id: 2, name: 'Chelsea' } },
    league_id: 8,
    league: { data: league },
    season: { data: season },
    round_id: 300,
    round: { data: { id: 300, name: '17' } },
    ...over,
  }) as Fixture;

const crumbs = () => document.querySelector('.breadcrumb')?.textContent;
const arrows = () => document.querySelectorAll('.breadcrumb .icon').length;

beforeEach(() => vi.mocked(goTo).mockClear());

describe('Breadcrumb', () => {
  it.each<[string, Record<string, unknown>, string, number]>([
    ['league, season and round', {}, `Premier League2025/2026${tx('Round')} 17`, 2],
    ['no "season" key', { season: undefined }, `Premier League${tx('Round')} 17`, 1],
    ['no "round_id"', { round_id: null }, 'Premier League2025/2026', 1],
    ['neither', { season: undefined, round_id: undefined }, 'Premier League', 0],
    // the key is there: the link stays, its name empty rather than "null"
    ['a season without its record', { season: { data: null } }, `Premier League${tx('Round')} 17`, 2],
  ])('%s', (_n, over, shown, arrowCount) => {
    render(<Breadcrumb fixture={fixture(over)} />);
    expect(crumbs()).toBe(shown);
    expect(arrows()).toBe(arrowCount);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a logo', {}, 1],
    ['no logo', { league: { data: { ...league, logo_path: null } } }, 0],
  ])('shows the league logo only with %s', (_n, over, images) => {
    render(<Breadcrumb fixture={fixture(over)} />);
    expect(document.querySelectorAll('img')).toHaveLength(images);
  });

  it('opens the league from its name and logo, and the season with its league', async () => {
    render(<Breadcrumb fixture={fixture({ league_id: '8' })} />);
    await userEvent.click(document.querySelector('img') as HTMLImageElement);
    await userEvent.click(screen.getByText('Premier League'));
    await userEvent.click(screen.getByRole('button', { name: '2025/2026' }));
    expect(vi.mocked(goTo).mock.calls).toEqual([
      [{ name: 'league', id: 8 }],
      [{ name: 'league', id: 8 }],
      [{ name: 'season', id: 2100, leagueId: 8, initial: { season, league } }],
    ]);
  });

  it('opens nothing for a league without an id', async () => {
    render(<Breadcrumb fixture={fixture({ league_id: null })} />);
    await userEvent.click(screen.getByText('Premier League'));
    expect(goTo).not.toHaveBeenCalled();
  });

  it('shows backend names as text', () => {
    render(<Breadcrumb fixture={fixture({ league: { data: { name: '<b>Liga</b>' } } })} />);
    expect(screen.getByText('<b>Liga</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
  });
});
