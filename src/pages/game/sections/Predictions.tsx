import { SectionTitle } from '@/components/SectionTitle';
import type { SectionProps } from '@/components/sections/registry';
import type { GameState } from '../state';

// The section's figures follow in a later step; its title bar marks its place.
export default function Predictions({ state, title }: SectionProps<GameState>) {
  return <SectionTitle title={title} home={state.fixture?.home.logo} away={state.fixture?.away.logo} />;
}
