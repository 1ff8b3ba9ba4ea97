import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';
import { Standings as StandingsTable } from '@/components/Standings';
import type { LeagueState } from '../state';

/** The current season's standings; a tap on a club opens its page. */
export default function Standings({ state, title }: SectionProps<LeagueState>) {
  return (
    <>
      <SectionTitle title={title} />
      <StandingsTable rows={state.standings} />
    </>
  );
}
