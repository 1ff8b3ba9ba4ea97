import { Coach } from '@/components/Coach';
import { SectionTitle } from '@/components/SectionTitle';
import type { SectionProps } from '@/components/sections/registry';
import type { GameState } from '../state';
import '../game.css';

/** The two coaches side by side, each card in an equal share of the row; a missing record leaves its share out. */
export default function Coaches({ state, title }: SectionProps<GameState>) {
  const coaches = [state.fixture?.coaches.home ?? null, state.fixture?.coaches.away ?? null];
  return (
    <>
      <SectionTitle title={title} home={state.fixture?.home.logo} away={state.fixture?.away.logo} />
      <div className="coaches-row">
        {coaches.map(
          (c, i) =>
            c !== null && (
              <div key={i} className="coaches-cell">
                <Coach coach={c} />
              </div>
            ),
        )}
      </div>
    </>
  );
}
