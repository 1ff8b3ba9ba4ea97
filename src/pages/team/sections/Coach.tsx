import { Coach as CoachCard } from '@/components/Coach';
import { TitledBox } from '@/components/SectionTitle';
import type { SectionProps } from '@/components/sections/registry';
import type { TeamState } from '../state';
import '../team.css';

/** The coach card, laid out across the width: the photo in two fifths, the name and details beside it. */
export default function Coach({ state, title }: SectionProps<TeamState>) {
  const coach = state.team?.coach;
  if (!coach) return null;
  return (
    <TitledBox title={title} className="team-coach">
      <CoachCard coach={coach} />
    </TitledBox>
  );
}
