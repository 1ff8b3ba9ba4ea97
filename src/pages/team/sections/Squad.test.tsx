import { act, render, screen, within } from '@testing-library/react';
import { fakeIntersection } from '@/components/fakeIntersection';
import { tx } from '@/test/strings';
import type { TeamState } from '../state';
import { readTeam } from '../useTeamLoad';
import Squad from './Squad';

vi.mock('@/utils/nav', () => ({ goTo: vi.fn(), onBackClose: () => () => undefined }));

const player = (position_id: number, name: string) => ({
  position_id,
  player: { data: { display_name: name } },
});
const stateOf = (squad: unknown[]): TeamState => ({
  teamId: 85,
  team: readTeam({ squad: { data: squad } }),
  showSeason: () => {
    throw new Error('no season asked');
  },
});
const cards = (strip: HTMLElement) => within(strip).queryAllByRole('listitem');

describe('a squad of thousands', () => {
  it('draws a few cards of each long strip, and more as the strip is scrolled to its end', () => {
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
      expect(cards(attackers).length).toBe(2 * first);
      // a short strip is whole, with nothing after its cards
      const keepers = screen.getByRole('list', { name: tx('Goalkeeper') });
      expect(cards(keepers).map((c) => c.querySelector('.player-name')?.textContent)).toEqual(['Keeper']);
      expect(keepers.querySelector('.page-end')).toBeNull();
    } finally {
      io.uninstall();
    }
  });
});
