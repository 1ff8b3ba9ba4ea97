/*
 * Checks that very long lists are drawn a page at a time in the squad strips, the honours and the
 * active leagues. States are built by passing raw records through readTeam, so the tests feed the
 * sections what the page would. A fake intersection observer stands in for scrolling: telling it
 * that the end marker is near must add exactly one page.
 */
import { act, render, screen, within } from '@testing-library/react';
import { fakeIntersection } from '@/components/fakeIntersection';
import { tx } from '@/test/strings';
import type { TeamState } from '../state';
import { readTeam } from '../useTeamLoad';
import ActiveLeagues from './ActiveLeagues';
import Squad from './Squad';
import Trophies from './Trophies';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn(), onBackClose: () => () => undefined }));

const player = (position_id: number, name: string) => ({
  position_id,
  player: { data: { display_name: name } },
});
/**
 * The extra fields are spread last, so a squad in them would replace the one given.
 */
const stateOf = (squad: unknown[], more: Record<string, unknown> = {}): TeamState => ({
  teamId: 85,
  team: readTeam({ squad: { data: squad }, ...more }),
  // Throws so that a test fails if merely drawing a section asks for standings.
  showSeason: () => {
    throw new Error('no season asked');
  },
});
/**
 * The query variant returns an empty array instead of throwing, so a strip without cards counts as
 * 0.
 */
const cards = (strip: HTMLElement) => within(strip).queryAllByRole('listitem');
const many = (entry: (i: number) => unknown) => Array.from({ length: 5000 }, (_, i) => entry(i));

describe('a squad of thousands', () => {
  it('draws a few cards of each long strip, and more as the strip is scrolled to its end', () => {
    // Installed before render, so the component's observer is the fake one; the finally block
    // removes it even when an expectation fails.
    const io = fakeIntersection();
    try {
      const squad = [
        ...Array.from({ length: 5000 }, (_, i) => player(4, `Forward ${i}`)),
        player(1, 'Keeper'),
      ];
      render(<Squad state={stateOf(squad)} title={tx('Team Squad')} />);
      const attackers = screen.getByRole('list', { name: tx('Attacker') });
      const first = cards(attackers).length;
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThanOrEqual(8);
      expect(within(attackers).getByText('Forward 0')).toBeInTheDocument();
      act(() => io.near(attackers.querySelector('.page-end')!));
      // Exact doubling also shows that the end marker is not counted as a card: with pages of 3,
      // counting it would give 4 and then 7, not 8.
      expect(cards(attackers).length).toBe(2 * first);
      // a short strip is whole, with nothing after its cards
      const keepers = screen.getByRole('list', { name: tx('Goalkeeper') });
      expect(cards(keepers).map((c) => c.querySelector('.player-name')?.textContent)).toEqual(['Keeper']);
      // A strip that fits in its first page has no marker, so nothing is left to trigger more.
      expect(keepers.querySelector('.page-end')).toBeNull();
    } finally {
      io.uninstall();
    }
  });
});

describe.each([
  [
    'honours',
    () => (
      <Trophies
        state={stateOf([], { trophies: { data: many((i) => ({ league: `Cup ${i}`, times: 1 })) } })}
        title=""
      />
    ),
    '.trophy-strip',
    'Cup',
  ],
  [
    'active leagues',
    () => (
      <ActiveLeagues
        state={stateOf([], {
          activeSeasons: { data: many((i) => ({ id: i + 1, league: { data: { name: `League ${i}` } } })) },
        })}
        title=""
      />
    ),
    '.team-leagues',
    'League',
  ],
])('a team with thousands of %s', (_, draw, list, name) => {
  it('draws a page of them, and a page more as the list is scrolled to its end', () => {
    const io = fakeIntersection();
    try {
      render(draw());
      const ul = document.querySelector<HTMLElement>(list)!;
      const first = cards(ul).length;
      expect(first).toBeGreaterThan(0);
      // Loose enough for the leagues' page of 20, yet far below the 5000 entries.
      expect(first).toBeLessThanOrEqual(25);
      expect(within(ul).getByText(`${name} 0`)).toBeInTheDocument();
      act(() => io.near(ul.querySelector('.page-end')!));
      expect(cards(ul).length).toBe(2 * first);
    } finally {
      io.uninstall();
    }
  });
});
