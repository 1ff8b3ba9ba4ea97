import type { SectionProps } from '@/components/sections/registry';
import { path } from '@/utils/read';
import { readTeamMatches } from '@/utils/records';
import { excludedStatuses, MATCH_CARDS, type TeamState } from '../state';
import { MatchCards } from './MatchCards';

/** The team's coming matches in the record's order. */
export default function Upcoming({ state, title }: SectionProps<TeamState>) {
  const matches = readTeamMatches(path(state.team, 'upcoming', 'data'), excludedStatuses, MATCH_CARDS);
  return <MatchCards title={title} matches={matches} />;
}
