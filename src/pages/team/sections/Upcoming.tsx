import type { SectionProps } from '@/components/sections/registry';
import type { TeamState } from '../state';
import { MatchCards } from './MatchCards';

/** The team's coming matches in the record's order. */
export default function Upcoming({ state, title }: SectionProps<TeamState>) {
  return <MatchCards title={title} matches={state.team?.upcoming ?? []} />;
}
