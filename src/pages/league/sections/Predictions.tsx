import { ModelMetrics } from '@/components/ModelMetrics';
import type { SectionProps } from '@/components/sections/registry';
import { TitledBox } from '@/components/SectionTitle';
import type { LeagueState } from '../state';

/** How the prediction model has done in the league: four figures, each overall and for the five markets. */
export default function Predictions({ state, title }: SectionProps<LeagueState>) {
  const groups = state.predictionMetrics;
  if (groups === null) return null;
  return (
    <TitledBox title={title} className="pred-metrics">
      <ModelMetrics groups={groups} />
    </TitledBox>
  );
}
