import { useRef } from 'react';
import { DetailFrame, type DetailPageProps } from '@/components/DetailFrame';
import { Breadcrumb } from './Breadcrumb';
import { HeadInfo } from './Header';
import { GAME_SECTIONS } from './registry';
import { ShareButton } from './ShareButton';
import { useGameLoad } from './useGameLoad';
import { useLiveRefresh } from './useLiveRefresh';
import './game.css';

/** One match: its header, the breadcrumb with the eye menu, and its sections as their answers arrive. */
export default function GamePage({ id, initial }: DetailPageProps) {
  const { state, info, refresh, live, refreshLive, finishLive } = useGameLoad(id);
  const { fixture } = state;
  const head = useRef<HTMLDivElement>(null);
  useLiveRefresh(head, live, refreshLive, finishLive);
  return (
    <DetailFrame
      page="game"
      bar={<HeadInfo fixture={fixture} initial={initial} anchor={head} />}
      barEnd={fixture && <ShareButton id={id} home={fixture.home.name} away={fixture.away.name} />}
      row={fixture && <Breadcrumb fixture={fixture} />}
      sections={GAME_SECTIONS}
      state={state}
      ready={fixture !== null}
      main={info}
      refresh={refresh}
    />
  );
}
