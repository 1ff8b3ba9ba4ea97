import { SectionTitle } from '@/components/SectionTitle';
import { Standings as StandingsTable } from '@/components/Standings';
import type { SectionProps } from '@/components/sections/registry';
import type { GameState } from '../state';

/** The season's standings with the match's two teams marked; a tap on a club opens its page. */
export default function Standings({ state, title }: SectionProps<GameState>) {
  const { fixture } = state;
  return (
    <>
      <SectionTitle title={title} home={fixture?.home.logo} away={fixture?.away.logo} />
      <StandingsTable rows={state.standings} atHand={fixture ? [fixture.home.id, fixture.away.id] : []} />
    </>
  );
}
