import { SectionTitle } from '@/components/SectionTitle';
import { Standings as StandingsTable } from '@/components/Standings';
import type { SectionProps } from '@/components/sections/registry';
import type { GameState } from '../state';

/** The season's standings; a tap on a club opens its page. */
export default function Standings({ state, title }: SectionProps<GameState>) {
  return (
    <>
      <SectionTitle title={title} home={state.fixture?.home.logo} away={state.fixture?.away.logo} />
      <StandingsTable rows={state.standings} />
    </>
  );
}
