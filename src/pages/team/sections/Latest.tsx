import type { SectionProps } from '@/components/sections/registry';
import { path } from '@/utils/read';
import { readTeamMatches } from '@/utils/records';
import { excludedStatuses, MATCH_CARDS, type TeamState } from '../state';
import { MatchCards } from './MatchCards';

/** The team's latest matches, in the record's order, each with its final score once it has one. */
export default function Latest({ state, title }: SectionProps<TeamState>) {
  const matches = readTeamMatches(path(state.team, 'latest', 'data'), excludedStatuses, MATCH_CARDS);
  return <MatchCards title={title} matches={matches} scores />;
}
