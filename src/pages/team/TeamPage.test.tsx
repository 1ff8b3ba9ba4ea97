import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tx } from '@/test/strings';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import type { Rec } from '@/utils/read';
import TeamPage from './TeamPage';

const links: string[] = [];
let team: Rec = {};
vi.mock('@/utils/globals', async (original) => {
  const real = await original<typeof Globals>();
  return {
    ...real,
    dbQuery: () => ({
      getResult: (): Promise<QueryResult> => Promise.resolve({ ok: true, data: { data: team } }),
    }),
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
vi.mock('@/utils/nav', () => ({
  goTo: () => undefined,
  goBack: () => undefined,
  onBackClose: () => () => undefined,
}));

const country = { data: { name: 'France', image_path: 'https://cdn/fr.png' } };
const base = { name: 'Paris SG', logo_path: 'https://cdn/85.png', country };

const menu = async () => {
  await userEvent.click(screen.getByRole('button', { name: tx('Sections') }));
  return screen.getAllByRole('menuitemradio').map((i) => i.textContent);
};

beforeEach(() => {
  links.length = 0;
});

describe('team page', () => {
  it('shows the header and the handle before the country; the handle opens the service profile', async () => {
    team = { ...base, twitter: '@PSG_inside' };
    render(<TeamPage id={85} />);
    expect(await screen.findByRole('heading', { name: 'Paris SG' })).toBeInTheDocument();
    expect(screen.queryByText('France')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '@PSG_inside' }));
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
    team = record;
    render(<TeamPage id={85} />);
    await screen.findByRole('heading', { name: 'Paris SG' });
    const tag = document.querySelector('.team-tag');
    expect(tag?.textContent ?? null).toBe(shown);
    expect(document.querySelector('button.team-tag')).toBeNull();
  });

  it('lists the sections the record has, in their order', async () => {
    team = {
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
    render(<TeamPage id={85} />);
    await screen.findByRole('heading', { name: 'Paris SG' });
    expect(await menu()).toEqual(
      ['Active Leagues', 'Team Squad', 'Venue', 'Trophies', 'LatestGames'].map(tx),
    );
  });
});
