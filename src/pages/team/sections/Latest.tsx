import type { SectionProps } from '@/components/sections/registry';
import type { TeamState } from '../state';
import { MatchCards } from './MatchCards';

/** The team's latest matches, in the record's order, each with its final score once it has one. */
export default function Latest({ state, title }: SectionProps<TeamState>) {
  return <MatchCards title={title} matches={state.team?.latest ?? []} scores />;
}
