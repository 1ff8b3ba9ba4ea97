import { useEffect } from 'react';
import { DetailFrame } from '@/components/DetailFrame';
import type { Rec } from '@/utils/read';
import { addAnalytics } from '@/utils/UiUtils';
import { Breadcrumb } from './Breadcrumb';
import { HeadInfo } from './Header';
import { GAME_SECTIONS } from './registry';
import { ShareButton } from './ShareButton';
import { useGameLoad } from './useGameLoad';

/** One match: its header, the breadcrumb with the eye menu, and its sections as their answers arrive. */
export default function GamePage({ id, initial }: { id: number; initial?: Rec }) {
  const { state, info } = useGameLoad(id);
  const fixture = state.fixture;
  useEffect(() => addAnalytics('page-game'), []);

  return (
    <DetailFrame
      page="match"
      className="game-page"
      bar={<HeadInfo fixture={fixture} initial={initial} />}
      barEnd={fixture && <ShareButton id={id} home={fixture.home.name} away={fixture.away.name} />}
      row={fixture && <Breadcrumb fixture={fixture} />}
      sections={GAME_SECTIONS}
      state={state}
      pending={state.pending}
      ready={fixture !== null}
      main={info}
    />
  );
}
