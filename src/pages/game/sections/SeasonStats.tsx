import type { SectionProps } from '@/components/sections/registry';
import type { GameState } from '../state';

// Still to be built: the section shows its title bar until then.
export default function SeasonStats({ title }: SectionProps<GameState>) {
  return <h3 className="section-title-stub">{title}</h3>;
}
